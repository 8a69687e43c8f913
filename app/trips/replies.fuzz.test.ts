// The trip screens over random and malformed replies to the lookup, the start and the close.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import type { ScriptName } from '../../protocol';
import { anyReply, anyText, MARKER, replyText } from '../../test/support/arbitraries';
import { expectUsable, SCREEN_RUNS, SCREEN_TIMEOUT } from '../../test/support/fuzz';
import { lookedUp } from '../../test/support/trips';
import type { ScreenId } from '../shell/screens';

// Half the lookups hold a reading of any texts, so the trip request is reached.
const lookups = fc.oneof(
  replyText,
  fc.array(fc.oneof(anyText, fc.constant(MARKER)), { minLength: 7, maxLength: 8 }).map((f) => f.join('||')),
);

describe.each<[ScreenId, ScriptName, string]>([
  ['set_temperature', 'start_trip_corvel.php', '#start-trip'],
  ['set_temperature_tressik', 'start_trip_corvel_tressik.php', '#start-trip'],
  ['trip_close', 'close_trip_corvel.php', '#close-trip'],
])('%s', (screen, script, press) => {
  it(
    'stays usable after any lookup and any answer to the trip request',
    async () => {
      await fc.assert(
        fc.asyncProperty(lookups, anyReply, async (lookup, answer) => {
          const app = await lookedUp(screen, lookup);
          expectUsable(app);
          if (app.shown(press).length === 0) return; // no reading: the screen started over
          app.server.on(script, () => answer);
          if (app.shown('#min-temp').length > 0) {
            app.type('#min-temp', '-5');
            app.type('#max-temp', '5');
          }
          await app.click(press);
          expectUsable(app);
          expect(app.current).toBe(screen);
        }),
        SCREEN_RUNS,
      );
    },
    SCREEN_TIMEOUT,
  );
});
