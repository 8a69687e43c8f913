// Close trip: the lookup stage, then the reading with a "Close Trip" button and no checks.
import { signedInUserId } from '../shell/keys';
import { closeMessage, closeTrip as closeTripRequest } from './close-rules';
import { type StageContext, tripScreen } from './trip-screen';

function pressClose({ screen, host, reading, wait }: StageContext): void {
  wait(true);
  screen.send(closeTripRequest(reading, signedInUserId(host)), async (reply = '', exchange) => {
    await host.dialogs.message(closeMessage(reply, exchange === null));
    screen.open('trip_close');
  });
}

export const closeTrip = tripScreen({
  id: 'trip_close',
  title: 'Close Trip',
  again: 'trip_close',
  refuseUnknown: false,
  stage: { button: { id: 'close-trip', label: 'Close Trip' }, press: pressClose },
});
