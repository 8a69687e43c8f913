// The native projects' version and build number, both from package.json's version.

/** What the phone reports as installed (the version check reads `name`) and the stores' build number. */
export interface NativeVersion {
  readonly name: string;
  readonly code: number;
}

/**
 * `major.minor.patch` and its build number, major * 1000000 + minor * 1000 + patch (Android's
 * build.gradle computes the same). Throws on a version it cannot number.
 */
export function nativeVersion(version: string): NativeVersion {
  const match = /^(\d+)\.(\d+)\.(\d+)(?:[-+].*)?$/.exec(version);
  if (!match) throw new Error(`package.json's version "${version}" is not major.minor.patch`);
  const [major, minor, patch] = match.slice(1).map(Number) as [number, number, number];
  if (minor > 999 || patch > 999) throw new Error(`package.json's version "${version}" has a part above 999`);
  return { name: version, code: major * 1_000_000 + minor * 1000 + patch };
}

/** The Xcode project with every build configuration's MARKETING_VERSION and CURRENT_PROJECT_VERSION set. */
export function withIosVersion(pbxproj: string, v: NativeVersion): string {
  return pbxproj
    .replace(/MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${v.name};`)
    .replace(/CURRENT_PROJECT_VERSION = [^;]*;/g, `CURRENT_PROJECT_VERSION = ${v.code};`);
}
