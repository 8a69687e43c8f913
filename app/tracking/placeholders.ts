// Tracking screens still to come.
import { notReady } from '../shell/placeholder';

/**
 * The ids are the ones the working screens carry, such as `map`, `locate_vehicle` and
 * `view_message`.
 */
export const home = notReady('CORVEL_home', 'Home');
export const locate = notReady('locate_vehicle', 'Locate Vehicle');
export const map = notReady('map', 'Map');
export const deviceStatus = notReady('check_data', 'Device Status');
export const messages = notReady('view_message', 'View Message');
