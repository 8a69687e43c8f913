// The connectivity check, the offline notice and the exit confirmation.
import type { Screen } from '../runtime/screen';
import { tell } from './modal';

/** "1" when the phone has no connection at all, "0" for every other type. */
export async function checkConnection(screen: Screen): Promise<'1' | '0'> {
  return (await screen.host.device.connectionType()) === 'none' ? '1' : '0';
}

/** The modal offline notice; its answer is an event of its own, so timers keep running. */
export function showOfflineNotice(screen: Screen): void {
  tell(screen, { title: 'Alert!', text: 'Please Check Your Internet.', icon: 'warning' });
}

/** Ends the app when button 1 ("YES") was pressed; the platform may report it as 1 or "1". */
export function alertexit(screen: Screen, button: number | string): void {
  if (String(button) === '1') screen.host.device.exitApp();
}

/** The exit confirmation, shown for the back key. */
export async function onbackkeydown(screen: Screen): Promise<void> {
  alertexit(screen, await screen.host.dialogs.choose('Exit App?', 'Pellow App', ['YES', 'NO']));
}
