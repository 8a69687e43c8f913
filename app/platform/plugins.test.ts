// A shell whose bridge lacks plugins, or lists them wrongly: each missing one is reported and its
// service left to the browser host's, so no call ever reaches a plugin that cannot answer.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { TestApp } from '../../test/support/host';
import type { PageHost } from './definitions';
import { nativeServices } from './native';
import { missingPlugins, NATIVE_PLUGINS, type NativePlugin, reportMissingPlugins } from './plugins';
import { nativePush } from './push/native';

/**
 * Only the name counts: missingPlugins reads nothing else of an entry, so the empty method list
 * changes no result.
 */
const header = (name: string) => ({ name, methods: [] });

describe('the plugins a bridge lacks', () => {
  // In the last row null, 7 and the bare text 'App' give no name, and 'app' differs in case from
  // 'App'. The slice drops App, the first of NATIVE_PLUGINS, so App alone is missing.
  it.each<[string, unknown, readonly NativePlugin[]]>([
    ['no bridge list', undefined, NATIVE_PLUGINS],
    ['a list that is not an array', { App: {} }, NATIVE_PLUGINS],
    ['every plugin', NATIVE_PLUGINS.map(header), []],
    ['all but the keystore', NATIVE_PLUGINS.filter((p) => p !== 'SecureStorage').map(header), ['SecureStorage']],
    [
      'entries that are not headers',
      [null, 7, 'App', { name: 'app' }, ...NATIVE_PLUGINS.slice(1).map(header)],
      ['App'],
    ],
  ])('%s', (_name, headers, missing) => {
    expect(missingPlugins({ PluginHeaders: headers })).toEqual(missing);
  });

  // Whether the service each plugin stands behind is the plugin's. Without its plugin the browser
  // host's service serves, except push: a browser's push channel does not exist on a phone.
  type Services = Pick<PageHost, 'device' | 'push' | 'dialogs' | 'credentials'>;
  // The Record type makes a plugin added to NATIVE_PLUGINS fail to compile until it has an entry
  // here. Services are compared by identity, so an untouched one must be the very object or
  // function found in `web`.
  const byPlugin: Record<NativePlugin, (s: Services, web: Services) => boolean> = {
    App: (s, web) => s.device.onBackKey !== web.device.onBackKey,
    Browser: (s, web) => s.device.openLink !== web.device.openLink,
    Dialog: (s, web) => s.dialogs !== web.dialogs,
    Geolocation: (s, web) => s.device.position !== web.device.position,
    Network: (s, web) => s.device.onOffline !== web.device.onOffline,
    // Compared with nativePush itself: a substitute that is neither the plugin's push nor the
    // browser's would also differ from web.push.
    PushNotifications: (s) => s.push === nativePush,
    NativeSettings: (s, web) => s.device.openLocationSettings !== web.device.openLocationSettings,
    SecureStorage: (s, web) => s.credentials !== web.credentials,
  };

  it('leave every service of a missing plugin to the browser host, whatever the bridge lists', () => {
    // Random names hardly ever hit a plugin's, so the first arm supplies real headers; the others
    // mix in foreign names and values of any kind.
    const entry = fc.oneof(
      fc.constantFrom(...NATIVE_PLUGINS).map(header),
      fc.record({ name: fc.string() }),
      fc.anything(),
    );
    fc.assert(
      fc.property(fc.array(entry, { maxLength: 12 }), (headers) => {
        const missing = missingPlugins({ PluginHeaders: headers });
        const listed = new Set(headers.map((e) => (e && typeof e === 'object' ? (e as { name?: unknown }).name : e)));
        expect(missing).toEqual(NATIVE_PLUGINS.filter((p) => !listed.has(p)));
        const host = new TestApp().pageHost();
        const web = { ...host, device: { ...host.device } }; // its services once, not per read
        const services = nativeServices(web, missing);
        for (const plugin of NATIVE_PLUGINS) {
          // The plugin name stands on both sides only so that a failed comparison shows which
          // plugin it was.
          expect({ plugin, native: byPlugin[plugin](services, web) }).toEqual({
            plugin,
            native: !missing.includes(plugin),
          });
        }
      }),
      { numRuns: 200 },
    );
  });
});

describe('the report of missing plugins', () => {
  it('names each missing plugin in the log on every page, and tells the user once a run', () => {
    // Each pageHost() call plays another page of the same run; the single alert depends on both
    // pages sharing one session store.
    const app = new TestApp();
    reportMissingPlugins(app.pageHost(), ['SecureStorage', 'Network']);
    reportMissingPlugins(app.pageHost(), ['SecureStorage', 'Network']);
    expect(app.logged).toEqual([
      'Native plugins missing from this app build: SecureStorage, Network',
      'Native plugins missing from this app build: SecureStorage, Network',
    ]);
    // The lost services are joined in the order of the list passed in, so the keystore comes
    // before the offline notice.
    expect(app.dialogs.map((d) => [d.kind, d.text])).toEqual([
      ['modal-alert', expect.stringMatching(/phone keystore.*offline notice/)],
    ]);
    // Another set is news.
    reportMissingPlugins(app.pageHost(), ['Dialog']);
    // The session keeps the joined list, so 'Dialog' differs from 'SecureStorage,Network' and
    // raises a second alert.
    expect(app.dialogs).toHaveLength(2);
  });

  it('says nothing when every plugin is there', () => {
    const app = new TestApp();
    // An empty list returns before the log, the session store and the alert are touched.
    reportMissingPlugins(app.pageHost(), []);
    expect([app.logged, app.dialogs]).toEqual([[], []]);
  });
});
