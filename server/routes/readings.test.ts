// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { buildRequest } from '../../protocol';
import { readReading, readStatus } from '../../protocol/maintenance';
import { vehicleByNo } from '../db/fleet';
import { maintenanceRoles } from '../db/maintenance-plan';
import { readingAt } from '../sim/device';
import { RAMP_IDLE_MS } from '../sim/ramp';
import { type Kit, kit, vehicleNo } from '../testkit';

/**
 * The kit behind `roles` is used just for this lookup, so the vehicle numbers must hold in the
 * other kits as well.
 */
const roles = maintenanceRoles(kit().db);
/**
 * Looks the device up in the kit under test and throws with the vehicle number if there is none,
 * so bad seed data shows up as that and not as a wrong reading.
 */
const deviceOf = (testKit: Kit, no: string) => {
  const device = vehicleByNo(testKit.db, no)?.device;
  if (!device) throw new Error(`no device on ${no}`);
  return device;
};
const fullNo = roles.full?.vehicleNo ?? '';
const silentNo = (k: Kit) => vehicleNo(k.db, { user: 1001, kind: 'silent' });

const auto = async (k: Kit, deviceid: string, temp_range: string) =>
  readReading(await k.text(buildRequest('auto_range.php', { deviceid, temp_range })));

describe('temp_checking.php', () => {
  const testKit = kit();

  it("answers the simulator's current temperature", async () => {
    const device = deviceOf(testKit, fullNo);
    const reading = readReading(await testKit.text(buildRequest('temp_checking.php', { deviceid: device.id })));
    expect(reading).toBe(readingAt(device, testKit.clock.now())?.temperature.toFixed(1));
  });

  it('answers N for a device that never reported, and no row for an unknown one', async () => {
    expect(
      readReading(
        await testKit.text(buildRequest('temp_checking.php', { deviceid: deviceOf(testKit, silentNo(testKit)).id })),
      ),
    ).toBe('N');
    // An unknown id gives an empty array, which differs from the 'N' of a silent device. SQL
    // syntax in the id is matched as plain text.
    for (const deviceid of ['', 'KD0', "' OR 1=1 --"])
      expect(await testKit.text(buildRequest('temp_checking.php', { deviceid }))).toBe('[]');
  });
});

describe('auto_range.php', () => {
  // Each ramp starts two degrees short of its stop, repeats that reading once, then stays at the
  // stop. For range 3 this is -21, -21, -23, -23, -23.
  it.each([
    ['1', '23', ['21', '21', '23', '23', '23']],
    ['2', '25', ['23', '23', '25', '25', '25']],
    ['3', '-23', ['-21', '-21', '-23', '-23', '-23']],
  ])('ramps range %s toward %s in whole degrees, request by request, and holds', async (range, _stop, expected) => {
    const testKit = kit();
    const id = deviceOf(testKit, fullNo).id;
    const seen: (string | undefined)[] = [];
    for (let index = 0; index < expected.length; index++) {
      seen.push(await auto(testKit, id, range));
      // Half a minute between requests has to stay inside the idle pause, or the ramp would start
      // over at each step.
      testKit.clock.advance(30_000);
    }
    expect(seen).toEqual(expected);
  });

  it("lets the app's automatic test finish, with one repeated reading on the way", async () => {
    const testKit = kit();
    const id = deviceOf(testKit, fullNo).id;
    // The app's rule per tick: stop once the last row equals the stop value, else add a changed reading.
    let previous = '0';
    const rows: string[] = [];
    let notices = 0;
    let ticks = 0;
    // The cap turns a ramp that never reaches -23 into a failed expectation, not an endless loop.
    while (ticks < 50) {
      ticks++;
      const reading = await auto(testKit, id, '3');
      // Tick 1 adds -21, tick 2 repeats it and counts a notice, tick 3 adds -23, and tick 4 still
      // sends its request before the loop sees the stop value. That makes 4 ticks.
      if (previous === '-23') break;
      if (reading !== previous) {
        rows.push(reading ?? '');
        previous = reading ?? '';
      } else notices++;
    }
    expect({ rows, notices, ticks }).toEqual({
      rows: ['-21', '-23'],
      notices: 1,
      ticks: 4,
    });
  });

  it('counts per device and range, and starts again after a long pause', async () => {
    const testKit = kit();
    const first = deviceOf(testKit, fullNo).id;
    const second = deviceOf(testKit, roles.six?.vehicleNo ?? '').id;
    // The awaits run in order. The second device and range 2 start at their own first step, and
    // the last call is the third for the first device on range 1, so it has moved on to 23.
    expect([
      await auto(testKit, first, '1'),
      await auto(testKit, first, '1'),
      await auto(testKit, second, '1'),
      await auto(testKit, first, '2'),
      await auto(testKit, first, '1'),
    ]).toEqual(['21', '21', '21', '23', '23']);
    testKit.clock.advance(RAMP_IDLE_MS + 1);
    expect(await auto(testKit, first, '1')).toBe('21');
  });

  it('answers N for a device without readings, and no row for a bad range or device', async () => {
    const testKit = kit();
    expect(await auto(testKit, deviceOf(testKit, silentNo(testKit)).id, '1')).toBe('N');
    const id = deviceOf(testKit, fullNo).id;
    // ' 1' shows that the range isn't trimmed, and 'toString' that a name ordinary objects inherit
    // does not pass as a range.
    for (const [deviceid, range] of [
      [id, ''],
      [id, '4'],
      [id, ' 1'],
      [id, 'toString'],
      ['', '1'],
      ['KD0', '1'],
    ] as const) {
      expect(await testKit.text(buildRequest('auto_range.php', { deviceid, temp_range: range }))).toBe('[]');
    }
  });
});

describe('geolocation.php', () => {
  const testKit = kit();
  const device = deviceOf(testKit, fullNo);
  // The clock is not advanced in this block, so this stays the truck's position for each test.
  const here = readingAt(device, testKit.clock.now());
  const check = async (
    mobile_lat: string,
    mobile_lng: string,
    change: { deviceid?: string; supervisor_id?: string } = {},
  ) =>
    readStatus(
      await testKit.text(
        buildRequest('geolocation.php', {
          deviceid: device.id,
          mobile_lat,
          mobile_lng,
          supervisor_id: '1001',
          ...change,
        }),
      ),
    );

  it('answers true beside the truck and false with the distance away from it', async () => {
    if (!here) throw new Error('the truck has no position');
    // A thousandth of a degree of latitude is about 111 m, 0.02 about 2.2 km and a whole degree
    // about 111 km. The first counts as beside the truck, and the last shows the unit change from
    // m to km.
    expect(await check(String(here.lat + 0.001), String(here.lon))).toMatchObject({
      status: 'true',
      msg: expect.stringMatching(/^You are at \w+ \(1\d\d m away\)\.$/) as unknown,
    });
    expect(await check(String(here.lat + 0.02), String(here.lon))).toMatchObject({
      status: 'false',
      msg: expect.stringMatching(/^You are 2\d{3} m from/) as unknown,
    });
    expect(await check(String(here.lat + 1), String(here.lon))).toMatchObject({
      status: 'false',
      msg: expect.stringMatching(/^You are 111\.\d km from/) as unknown,
    });
  });

  // Number() would read '1e1' as 10, so that case shows that exponent notation is not accepted.
  // 90.5 and 180.01 lie just past the limits of 90 and 180.
  it.each([
    ['an empty latitude', '', '80.1', {}, /position could not be read/],
    ['text', 'north', '80.1', {}, /position could not be read/],
    ['an exponent', '1e1', '80.1', {}, /position could not be read/],
    ['a latitude past the pole', '90.5', '80.1', {}, /position could not be read/],
    ['a longitude past 180', '13.1', '180.01', {}, /position could not be read/],
    ['a supervisor other than the signed-in one', '13.1', '80.1', { supervisor_id: '1003' }, /not the signed-in user/],
    ['no supervisor', '13.1', '80.1', { supervisor_id: 'x' }, /supervisor_id/],
    ['an unknown device', '13.1', '80.1', { deviceid: 'KD0' }, /not on a vehicle of your fleet/],
    ['no device (a truck without one)', '13.1', '80.1', { deviceid: '' }, /^This vehicle has no device fitted/],
  ])('answers false for %s', async (_case, lat, lng, change, msg) => {
    const reply = await check(lat, lng, change);
    expect(reply?.status).toBe('false');
    expect(reply?.msg).toMatch(msg);
  });

  it('answers false for a device that has not reported', async () => {
    // This truck belongs to the signed-in user, so the request gets past the fleet check and fails
    // on the missing position.
    const reply = await check('13.1', '80.1', { deviceid: deviceOf(testKit, silentNo(testKit)).id });
    expect(reply).toMatchObject({
      status: 'false',
      msg: expect.stringMatching(/has not reported a position/) as unknown,
    });
  });
});
