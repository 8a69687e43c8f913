/*
 * Checks both start variants side by side, as they share the reading and range but differ in
 * script, user parameter and some messages.
 */
import { describe, expect, it } from 'vitest';

import { START_REPLY } from '../../protocol';
import { startMessage, startTrip } from './start-rules';

const READING = {
  TEMP_VEH: 'MH 12',
  LOCATION: 'Pune',
  RDDATE: '2024-05-01 10:15:00',
  CUR_TEMP: '-4.5',
  LATITUDE: '18.5',
  LONGITUDE: '73.8',
  RDDATE_DISPLAY_FORMAT: 'shown only',
};
/**
 * The part both paths share. The range goes out as typed, so '.5' gains no leading zero.
 */
const QUERY = 'VEHICLENO=MH%2012&MINTEMP=-5&MAXTEMP=.5&CUR_TEMP=-4.5&LOCATION=Pune&LATITUDE=18.5&LONGITUDE=73.8';

describe('start trip rules', () => {
  // Both rows pass user 17, but only the first path ends in `USERID`.
  it.each([
    ['set_temperature', `start_trip_corvel.php?${QUERY}&RDDATE=2024-05-01%2010%3A15%3A00&USERID=17`],
    ['set_temperature_tressik', `start_trip_corvel_tressik.php?${QUERY}&RDDATE=2024-05-01%2010%3A15%3A00`],
  ] as const)('%s: %s', (id, path) => {
    expect(startTrip(id, READING, '-5', '.5', '17')).toMatchObject({ method: 'GET', path });
  });

  // Replies are matched exactly: a trailing line break on a known reply already makes it unknown,
  // which gives undefined rather than a message.
  it.each([
    ['set_temperature', START_REPLY.started, 'Trip Started Successfully'],
    ['set_temperature', START_REPLY.outOfRange, 'Temperature not in range.Could not allowed to start trip'],
    ['set_temperature_tressik', START_REPLY.outOfRange, 'Could not allowed to start trip [Temp Not In Range]'],
    ['set_temperature_tressik', START_REPLY.noData, 'Could not allowed to start trip [Data Not Available]'],
    ['set_temperature', `${START_REPLY.started}\n`, undefined],
    ['set_temperature_tressik', '', undefined],
  ] as const)('%s, reply %j: %j', (id, reply, message) => {
    expect(startMessage(id, reply)).toBe(message);
  });
});
