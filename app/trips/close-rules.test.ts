/*
 * Checks how a close reply's text becomes one of three messages, and which request a reading turns
 * into.
 */
import { describe, expect, it } from 'vitest';

import { closeMessage, closeTrip } from './close-rules';

describe('close reply', () => {
  // The number decides, not the spelling: '10e-1' and '.1e1' both read as 1, and ' -0 ' is trimmed
  // and equals 0. '0x0' fails the decimal pattern although Number would read it as 0. With
  // `failed` true the text is not looked at.
  it.each<[string, boolean, string]>([
    ['0', false, 'No Active Trips Found'],
    [' -0 ', false, 'No Active Trips Found'],
    ['', false, 'No Active Trips Found'],
    ['0e5', false, 'No Active Trips Found'],
    ['1', false, 'Trip Closed Successfully'],
    ['+1', false, 'Trip Closed Successfully'],
    ['10e-1', false, 'Trip Closed Successfully'],
    ['.1e1', false, 'Trip Closed Successfully'],
    ['2', false, 'Failed'],
    ['0x0', false, 'Failed'],
    ['Infinity', false, 'Failed'],
    ['1.', false, 'Trip Closed Successfully'],
    ['', true, 'Failed'],
    ['1', true, 'Failed'],
  ])('%j (no reply: %s): %s', (reply, failed, message) => {
    expect(closeMessage(reply, failed)).toBe(message);
  });

  it('names the vehicle and the place by the reading, the user last', () => {
    const reading = {
      TEMP_VEH: 'MH 12',
      LOCATION: 'A&B',
      RDDATE: '2024-05-01 10:15:00',
      CUR_TEMP: '-4.5',
      LATITUDE: '18.5',
      LONGITUDE: '73.8',
      RDDATE_DISPLAY_FORMAT: 'shown only',
    };
    // The path is compared as one string, which fixes the parameter order too. An empty user still
    // sends `USERID=`, and the display date is left out.
    expect(closeTrip(reading, '')).toMatchObject({
      method: 'GET',
      path:
        'close_trip_corvel.php?VEHICLENO=MH%2012&CUR_TEMP=-4.5&LOCATION=A%26B&LATITUDE=18.5&LONGITUDE=73.8' +
        '&RDDATE=2024-05-01%2010%3A15%3A00&USERID=',
    });
  });
});
