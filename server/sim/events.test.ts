// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { buildFragment, buildRequest, cut } from '../../protocol';
import { fleetPage, vehicleByNo } from '../db/fleet';
import { type Kit, kit, T0, vehicleNo } from '../testkit';
import { readingAt, sleeps } from './device';
import { catchUpFleetEvents } from './events';

/**
 * Runs the demo fleet on a clock the tests move by hand and checks the messages that catching up
 * writes, and how scripts present the fleet. Each message test first sets the starting mark, then
 * advances the clock, then lets a catch-up fill the time between. Expected values are taken from
 * readingAt at each message's own time, so the stored messages are held against the simulator
 * itself. The last two tests look at the fleet's mix: trackers that rarely report, and trucks that
 * drive or stand.
 */
const HOUR = 3_600_000;

/**
 * The lower bound is exclusive, so a message stamped exactly T0 is left out unless an earlier time
 * is passed. The id settles the order of messages with equal times.
 */
const messages = (k: Kit, since = T0) =>
  k.db
    .prepare(
      `SELECT v.vehicle_no AS no, m.user_id AS user, m.created_at AS at, m.text FROM messages m JOIN vehicles v ON v.id = m.vehicle_id
    WHERE m.created_at > ? ORDER BY m.created_at, m.id`,
    )
    .all(since) as { no: string; user: number; at: number; text: string }[];

/** A kit whose fleet events count from T0, as a started server's do. */
function living(): Kit {
  const testKit = kit();
  // With no mark stored, a call only records the time and writes no message. Without this step the
  // first catch-up after advancing the clock would do just that, and the tests would find nothing.
  catchUpFleetEvents(testKit.db, T0);
  return testKit;
}

describe('the living fleet', () => {
  it('turns ignition changes into messages at the reports that show them, once, the same on every run', () => {
    const fleet = living();
    fleet.clock.advance(6 * HOUR);
    catchUpFleetEvents(fleet.db, fleet.clock.now());
    // The mark already equals the clock, so this call must add nothing. Duplicates would show in
    // the comparison with the stepped fleet below.
    catchUpFleetEvents(fleet.db, fleet.clock.now());
    const got = messages(fleet);
    expect(got.length).toBeGreaterThan(5);
    for (const message of got) {
      expect(message.text).toMatch(/^Ignition (ON|OFF) at /);
      const vehicle = vehicleByNo(fleet.db, message.no);
      const reading = vehicle?.device && readingAt(vehicle.device, message.at);
      // Comparing the report's own time with the message's requires the stamp to be the report
      // that showed the change, not the moment the engine switched.
      expect([reading?.at, reading?.ignition, message.user]).toEqual([
        message.at,
        message.text.startsWith('Ignition ON'),
        vehicle?.userId,
      ]);
      // A millisecond earlier the previous report is in force, and it must show the opposite
      // state.
      if (vehicle?.device) expect(readingAt(vehicle.device, message.at - 1)?.ignition).toBe(!reading?.ignition);
      expect(message.at).toBeGreaterThan(T0);
      expect(message.at).toBeLessThanOrEqual(T0 + 6 * HOUR);
    }
    // In steps or at once: the same messages.
    const stepped = living();
    // Twelve half hours make the same six hours. A change can fall just before a step's end and be
    // reported just after it; the next step looks back one report interval to find it, and skips
    // reports up to its own start so none is written twice.
    for (let index = 0; index < 12; index++) {
      stepped.clock.advance(HOUR / 2);
      catchUpFleetEvents(stepped.db, stepped.clock.now());
    }
    expect(messages(stepped)).toEqual(got);
  });

  it('reaches the supervisor through the messages script, newest first', async () => {
    const fleet = living();
    fleet.clock.advance(3 * HOUR);
    // The test makes no catch-up call after advancing the clock, so the messages must be written
    // while this request is served. That is why the table is read only afterwards.
    const reply = await fleet.text(buildRequest('view_message.php', { user_id: '1001', rec: '5', vehicleno: '' }));
    const newest = messages(fleet)
      .filter((m) => m.user === 1001)
      .at(-1);
    expect(newest).toBeDefined();
    expect(reply.indexOf(newest?.text ?? '-')).toBeGreaterThan(0);
    // Standing before the first closing tag puts the newest message in the first list item.
    expect(reply.indexOf(newest?.text ?? '-')).toBeLessThan(reply.indexOf('</li>'));
  });

  it("tells the fleet when a trip starts and closes, and when a reading leaves the trip's range, once per excursion", async () => {
    const fleet = living();
    const no = vehicleNo(fleet.db, { user: 1001, kind: 'moving' });
    const lookup = cut(await fleet.text(buildRequest('check_temp.php', { VEHICLENO: no })), '||');
    const [, LOCATION = '', RDDATE = '', CUR_TEMP = '', LATITUDE = '', LONGITUDE = ''] = lookup;
    // With a reading of 4.2 the range becomes 4.1 to 4.3, and 4.4 is the first value above it. The
    // bounds themselves count as inside.
    const temperature = Number(CUR_TEMP);
    // A range a tenth of a degree wide: the cargo's slow swing soon leaves it.
    // Started from the test variant, which names no user: the vehicle's supervisor hears of it all the same.
    const start = {
      VEHICLENO: no,
      MINTEMP: (temperature - 0.1).toFixed(1),
      MAXTEMP: (temperature + 0.1).toFixed(1),
      CUR_TEMP,
      LOCATION,
      LATITUDE,
      LONGITUDE,
      RDDATE,
    };
    // The clock has not moved, so the trip starts at T0 with a reading inside its range, and the
    // first report outside is a fresh excursion.
    expect(await fleet.text(buildRequest('start_trip_corvel_tressik.php', start))).toBe('TRIP STARTED');
    fleet.clock.advance(2 * HOUR);
    // Catching up before the close covers the two hours in which the trip was open.
    catchUpFleetEvents(fleet.db, fleet.clock.now());
    expect(
      await fleet.text(
        buildRequest('close_trip_corvel.php', {
          VEHICLENO: no,
          CUR_TEMP: '5.5',
          LOCATION: 'Depot',
          LATITUDE: '13',
          LONGITUDE: '80',
          RDDATE: '2026-12-23 10:15:00',
          USERID: '1001',
        }),
      ),
    ).toBe('1');
    fleet.clock.advance(2 * HOUR);
    // The trip closed exactly at the stored mark, so it is no longer picked up, and these two
    // hours may add ignition messages but no alerts.
    catchUpFleetEvents(fleet.db, fleet.clock.now());

    // The start message is stamped T0 itself, hence the bound one millisecond earlier. Ignition
    // messages come from the schedule whether or not there is a trip, so they are set aside.
    const mine = messages(fleet, T0 - 1).filter((m) => m.no === no && !m.text.startsWith('Ignition'));
    expect(mine.every((m) => m.user === 1001)).toBe(true);
    expect(mine[0]).toMatchObject({
      at: T0,
      text: `Trip started at ${LOCATION}, range ${start.MINTEMP} to ${start.MAXTEMP} °C`,
    });
    expect(mine.at(-1)).toMatchObject({ at: T0 + 2 * HOUR, text: 'Trip closed at Depot, 5.5 °C' });
    // With the start and close messages cut off, whatever remains has to be an alert.
    const alerts = mine.slice(1, -1);
    expect(alerts.length).toBeGreaterThan(0);
    const device = vehicleByNo(fleet.db, no)?.device;
    if (!device) throw new Error('no device');
    for (const alert of alerts) {
      expect(alert.text).toMatch(
        new RegExp(`^Temperature -?\\d+\\.\\d °C is outside the trip's range ${start.MINTEMP} to ${start.MAXTEMP} °C$`),
      );
      const reading = readingAt(device, alert.at);
      const before = readingAt(device, alert.at - 1);
      const outside = (x: number) => x < Number(start.MINTEMP) || x > Number(start.MAXTEMP);
      // The alert's report is outside and the one before it inside. A repeat during the same
      // excursion would have an outside report before it and fail.
      expect([outside(reading?.temperature ?? NaN), outside(before?.temperature ?? NaN)]).toEqual([true, false]);
      expect(alert.at).toBeLessThanOrEqual(T0 + 2 * HOUR);
    }
  });

  it('has one or two sleeping trackers per fleet, which the list and the status block show as stale', async () => {
    const fleet = living();
    for (const user of [1001, 1002, 1003]) {
      // sleeps looks only at mode and cargo, so devices that never reported have to be excluded
      // separately.
      const sleepers = fleetPage(fleet.db, user, 0, 100).filter(
        (v) => v.device && v.device.reportingSince !== null && sleeps(v.device),
      );
      expect(sleepers.length).toBeGreaterThanOrEqual(1);
      expect(sleepers.length).toBeLessThanOrEqual(2);
    }
    const sleeper = fleetPage(fleet.db, 1001, 0, 100).find((v) => v.device && sleeps(v.device));
    if (!sleeper?.device) throw new Error('no sleeper');
    // The next report is due at T0 + 1 h, so at T0 the reading is 3 h old, the age both pages must
    // show.
    expect(readingAt(sleeper.device, T0)?.at).toBe(T0 - 3 * HOUR);
    const status = await fleet.text(buildRequest('check_data.php', { vehicle_no: sleeper.vehicleNo, user_id: '1001' }));
    // The s flag lets the dot cross line breaks in the markup.
    expect(status).toMatch(/class="device-status stopped stale">.*<p class="age">last reading 3 h ago<\/p>/s);
    const fresh = await fleet.text(
      buildRequest('check_data.php', {
        vehicle_no: vehicleNo(fleet.db, { user: 1001, kind: 'moving' }),
        user_id: '1001',
      }),
    );
    expect(fresh).not.toContain('stale');
    let list = '';
    // The pages are joined so the sleeper is found on whichever of them it is listed.
    for (const page of ['1', '2', '3'])
      list += await fleet.text(buildFragment('fetch_pages.php', { id: '1001' }, { page }));
    expect(list).toMatch(
      new RegExp(
        `class="vehicle stopped stale"><div class="vehicle-head"><strong class="vehicle-no">${sleeper.vehicleNo}<.*?<div class="age">last reading 3 h ago</div>`,
        's',
      ),
    );
  });

  it('has trucks on the road and trucks stopped at the same moment, and they change over the day', () => {
    const fleet = living();
    // Devices that never reported have no reading and would count as stopped, making the upper
    // bound below hold even with every reporting truck on the road.
    const routes = fleetPage(fleet.db, 1001, 0, 100).flatMap((v) =>
      v.device?.mode === 'moving' && v.device.reportingSince !== null ? [v.device] : [],
    );
    for (const at of [T0, T0 + 6 * HOUR, T0 + 12 * HOUR]) {
      const moving = routes.filter((d) => readingAt(d, at)?.moving).length;
      expect(moving).toBeGreaterThan(0);
      expect(moving).toBeLessThan(routes.length);
    }
    const states = (at: number) => routes.map((d) => readingAt(d, at)?.moving);
    // States are compared truck by truck, so a change is seen even when the number of moving
    // trucks happens to be the same.
    expect(states(T0 + 6 * HOUR)).not.toEqual(states(T0));
  });
});
