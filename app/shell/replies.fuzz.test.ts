// Sign-in over random and malformed replies to the sign-in, the version check and the registration.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { anyReply } from '../../test/support/arbitraries';
import { expectUsable, SCREEN_RUNS, SCREEN_TIMEOUT } from '../../test/support/fuzz';
import { TestApp } from '../../test/support/host';

describe('sign-in', () => {
  it(
    'stays usable, and opens only secure links, after any replies',
    async () => {
      await fc.assert(
        fc.asyncProperty(anyReply, anyReply, anyReply, fc.boolean(), async (signIn, version, registration, ok) => {
          const app = new TestApp();
          app.confirmAnswer = ok;
          app.server
            .on('validate_logon_1.php', () => signIn)
            .on('get_app_version_ajax_kvo.php', () => version)
            .on('register_gcm.php', () => registration);
          await app.open('index');
          app.type('#username', 'demo');
          app.type('#password', 'pw');
          await app.click('#login');
          expectUsable(app);
          expect(app.links.every((l) => l.startsWith('https://'))).toBe(true);
          expect(['index', 'CORVEL_home']).toContain(app.current);
        }),
        SCREEN_RUNS,
      );
    },
    SCREEN_TIMEOUT,
  );
});
