// Close trip: the request of a reading and the message its reply reads as.
import { buildRequest, type WireRequest } from '../../protocol';
import type { Reading } from './reading';

// Any decimal form of a number; hexadecimal and the like are no number here.
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The close reply read as a number: blanks around it ignored, empty reads 0; NaN when it is no number. */
function closeCount(reply: string): number {
  const text = reply.trim();
  if (text === '') return 0;
  return DECIMAL.test(text) ? Number(text) : NaN;
}

/** The message for a close reply; `failed` when the exchange itself got no reply. */
export function closeMessage(reply: string, failed: boolean): string {
  if (failed) return 'Failed'; // no reply is no proof that there was no trip
  const count = closeCount(reply);
  return count === 0 ? 'No Active Trips Found' : count === 1 ? 'Trip Closed Successfully' : 'Failed';
}

/** Closes the vehicle's open trip (`close_trip_corvel`) at the reading shown. */
export const closeTrip = (reading: Reading, userId: string): WireRequest =>
  buildRequest('close_trip_corvel.php', {
    VEHICLENO: reading.TEMP_VEH,
    CUR_TEMP: reading.CUR_TEMP,
    LOCATION: reading.LOCATION,
    LATITUDE: reading.LATITUDE,
    LONGITUDE: reading.LONGITUDE,
    RDDATE: reading.RDDATE,
    USERID: userId,
  });
