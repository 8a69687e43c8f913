// The version check: asks the user to update when the installed version differs from the published one.
import { buildRequest, readVersion } from '../../protocol';
import { openableLink } from '../platform/device/links';
import type { Screen } from '../runtime/screen';
import { signOut } from './guard';

/** The version check (`GetCurrentVersionOfApp`): waits for the published version; the comparison runs later, when the installed version arrives. */
export async function checkAppVersion(screen: Screen): Promise<void> {
  const { text: reply } = await screen.call(buildRequest('get_app_version_ajax_kvo.php', {}));
  const published = reply === undefined ? undefined : readVersion(reply);
  if (!published) return; // a failed or unreadable reply shows nothing and the caller goes on
  screen.later(screen.host.device.appVersion(), async (installed) => {
    if (installed === published.version) return;
    if (await screen.host.dialogs.confirm(published.message)) {
      // A store link that may not leave the app is not opened: OK then goes on as on other phones.
      const link = openableLink(published.play_store_url);
      if (link !== undefined && screen.host.device.userAgent.toLowerCase().includes('android'))
        screen.host.device.openLink(link);
    } else {
      await signOut(screen);
    }
  });
}
