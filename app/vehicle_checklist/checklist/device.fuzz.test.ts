// The checklist over random and malformed device replies: step 1 never leaves the screen waiting,
// and the empty device list of a truck without a device always lets the inspection go on.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { choose, modals, openChecklist, openStep, typeIn } from '../../../test/checklist/fixtures';
import { anyReply } from '../../../test/support/arbitraries';
import { expectUsable, SCREEN_RUNS, SCREEN_TIMEOUT } from '../../../test/support/fuzz';

describe('the device reply of the vehicle data load', () => {
  it(
    'leaves step 1 usable after any reply, and an empty list moves on to step 2 with no message',
    async () => {
      await fc.assert(
        fc.asyncProperty(anyReply, async (reply) => {
          const app = await openChecklist();
          app.server.on('corvel_maintenance_vehicle_deviceid_fetch.php', () => reply);
          await choose(app, '#vehicle_name', 0);
          await typeIn(app, '#km', '905');
          await app.click('#step-1 [data-act="next"]');
          expectUsable(app);
          if (reply === '[]') expect([openStep(app), modals(app)]).toEqual([2, []]);
        }),
        { ...SCREEN_RUNS, examples: [['[]']] },
      );
    },
    SCREEN_TIMEOUT,
  );
});
