/*
 * Takes the close screen from a finished lookup through a press of its button, and checks the
 * request that leaves, the message each reply gives and the button while a reply is pending. Each
 * case gets its app from lookedUp, already showing the reading, and scripts or holds the close
 * endpoint before clicking, because the click sends the request at once.
 */
import { describe, expect, it } from 'vitest';

import type { WireReply } from '../../protocol';
import { lookedUp, messages } from '../../test/support/trips';

describe('close trip', () => {
  it('sends the reading and the user, in order, with no range boxes', async () => {
    const app = await lookedUp('trip_close');
    // closeTrip passes no rows, and the lookup's box is hidden once a reading stands.
    expect(app.shown('input')).toEqual([]);
    app.server.on('close_trip_corvel.php', '1');
    await app.click('#close-trip');
    expect(app.server.to('close_trip_corvel.php').map((r) => [r.method, r.path])).toEqual([
      [
        'GET',
        'close_trip_corvel.php?VEHICLENO=MH%2012%20AB%201234&CUR_TEMP=-4.5&LOCATION=Pune%20Depot' +
          '&LATITUDE=18.52&LONGITUDE=73.85&RDDATE=2024-05-01%2010%3A15%3A00&USERID=17',
      ],
    ]);
  });

  // No reply at all must differ from an empty one: both are handled as '', but the missing one has
  // a null exchange and so reads Failed, while the empty body with status 500 counts as 0. For
  // 0x1, Number alone would give 1; the decimal pattern turns it into NaN first.
  it.each<[string, WireReply | string, string]>([
    ['0', '0', 'No Active Trips Found'],
    ['blanks around 0', ' 0 ', 'No Active Trips Found'],
    ['00', '00', 'No Active Trips Found'],
    ['0.0', '0.0', 'No Active Trips Found'],
    ['an empty body', '', 'No Active Trips Found'],
    ['only blanks', ' \r\n', 'No Active Trips Found'],
    ['an empty body with a server error', { status: 500, text: '' }, 'No Active Trips Found'],
    ['1', '1', 'Trip Closed Successfully'],
    ['1 and a line break', '1\n', 'Trip Closed Successfully'],
    ['1.0', '1.0', 'Trip Closed Successfully'],
    ['01', '01', 'Trip Closed Successfully'],
    ['2', '2', 'Failed'],
    ['OK', 'OK', 'Failed'],
    ['a hexadecimal 1', '0x1', 'Failed'],
    ['two numbers', '1 1', 'Failed'],
    ['no reply at all', null, 'Failed'],
  ])('close reply %s: its message, then the screen afresh', async (_, reply, message) => {
    const app = await lookedUp('trip_close');
    app.server.on('close_trip_corvel.php', () => reply);
    await app.click('#close-trip');
    expect(messages(app)).toEqual([`message: ${message}`]);
    expect(app.opened).toEqual(['trip_close', 'trip_close']);
    expect(app.shown('#vehicle-no')).toHaveLength(1);
  });

  it('reads "Please Wait", disabled, until the reply is handled; an unknown vehicle is closed like any other', async () => {
    const app = await lookedUp('trip_close', 'N/A||N/A||N/A||N/A||N/A||N/A');
    app.server.hold('close_trip_corvel.php');
    await app.click('#close-trip');
    const button = app.$('#close-trip') as HTMLButtonElement;
    expect([button.textContent, button.disabled]).toEqual(['Please Wait', true]);
    // Sent straight to the form, since a disabled button takes no click; the waiting flag has to
    // drop it, leaving one request.
    app.$('#trip').dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
    await app.settled();
    expect(app.server.to('close_trip_corvel.php').map((r) => r.path)).toEqual([
      'close_trip_corvel.php?VEHICLENO=N%2FA&CUR_TEMP=N%2FA&LOCATION=N%2FA&LATITUDE=N%2FA&LONGITUDE=N%2FA&RDDATE=N%2FA&USERID=17',
    ]);
    app.server.held[0]?.reply('0');
    await app.settled();
    expect(messages(app)).toEqual(['message: No Active Trips Found']);
  });
});
