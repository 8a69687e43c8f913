// Device services inside the Capacitor shell; loaded only there, so browser pages never fetch it.
// A service whose plugin the bridge lacks keeps the browser host's version (or none), never the plugin's.
import { nativeCredentials } from './credentials/native';
import type { PageHost } from './definitions';
import { nativeDevice } from './device/native';
import { nativeDialogs } from './dialogs/native';
import type { HasPlugin, NativePlugin } from './plugins';
import { nativePush, noPush } from './push/native';

export { missingPlugins, reportMissingPlugins } from './plugins';
export { pushInBuild, reportNoPush } from './push/native';

/**
 * The shell's device, push, dialog and credential services; `missing` are the plugins the bridge lacks,
 * `pushBuilt` whether this build has push at all (without it the push plugin is never called).
 */
export function nativeServices(
  host: PageHost,
  missing: readonly NativePlugin[] = [],
  pushBuilt = true,
): Pick<PageHost, 'device' | 'push' | 'dialogs' | 'credentials'> {
  const has: HasPlugin = (plugin) => !missing.includes(plugin);
  return {
    device: nativeDevice(host.device, has),
    push: pushBuilt && has('PushNotifications') ? nativePush : noPush,
    dialogs: has('Dialog') ? nativeDialogs(host.dialogs) : host.dialogs,
    credentials: has('SecureStorage') ? nativeCredentials(host.credentials) : host.credentials,
  };
}
