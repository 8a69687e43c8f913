// What a phone build is built with, decided before anything is built: the server it talks to, whether
// it is a development build against the stand-in, and on which platforms push is set up.

/** The push service's file of each platform; without it the platform's build leaves push out. */
export const PUSH_FILES = {
  android: 'android/app/google-services.json',
  ios: 'ios/App/App/GoogleService-Info.plist',
} as const;

export type PushPlatform = keyof typeof PUSH_FILES;

/** The Vite settings of the build, or why there can be none. */
export type BuildSettings =
  | {
      readonly env: Readonly<Record<string, string>>;
      /** The host a debug build may reach over plain http; undefined for a store build. */
      readonly devHost: string | undefined;
      readonly push: readonly PushPlatform[];
    }
  | { readonly problem: string };

const HOW =
  "Set it to the firm's server (VITE_SERVER_ORIGIN=fleet.example.com npm run native:sync, or in .env.local); " +
  "for a debug build against the stand-in on this network: VITE_SERVER_ORIGIN=http://<this machine's LAN address>:8080 npm run native:sync -- --dev";

function serverOrigin(setting: string | undefined, dev: boolean): { origin: URL } | { problem: string } {
  const raw = (setting ?? '').trim();
  if (raw === '')
    return { problem: `VITE_SERVER_ORIGIN is not set: the phone build would send every request to itself. ${HOW}` };
  let url: URL;
  try {
    url = new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(raw) ? raw : `https://${raw}`);
  } catch {
    return { problem: `VITE_SERVER_ORIGIN "${raw}" is not a server address. ${HOW}` };
  }
  if (url.protocol === 'https:' || (dev && url.protocol === 'http:')) return { origin: url };
  return {
    problem: `VITE_SERVER_ORIGIN "${raw}" is not https: a store build talks to its server over https only. ${HOW}`,
  };
}

/** The build's settings from the environment, the sync's arguments and which push files exist. */
export function buildSettings(
  env: Readonly<Record<string, string | undefined>>,
  args: readonly string[],
  exists: (path: string) => boolean,
): BuildSettings {
  const dev = args.includes('--dev');
  const found = serverOrigin(env.VITE_SERVER_ORIGIN, dev);
  if ('problem' in found) return found;
  const devHost = dev && found.origin.protocol === 'http:' ? found.origin.hostname : undefined;
  const push = (Object.keys(PUSH_FILES) as PushPlatform[]).filter((p) => exists(PUSH_FILES[p]));
  return {
    env: {
      VITE_SERVER_ORIGIN: found.origin.origin,
      VITE_NATIVE_PUSH: push.join(','),
      ...(devHost === undefined ? {} : { VITE_CLEARTEXT_HOST: devHost }),
    },
    devHost,
    push,
  };
}

/** The debug-only Android files that let a development build reach `host` over plain http. */
export function devOverlay(host: string, config: string): Record<string, string> {
  const parsed = JSON.parse(config) as { android?: Record<string, unknown> };
  // The page is https://localhost; a request to http:// from it is mixed content, refused unless allowed.
  const debugConfig = { ...parsed, android: { ...parsed.android, allowMixedContent: true } };
  return {
    'AndroidManifest.xml': `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by npm run native:sync -- --dev; a store sync removes it. -->
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <application android:networkSecurityConfig="@xml/dev_network_security" />
</manifest>
`,
    'res/xml/dev_network_security.xml': `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />
    <domain-config cleartextTrafficPermitted="true">
        <domain includeSubdomains="false">${host.replace(/[^A-Za-z0-9.:-]/g, '')}</domain>
    </domain-config>
</network-security-config>
`,
    'assets/capacitor.config.json': `${JSON.stringify(debugConfig, null, 2)}\n`,
  };
}
