// Which of the app's native plugins this build's bridge carries. A plugin without its header falls back
// to its web version, and the keystore plugin's then calls itself for ever (a frozen page): so the
// header is looked up before the first call, and a missing plugin is reported and left alone.
import type { PageHost } from './definitions';

/** The bridge names of the plugins the app uses inside the shell. */
export const NATIVE_PLUGINS = [
  'App',
  'Browser',
  'Dialog',
  'Geolocation',
  'Network',
  'PushNotifications',
  'NativeSettings',
  'SecureStorage',
] as const;

export type NativePlugin = (typeof NATIVE_PLUGINS)[number];

/** Whether the bridge carries `plugin`. */
export type HasPlugin = (plugin: NativePlugin) => boolean;

/** The part of the bridge's global this reads. */
export interface BridgeGlobal {
  readonly PluginHeaders?: unknown;
}

/** The app's plugins that have no header in the bridge (all of them when the bridge lists none). */
export function missingPlugins(bridge: BridgeGlobal | undefined): NativePlugin[] {
  const headers = Array.isArray(bridge?.PluginHeaders) ? (bridge.PluginHeaders as unknown[]) : [];
  const names = new Set(headers.map((h) => (h && typeof h === 'object' ? (h as { name?: unknown }).name : undefined)));
  return NATIVE_PLUGINS.filter((name) => !names.has(name));
}

// What the user loses with each plugin, in their words.
const LOST: Record<NativePlugin, string> = {
  App: 'the back key and the app version',
  Browser: 'store links',
  Dialog: 'native alerts',
  Geolocation: "the phone's position",
  Network: 'the offline notice',
  PushNotifications: 'notifications',
  NativeSettings: 'opening the location settings',
  SecureStorage: 'the phone keystore (a remembered password is kept in the app instead)',
};

// The run store remembers what was shown, so that each screen of the run does not show it again.
const SHOWN_KEY = 'platform.missingPlugins';

/**
 * Logs the missing plugins on every page (a console error naming each) and tells the user once a run;
 * the screen goes on without them.
 */
export function reportMissingPlugins(host: PageHost, missing: readonly NativePlugin[]): void {
  if (missing.length === 0) return;
  host.log.error(`Native plugins missing from this app build: ${missing.join(', ')}`);
  const list = missing.join(',');
  if (host.session.get(SHOWN_KEY) === list) return;
  host.session.set(SHOWN_KEY, list);
  void host.modal.alert({
    title: 'This app build is incomplete',
    text: `Some phone services are missing, so these will not work: ${missing.map((m) => LOST[m]).join('; ')}. Please install the latest version of the app.`,
    icon: 'warning',
  });
}
