// The start-up steps that the checklist and the completion form share.
import type { PageContext } from './page';
import { checkConnection, confirmExit, showOfflineNotice } from './connectivity';
import type { ScreenId } from './screens';
import { checkAppVersion } from './version';

/**
 * At open, before the first frame: every time the phone goes offline, the offline notice is shown.
 * The notice loads the dialog kit itself when it first shows.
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
