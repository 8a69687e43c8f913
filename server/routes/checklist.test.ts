// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { buildRequest } from '../../protocol';
import {
  dueMonths,
  KM_LIMITS,
  kmLimit,
  MONTH_LIMITS,
  readChecklistVehicles,
  readDeviceId,
  readLifeStatus,
  readPartDetails,
} from '../../protocol/maintenance';
import { maintenanceRoles } from '../db/maintenance-plan';
import { type Kit, kit } from '../testkit';

/**
 * Shared by the tests that only read. The km reset tests write, so each of them makes a kit of its
 * own.
 */
const testKit = kit();
const roles = maintenanceRoles(testKit.db);
/**
 * Form fields travel as text, hence the string. The ids are also used against fresh kits further
 * down, which relies on every kit giving a planned vehicle the same id.
 */
const idOf = (role: keyof typeof roles): string => String(roles[role]?.id);

const vehicles = async (kk: Kit, supervisor_id: string) =>
  kk.text(buildRequest('corvel_maintenance_vehicle_details_fetch.php', { supervisor_id }));
const partLife = async (kk: Kit, vehicleid: string) =>
  kk.text(buildRequest('corvel_maintenance_vehicle_partlife_fetch.php', { vehicleid }));
/**
 * Returns the response itself and not its text, because the reset tests check the HTTP status as
 * well as the body.
 */
const kmReset = (kk: Kit, newkm: string, vehicleid: string) =>
  kk.send(buildRequest('corvel_maintenance_vehicle_kmreset.php', { newkm, vehicleid }));

describe('corvel_maintenance_vehicle_details_fetch.php', () => {
  it("lists the supervisor's own vehicles by number, ids as strings", async () => {
    const text = await vehicles(testKit, '1001');
    const list = readChecklistVehicles(text) ?? [];
    expect(list).toHaveLength(25);
    // sort() without a comparer orders by character code, so the server has to use plain text
    // order and not a locale's.
    expect(list.map((v) => v.vehicleno)).toEqual([...list.map((v) => v.vehicleno)].sort());
    // The raw JSON is checked beside the reader's result, since it shows what is on the wire:
    // exactly these two keys, in this order, with the id as text.
    const first = (JSON.parse(text) as Record<string, unknown>[])[0] ?? {};
    expect(Object.keys(first)).toEqual(['id', 'vehicleno']);
    expect(first.id).toMatch(/^\d+$/);
    expect(list).toContainEqual({ id: idOf('full'), vehicleno: roles.full?.vehicleNo });
    expect(readChecklistVehicles(await vehicles(testKit, '1003'))?.map((v) => v.vehicleno)).not.toContain(
      roles.full?.vehicleNo,
    );
  });

  // Some of these would pass a loose conversion: Number('1e3') is 1000 and Number('-1001') is a
  // valid number. None of them may turn into a supervisor.
  it.each(['', '0', '1001 OR 1=1', '99999', '-1001', '1e3'])('answers an empty list for supervisor %j', async (id) => {
    expect(await vehicles(testKit, id)).toBe('[]');
  });
});

describe('corvel_maintenance_vehicle_deviceid_fetch.php', () => {
  // The last column is the pattern the device id must match. Where it is undefined, the reply has
  // to be the literal empty list.
  it.each([
    ['a fitted truck', idOf('full'), /^KD\d+$/],
    ['a truck without a device', idOf('noDevice'), undefined],
    ['an unknown vehicle', '99999', undefined],
    ['garbage', "1'--", undefined],
  ])('answers %s', async (_case, vehicleid, sim) => {
    const text = await testKit.text(buildRequest('corvel_maintenance_vehicle_deviceid_fetch.php', { vehicleid }));
    if (sim) expect(readDeviceId(text)).toMatch(sim);
    else expect(text).toBe('[]');
  });
});

describe('corvel_maintenance_vehicle_partlife_fetch.php', () => {
  it('answers one record with every number as a string and dates as YYYY-MM-DD', async () => {
    const text = await partLife(testKit, idOf('full'));
    const rows = JSON.parse(text) as Record<string, unknown>[];
    expect(rows).toHaveLength(1);
    const parts = readPartDetails(text) ?? {};
    // Ten tyres means every tyre position is in use, which is why the loop below can expect digits
    // in fl as well as in rri_2.
    expect(parts).toMatchObject({ vehicle_id: idOf('full'), vehicleno: roles.full?.vehicleNo, tyre_count: '10' });
    for (const field of ['modelid', 'km', 'engine_oil', 'hub_greasing', 'gear_oil', 'differntial_oil', 'fl', 'rri_2'])
      expect(parts[field]).toMatch(/^\d+$/);
    for (const field of ['ac_belt', 'battery']) expect(parts[field]).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  it.each([
    ['four', '4', 4],
    ['six', '6', 6],
  ] as const)('gives a %s-tyre truck counts only for its own positions', async (role, count, tyreCount) => {
    const parts = readPartDetails(await partLife(testKit, idOf(role))) ?? {};
    expect(parts.tyre_count).toBe(count);
    const tyres = ['fl', 'fr', 'rlo_1', 'rli_1', 'rlo_2', 'rli_2', 'rro_1', 'rri_1', 'rro_2', 'rri_2'];
    // Positions a truck lacks must be present as null. A column left out would read as undefined
    // and be counted as a tyre, so the four-tyre truck passes only with six explicit nulls among
    // the ten.
    expect(tyres.filter((t) => parts[t] !== null)).toHaveLength(tyreCount);
  });

  it.each(['', '99999', 'abc', '3;DROP TABLE part_life'])('answers [] for vehicle %j', async (id) => {
    expect(await partLife(testKit, id)).toBe('[]');
  });
});

describe('corvel_maintenance_vehicle_lifestatus_fetch.php', () => {
  it("answers every limit of the model, read by the app's readers", async () => {
    // The model id comes from the part life reply, so the two scripts are chained: what one
    // answers must be accepted by the other.
    const modelid = String(readPartDetails(await partLife(testKit, idOf('full')))?.modelid);
    const text = await testKit.text(buildRequest('corvel_maintenance_vehicle_lifestatus_fetch.php', { modelid }));
    const status = readLifeStatus(text) ?? {};
    // A missing buffer becomes Infinity, which no km exceeds, so an absent limit fails the test
    // instead of slipping through.
    for (const name of KM_LIMITS)
      expect(kmLimit(status, name)?.km).toBeGreaterThan(kmLimit(status, name)?.buffer ?? Infinity);
    for (const name of MONTH_LIMITS) expect(dueMonths(status, name)).toBeGreaterThan(0);
    // Compared on the raw reply to pin that the limits are sent as text, 60000 and 2500 in quotes.
    expect((JSON.parse(text) as Record<string, Record<string, unknown>>).tyre).toEqual({
      km: '60000',
      buffer_km: '2500',
    });
  });

  // The route answers an empty array here, and the reader accepts only an object, so it yields
  // undefined.
  it.each(['', '0', '999', 'x'])('answers a non-object for model %j, which stops the load', async (modelid) => {
    const text = await testKit.text(buildRequest('corvel_maintenance_vehicle_lifestatus_fetch.php', { modelid }));
    expect(readLifeStatus(text)).toBeUndefined();
  });
});

describe('corvel_maintenance_vehicle_kmreset.php', () => {
  // Reads the km back through the part life script and not from the table, so the test sees what
  // the app would see.
  const storedKm = async (kk: Kit, id: string) => readPartDetails(await partLife(kk, id))?.km;

  it('changes the km the part life is counted from, and nothing else', async () => {
    const kk = kit();
    const before = readPartDetails(await partLife(kk, idOf('full')));
    const res = await kmReset(kk, '1500', idOf('full'));
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ status: 'true', msg: 'Vehicle km is reset' });
    // The earlier record is spread first and only km replaced, so a change to any other field of
    // the reply fails the comparison.
    expect(readPartDetails(await partLife(kk, idOf('full')))).toEqual({ ...before, km: '1500' });
  });

  // The km is checked before the vehicle, so the 404 rows carry a valid 1500; a bad km there would
  // answer 400 instead. Eleven digits is one more than the pattern allows.
  it.each([
    ['an empty km', '', idOf('four'), 400],
    ['a zero km', '0', idOf('four'), 400],
    ['a leading zero', '0150', idOf('four'), 400],
    ['a decimal', '150.5', idOf('four'), 400],
    ['a negative km', '-150', idOf('four'), 400],
    ['eleven digits', '12345678901', idOf('four'), 400],
    ['text', '15 OR 1', idOf('four'), 400],
    ['no vehicle', '1500', '', 404],
    ['an unknown vehicle', '1500', '99999', 404],
    ['a garbled vehicle', '1500', '1 OR 1=1', 404],
  ])('refuses %s with an HTTP error and keeps the km', async (_case, newkm, vehicleid, status) => {
    const kk = kit();
    // The same truck is watched in every row, also where the request names no vehicle or a garbled
    // one. An id such as 1 OR 1=1 that reached the SQL as a condition would change this truck too.
    const before = await storedKm(kk, idOf('four'));
    const res = await kmReset(kk, newkm, vehicleid);
    expect(res.status).toBe(status);
    const body = (await res.json()) as { status: unknown; msg: unknown };
    expect(body.status).toBe('false');
    expect(body.msg).toMatch(/\w/);
    expect(await storedKm(kk, idOf('four'))).toBe(before);
  });
});
