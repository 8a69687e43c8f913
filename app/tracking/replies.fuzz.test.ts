// @vitest-environment jsdom
// The tracking screens over random and malformed replies (in a DOM where the sanitiser works).
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import type { ScriptName, WireReply } from '../../protocol';
import { anyReply, anyText, MARKER, replyText } from '../../test/support/arbitraries';
import { expectUsable, SCREEN_RUNS, SCREEN_TIMEOUT } from '../../test/support/fuzz';
import { signedIn, TestApp } from '../../test/support/host';
import type { ScreenId } from '../shell/screens';
import { VEHICLE_KEYS } from './locator';

type Step = (app: TestApp) => Promise<void>;
const answer = (app: TestApp, script: ScriptName, reply: string | WireReply): void => {
  app.server.on(script, () => reply);
};
/**
 * Types a non-empty number before the click, because a submit step has to get as far as sending a
 * request.
 */
const submit =
  (selector: string): Step =>
  async (app) => {
    app.type('#vehicle-no', 'KA01');
    await app.click(selector);
  };

// Columns: test name, screen, the script whose replies are varied, the step that brings the first
// reply, the step that brings the second, and whether the screen shows server markup.
describe.each<[string, ScreenId, ScriptName, Step, Step, boolean]>([
  [
    'home',
    'CORVEL_home',
    'fetch_pages.php',
    async () => {
      /* the first load */
    },
    async (app) => {
      await app.clock.advance(60000);
    },
    true,
  ],
  ['locate', 'locate_vehicle', 'locate_vehicle.php', submit('#locate'), submit('#locate'), false],
  [
    'device status',
    'check_data',
    'check_data.php',
    submit('#check'),
    async (app) => {
      await app.clock.advance(30000);
    },
    true,
  ],
  [
    'messages',
    'view_message',
    'view_message.php',
    async () => {
      /* the first request */
    },
    async (app) => {
      // The event is dispatched by hand and the selected count stays as it was; the screen's
      // `change` listener asks again whether or not the value differs.
      app.$('#RECORDS').dispatchEvent(new Event('change'));
      await app.settled();
    },
    true,
  ],
])('%s', (_, screen, script, first, again, showsMarkup) => {
  it(
    'stays usable after any two replies',
    async () => {
      // Two replies are drawn because the second meets whatever the first left behind, such as
      // kept content, a refusal note or a failure.
      await fc.assert(
        fc.asyncProperty(anyReply, anyReply, async (one, two) => {
          const app = signedIn(new TestApp());
          // Set before the screen opens, since some screens, messages among them, send their first
          // request while starting.
          answer(app, script, one);
          await app.open(screen);
          await first(app);
          expectUsable(app, showsMarkup && app.current === screen);
          // A reply may have moved the app to another screen. The controls the second step needs
          // would then be gone, so the run ends after the first check.
          if (app.current === screen) {
            answer(app, script, two);
            await again(app);
            expectUsable(app, showsMarkup);
          }
        }),
        SCREEN_RUNS,
      );
    },
    SCREEN_TIMEOUT,
  );
});

describe('map', () => {
  it(
    'shows any stored vehicle and loader without running or inserting them',
    async () => {
      // Mixes free text and the marker with coordinate-like texts: a plausible one, one out of
      // range, one that is no number and an empty one.
      const value = fc.oneof(anyText, fc.constant(MARKER), fc.constantFrom('12.97', '-200', 'NaN', ''));
      await fc.assert(
        fc.asyncProperty(fc.array(value, { minLength: 12, maxLength: 12 }), replyText, async (values, loader) => {
          const app = signedIn(new TestApp());
          // Each run fills the keys by position from its 12 values, with an empty text for a key
          // that has no value at its index.
          VEHICLE_KEYS.forEach((k, i) => {
            app.session.set(k, values[i] ?? '');
          });
          app.persistent.set('mapkey', loader);
          await app.open('map');
          expectUsable(app);
          // Checks every script address the map asked for; a run that loaded none passes too, as
          // `every` is true for an empty list.
          expect(app.maps.loads.every((url) => url.startsWith('https://maps.googleapis.com/maps/api/js'))).toBe(true);
        }),
        SCREEN_RUNS,
      );
    },
    SCREEN_TIMEOUT,
  );
});
