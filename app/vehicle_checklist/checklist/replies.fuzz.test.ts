// The checklist and the completion form over random and malformed replies to every request they make.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import type { WireReply } from '../../../protocol';
import { choose, LIMITS, RECORD } from '../../../test/checklist/fixtures';
import { anyReply } from '../../../test/support/arbitraries';
import { expectUsable, SCREEN_RUNS, SCREEN_TIMEOUT } from '../../../test/support/fuzz';
import { signedIn, TestApp } from '../../../test/support/host';

/** Half the replies name vehicles, so the fuzz gets past the choice of one. */
const vehicleList = (fields: readonly string[]): fc.Arbitrary<string | WireReply> =>
  fc.oneof(
    anyReply,
    fc
      .array(fc.tuple(fc.string({ maxLength: 4 }), fc.string({ maxLength: 12 })), { minLength: 1, maxLength: 3 })
      .map((rows) => JSON.stringify(rows.map(([id, no]) => ({ [fields[0] ?? '']: id, [fields[1] ?? '']: no })))),
  );

/** Any reply, or more often the one that takes the screen on to its next request. */
const orGood = (good: string): fc.Arbitrary<string | WireReply> =>
  fc.oneof({ weight: 1, arbitrary: anyReply }, { weight: 2, arbitrary: fc.constant(good) });

/** The modal dialogs with a success icon: each must stand for a record the server took. */
const successes = (app: TestApp): string[] =>
  app.dialogs.filter((d) => d.icon === 'success').map((d) => `${d.title ?? ''} / ${d.text}`);

/** True when the exchange says the record was stored: a 2xx with the status the text "true". */
const recorded = (reply: string | WireReply): boolean => {
  const text = typeof reply === 'string' ? reply : reply && reply.status < 300 ? reply.text : undefined;
  try {
    const value: unknown = JSON.parse(text ?? '');
    return typeof value === 'object' && value !== null && (value as { status?: unknown }).status === 'true';
  } catch {
    return false;
  }
};

describe('the checklist', () => {
  it(
    'stays usable after any vehicle list, vehicle data and odometer reset replies',
    async () => {
      await fc.assert(
        fc.asyncProperty(
          vehicleList(['id', 'vehicleno']),
          fc.tuple(
            orGood('[{"sim_no":"8990011"}]'),
            orGood(JSON.stringify([RECORD])),
            orGood(JSON.stringify(LIMITS)),
            fc.oneof(anyReply, fc.constant(null)),
          ),
          fc.constantFrom('1', '999999'),
          async (vehicles, [device, details, limits, reset], km) => {
            const app = signedIn(new TestApp());
            app.server
              .on('corvel_maintenance_vehicle_details_fetch.php', () => vehicles)
              .on('corvel_maintenance_vehicle_deviceid_fetch.php', () => device)
              .on('corvel_maintenance_vehicle_partlife_fetch.php', () => details)
              .on('corvel_maintenance_vehicle_lifestatus_fetch.php', () => limits)
              .on('corvel_maintenance_vehicle_kmreset.php', () => reset);
            await app.open('Vehicle_checklist');
            await app.clock.advance(0);
            expectUsable(app);
            const box = app.$('#vehicle_name') as HTMLSelectElement;
            if (box.options.length < 2) return;
            app.type('#km', km);
            await choose(app, '#vehicle_name', 0);
            await app.click('#step-1 [data-act="next"]');
            expectUsable(app);
            expect(app.current).toBe('Vehicle_checklist');
            const reported = successes(app).filter((s) => s.includes('Km Is Reset'));
            // The reset is acknowledged only for an exchange that went through.
            const through = reset !== null && (typeof reset === 'string' || reset.status < 300);
            if (reported.length > 0) expect(through).toBe(true);
          },
        ),
        SCREEN_RUNS,
      );
    },
    SCREEN_TIMEOUT,
  );
});

describe('the completion form', () => {
  it(
    'stays usable after any replies, and acknowledges only a record the server took',
    async () => {
      await fc.assert(
        fc.asyncProperty(
          vehicleList(['vehicle_id', 'vehicle_no']),
          fc.tuple(
            orGood('[{"vehicle_id":"7"}]'),
            orGood('[{"tyre_count":"10","km":"5000"}]'),
            orGood('[{"id":"1","part_name":"BATTERY"},{"id":"2","part_name":"FRONT LEFT TYRE"}]'),
            orGood('[{"id":"1","part_name":"BELT "}]'),
            orGood('{"status":"true","msg":"Saved"}'),
          ),
          fc.boolean(),
          async (vehicles, [details, partLife, log, acLog, submitted], mark) => {
            const app = signedIn(new TestApp());
            app.server
              .on('completion_form_fetch.php', () => vehicles)
              .on('get_vehicle_details.php', () => details)
              .on('corvel_maintenance_vehicle_partlife_fetch.php', () => partLife)
              .on('get_checklist_log.php', () => log)
              .on('get_checklist_log_ac.php', () => acLog)
              .on('completion_form_data.php', () => submitted);
            await app.open('Completion_form');
            expectUsable(app);
            const box = app.$('#vehicle') as HTMLSelectElement;
            if (box.options.length < 2) return;
            await choose(app, '#vehicle', 0);
            await app.clock.advance(6000);
            expectUsable(app);
            if (mark) app.shown('.cf-mark')[0]?.click();
            await app.click('#submit');
            expectUsable(app);
            const took = recorded(submitted);
            expect([successes(app).length > 0, app.opened.length > 1]).toEqual([took, took]);
          },
        ),
        SCREEN_RUNS,
      );
    },
    SCREEN_TIMEOUT,
  );
});
