// The native check against the committed android/ and ios/ projects, each fault planted into a copy of them.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import { warnings } from '../native/cap';
import { nativeProblems, type Project } from '../native/checks';
import { nativeVersion } from '../native/version';

const root = join(import.meta.dirname, '..');
/**
 * Handed to the check as the installed plugins and also used to build the generated bridge list
 * below, so those two agree unless an edit changes the list.
 */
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
 * Taken from package.json, so the committed native projects are held to the version the package
 * states now.
 */
const version = (JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string }).version;

// What cap sync writes and git ignores, so the check can be tested on a fresh clone.
const generated: Record<string, string> = {
  'dist/index.html': '<!doctype html>',
  'android/app/src/main/assets/capacitor.plugins.json': JSON.stringify(plugins.map((pkg) => ({ pkg }))),
};

/**
 * Maps a path relative to the root to a change of that file's text; returning null makes the file
 * look absent. The key must equal the path the check reads, or the edit is never applied.
 */
type Edit = Record<string, (text: string) => string | null>;

/**
 * Builds the check's input with the edits applied as files are read, so nothing on disk changes
 * and cases cannot affect one another.
 */
function project(edit: Edit = {}, version_ = version): Project {
  const read = (path: string): string | null => {
    const full = join(root, path);
    // The generated text wins over a file on disk, so leftovers of a local sync do not influence
    // the result.
    const text = generated[path] ?? (existsSync(full) ? readFileSync(full, 'utf8') : null);
    const change = edit[path];
    // An edit runs only on a file that has text; an absent one stays null whatever the edit.
    return change && text !== null ? change(text) : text;
  };
  return { read, plugins, version: version_ };
}

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
/**
 * Drops every line holding the needle, not just the first. A needle that matches nothing leaves
 * the text as it was, and the case then fails because no problem turns up.
 */
const dropLine = (needle: string) => (text: string) =>
  text
    .split('\n')
    .filter((line) => !line.includes(needle))
    .join('\n');

describe('the native check', () => {
  it('finds nothing wrong with the committed projects', () => {
    // The baseline for the cases below: as the unedited projects give no problems, whatever a case
    // finds comes from its edit.
    expect(nativeProblems(project())).toEqual([]);
  });

  // Each case has a name, the planted edit and a piece of the expected problem. `replace` with a
  // plain string or a non-global pattern changes the first match only, which is how the iOS
  // version goes stale in one configuration while the others stay right; the build number case
  // uses `replaceAll` to change them all.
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
      { 'ios/App/App/Info.plist': (t) => t.replace(/(WhenInUseUsageDescription<\/key>\s*<string>)[^<]*/, '$1 ') },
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
    const found = nativeProblems(project(edit));
    // One fault may cause several problems, so a single match is enough. The joined list is the
    // assertion's message and shows what was found instead.
    expect(
      found.some((p) => p.includes(problem)),
      found.join('\n'),
    ).toBe(true);
  });

  it('fails when package.json moves on and the iOS project does not', () => {
    // Moves only the expected version; the project files keep theirs, as after a version bump
    // without the matching iOS change.
    expect(nativeProblems(project({}, '1.2.3')).join('\n')).toMatch(/MARKETING_VERSION .*, not 1\.2\.3/);
  });
});

describe('the native version', () => {
  // Minor and patch take three digits each: 2.14.3 gives 2 × 1,000,000 + 14 × 1,000 + 3 =
  // 2,014,003. A pre-release suffix stays in the name but adds nothing to the number.
  it.each([
    ['1.0.0', 1_000_000],
    ['2.14.3', 2_014_003],
    ['1.2.3-beta.1', 1_002_003],
  ])('numbers %s as %d', (text, code) => {
    expect(nativeVersion(text)).toEqual({ name: text, code });
  });

  // Three plain numbers are required, so a missing patch or a leading "v" is refused. A minor of
  // 1000 would overflow its three digits: 1.1000.0 would come to 2,000,000, the same as 2.0.0.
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
    // The line comes back whole, with its "[warn]" mark, while the progress and "[info]" lines are
    // left out.
    expect(warnings(output)).toEqual(['[warn] @capacitor/core@8.7.1 version does not match @capacitor/android@8.6.2']);
  });
});
