// The native check against the committed android/ and ios/ projects, each fault planted into a copy of them.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import { buildSettings, devOverlay, PUSH_FILES } from '../native/build-settings';
import { warnings } from '../native/cap';
import { nativeProblems, type Project } from '../native/checks';
import { IGNORE_PROBES } from '../native/store-checks';
import { templateFiles, templatePictureHashes } from '../native/template';
import { nativeVersion } from '../native/version';

/**
 * Builds a Project in memory from the repository's own files, lets a test change what it reads,
 * and hands it to nativeProblems, so no fault is ever written to disk by project(). The git lists
 * and template hashes are worked out once as the module loads and shared by the cases. A table row
 * pairs a change with a fragment that some reported problem must contain, while the unchanged
 * project must report none. The later suites call the version, warning and build-settings
 * functions directly, without a Project.
 */
const root = join(import.meta.dirname, '..');
const plugins = [
  '@aparajita/capacitor-secure-storage',
  '@capacitor/app',
  '@capacitor/browser',
  '@capacitor/dialog',
  '@capacitor/geolocation',
  '@capacitor/network',
  '@capacitor/push-notifications',
  'capacitor-native-settings',
];
/**
 * Read from the real package.json at load, so the clean case also fails when that version is
 * raised and the iOS project is left behind.
 */
const version = (JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string }).version;

// What cap sync writes and git ignores, so the check can be tested on a fresh clone.
const generated: Record<string, string> = {
  'dist/index.html': '<!doctype html>',
  'android/app/src/main/assets/capacitor.plugins.json': JSON.stringify(plugins.map((pkg) => ({ pkg }))),
};

/**
 * Keys are paths relative to the root, spelled exactly as the check asks for them; a key that is
 * never read changes nothing. A function that returns null makes the file look missing.
 */
type Edit = Record<string, (text: string) => string | null>;

/** A planted fault beyond a file's text: a picture swapped, a file added to git, an ignore rule dropped. */
interface Plant {
  /**
   * Called when the check reads the picture, not when the table is built. Returning null stands
   * for a missing file.
   */
  readonly bytes?: Record<string, () => Buffer | null>;
  /**
   * Added to the real list from git; a plant cannot take a path out of it.
   */
  readonly tracked?: readonly string[];
  /**
   * Has an effect just for paths among the probes that git ignores now, since the others already
   * count as not ignored.
   */
  readonly notIgnored?: readonly string[];
}

/**
 * Returns the output lines without the empty one after the last newline. A non-zero exit throws,
 * and check-ignore exits with 1 when no path matches, so losing every ignore rule would stop the
 * whole module from loading.
 */
const git = (args: string[], input?: string) =>
  execFileSync('git', args, { cwd: root, encoding: 'utf8', input })
    .split('\n')
    .filter((p) => p !== '');
const trackedFiles = git(['ls-files']);
/**
 * Without --no-index, git would leave out paths that are already tracked, even where a rule
 * matches them. The probes go in one per line and need not exist; git prints back the ignored
 * ones, which become the set.
 */
const ignoredProbes = new Set(git(['check-ignore', '--no-index', '--stdin'], IGNORE_PROBES.join('\n')));
const templateHashes = templatePictureHashes(root);

/**
 * With no arguments this is the committed state. The underscore in version_ is needed: a parameter
 * called version could not take the outer constant as its default, because the name would refer to
 * the parameter itself.
 */
function project(edit: Edit = {}, version_ = version, plant: Plant = {}): Project {
  const read = (path: string): string | null => {
    const full = join(root, path);
    // The generated text wins even where a real sync has left its own file, so results do not
    // depend on whether the machine has been synced.
    const text = generated[path] ?? (existsSync(full) ? readFileSync(full, 'utf8') : null);
    const change = edit[path];
    // An edit applies to generated files too, but cannot create one: where the text is null the
    // change is skipped and the file stays missing.
    return change && text !== null ? change(text) : text;
  };
  const readBytes = (path: string): Buffer | null => {
    const full = join(root, path);
    const planted = plant.bytes?.[path];
    // Tests the planted function, not its result, so a plant returning null reads as a missing
    // picture instead of falling through to the file on disk.
    if (planted) return planted();
    return existsSync(full) ? readFileSync(full) : null;
  };
  return {
    read,
    readBytes,
    plugins,
    version: version_,
    tracked: [...trackedFiles, ...(plant.tracked ?? [])],
    ignored: (path) => ignoredProbes.has(path) && !plant.notIgnored?.includes(path),
    templateHashes,
  };
}

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
/**
 * Removes whole lines, and all that contain the needle. If none does, the text stays as it was, no
 * problem is reported and the case fails, which shows that the needle is out of date.
 */
const dropLine = (needle: string) => (text: string) =>
  text
    .split('\n')
    .filter((line) => !line.includes(needle))
    .join('\n');

/**
 * One matching problem is enough, as a single fault may set off several. The full list becomes the
 * failure message, so a reworded problem is easy to spot.
 */
function expectProblem(found: readonly string[], problem: string): void {
  expect(
    found.some((p) => p.includes(problem)),
    found.join('\n'),
  ).toBe(true);
}

describe('the native check', () => {
  it('finds nothing wrong with the committed projects', () => {
    // The fault cases lean on this one: a problem already present in the projects could otherwise
    // satisfy a row whose own fault goes unnoticed.
    expect(nativeProblems(project())).toEqual([]);
  });

  // Rows hold a name, an edit and the expected fragment. A plain replace changes the first match
  // alone, so the stale MARKETING_VERSION lands in one configuration while the others stay right,
  // and the check has to look beyond a single one. The build number uses replaceAll to change them
  // all.
  it.each<[string, Edit, string]>([
    ['a config that does not parse', { 'capacitor.config.json': (t) => t.replace('{', '{,') }, 'does not parse'],
    ['a webDir without index.html', { 'capacitor.config.json': (t) => t.replace('"dist"', '"www"') }, 'webDir "www"'],
    ['no config', { 'capacitor.config.json': () => null }, 'capacitor.config.json is missing'],
    [
      'a plugin left out of the Gradle settings',
      { 'android/capacitor.settings.gradle': dropLine('capacitor-network') },
      '@capacitor/network is missing from capacitor.settings.gradle',
    ],
    [
      'a plugin left out of the app build',
      { 'android/app/capacitor.build.gradle': dropLine(':capacitor-dialog') },
      '@capacitor/dialog is missing from capacitor.build.gradle',
    ],
    [
      'a plugin left out of the bridge list',
      { 'android/app/src/main/assets/capacitor.plugins.json': () => '[]' },
      '@aparajita/capacitor-secure-storage is missing from capacitor.plugins.json',
    ],
    [
      'a plugin left out of the iOS packages',
      { 'ios/App/CapApp-SPM/Package.swift': dropLine('node_modules/capacitor-native-settings') },
      'capacitor-native-settings is missing from the iOS package list',
    ],
    [
      'no fine location',
      { [MANIFEST]: dropLine('ACCESS_FINE_LOCATION') },
      'lacks android.permission.ACCESS_FINE_LOCATION',
    ],
    ['no coarse location', { [MANIFEST]: dropLine('ACCESS_COARSE_LOCATION') }, 'ACCESS_COARSE_LOCATION'],
    ['no notifications', { [MANIFEST]: dropLine('POST_NOTIFICATIONS') }, 'lacks android.permission.POST_NOTIFICATIONS'],
    ['a required GPS', { [MANIFEST]: (t) => t.replace('required="false"', 'required="true"') }, 'gps not required'],
    [
      'no location usage sentence',
      { 'ios/App/App/Info.plist': (t) => t.replace('NSLocationWhenInUseUsageDescription', 'NSOther') },
      'NSLocationWhenInUseUsageDescription',
    ],
    [
      'an empty location usage sentence',
      {
        'ios/App/App/Info.plist': (t) =>
          t.replace(/(NSLocationWhenInUseUsageDescription<\/key>\s*<string>)[^<]*/, '$1 '),
      },
      'NSLocationWhenInUseUsageDescription',
    ],
    [
      'no push token handed over on iOS',
      { 'ios/App/App/AppDelegate.swift': dropLine('capacitorDidRegisterForRemoteNotifications') },
      'does not hand the push token',
    ],
    [
      'a literal Android version name',
      { 'android/app/build.gradle': (t) => t.replace('versionName appVersion', 'versionName "1.0"') },
      'sets versionName to "1.0"',
    ],
    [
      'a literal Android build number',
      { 'android/app/build.gradle': (t) => t.replace('versionCode appVersionCode', 'versionCode 1') },
      'sets versionCode to 1',
    ],
    [
      'Gradle not reading package.json',
      { 'android/app/build.gradle': (t) => t.replace("'../../package.json'", "'version.json'") },
      'does not read the version from package.json',
    ],
    [
      'a stale iOS version in one configuration',
      {
        'ios/App/App.xcodeproj/project.pbxproj': (t) =>
          t.replace(/MARKETING_VERSION = [^;]*;/, 'MARKETING_VERSION = 1.0;'),
      },
      'MARKETING_VERSION 1.0, not',
    ],
    [
      'a stale iOS build number',
      {
        'ios/App/App.xcodeproj/project.pbxproj': (t) =>
          t.replaceAll(/CURRENT_PROJECT_VERSION = [^;]*;/g, 'CURRENT_PROJECT_VERSION = 1;'),
      },
      'CURRENT_PROJECT_VERSION 1, not',
    ],
  ])('fails on %s', (_name, edit, problem) => {
    expectProblem(nativeProblems(project(edit)), problem);
  });

  const RES = 'android/app/src/main/res';
  const PLIST = 'ios/App/App/Info.plist';
  const PBX = 'ios/App/App.xcodeproj/project.pbxproj';
  // Entries in the archive lack the android/ prefix, so android/app/src/main/res/x.png is looked
  // up as app/src/main/res/x.png. An entry that is not found plants a missing picture instead of
  // the placeholder.
  const templatePicture = (path: string) => () =>
    templateFiles(root, 'android-template.tar.gz').get(path.replace(/^android\//, '')) ?? null;
  const withAlpha = (png: Buffer) => {
    // Buffer.from copies the bytes, so the caller's picture stays unchanged.
    const copy = Buffer.from(png);
    // In a PNG, 8 signature bytes, 8 of chunk length and type, 8 of width and height and 1 of bit
    // depth come first, which puts the colour type at offset 25. Type 6 is colour with alpha. The
    // header's checksum is not renewed, so the result suits reading the header, not strict
    // decoding.
    copy[25] = 6;
    return copy;
  };

  // Rows here carry an edit and a plant, with {} for the one not used.
  it.each<[string, Edit, Plant, string]>([
    [
      "the template's launcher icon back",
      {},
      { bytes: { [`${RES}/mipmap-hdpi/ic_launcher.png`]: templatePicture(`${RES}/mipmap-hdpi/ic_launcher.png`) } },
      "mipmap-hdpi/ic_launcher.png is Capacitor's placeholder",
    ],
    [
      'a missing dark splash',
      {},
      { bytes: { [`${RES}/drawable-night/splash.png`]: () => null } },
      'drawable-night/splash.png is missing',
    ],
    [
      'no dark splash on iOS',
      { 'ios/App/App/Assets.xcassets/Splash.imageset/Contents.json': (t) => t.replaceAll('"appearances"', '"x"') },
      {},
      'Splash.imageset has no dark splash',
    ],
    [
      'an iOS icon with transparency',
      {},
      {
        bytes: {
          'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png': () =>
            withAlpha(readFileSync(join(root, 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png'))),
        },
      },
      'must be a 1024×1024 PNG without transparency',
    ],
    [
      "the template's adaptive icon layers",
      { [`${RES}/mipmap-anydpi-v26/ic_launcher.xml`]: (t) => t.replace('@mipmap/ic_launcher_background', '@color/x') },
      {},
      'ic_launcher.xml does not layer',
    ],
    [
      'no always-location sentence',
      { [PLIST]: (t) => t.replace('NSLocationAlwaysAnd', 'NSOther') },
      {},
      'NSLocationAlwaysAndWhenInUseUsageDescription',
    ],
    [
      'no export-compliance key',
      { [PLIST]: (t) => t.replace('ITSAppUsesNonExemptEncryption', 'X') },
      {},
      'ITSAppUsesNonExemptEncryption',
    ],
    ['no notification icon', { [MANIFEST]: dropLine('ic_stat_kerrowin') }, {}, 'as the notification icon'],
    [
      'a notification icon of the wrong size',
      {},
      {
        bytes: {
          // Serves the hdpi icon under the mdpi path: a genuine icon whose size alone is wrong, as
          // hdpi is 1.5 times mdpi, 36 px against 24.
          [`${RES}/drawable-mdpi/ic_stat_kerrowin.png`]: () =>
            readFileSync(join(root, `${RES}/drawable-hdpi/ic_stat_kerrowin.png`)),
        },
      },
      'drawable-mdpi/ic_stat_kerrowin.png is not a 24 px',
    ],
    [
      "a default channel that is not the app's",
      { [`${RES}/values/strings.xml`]: (t) => t.replace('>fleet-messages<', '>fcm_fallback<') },
      {},
      "does not name the app's channel",
    ],
    [
      'the deprecated alert option',
      { 'capacitor.config.json': (t) => t.replace('"banner", "list"', '"alert"') },
      {},
      'presentationOptions',
    ],
    ['no push entitlement', { 'ios/App/App/App.entitlements': () => null }, {}, 'lacks aps-environment'],
    [
      'a configuration signed without it',
      { [PBX]: (t) => t.replace('CODE_SIGN_ENTITLEMENTS = App/App.entitlements;', '') },
      {},
      'does not sign every configuration',
    ],
    [
      'backup allowed',
      { [MANIFEST]: (t) => t.replace('allowBackup="false"', 'allowBackup="true"') },
      {},
      'allows backup',
    ],
    [
      'preferences left in a device transfer',
      {
        // The lazy match starts at device-transfer and ends at the first sharedpref exclude after
        // it, so an equal rule in an earlier section survives. $1 puts back what lay between.
        [`${RES}/xml/data_extraction_rules.xml`]: (t) =>
          t.replace(/(<device-transfer>[\s\S]*?)<exclude domain="sharedpref" path="\." \/>/, '$1'),
      },
      {},
      'out of device-transfer',
    ],
    ['a tracked upload key', {}, { tracked: ['android/app/upload.jks'] }, 'android/app/upload.jks is in git'],
    [
      'a tracked provisioning profile',
      {},
      { tracked: ['ios/App/dist.mobileprovision'] },
      'dist.mobileprovision is in git',
    ],
    [
      'keystores not ignored',
      {},
      { notIgnored: ['android/app/release.keystore'] },
      'does not ignore android/app/release.keystore',
    ],
    [
      'iPad enabled',
      { [PBX]: (t) => t.replace('TARGETED_DEVICE_FAMILY = 1;', 'TARGETED_DEVICE_FAMILY = "1,2";') },
      {},
      'targets "1,2"',
    ],
    [
      "the template's example test",
      {},
      { tracked: ['android/app/src/androidTest/java/com/getcapacitor/myapp/ExampleInstrumentedTest.java'] },
      'ExampleInstrumentedTest.java is left from the template',
    ],
    [
      'the FileProvider',
      {
        [MANIFEST]: (t) =>
          t.replace('</application>', '<provider android:name="androidx.core.content.FileProvider" /></application>'),
      },
      {},
      "keeps the template's FileProvider",
    ],
    [
      'the Gradle deprecation',
      { 'android/build.gradle': (t) => t.replace('layout.buildDirectory', 'buildDir') },
      {},
      'rootProject.buildDir',
    ],
    ['armv7', { [PLIST]: (t) => t.replace('<string>arm64</string>', '<string>armv7</string>') }, {}, 'armv7'],
    [
      'a sync that skips the server guard',
      { 'package.json': (t) => t.replace('"tsx native/sync.ts"', '"vite build && cap sync"') },
      {},
      'not the guarded tsx native/sync.ts',
    ],
  ])('fails on %s', (_name, edit, plant, problem) => {
    expectProblem(nativeProblems(project(edit, version, plant)), problem);
  });

  it('fails when package.json moves on and the iOS project does not', () => {
    // Only the version field moves; package.json read as text keeps its committed content. The
    // case needs a committed version other than 1.2.3.
    expect(nativeProblems(project({}, '1.2.3')).join('\n')).toMatch(/MARKETING_VERSION .*, not 1\.2\.3/);
  });
});

describe('the native version', () => {
  // Major times 1,000,000 plus minor times 1,000 plus patch: 2.14.3 gives 2,000,000 + 14,000 + 3.
  // A pre-release suffix stays in the name but not in the number, so 1.2.3-beta.1 and 1.2.3 share
  // a code.
  it.each([
    ['1.0.0', 1_000_000],
    ['2.14.3', 2_014_003],
    ['1.2.3-beta.1', 1_002_003],
  ])('numbers %s as %d', (text, code) => {
    expect(nativeVersion(text)).toEqual({ name: text, code });
  });

  // A minor of 1000 would spill over: 1.1000.0 would come to 2,000,000, the code of 2.0.0.
  it.each(['1.0', 'v1.0.0', '1.1000.0'])('refuses %s', (text) => {
    expect(() => nativeVersion(text)).toThrow();
  });
});

describe('the CLI warnings', () => {
  it('picks out the lines the CLI marks as warnings', () => {
    const output = [
      '✔ Copying web assets from dist in 20ms',
      '[warn] @capacitor/core@8.7.1 version does not match @capacitor/android@8.6.2',
      '[info] Sync finished in 0.6s',
    ].join('\n');
    expect(warnings(output)).toEqual(['[warn] @capacitor/core@8.7.1 version does not match @capacitor/android@8.6.2']);
  });
});

describe("the phone build's settings", () => {
  // Answers that no file exists, so these builds find no push file.
  const none = () => false;

  // Empty args mean a store build, where even localhost must use https. Blanks count as not set.
  it.each<[string, string | undefined, string[], RegExp]>([
    ['no server', undefined, [], /VITE_SERVER_ORIGIN is not set.*VITE_SERVER_ORIGIN=fleet\.example\.com/],
    ['a blank server', '  ', [], /is not set/],
    ['plain http for a store build', 'http://192.168.1.20:8080', [], /is not https/],
    ['plain http to localhost for a store build', 'http://localhost:8080', [], /is not https/],
    ['a broken address', 'https://exa mple', [], /is not a server address/],
  ])('refuses %s', (_name, origin, args, problem) => {
    const settings = buildSettings({ VITE_SERVER_ORIGIN: origin }, args, none);
    // Without a problem the value is false, which toMatch rejects, so accepted settings fail the
    // case too.
    expect('problem' in settings && settings.problem).toMatch(problem);
  });

  it("takes the firm's host over https, with push where its file is", () => {
    const settings = buildSettings({ VITE_SERVER_ORIGIN: 'fleet.example.com/' }, [], (p) => p === PUSH_FILES.ios);
    expect(settings).toEqual({
      env: { VITE_SERVER_ORIGIN: 'https://fleet.example.com', VITE_NATIVE_PUSH: 'ios' },
      devHost: undefined,
      push: ['ios'],
    });
  });

  it('lets a development build reach the stand-in over http, that one host only and in debug builds', () => {
    const settings = buildSettings({ VITE_SERVER_ORIGIN: 'http://192.168.1.20:8080' }, ['--dev'], none);
    expect(settings).toMatchObject({ devHost: '192.168.1.20', env: { VITE_CLEARTEXT_HOST: '192.168.1.20' } });
    // The overlay must keep the settings it is given: minWebViewVersion 86 comes back beside the
    // added allowMixedContent.
    const overlay = devOverlay('192.168.1.20', '{"appId":"a","android":{"minWebViewVersion":86}}');
    expect(overlay['res/xml/dev_network_security.xml']).toMatch(
      /<base-config cleartextTrafficPermitted="false" \/>[\s\S]*<domain includeSubdomains="false">192\.168\.1\.20<\/domain>/,
    );
    // Compares parsed values, so formatting does not matter. A missing entry becomes an empty
    // text, on which JSON.parse throws and the test fails.
    expect(JSON.parse(overlay['assets/capacitor.config.json'] ?? '')).toEqual({
      appId: 'a',
      android: { minWebViewVersion: 86, allowMixedContent: true },
    });
  });
});
