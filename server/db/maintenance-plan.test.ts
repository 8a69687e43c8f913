// @vitest-environment node
import { addMonths, format, parseISO } from 'date-fns';
import { describe, expect, it } from 'vitest';

import { buildRequest } from '../../protocol';
import { SCRIPT_DIR } from '../../protocol/catalogue';
import {
  dueMonths,
  kmLimit,
  type KmLimitName,
  type LifeStatus,
  type MonthLimitName,
  type PartDetails,
  readDeviceId,
  readLifeStatus,
  readPartDetails,
  wholeNumber,
} from '../../protocol/maintenance';
import type { WireRequest } from '../../protocol/wire';
import { createApp } from '../app';
import { manualClock } from '../clock';
import { PushHub } from '../push/hub';
import { SESSION_COOKIE } from '../routes/session';
import { loadSettings } from '../settings';
import { maintenanceRoles, type RoleName } from './maintenance-plan';
import { openDb } from './open';
import { DEMO_USERS } from './plan';
import { seed } from './seed';
import { openSession } from './sessions';

/**
 * Red is past the limit, orange is near it, and null is no badge at all.
 */
type Badge = 'red' | 'orange' | null;

// The two badge rules as a supervisor reads them, applied to what the scripts answer.
function kmBadge(value: unknown, limit: { km: number; buffer: number } | undefined): Badge {
  // A missing limit or a value that is not a whole number gives no badge rather than a false
  // alarm.
  const count = wholeNumber(value);
  if (!limit || Number.isNaN(count)) return null;
  // The buffer lies on both sides of the limit. With km 10000 and buffer 500, 9500 shows nothing,
  // 9501 to 10499 is orange and 10500 is red.
  if (count >= limit.km + limit.buffer) return 'red';
  return count > limit.km - limit.buffer ? 'orange' : null;
}
function monthsBadge(start: unknown, months: number | undefined, today: string): Badge {
  if (typeof start !== 'string' || months === undefined) return null;
  const startDay = parseISO(start);
  if (Number.isNaN(startDay.getTime())) return null;
  // yyyy-MM-dd texts sort as dates, so plain string comparison will do. The due day itself is
  // still orange, and addMonths stops at a month's end: a start on 2026-03-31 with 6 months is due
  // on 2026-09-30, so it is orange from 2026-09-01 and red from 2026-10-01.
  if (today > format(addMonths(startDay, months), 'yyyy-MM-dd')) return 'red';
  return today > format(addMonths(startDay, months - 1), 'yyyy-MM-dd') ? 'orange' : null;
}

/** A freshly seeded server as of `day` (local noon), and what the checklist would load for each role. */
function seededOn(day: string) {
  // A text without a zone is read as local time, and noon keeps it on the intended calendar day.
  // Seed, app clock, session and `today` all derive from this one instant; a real clock in any of
  // them would shift the badges.
  const now = parseISO(`${day}T12:00:00`).getTime();
  const db = openDb(':memory:');
  seed(db, manualClock(now));
  const app = createApp({
    db,
    clock: manualClock(now),
    settings: loadSettings({}),
    push: new PushHub('s', { sendWaitMs: 1 }),
  });
  // The demo supervisor's browser, signed in.
  const cookie = `${SESSION_COOKIE}=${openSession(db, DEMO_USERS[0]?.id ?? 0, now)}`;
  // Calls the app in process, without a network, using the requests the protocol builders make.
  // The body is left out when there is none, since a Request refuses a body on GET.
  const text = async (w: WireRequest) =>
    (
      await app.fetch(
        new Request(`http://t${SCRIPT_DIR}${w.path}`, {
          method: w.method,
          headers: { Cookie: cookie, ...(w.contentType ? { 'Content-Type': w.contentType } : {}) },
          ...(w.body !== undefined ? { body: w.body } : {}),
        }),
      )
    ).text();
  const roles = maintenanceRoles(db);
  // Takes a role name or a bare vehicle id. For an id the tyre count is a filler 0, so `r.tyres`
  // means something only for roles.
  const load = async (role: RoleName | number) => {
    const planned = typeof role === 'number' ? { id: role, tyres: 0 } : roles[role];
    if (!planned) throw new Error(`no ${String(role)} vehicle`);
    const vehicleid = String(planned.id);
    const device = readDeviceId(
      await text(buildRequest('corvel_maintenance_vehicle_deviceid_fetch.php', { vehicleid })),
    );
    const record = readPartDetails(
      await text(buildRequest('corvel_maintenance_vehicle_partlife_fetch.php', { vehicleid })),
    ) as PartDetails;
    // Has to wait for the part record, because the limits are asked for by the model id found in
    // it.
    const status = readLifeStatus(
      await text(buildRequest('corvel_maintenance_vehicle_lifestatus_fetch.php', { modelid: String(record.modelid) })),
    ) as LifeStatus;
    return { r: planned, device, record, status };
  };
  return { db, load, today: format(now, 'yyyy-MM-dd') };
}

/**
 * Pairs a field of the part record with the name of its limit. The two sides spell some parts
 * differently, as in `differntial_oil`, and each must match its own reply. The compiler checks
 * only the limit names; the fields are plain strings.
 */
const KM_BADGES: readonly [string, KmLimitName][] = [
  ['engine_oil', 'engine_oil_change'],
  ['hub_greasing', 'hub_greasing'],
  ['gear_oil', 'gear_oil_change'],
  ['differntial_oil', 'differential_oil_change'],
];
const MONTH_BADGES: readonly [string, MonthLimitName][] = [
  ['ac_belt', 'ac_belt'],
  ['battery', 'battery'],
];
/**
 * The ten positions of the largest truck. On a smaller one the unused positions are null and are
 * skipped below.
 */
const TYRES = ['fl', 'fr', 'rlo_1', 'rli_1', 'rlo_2', 'rli_2', 'rro_1', 'rri_1', 'rro_2', 'rri_2'];

/** Every badge of a load with the odometer entered as the server holds it (no running km added). */
function badges(loaded: Awaited<ReturnType<ReturnType<typeof seededOn>['load']>>, today: string) {
  const out: Record<string, Badge> = {};
  for (const [field, limit] of KM_BADGES) out[field] = kmBadge(loaded.record[field], kmLimit(loaded.status, limit));
  for (const [field, limit] of MONTH_BADGES)
    out[field] = monthsBadge(loaded.record[field], dueMonths(loaded.status, limit), today);
  // Each tyre has its own count, but all are held against the single `tyre` limit.
  for (const tyre of TYRES)
    if (loaded.record[tyre] !== null) out[tyre] = kmBadge(loaded.record[tyre], kmLimit(loaded.status, 'tyre'));
  // Parts without a badge are dropped, so an expected object lists just the badges shown, and one
  // badge too many fails the comparison as surely as one missing.
  return Object.fromEntries(Object.entries(out).filter(([, b]) => b !== null));
}

// Month ends, a leap day and a year's turn: the near and past states must hold on every one of them.
describe.each(['2026-12-23', '2027-01-01', '2027-03-31', '2028-02-29', '2026-08-31'])(
  'the demo fleet seeded on %s',
  (day) => {
    it("shows every badge on the demo supervisor's trucks", async () => {
      const { load, today } = seededOn(day);
      const [full, six, four] = await Promise.all([load('full'), load('six'), load('four')]);
      expect([full.r.tyres, six.r.tyres, four.r.tyres]).toEqual([10, 6, 4]);
      // What is absent counts too: gear oil must show nothing on this truck. It gets its badge on
      // the six-tyre one, so the three trucks together cover each part listed above.
      expect(badges(full, today)).toEqual({
        engine_oil: 'red',
        hub_greasing: 'orange',
        differntial_oil: 'red',
        ac_belt: 'red',
        battery: 'orange',
        fl: 'red',
        rro_2: 'red',
        rli_1: 'orange',
      });
      expect(badges(six, today)).toEqual({
        engine_oil: 'orange',
        gear_oil: 'orange',
        ac_belt: 'orange',
        battery: 'red',
        fr: 'orange',
      });
      expect(badges(four, today)).toEqual({ hub_greasing: 'red', rlo_1: 'red' });
      for (const loaded of [full, six, four]) expect(loaded.device).toMatch(/^KD\d+$/);
    });

    it('leaves one demo truck without a device and the rest of the fleet without badges', async () => {
      const { db, load, today } = seededOn(day);
      const roles = maintenanceRoles(db);
      expect((await load('noDevice')).device).toBeUndefined();
      // Six distinct ids: a vehicle given two roles would shrink the set, and its badges would
      // then mix two plans.
      expect(new Set(Object.values(roles).map((r) => r?.id)).size).toBe(6);
      const badged = new Set([roles.full?.id, roles.six?.id, roles.four?.id]);
      const rest = (db.prepare('SELECT id FROM vehicles WHERE user_id = 1001').all() as { id: number }[]).filter(
        (v) => !badged.has(v.id),
      );
      // Guards the loop below, which would pass without checking anything if the query found no
      // vehicles.
      expect(rest.length).toBeGreaterThan(10);
      for (const loaded of await Promise.all(rest.map((v) => load(v.id)))) expect(badges(loaded, today)).toEqual({});
    });
  },
);
