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

/** The exit answer (`alertexit`): ends the app when button 1 ("YES") was pressed; the platform may report 1 or "1". */
export function exitIfConfirmed(screen: Screen, button: number | string): void {
  if (String(button) === '1') screen.host.device.exitApp();
}

/** The exit confirmation (`onbackkeydown`), shown for the back key. */
export async function confirmExit(screen: Screen): Promise<void> {
  exitIfConfirmed(screen, await screen.host.dialogs.choose('Exit App?', 'Pellow App', ['YES', 'NO']));
}
