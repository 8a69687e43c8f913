// The start-up steps that the checklist and the completion form share.
import { checkConnection, confirmExit, showOfflineNotice } from './connectivity';
import type { PageContext } from './page';
import type { ScreenId } from './screens';
import { checkAppVersion } from './version';

/**
 * At open, before the first frame: every time the phone goes offline, the offline notice is shown.
 * The dialog kit is not prepared here (a load that costs a slow phone's start a frame): the screen
 * prepares it once its start is over, and a notice that comes sooner loads it itself.
 */
export function watchOffline({ screen, host }: PageContext): void {
  host.device.onOffline(
    screen.event(() => {
      showOfflineNotice(screen);
    }),
  );
}

/** At device ready: version check, then offline phones go to `noNetwork`, then the back key asks before exit. */
export async function startupChecks({ screen, host }: PageContext, noNetwork: ScreenId): Promise<void> {
  await checkAppVersion(screen);
  if ((await checkConnection(screen)) === '1') {
    screen.open(noNetwork);
    return;
  }
  host.device.onBackKey(screen.event(() => confirmExit(screen)));
}
