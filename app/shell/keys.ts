// The keys of the two stores; no other keys exist.
import type { PageHost } from '../platform/definitions';

export type RunKey =
  | 'username'
  | 'user_name'
  | 'USERNAME'
  | 'USERID'
  | 'GCMID'
  | 'PAGENO'
  | 'VEHNO'
  | 'DEVID'
  | 'RDATE'
  | 'SPEED'
  | 'DIGIP'
  | 'BATVA'
  | 'ADDRE'
  | 'TRANS'
  | 'MATDE'
  | 'ALLOW'
  | 'LATIT'
  | 'LONGI'
  | 'TEMP_VEH'
  | 'CUR_TEMP'
  | 'RDDATE'
  | 'LOCATION'
  | 'LATITUDE'
  | 'LONGITUDE'
  | 'RDDATE_DISPLAY_FORMAT';

export type KeptKey =
  | 'USERID'
  | 'USERNAME'
  | 'mapkey'
  | 'DOMAIN'
  | 'vehicleid'
  | 'deviceid'
  | 'partdetails'
  | 'local_latitude'
  | 'local_longitude';

type Stores = Pick<PageHost, 'session' | 'persistent'>;

/** The per-run store: empty at each start of the app, kept across screens. */
export const perRun = (host: Stores) => ({
  get: (key: RunKey): string | null => host.session.get(key),
  set: (key: RunKey, value: string): void => {
    host.session.set(key, value);
  },
});

/** The persistent store: survives restarts; emptied by sign-out. */
export const persistent = (host: Stores) => ({
  get: (key: KeptKey): string | null => host.persistent.get(key),
  set: (key: KeptKey, value: string): void => {
    host.persistent.set(key, value);
  },
  remove: (key: KeptKey): void => {
    host.persistent.remove(key);
  },
});

/**
 * The signed-in user's id, as every screen sends it (`USERID`, `user_id`, `id`, `supervisor_id`): the
 * persistent `USERID`, "" when none. The page guard copies it into the per-run store, which the guard
 * alone reads; sign-in writes both.
 */
export const signedInUserId = (host: Pick<PageHost, 'persistent'>): string => host.persistent.get('USERID') ?? '';
