// What a synced native project must hold, read from its files: no Android SDK or Xcode needed.
import { MANIFEST, PBXPROJ, PLIST, type StoreFiles, storeProblems } from './store-checks';
import { nativeVersion } from './version';

/** A file of the repository by its path from the root; null when it does not exist. */
export type ReadFile = (path: string) => string | null;

/** The repository as the checks see it. */
export interface Project extends StoreFiles {
  readonly read: ReadFile;
  /** The Capacitor plugins among package.json's dependencies. */
  readonly plugins: readonly string[];
  /** package.json's version. */
  readonly version: string;
}

export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
] as const;

const APP_GRADLE = 'android/app/build.gradle';

/** The Gradle project name the CLI gives a plugin package: "@capacitor/app" is "capacitor-app". */
export function gradleName(pkg: string): string {
  return pkg.replace(/^@/, '').replace(/\//g, '-');
}

/** Each problem of the project as one line; empty when the native projects are sound. */
export function nativeProblems(project: Project): string[] {
  return [
    ...configProblems(project),
    ...pluginProblems(project),
    ...permissionProblems(project),
    ...versionProblems(project),
    ...storeProblems(project),
  ];
}

function configProblems({ read }: Project): string[] {
  const text = read('capacitor.config.json');
  if (text === null) return ['capacitor.config.json is missing'];
  let webDir: unknown;
  try {
    webDir = (JSON.parse(text) as { webDir?: unknown }).webDir;
  } catch (e) {
    // The CLI itself says nothing and falls back to "www".
    return [`capacitor.config.json does not parse: ${e instanceof Error ? e.message : String(e)}`];
  }
  if (typeof webDir !== 'string' || webDir === '') return ['capacitor.config.json names no webDir'];
  if (read(`${webDir.replace(/\/$/, '')}/index.html`) === null) return [`webDir "${webDir}" has no index.html`];
  return [];
}

function pluginProblems({ read, plugins }: Project): string[] {
  const settings = read('android/capacitor.settings.gradle') ?? '';
  const build = read('android/app/capacitor.build.gradle') ?? '';
  const swift = read('ios/App/CapApp-SPM/Package.swift') ?? '';
  let listed: string[] = [];
  try {
    const json = JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json') ?? '[]') as { pkg?: unknown }[];
    listed = json.map((p) => String(p.pkg));
  } catch {
    return ['android/app/src/main/assets/capacitor.plugins.json does not parse'];
  }
  const problems: string[] = [];
  for (const pkg of plugins) {
    const name = gradleName(pkg);
    const missing = [
      settings.includes(`include ':${name}'`) && settings.includes(`node_modules/${pkg}/android'`)
        ? null
        : 'capacitor.settings.gradle',
      build.includes(`implementation project(':${name}')`) ? null : 'capacitor.build.gradle',
      listed.includes(pkg) ? null : 'capacitor.plugins.json',
      swift.includes(`path: "../../../node_modules/${pkg}"`) ? null : 'the iOS package list (Package.swift)',
    ].filter((where) => where !== null);
    for (const where of missing) problems.push(`plugin ${pkg} is missing from ${where}`);
  }
  return problems;
}

function permissionProblems({ read, plugins }: Project): string[] {
  const manifest = read(MANIFEST) ?? '';
  const problems = ANDROID_PERMISSIONS.filter(
    (p) => !new RegExp(`<uses-permission\\s+android:name="${p.replace(/\./g, '\\.')}"`).test(manifest),
  ).map((p) => `${MANIFEST} lacks ${p}`);
  const gps = /<uses-feature\s+android:name="android\.hardware\.location\.gps"\s+android:required="false"/;
  if (!gps.test(manifest)) problems.push(`${MANIFEST} must declare android.hardware.location.gps not required`);
  // On iOS the push plugin hears of the device token only from the app delegate.
  const delegate = read('ios/App/App/AppDelegate.swift') ?? '';
  if (
    plugins.includes('@capacitor/push-notifications') &&
    !delegate.includes('.capacitorDidRegisterForRemoteNotifications')
  ) {
    problems.push('ios/App/App/AppDelegate.swift does not hand the push token to the push plugin');
  }
  return problems;
}

function versionProblems({ read, version }: Project): string[] {
  let expected;
  try {
    expected = nativeVersion(version);
  } catch (e) {
    return [e instanceof Error ? e.message : String(e)];
  }
  const problems: string[] = [];
  // Gradle reads package.json at build time; a literal here would win over it.
  const gradle = read(APP_GRADLE) ?? '';
  if (!/JsonSlurper\(\)\.parse\(file\('\.\.\/\.\.\/package\.json'\)\)\.version/.test(gradle)) {
    problems.push(`${APP_GRADLE} does not read the version from package.json`);
  }
  for (const [field, want] of [
    ['versionName', 'appVersion'],
    ['versionCode', 'appVersionCode'],
  ] as const) {
    const found = new RegExp(`^\\s*${field}\\s+(.+)$`, 'm').exec(gradle)?.[1]?.trim();
    if (found !== want) problems.push(`${APP_GRADLE} sets ${field} to ${found ?? 'nothing'}, not package.json's`);
  }
  const pbxproj = read(PBXPROJ) ?? '';
  for (const [field, want] of [
    ['MARKETING_VERSION', expected.name],
    ['CURRENT_PROJECT_VERSION', String(expected.code)],
  ] as const) {
    const found = [...pbxproj.matchAll(new RegExp(`${field} = ([^;]*);`, 'g'))].map((m) => m[1]);
    const wrong = found.filter((v) => v !== want);
    if (found.length === 0 || wrong.length > 0) {
      problems.push(`${PBXPROJ} has ${field} ${wrong[0] ?? 'unset'}, not ${want} (run npm run native:sync)`);
    }
  }
  const plist = read(PLIST) ?? '';
  if (!/<key>CFBundleShortVersionString<\/key>\s*<string>\$\(MARKETING_VERSION\)<\/string>/.test(plist)) {
    problems.push(`${PLIST} does not take CFBundleShortVersionString from MARKETING_VERSION`);
  }
  return problems;
}
