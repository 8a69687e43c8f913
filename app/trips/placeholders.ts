// Trip screens still to come.
import { notReady } from '../shell/placeholder';

/**
 * The same ids and titles are passed to tripScreen by start.ts and close.ts.
 */
export const startTrip = notReady('set_temperature', 'Start Trip');
export const startTripTest = notReady('set_temperature_tressik', 'Start Trip Test');
export const closeTrip = notReady('trip_close', 'Close Trip');
