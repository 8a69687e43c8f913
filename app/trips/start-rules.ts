// Start trip and its test variant: the request of a reading and a range, and what each reply says.
import { buildRequest, START_REPLY, type WireRequest } from '../../protocol';
import type { Reading } from './reading';

export type StartId = 'set_temperature' | 'set_temperature_tressik';

type StartValues = Readonly<
  Record<'VEHICLENO' | 'MINTEMP' | 'MAXTEMP' | 'CUR_TEMP' | 'LOCATION' | 'LATITUDE' | 'LONGITUDE' | 'RDDATE', string>
>;

/** The vehicle is named by the reading (field 0), not by what was typed. */
const startValues = (reading: Reading, min: string, max: string): StartValues => ({
  VEHICLENO: reading.TEMP_VEH,
  MINTEMP: min,
  MAXTEMP: max,
  CUR_TEMP: reading.CUR_TEMP,
  LOCATION: reading.LOCATION,
  LATITUDE: reading.LATITUDE,
  LONGITUDE: reading.LONGITUDE,
  RDDATE: reading.RDDATE,
});

const JUST_BEFORE = 'Trip Started Just Before.\nTo Start a New Trip First Close The Previous Trip.';

/** Message per known reply; each then opens the variant afresh. */
const REPLIES: Readonly<Record<StartId, ReadonlyMap<string, string>>> = {
  set_temperature: new Map([
    [START_REPLY.already, JUST_BEFORE],
    [START_REPLY.started, 'Trip Started Successfully'],
    [START_REPLY.outOfRange, 'Temperature not in range.Could not allowed to start trip'],
    [START_REPLY.noData, 'Could not allowed to start trip'],
  ]),
  set_temperature_tressik: new Map([
    [START_REPLY.already, JUST_BEFORE],
    [START_REPLY.started, 'Trip Started Successfully'],
    [START_REPLY.outOfRange, 'Could not allowed to start trip [Temp Not In Range]'],
    [START_REPLY.noData, 'Could not allowed to start trip [Data Not Available]'],
  ]),
};

/** The message for a start reply, compared exactly; undefined for a reply the variant does not know. */
export const startMessage = (id: StartId, reply: string): string | undefined => REPLIES[id].get(reply);

/**
 * Starts a trip at the reading with the range typed (`start_trip_corvel`); the test variant
 * (`start_trip_corvel_tressik`) names no user.
 */
export function startTrip(id: StartId, reading: Reading, min: string, max: string, userId: string): WireRequest {
  const values = startValues(reading, min, max);
  return id === 'set_temperature'
    ? buildRequest('start_trip_corvel.php', { ...values, USERID: userId })
    : buildRequest('start_trip_corvel_tressik.php', values);
}
