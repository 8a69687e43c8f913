// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';

import { buildRequest, cut } from '../../protocol';
import { vehicleByNo } from '../db/fleet';
import { readingAt } from '../sim/device';
import { type Kit, kit, reportTime, type Sender, senderOf, T0, vehicleNo } from '../testkit';

/**
 * Takes any sender, so the same request can be made under different sessions.
 */
const lookup = (k: Sender, VEHICLENO: string) => k.text(buildRequest('check_temp.php', { VEHICLENO }));

/** The start request the app of user USERID builds from a lookup reply and a typed range. */
async function startFor(testKit: Kit, typed: string, MINTEMP: string, MAXTEMP: string, USERID = '1001') {
  // Lookup and start go through the same sender, because the lookup answers by session and the
  // start also names USERID.
  const browser = senderOf(testKit, USERID);
  const fields = cut(await lookup(browser, typed), '||');
  // Takes the first six of the seven fields in reply order and drops the display time. For an
  // unknown vehicle the number itself is "N/A", and that is what the start request then carries.
  const [VEHICLENO = '', LOCATION = '', RDDATE = '', CUR_TEMP = '', LATITUDE = '', LONGITUDE = ''] = fields;
  return browser.text(
    buildRequest('start_trip_corvel.php', {
      VEHICLENO,
      MINTEMP,
      MAXTEMP,
      CUR_TEMP,
      LOCATION,
      LATITUDE,
      LONGITUDE,
      RDDATE,
      USERID,
    }),
  );
}

/**
 * The reading fields are fixed text, since the close only records them. USERID sets both the
 * session and the user named in the request.
 */
const close = (k: Kit, VEHICLENO: string, USERID = '1001') =>
  senderOf(k, USERID).text(
    buildRequest('close_trip_corvel.php', {
      VEHICLENO,
      CUR_TEMP: '4.0',
      LOCATION: 'Depot',
      LATITUDE: '13',
      LONGITUDE: '80',
      RDDATE: '2026-12-23 08:15:00',
      USERID,
    }),
  );

/** The simulator's temperature of a vehicle now. */
const tempNow = (testKit: Kit, no: string): number => {
  const device = vehicleByNo(testKit.db, no)?.device;
  // Uses the kit's clock, as the routes do, so the value equals what the server judges as long as
  // the clock isn't advanced in between.
  const reading = device && readingAt(device, testKit.clock.now());
  if (!reading) throw new Error(`no reading for ${no}`);
  return reading.temperature;
};

describe('check_temp.php', () => {
  // Shared by the tests that only read; the one that drops tables makes its own kit.
  const testKit = kit();

  it('answers seven fields for a known vehicle, typed loosely', async () => {
    const no = vehicleNo(testKit.db, { user: 1001, kind: 'moving' });
    // Padding and lower case go in, and the stored spelling must come back in the first field.
    const fields = cut(await lookup(testKit, `  ${no.toLowerCase()} `), '||');
    expect(fields).toHaveLength(7);
    expect(fields[0]).toBe(no);
    expect(fields[1]).toMatch(/^NH \d+/);
    expect(fields[2]).toBe(reportTime(testKit.db, no).server);
    // The reply carries the temperature with one decimal, so this equality also needs the
    // simulator to give no finer values.
    expect(Number(fields[3])).toBe(tempNow(testKit, no));
    expect(fields[4]).toMatch(/^\d+\.\d{6}$/);
    expect(fields[5]).toMatch(/^\d+\.\d{6}$/);
    expect(fields[6]).toBe(reportTime(testKit.db, no).shown);
  });

  // Six fields instead of seven set an unknown vehicle apart from a known one without data. The
  // two blank inputs are caught by the trim in the route, before any fleet lookup.
  it.each([['ZZ99ZZ9999'], [''], ['   ']])('answers exactly six N/A for unknown %j', async (typed) => {
    expect(await lookup(testKit, typed)).toBe('N/A||N/A||N/A||N/A||N/A||N/A');
  });

  it('gives a vehicle without data its number and N/A readings, so the start can say why', async () => {
    const no = vehicleNo(testKit.db, { user: 1001, kind: 'silent' });
    expect(await lookup(testKit, no)).toBe(`${no}||N/A||N/A||N/A||N/A||N/A||N/A`);
  });

  it('answers FAILED when the lookup itself breaks', async () => {
    const broken = kit();
    // Other tables refer to vehicles; let the drop through so the lookup meets a missing table.
    broken.db.pragma('foreign_keys = OFF');
    broken.db.exec('DROP TABLE trips; DROP TABLE messages; DROP TABLE vehicles');
    // Keeps the expected error out of the test output and records the call, so the label and the
    // SQLite error can be checked below.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await lookup(broken, 'TN09')).toBe('FAILED');
    expect(logged).toHaveBeenCalledWith('check_temp.php failed:', expect.objectContaining({ code: 'SQLITE_ERROR' }));
  });
});

describe('start_trip_corvel.php', () => {
  it('starts a trip once the range holds the current temperature, then refuses a second', async () => {
    const testKit = kit();
    const no = vehicleNo(testKit.db, { user: 1001, kind: 'moving' });
    const temp = tempNow(testKit, no);
    // The range is built around the present reading: at 4.0 degrees it would be 3 to 5.
    expect(await startFor(testKit, no, String(temp - 1), String(temp + 1))).toBe('TRIP STARTED');
    // The same request again would still pass the range check, so the refusal comes from the open
    // trip, which the route looks for first.
    expect(await startFor(testKit, no, String(temp - 1), String(temp + 1))).toBe('JUST BEFORE');
    const trip = testKit.db
      .prepare('SELECT started_by AS by, min_temp AS min, start_rddate AS rd, started_at AS at FROM trips')
      .get();
    // The clock has not moved, so the start time is exactly T0. The report time has made the round
    // trip from the lookup reply through the start request into the table.
    expect(trip).toEqual({ by: 1001, min: temp - 1, rd: reportTime(testKit.db, no).server, at: T0 });
  });

  // At a temperature of 4 the first three rows give 4.1 to 9, -1 to 3.9 and 5 to 3, each failing
  // at least one bound. The last two have a bound that doesn't parse; an empty one must not count
  // as 0, as `Number('')` would make it.
  it.each([
    ['above the range', (t: number) => [t + 0.1, t + 5]],
    ['below the range', (t: number) => [t - 5, t - 0.1]],
    ['a reversed range', (t: number) => [t + 1, t - 1]],
    ['unreadable numbers', () => ['cold', 'colder']],
    ['an empty bound', (t: number) => ['', t + 1]],
  ])('answers TEMP NOT IN RANGE for a temperature %s', async (_case, range) => {
    const testKit = kit();
    const no = vehicleNo(testKit.db, { user: 1001, kind: 'standing' });
    const [min, max] = range(tempNow(testKit, no)).map(String);
    expect(await startFor(testKit, no, min ?? '', max ?? '')).toBe('TEMP NOT IN RANGE');
    // The refusal must also leave the table empty, which the reply text alone doesn't show.
    expect(testKit.db.prepare('SELECT count(*) AS n FROM trips').get()).toEqual({ n: 0 });
  });

  it("judges the simulator's temperature, not the one the client sends back", async () => {
    const testKit = kit();
    const no = vehicleNo(testKit.db, { user: 1001, kind: 'moving' });
    const temp = tempNow(testKit, no);
    // The request is built by hand because `startFor` would send the true reading. Here CUR_TEMP
    // sits in the middle of the typed range while the simulator is 10 degrees below it, so "TRIP
    // STARTED" would mean the client's value had been used.
    const req = buildRequest('start_trip_corvel.php', {
      VEHICLENO: no,
      MINTEMP: String(temp + 10),
      MAXTEMP: String(temp + 20),
      CUR_TEMP: String(temp + 15),
      LOCATION: 'x',
      LATITUDE: '0',
      LONGITUDE: '0',
      RDDATE: 'x',
      USERID: '1001',
    });
    expect(await testKit.text(req)).toBe('TEMP NOT IN RANGE');
  });

  // The cases end in the same answer by different ways: a known vehicle with no reading, a lookup
  // that yields only "N/A" as the number, and a request whose user is blank.
  it.each([
    ['a device that never reported', 1001, 'silent', '1001'],
    ["another fleet's vehicle", 1002, 'moving', '1001'],
    ['no user', 1001, 'moving', ''],
  ] as const)('answers DATA NOT AVAILABLE for %s', async (_case, owner, kind, user) => {
    const testKit = kit();
    const no = vehicleNo(testKit.db, { user: owner, kind });
    // A range this wide rules out the temperature as the reason for the refusal.
    expect(await startFor(testKit, no, '-100', '100', user)).toBe('DATA NOT AVAILABLE');
  });
});

describe('start_trip_corvel_tressik.php', () => {
  it("starts for the session's user, only in their fleet, and shares the one-open-trip rule", async () => {
    const testKit = kit();
    const no = vehicleNo(testKit.db, { user: 1002, kind: 'standing' });
    // Carries no USERID, so the outcome can depend only on the session that sends it.
    const req = buildRequest('start_trip_corvel_tressik.php', {
      VEHICLENO: no,
      MINTEMP: '-100',
      MAXTEMP: '100',
      CUR_TEMP: '',
      LOCATION: '',
      LATITUDE: '',
      LONGITUDE: '',
      RDDATE: '',
    });
    // The kit's own session is user 1001, whose fleet lacks this vehicle; the identical request
    // succeeds for ravi on the next line.
    expect(await testKit.text(req)).toBe('DATA NOT AVAILABLE');
    expect(await testKit.as('ravi').text(req)).toBe('TRIP STARTED');
    expect(testKit.db.prepare('SELECT started_by AS by FROM trips').all()).toEqual([{ by: 1002 }]);
    // The ordinary script finds the trip opened by the variant, since both go through the same
    // check for an open trip.
    expect(await startFor(testKit, no, '-100', '100', '1002')).toBe('JUST BEFORE');
  });
});

describe('close_trip_corvel.php', () => {
  it('closes the open trip once: 1, then 0; a new trip can start after', async () => {
    const testKit = kit();
    const no = vehicleNo(testKit.db, { user: 1001, kind: 'moving' });
    await startFor(testKit, no, '-100', '100');
    // Moves one hour on, so that the closing time can be told from the start time T0.
    testKit.clock.advance(3_600_000);
    expect(await close(testKit, no.toLowerCase())).toBe('1');
    // The vehicle is still found, but it has no open trip left to close, and the record checked
    // below must still be that of the first close.
    expect(await close(testKit, no)).toBe('0');
    expect(
      testKit.db.prepare('SELECT closed_at AS at, closed_by AS by, close_location AS loc FROM trips').get(),
    ).toEqual({ at: T0 + 3_600_000, by: 1001, loc: 'Depot' });
    // Closed trips stay in the table and don't block a new start; only an open one does.
    expect(await startFor(testKit, no, '-100', '100')).toBe('TRIP STARTED');
  });

  // The columns are the vehicle's owner, the user who closes, and whether a trip is opened first.
  // With a trip open, the 0 must come from the user and not from a lack of anything to close.
  it.each([
    ['a vehicle with no trip', 1001, '1001', false],
    ["another fleet's trip", 1001, '1002', true],
    ['an unknown user', 1001, '', true],
  ])('answers 0 for %s and leaves trips alone', async (_case, owner, user, started) => {
    const testKit = kit();
    const no = vehicleNo(testKit.db, { user: owner, kind: 'moving' });
    if (started) await startFor(testKit, no, '-100', '100');
    expect(await close(testKit, no, user)).toBe('0');
    // Counts closed trips only, so it holds both when no trip exists and when one is still open.
    expect(testKit.db.prepare('SELECT count(*) AS n FROM trips WHERE closed_at IS NOT NULL').get()).toEqual({ n: 0 });
  });

  it("shows the open trip's range in the locate reply", async () => {
    const testKit = kit();
    const no = vehicleNo(testKit.db, { user: 1001, kind: 'moving' });
    await startFor(testKit, no, '-100', '100');
    // Index 9 is ALLOW, the tenth field of the locate reply. The bounds are stored as numbers, so
    // they print as "-100 to 100" with no decimals.
    expect(
      cut(await testKit.text(buildRequest('locate_vehicle.php', { vehicle_no: no, user_id: '1001' })), '**')[9],
    ).toBe('-100 to 100');
  });
});
