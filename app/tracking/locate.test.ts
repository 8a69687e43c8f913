import { beforeEach, describe, expect, it } from 'vitest';

import { signedIn, TestApp } from '../../test/support/host';
import { VEHICLE_KEYS } from './locator';

/**
 * In reply order, which is also the order of `VEHICLE_KEYS`: the tests compare the two lists place
 * by place, so a field moved here must move there too.
 */
const FIELDS = [
  'KA01AB1234',
  'DEV-9',
  '2024-05-01 10:00:00',
  '42.5',
  '1',
  '12.6',
  'Hosur Road, Bengaluru',
  '0',
  '-18.5',
  '1',
  '12.9716',
  '77.5946',
];
const VEHICLE = FIELDS.join('**');

/**
 * Text and disabled state are compared as a pair, since waiting changes both and the end of the
 * wait must restore both.
 */
const button = (app: TestApp) => {
  const button = app.$('#locate') as HTMLButtonElement;
  return [button.textContent.trim(), button.disabled];
};

describe('locate request', () => {
  let app: TestApp;
  beforeEach(async () => {
    app = signedIn(new TestApp());
    await app.open('locate_vehicle');
  });

  const locate = async (vehicle: string): Promise<void> => {
    app.type('#vehicle-no', vehicle);
    await app.click('#locate');
  };

  it('posts the vehicle number as typed and the user, and waits with "Please Wait"', async () => {
    app.server.hold('locate_vehicle.php');
    await locate('KA01AB1234');
    expect(app.server.to('locate_vehicle.php')).toEqual([
      {
        method: 'POST',
        path: 'locate_vehicle.php',
        body: 'data=KA01AB1234|17',
        contentType: 'application/x-www-form-urlencoded',
      },
    ]);
    expect(button(app)).toEqual(['Please Wait', true]);
    // A second press while the first request is held must not send another.
    await app.click('#locate');
    expect(app.server.to('locate_vehicle.php')).toHaveLength(1);
  });

  it('stores the twelve fields of a vehicle under their keys and opens the map', async () => {
    app.server.on('locate_vehicle.php', VEHICLE);
    await locate('KA01AB1234');
    expect(VEHICLE_KEYS.map((k) => app.session.get(k))).toEqual(FIELDS);
    expect(app.dialogs).toEqual([]);
    expect(app.current).toBe('map');
  });

  it.each([
    ['INVALID VEHICLE NUMBER', 'PLEASE CHECK YOUR VEHICLE NUMBER ONCE !!!!'],
    ['NO DATA', 'NO DATA FOR THIS DEVICE .. PLZ CHECK THE DEVICE ONCE!!!'],
  ])('the reply %j: its message, and the button reads "Locate Vehicle" again', async (reply, message) => {
    app.server.on('locate_vehicle.php', reply);
    await locate('KA01');
    expect(app.dialogs.map((d) => [d.kind, d.text])).toEqual([['message', message]]);
    // The capital V differs from the label the button starts with, so this also shows that the
    // refusal has set the label anew.
    expect(button(app)).toEqual(['Locate Vehicle', false]);
    expect([app.current, app.session.get('VEHNO')]).toEqual(['locate_vehicle', null]);
  });

  it('the button stays "Please Wait" until the message is answered', async () => {
    // Keeps the message open. The button is reset only after the wait for the dialog, so it must
    // still be disabled here.
    app.holdDialogs = true;
    app.server.on('locate_vehicle.php', 'NO DATA');
    await locate('KA01');
    expect(button(app)).toEqual(['Please Wait', true]);
    app.dialogs[0]?.answer(true);
    await app.settled();
    expect(button(app)).toEqual(['Locate Vehicle', false]);
  });

  it.each([
    ['"NO DATA" with a line end, not the token', 'NO DATA\n'],
    ['the empty reply', ''],
    ['eleven fields', FIELDS.slice(0, 11).join('**')],
    ['a failed exchange', null],
  ])('%s holds no position: a message, no map, and the button works again', async (_, reply) => {
    // These end as the same "short" kind: the token must match exactly, eleven fields are one too
    // few, and a failed exchange is read as the empty text.
    app.server.on('locate_vehicle.php', reply);
    await locate('KA01');
    expect(app.dialogs.map((d) => d.text)).toEqual(['Could not locate the vehicle. Please try again.']);
    expect(button(app)).toEqual(['Locate Vehicle', false]);
    expect([app.current, app.session.get('VEHNO')]).toEqual(['locate_vehicle', null]);
    app.server.on('locate_vehicle.php', VEHICLE);
    // The number is not typed again: the field keeps it through the refusal, so one press is
    // enough to retry.
    await app.click('#locate');
    expect(app.current).toBe('map');
  });

  it('a twelve-field reply that begins with "NO DATA" and a line end is a vehicle', async () => {
    // The number of fields decides, not how the text begins, and the first field is stored with
    // its line end.
    app.server.on('locate_vehicle.php', ['NO DATA\n', ...FIELDS.slice(1)].join('**'));
    await locate('KA01');
    expect([app.current, app.session.get('VEHNO')]).toEqual(['map', 'NO DATA\n']);
  });

  it('with an empty field shows the message and sends nothing', async () => {
    await app.click('#locate');
    expect(app.dialogs.map((d) => d.text)).toEqual(['PLEASE ENTER VEHICLE NUMBER\n']);
    expect(app.server.requests).toEqual([]);
  });

  it('the located vehicle outlives a refused lookup and a new sign-in in the same run', async () => {
    app.server.on('locate_vehicle.php', VEHICLE);
    await locate('KA01AB1234');
    app.server.on('locate_vehicle.php', 'INVALID VEHICLE NUMBER');
    // The first lookup has led to the map, so the locate screen must be opened again before the
    // next one.
    await app.open('locate_vehicle');
    await locate('XX');
    // Replies for the sign-in and the two requests that go with it, so that it gets through to
    // home.
    app.server
      .on('validate_logon_1.php', 'demo*17*VALID*')
      .on('get_app_version_ajax_kvo.php', '{"version":"1.0.0"}')
      .on('register_gcm.php', '1');
    await app.open('index');
    app.type('#username', 'demo');
    app.type('#password', 'pw');
    await app.click('#login');
    expect(app.current).toBe('CORVEL_home');
    // The refusal for "XX" writes no key and the sign-in clears none, so the first vehicle is
    // still complete.
    expect(VEHICLE_KEYS.map((k) => app.session.get(k))).toEqual(FIELDS);
  });

  it('asks for suggestions from the fourth character', async () => {
    app.server.on('validate_cabs_ajax_kvo.php', '[]');
    // Settling after each text gives a request the chance to go out, so one for a shorter text
    // would appear in the log.
    for (const text of ['K', 'KA', 'KA0', 'KA01']) {
      app.type('#vehicle-no', text);
      await app.settled();
    }
    expect(app.server.to('validate_cabs_ajax_kvo.php').map((r) => r.path)).toEqual([
      'validate_cabs_ajax_kvo.php?term=KA01',
    ]);
  });
});
