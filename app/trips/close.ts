// Close trip: the lookup stage, then the reading with a "Close Trip" button and no checks.
import { buildRequest } from '../../protocol';
import { perRun } from '../shell/keys';
import { tripScreen } from './trip-screen';

// Any decimal form of a number; hexadecimal and the like are no number here.
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The close reply read as a number: blanks around it ignored, empty reads 0; NaN when it is no number. */
function closeCount(reply: string): number {
  const text = reply.trim();
  if (text === '') return 0;
  return DECIMAL.test(text) ? Number(text) : NaN;
}

/** The message for a close reply; `failed` when the exchange itself got no reply. */
function closeMessage(reply: string, failed: boolean): string {
  if (failed) return 'Failed'; // no reply is no proof that there was no trip
  const count = closeCount(reply);
  return count === 0 ? 'No Active Trips Found' : count === 1 ? 'Trip Closed Successfully' : 'Failed';
}

export const closeTrip = tripScreen({
  id: 'trip_close',
  title: 'Close Trip',
  again: 'trip_close',
  refuseUnknown: false,
  stage: {
    button: { id: 'close-trip', label: 'Close Trip' },
    press({ screen, host, reading: found, wait }) {
      wait(true);
      const request = buildRequest('close_trip_corvel.php', {
        VEHICLENO: found.TEMP_VEH,
        CUR_TEMP: found.CUR_TEMP,
        LOCATION: found.LOCATION,
        LATITUDE: found.LATITUDE,
        LONGITUDE: found.LONGITUDE,
        RDDATE: found.RDDATE,
        USERID: perRun(host).get('USERID') ?? '',
      });
      screen.send(request, async (reply = '', exchange) => {
        await host.dialogs.message(closeMessage(reply, exchange === null));
        screen.open('trip_close');
      });
    },
  },
});
