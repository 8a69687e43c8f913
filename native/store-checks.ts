// What a store and a firm's release need of the native projects beyond a clean sync: the app's own
// pictures, each plugin's declarations, no backup of the sealed sign-in, no signing file in git,
// iPhone only, no leftovers of the generated template, and a sync that cannot forget its server.
import { createHash } from 'node:crypto';

import { FLEET_CHANNEL } from '../app/platform/push-channel';
import { NOTIFICATION_ICON, notificationSizes } from './mark';

/** What the store checks read of the repository. */
export interface StoreFiles {
  readonly read: (path: string) => string | null;
  readonly readBytes: (path: string) => Buffer | null;
  /** Every file git tracks. */
  readonly tracked: readonly string[];
  /** Whether git would ignore a file at this path. */
  readonly ignored: (path: string) => boolean;
  /** SHA-256 of each picture of Capacitor's own templates. */
  readonly templateHashes: ReadonlySet<string>;
}

const RES = 'android/app/src/main/res';
export const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
export const PLIST = 'ios/App/App/Info.plist';
export const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';
const XCASSETS = 'ios/App/App/Assets.xcassets';
/**
 * Taken from the notification sizes, so adding a density there also makes launcher pictures of
 * that density required.
 */
const DENSITIES = Object.keys(notificationSizes);

/**
 * The lowercase hex form matters: templateHashes is looked up by string.
 */
export const sha256 = (bytes: Buffer): string => createHash('sha256').update(bytes).digest('hex');

/** A PNG's width, height and whether it has an alpha channel; null when it is no PNG. */
export function pngInfo(bytes: Buffer): { width: number; height: number; alpha: boolean } | null {
  // The PNG signature has "PNG" at bytes 1 to 3, and the IHDR fields used below end with the
  // colour type at byte 25, hence the minimum of 26 bytes. Callers pass an empty buffer for a
  // missing file and get null.
  if (bytes.length < 26 || bytes.toString('latin1', 1, 4) !== 'PNG') return null;
  const colourType = bytes[25] ?? 0;
  // Colour types 4 (grey with alpha) and 6 (RGB with alpha) carry an alpha channel; a plain RGB
  // picture is type 2 and gives alpha false.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), alpha: colourType === 4 || colourType === 6 };
}

/**
 * Five densities times four names plus the two splash pictures make 22 paths.
 */
function launcherPictures(): string[] {
  return DENSITIES.flatMap((d) =>
    ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground', 'ic_launcher_background'].map(
      (name) => `${RES}/mipmap-${d}/${name}.png`,
    ),
  ).concat([`${RES}/drawable/splash.png`, `${RES}/drawable-night/splash.png`]);
}

/**
 * Takes the picture names from each set's Contents.json instead of fixing them here, so the
 * pictures can be renamed as long as the JSON follows. A missing Contents.json is treated as an
 * empty set, and an entry without a filename is skipped.
 */
function iosPictures(read: StoreFiles['read']): { files: string[]; problems: string[] } {
  const files: string[] = [];
  const problems: string[] = [];
  for (const set of ['AppIcon.appiconset', 'Splash.imageset']) {
    const contents = read(`${XCASSETS}/${set}/Contents.json`);
    let images: { filename?: string; appearances?: unknown[] }[] = [];
    try {
      images = (JSON.parse(contents ?? '{}') as { images?: typeof images }).images ?? [];
    } catch {
      problems.push(`${XCASSETS}/${set}/Contents.json does not parse`);
    }
    files.push(...images.flatMap((i) => (i.filename ? [`${XCASSETS}/${set}/${i.filename}`] : [])));
    // Any entry with an appearances field counts as the dark variant. A missing or unparsable
    // Splash set therefore gets this problem too.
    if (set === 'Splash.imageset' && !images.some((i) => i.appearances !== undefined))
      problems.push(`${XCASSETS}/Splash.imageset has no dark splash`);
  }
  if (files.length === 0) problems.push(`${XCASSETS} names no icon or splash picture`);
  return { files, problems };
}

function pictureProblems({ read, readBytes, tracked, templateHashes }: StoreFiles): string[] {
  const ios = iosPictures(read);
  const problems = [...ios.problems];
  for (const path of [...launcherPictures(), ...ios.files])
    if (readBytes(path) === null) problems.push(`${path} is missing (npm run native:assets)`);
  // Compares whole files with the template pictures by hash. It walks the tracked PNGs, not the
  // required list above, so a leftover picture under another name is found too. Outside git the
  // tracked list is empty and nothing is compared.
  for (const path of tracked.filter((p) => /^(android|ios)\/.*\.png$/.test(p))) {
    const bytes = readBytes(path);
    if (bytes && templateHashes.has(sha256(bytes)))
      problems.push(`${path} is Capacitor's placeholder picture, not the app's (npm run native:assets)`);
  }
  const icon = ios.files.find((p) => p.includes('AppIcon'));
  // An icon that is named but missing becomes an empty buffer and so null info. It then fails the
  // size test below as well, giving two lines for one file.
  const info = icon ? pngInfo(readBytes(icon) ?? Buffer.alloc(0)) : null;
  // The App Store refuses an icon with an alpha channel or of another size.
  if (icon && (info?.width !== 1024 || info.height !== 1024 || info.alpha))
    problems.push(`${icon} must be a 1024×1024 PNG without transparency`);
  // Devices from API 26 on use these XML files instead of the PNG launcher icons, so correct PNGs
  // alone would not show the app's mark there.
  for (const file of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
    const xml = read(`${RES}/mipmap-anydpi-v26/${file}`) ?? '';
    if (!xml.includes('@mipmap/ic_launcher_foreground') || !xml.includes('@mipmap/ic_launcher_background'))
      problems.push(`${RES}/mipmap-anydpi-v26/${file} does not layer the app's foreground on its background`);
  }
  return problems;
}

// An empty sentence is refused by app review like a missing one.
const hasKey = (plist: string, key: string, value = '<string>[^<]*\\S[^<]*</string>') =>
  new RegExp(`<key>${key}</key>\\s*${value}`).test(plist);

function declarationProblems({ read, readBytes }: StoreFiles): string[] {
  const problems: string[] = [];
  // A missing file reads as empty text here and below, so each declaration expected in it is
  // reported and nothing throws.
  const plist = read(PLIST) ?? '';
  for (const key of ['NSLocationWhenInUseUsageDescription', 'NSLocationAlwaysAndWhenInUseUsageDescription'])
    if (!hasKey(plist, key)) problems.push(`${PLIST} lacks the usage sentence ${key}`);
  if (!hasKey(plist, 'ITSAppUsesNonExemptEncryption', '<false/>'))
    problems.push(`${PLIST} does not declare ITSAppUsesNonExemptEncryption false (asked at every upload)`);
  const manifest = read(MANIFEST) ?? '';
  // Returns the value of a Firebase meta-data entry, or undefined when it is absent. The pattern
  // needs android:name directly followed by android:resource or android:value; swapping the two
  // attributes makes the entry count as missing.
  const meta = (name: string) =>
    new RegExp(
      `android:name="com\\.google\\.firebase\\.messaging\\.${name}"\\s+android:(?:resource|value)="([^"]+)"`,
    ).exec(manifest)?.[1];
  if (meta('default_notification_icon') !== `@drawable/${NOTIFICATION_ICON}`)
    problems.push(`${MANIFEST} does not name @drawable/${NOTIFICATION_ICON} as the notification icon`);
  // Android draws a status bar icon from its alpha channel alone, so an opaque picture would show
  // as a solid block. For example, the mdpi file must be 24 px wide and xxxhdpi 96, each with
  // alpha.
  for (const [d, size] of Object.entries(notificationSizes)) {
    const info = pngInfo(readBytes(`${RES}/drawable-${d}/${NOTIFICATION_ICON}.png`) ?? Buffer.alloc(0));
    if (info?.width !== size || !info.alpha)
      problems.push(`${RES}/drawable-${d}/${NOTIFICATION_ICON}.png is not a ${String(size)} px silhouette`);
  }
  // The channel id passes through two files: the manifest must point at the string resource, and
  // the string must equal the id the app code uses. Changing the id in one place alone fails the
  // check.
  const channel = /name="default_notification_channel_id">([^<]*)</.exec(read(`${RES}/values/strings.xml`) ?? '')?.[1];
  if (
    meta('default_notification_channel_id') !== '@string/default_notification_channel_id' ||
    channel !== FLEET_CHANNEL.id
  )
    problems.push(`${MANIFEST} does not name the app's channel "${FLEET_CHANNEL.id}" as the default`);
  const options = pushOptions(read('capacitor.config.json'));
  if (options.includes('alert') || !options.includes('banner'))
    problems.push('capacitor.config.json: PushNotifications presentationOptions must use banner and list, not alert');
  return [...problems, ...entitlementProblems(read)];
}

/**
 * A config that does not parse, or has no such setting, gives an empty list, which the caller
 * reports because "banner" is absent. The parse error itself is reported by configProblems in
 * checks.ts.
 */
function pushOptions(config: string | null): string[] {
  try {
    const parsed = JSON.parse(config ?? '{}') as {
      plugins?: { PushNotifications?: { presentationOptions?: string[] } };
    };
    return parsed.plugins?.PushNotifications?.presentationOptions ?? [];
  } catch {
    return [];
  }
}

function entitlementProblems(read: StoreFiles['read']): string[] {
  const problems: string[] = [];
  if (
    !/<key>aps-environment<\/key>\s*<string>(development|production)<\/string>/.test(
      read('ios/App/App/App.entitlements') ?? '',
    )
  )
    problems.push('ios/App/App/App.entitlements lacks aps-environment (push)');
  const pbx = read(PBXPROJ) ?? '';
  // The two settings are compared by count: each build configuration that uses the app's
  // Info.plist needs its own entitlements line. With Debug and Release that is 2 and 2; 2 and 1
  // would mean one of them is built without push.
  const configs = [...pbx.matchAll(/INFOPLIST_FILE = App\/Info\.plist;/g)].length;
  const signed = [...pbx.matchAll(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)].length;
  if (configs === 0 || signed !== configs)
    problems.push(`${PBXPROJ} does not sign every configuration with App.entitlements`);
  // The captured text is the raw value up to the semicolon, quotes included, so "1,2" for iPhone
  // and iPad differs from 1 and is reported. Every occurrence must be 1.
  const families = [...pbx.matchAll(/TARGETED_DEVICE_FAMILY = ([^;]*);/g)].map((m) => m[1]);
  if (families.length === 0 || families.some((f) => f !== '1'))
    problems.push(
      `${PBXPROJ} targets ${families.find((f) => f !== '1') ?? 'no device family'}: the app is laid out for iPhone only (1)`,
    );
  return problems;
}

function backupProblems({ read }: StoreFiles): string[] {
  const manifest = read(MANIFEST) ?? '';
  const problems: string[] = [];
  // The keystore seals the remembered password to this phone: a restored copy could never be opened.
  if (!manifest.includes('android:allowBackup="false"'))
    problems.push(`${MANIFEST} allows backup of the sealed sign-in`);
  const rules = /android:dataExtractionRules="@xml\/([^"]+)"/.exec(manifest)?.[1];
  const xml = rules ? (read(`${RES}/xml/${rules}.xml`) ?? '') : '';
  // Since Android 12, allowBackup="false" may not stop a transfer from device to device, so both
  // sections need their own exclusion.
  for (const part of ['cloud-backup', 'device-transfer']) {
    const body = new RegExp(`<${part}>([\\s\\S]*?)</${part}>`).exec(xml)?.[1] ?? '';
    // The exclusion is matched literally, with this attribute order and spacing; reformatting the
    // XML makes the check fail.
    if (!/<exclude domain="sharedpref" path="\." \/>/.test(body))
      problems.push(`${MANIFEST}: the data extraction rules do not keep the app's preferences out of ${part}`);
  }
  return problems;
}

/** Files that sign a build or hold the firm's keys. */
const SECRET_FILES = /(\.jks|\.keystore|\.p12|\.p8|\.mobileprovision|google-services\.json|GoogleService-Info\.plist)$/;
/** Paths git must ignore: signing files anywhere, the push service files, the development overlay. */
export const IGNORE_PROBES = [
  ...['upload.jks', 'release.keystore', 'dist.p12', 'AuthKey.p8', 'app.mobileprovision'].flatMap((f) => [
    f,
    `android/app/${f}`,
    `ios/App/${f}`,
  ]),
  'android/app/google-services.json',
  'ios/App/App/GoogleService-Info.plist',
  'android/app/src/debug/AndroidManifest.xml',
];

/**
 * The two halves cover different cases: an ignore rule does not remove a file that is already
 * tracked, and a clean index does not stop the next git add. Outside git, check.ts supplies no
 * tracked files and calls every path ignored, so both halves are empty.
 */
function signingProblems({ tracked, ignored }: StoreFiles): string[] {
  return [
    ...tracked.filter((p) => SECRET_FILES.test(p)).map((p) => `${p} is in git: signing files and keys never are`),
    ...IGNORE_PROBES.filter((p) => !ignored(p)).map((p) => `git does not ignore ${p}`),
  ];
}

function leftoverProblems({ read, tracked }: StoreFiles): string[] {
  const problems = tracked
    .filter((p) => p.includes('com/getcapacitor/myapp') || p.endsWith('res/xml/file_paths.xml'))
    .map((p) => `${p} is left from the template`);
  // These look for text that must be gone, so unlike the declaration checks a missing file passes.
  if ((read(MANIFEST) ?? '').includes('FileProvider')) problems.push(`${MANIFEST} keeps the template's FileProvider`);
  if ((read('android/build.gradle') ?? '').includes('rootProject.buildDir'))
    problems.push('android/build.gradle uses the deprecated rootProject.buildDir');
  if ((read(PLIST) ?? '').includes('armv7')) problems.push(`${PLIST} still requires armv7`);
  return problems;
}

/**
 * The script must equal the expected command exactly; even an added flag is reported. The parse
 * has no catch, but check.ts has already parsed package.json by the time it gets here.
 */
function syncGuardProblems({ read }: StoreFiles): string[] {
  const scripts = (JSON.parse(read('package.json') ?? '{}') as { scripts?: Record<string, string> }).scripts ?? {};
  // Only native/sync.ts refuses a build without its server and tells the app where push is set up.
  return scripts['native:sync'] === 'tsx native/sync.ts'
    ? []
    : [`package.json's native:sync is "${scripts['native:sync'] ?? ''}", not the guarded tsx native/sync.ts`];
}

/** Each problem of the store-facing parts as one line; empty when they are sound. */
export function storeProblems(files: StoreFiles): string[] {
  // The groups read their files independently, so their order decides only the order of the
  // printed lines.
  return [
    ...pictureProblems(files),
    ...declarationProblems(files),
    ...backupProblems(files),
    ...signingProblems(files),
    ...leftoverProblems(files),
    ...syncGuardProblems(files),
  ];
}
