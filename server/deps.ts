// What every route is built from; tests hand in an in-memory database and a fixed clock.
import type { Database } from 'better-sqlite3';

import type { Clock } from './clock';
import type { PushHub } from './push/hub';
import type { Settings } from './settings';

export interface Deps {
  readonly db: Database;
  readonly clock: Clock;
  readonly settings: Settings;
  readonly push: PushHub;
}
