// The maintenance side of the demo: limits per model, part life for every vehicle and open faults.
// Counts and dates are set against the seed clock, so the demo supervisor's badges read the same on
// any day: each near or past state sits well inside its window, whatever the phone's time zone.
import type { Database } from 'better-sqlite3';

import { pick } from '../sim/noise';
import type { LogKind } from './logs';
import { type TyreColumn, tyreColumns, type TyreCount } from './parts';
import { DEMO_USERS } from './plan';

const DEMO_ID = DEMO_USERS[0]?.id ?? 1001;
const DAY = 86_400_000;

type KmPart = 'engine_oil_change' | 'gear_oil_change' | 'hub_greasing' | 'differential_oil_change' | 'tyre';
const KM_LIMITS: Readonly<Record<TyreCount, Readonly<Record<KmPart, readonly [number, number]>>>> = {
  4: {
    engine_oil_change: [8000, 400],
    gear_oil_change: [30000, 1000],
    hub_greasing: [15000, 500],
    differential_oil_change: [30000, 1000],
    tyre: [40000, 1500],
  },
  6: {
    engine_oil_change: [10000, 500],
    gear_oil_change: [40000, 1000],
    hub_greasing: [20000, 500],
    differential_oil_change: [40000, 1000],
    tyre: [50000, 2000],
  },
  10: {
    engine_oil_change: [12000, 600],
    gear_oil_change: [50000, 1500],
    hub_greasing: [25000, 800],
    differential_oil_change: [50000, 1500],
    tyre: [60000, 2500],
  },
};
/** Months of life of the dated parts, the same for every model. */
export const DUE_MONTHS = { ac_belt: 12, battery: 24 } as const;

type Level = 'fresh' | 'near' | 'past';

interface Profile {
  readonly engine_oil: Level;
  readonly hub_greasing: Level;
  readonly gear_oil: Level;
  readonly differntial_oil: Level;
  readonly ac_belt: Level;
  readonly battery: Level;
  readonly tyres: Partial<Record<TyreColumn, Level>>;
}
const FRESH: Profile = {
  engine_oil: 'fresh',
  hub_greasing: 'fresh',
  gear_oil: 'fresh',
  differntial_oil: 'fresh',
  ac_belt: 'fresh',
  battery: 'fresh',
  tyres: {},
};

interface Entry {
  readonly log: LogKind;
  readonly name: string;
  readonly reason: string;
  readonly remark: string | null;
  readonly closedDaysAgo?: number;
}

/** The demo supervisor's vehicles that the maintenance screens are shown with. */
export interface Role {
  readonly profile: Profile;
  readonly entries: readonly Entry[];
}
const ROLES = {
  /** 10 tyres: km parts near and past, belt expired, battery nearing, tyres past; a full log of both kinds. */
  full: {
    profile: {
      engine_oil: 'past',
      hub_greasing: 'near',
      gear_oil: 'fresh',
      differntial_oil: 'past',
      ac_belt: 'past',
      battery: 'near',
      tyres: { fl: 'past', rro_2: 'past', rli_1: 'near' },
    },
    entries: [
      { log: 'vehicle', name: 'HEAD LIGHT', reason: 'Low', remark: 'Left lamp dim' },
      { log: 'vehicle', name: 'OIL LEVEL', reason: 'Not Ok', remark: null },
      { log: 'vehicle', name: 'FRONT LEFT TYRE', reason: 'Replace', remark: 'Worn (cuts)' },
      { log: 'vehicle', name: 'REAR RIGHT IN2 TYRE', reason: 'Repair', remark: 'Worn (cuts)' },
      { log: 'vehicle', name: 'FRONT LEFT SPRING PATTA', reason: 'Replace', remark: '' },
      { log: 'vehicle', name: 'REAR LEFT OUT1 SPRING PATTA', reason: 'Repair', remark: '' },
      { log: 'ac', name: 'OIL & WATER ', reason: 'Not Ok', remark: null },
      { log: 'ac', name: 'BELT ', reason: 'Replace', remark: 'Cracked' },
      { log: 'ac', name: ' COMPRESSOR ', reason: 'Not Ok', remark: null },
      { log: 'ac', name: 'BEARING  ', reason: 'Replace', remark: '' },
    ],
  },
  /** 6 tyres: km parts near, belt nearing, battery expired, a tyre near; nothing logged. */
  six: {
    profile: {
      engine_oil: 'near',
      hub_greasing: 'fresh',
      gear_oil: 'near',
      differntial_oil: 'fresh',
      ac_belt: 'near',
      battery: 'past',
      tyres: { fr: 'near' },
    },
    entries: [],
  },
  /** 4 tyres: hub greasing and a tyre past; one vehicle part logged. */
  four: {
    profile: { ...FRESH, hub_greasing: 'past', tyres: { rlo_1: 'past' } },
    entries: [{ log: 'vehicle', name: 'BATTERY', reason: 'Not Ok', remark: null }],
  },
  /** AC faults only. */
  acOnly: {
    profile: FRESH,
    entries: [
      { log: 'ac', name: 'FAN MOTOR ', reason: 'Repair', remark: 'Noisy' },
      { log: 'ac', name: 'CAB COMMAND ', reason: 'Replace', remark: '' },
    ],
  },
  /** Listed on the completion form, but everything logged is repaired: both logs answer null. */
  repaired: {
    profile: FRESH,
    entries: [{ log: 'vehicle', name: 'WIND SCREEN', reason: 'Replace', remark: 'Chipped', closedDaysAgo: 5 }],
  },
} as const satisfies Record<string, Role>;
export type RoleName = keyof typeof ROLES | 'noDevice';

const dateText = (ms: number): string => new Date(ms).toISOString().slice(0, 10);

/** `months` before the UTC day of `now`, then `days` on; a day past the target month's end is its last day. */
function monthsBefore(now: number, months: number, days: number): string {
  const date = new Date(now);
  const year = date.getUTCFullYear();
  const month = date.getUTCMonth() - months;
  const last = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
  return dateText(Date.UTC(year, month, Math.min(date.getUTCDate(), last)) + days * DAY);
}

function kmCount(level: Level, [limit, buffer]: readonly [number, number], seed: number): number {
  switch (level) {
    case 'fresh':
      return Math.round(limit * (0.15 + 0.35 * (pick(71, seed, 0, 100) / 100)));
    case 'near':
      return limit - Math.floor(buffer / 2);
    case 'past':
      return limit + buffer + 300 + pick(73, seed, 0, 400);
  }
}

function startDate(level: Level, months: number, now: number, seed: number): string {
  switch (level) {
    case 'fresh':
      return monthsBefore(now, pick(79, seed, 1, Math.max(1, months - 4)), 0);
    case 'near':
      return monthsBefore(now, months, 15);
    case 'past':
      return monthsBefore(now, months, -25);
  }
}

interface DemoVehicle {
  readonly id: number;
  readonly vehicleNo: string;
  readonly tyres: TyreCount;
  readonly device: string | null;
  readonly standing: boolean;
}

function demoVehicles(db: Database): DemoVehicle[] {
  const rows = db
    .prepare(
      `SELECT v.id, v.vehicle_no AS vehicleNo, v.tyres, d.id AS device, d.reporting_since AS since, d.mode
    FROM vehicles v LEFT JOIN devices d ON d.id = v.device_id WHERE v.user_id = ? ORDER BY v.id`,
    )
    .all(DEMO_ID) as {
    id: number;
    vehicleNo: string;
    tyres: TyreCount;
    device: string | null;
    since: number | null;
    mode: string | null;
  }[];
  // Only a device that reports counts: the checklist needs its readings and position.
  return rows.map((row) => {
    const reporting = row.device !== null && row.since !== null;
    return {
      id: row.id,
      vehicleNo: row.vehicleNo,
      tyres: row.tyres,
      device: reporting ? row.device : null,
      standing: reporting && row.mode === 'standing',
    };
  });
}

/**
 * Which demo vehicle plays which part: reporting trucks, standing ones first (their position is steady
 * for the presence check). The choice is the same before and after the seed, so tests can ask for it.
 */
export function maintenanceRoles(
  db: Database,
): Record<RoleName, { id: number; vehicleNo: string; tyres: TyreCount } | undefined> {
  const all = demoVehicles(db);
  const taken = new Set<number>();
  const choose = (tyres: TyreCount | null) => {
    const fits = all.filter((v) => v.device !== null && !taken.has(v.id) && (tyres === null || v.tyres === tyres));
    const vehicle = fits.find((x) => x.standing) ?? fits[0];
    if (vehicle) taken.add(vehicle.id);
    return vehicle && { id: vehicle.id, vehicleNo: vehicle.vehicleNo, tyres: vehicle.tyres };
  };
  const full = choose(10);
  const six = choose(6);
  const four = choose(4);
  const acOnly = choose(10);
  const repaired = choose(6);
  const bare = all.filter((v) => !taken.has(v.id));
  const unfitted = (
    db.prepare('SELECT id FROM vehicles WHERE user_id = ? AND device_id IS NULL ORDER BY id').all(DEMO_ID) as {
      id: number;
    }[]
  ).map((r) => r.id);
  // A vehicle without a device: one the fleet already has, else the last truck no other part uses.
  const nd = bare.find((v) => unfitted.includes(v.id)) ?? bare.filter((v) => v.device !== null && !v.standing).at(-1);
  return { full, six, four, acOnly, repaired, noDevice: nd && { id: nd.id, vehicleNo: nd.vehicleNo, tyres: nd.tyres } };
}

/** Writes limits, part life and the demo's logged faults; runs inside the seed's transaction. */
export function seedMaintenance(db: Database, now: number): void {
  seedLimits(db);
  const roles = maintenanceRoles(db);
  const profileOf = new Map<number, Role>();
  for (const [name, role] of Object.entries(roles))
    if (role && name !== 'noDevice') profileOf.set(role.id, ROLES[name as keyof typeof ROLES]);
  if (roles.noDevice) db.prepare('UPDATE vehicles SET device_id = NULL WHERE id = ?').run(roles.noDevice.id);

  const vehicles = db.prepare('SELECT id, tyres, odometer_km AS km FROM vehicles ORDER BY id').all() as SeededVehicle[];
  const seedPartLife = partLifeSeeder(db, now);
  const seedEntries = entrySeeder(db, now);
  for (const vehicle of vehicles) {
    const role = profileOf.get(vehicle.id);
    seedPartLife(vehicle, role?.profile ?? FRESH);
    seedEntries(vehicle.id, role?.entries ?? []);
  }
}

interface SeededVehicle {
  readonly id: number;
  readonly tyres: TyreCount;
  readonly km: number;
}

/** Every model of the fleet, with the limits of its largest tyre count. */
function seedLimits(db: Database): void {
  const models = db
    .prepare('SELECT model AS name, max(tyres) AS tyres FROM vehicles GROUP BY model ORDER BY model')
    .all() as { name: string; tyres: TyreCount }[];
  const model = db.prepare('INSERT INTO vehicle_models (name) VALUES (?)');
  const limit = db.prepare(
    'INSERT INTO model_limits (model_id, part, km, buffer_km, due_months) VALUES (?, ?, ?, ?, ?)',
  );
  for (const vehicleModel of models) {
    const id = model.run(vehicleModel.name).lastInsertRowid;
    for (const [part, [km, buffer]] of Object.entries(KM_LIMITS[vehicleModel.tyres]))
      limit.run(id, part, km, buffer, null);
    for (const [part, months] of Object.entries(DUE_MONTHS)) limit.run(id, part, null, null, months);
  }
}

/** Writes a vehicle's part life to match its profile: counts and dates set from the seed clock. */
function partLifeSeeder(db: Database, now: number): (vehicle: SeededVehicle, profile: Profile) => void {
  const life =
    db.prepare(`INSERT INTO part_life (vehicle_id, km, engine_oil, hub_greasing, gear_oil, differntial_oil, ac_belt, battery,
    fl, fr, rlo_1, rli_1, rlo_2, rli_2, rro_1, rri_1, rro_2, rri_2)
    VALUES (@vehicle_id, @km, @engine_oil, @hub_greasing, @gear_oil, @differntial_oil, @ac_belt, @battery,
    @fl, @fr, @rlo_1, @rli_1, @rlo_2, @rli_2, @rro_1, @rri_1, @rro_2, @rri_2)`);
  return (vehicle, profile) => {
    const limits = KM_LIMITS[vehicle.tyres];
    const seed = vehicle.id * 13;
    const tyres = Object.fromEntries(tyreColumns(10).map((c) => [c, null])) as Record<TyreColumn, number | null>;
    tyreColumns(vehicle.tyres).forEach((c, i) => {
      tyres[c] = kmCount(profile.tyres[c] ?? 'fresh', limits.tyre, seed + i);
    });
    life.run({
      vehicle_id: vehicle.id,
      km: Math.round(vehicle.km),
      engine_oil: kmCount(profile.engine_oil, limits.engine_oil_change, seed + 20),
      hub_greasing: kmCount(profile.hub_greasing, limits.hub_greasing, seed + 21),
      gear_oil: kmCount(profile.gear_oil, limits.gear_oil_change, seed + 22),
      differntial_oil: kmCount(profile.differntial_oil, limits.differential_oil_change, seed + 23),
      ac_belt: startDate(profile.ac_belt, DUE_MONTHS.ac_belt, now, seed + 24),
      battery: startDate(profile.battery, DUE_MONTHS.battery, now, seed + 25),
      ...tyres,
    });
  };
}

/** Writes a vehicle's logged faults, opened nine days before the seed clock a minute apart. */
function entrySeeder(db: Database, now: number): (vehicleId: number, entries: readonly Entry[]) => void {
  const entry = db.prepare(`INSERT INTO log_entries (vehicle_id, log, part_name, reason, remark, opened_at, closed_at)
    VALUES (?, ?, ?, ?, ?, ?, ?)`);
  return (vehicleId, entries) => {
    entries.forEach((planned, index) => {
      const opened = now - 9 * DAY + index * 60_000;
      const closed = planned.closedDaysAgo === undefined ? null : now - planned.closedDaysAgo * DAY;
      entry.run(vehicleId, planned.log, planned.name, planned.reason, planned.remark, opened, closed);
    });
  };
}
