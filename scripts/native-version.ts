// One version for every build: the Android and iOS projects take theirs
// from package.json. Plain functions over the files' text, so a test can
// check the committed projects without writing anything.

/** The version as the stores count it: 1.3.0 → 10300 (major·10000 + minor·100 + patch). */
export function versionCode(version: string): number {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match) throw new Error(`package.json version must be major.minor.patch, not ${version}`);
  const [major, minor, patch] = match.slice(1).map(Number) as [number, number, number];
  if (minor > 99 || patch > 99) {
    throw new Error(`minor and patch must stay below 100 for the version code: ${version}`);
  }
  return major * 10000 + minor * 100 + patch;
}

/** Replaces every match of `pattern`, and fails rather than write a file it could not read. */
function replaceAll(text: string, pattern: RegExp, value: string, what: string): string {
  if (!pattern.test(text)) throw new Error(`${what} not found: the file is left as it is`);
  return text.replace(new RegExp(pattern.source, 'g'), value);
}

/** android/app/build.gradle with `versionCode` and `versionName` for `version`. */
export function withAndroidVersion(gradle: string, version: string): string {
  const code = replaceAll(
    gradle,
    /versionCode \d+/,
    `versionCode ${versionCode(version)}`,
    'versionCode',
  );
  return replaceAll(code, /versionName "[^"]*"/, `versionName "${version}"`, 'versionName');
}

/** The Xcode project with `MARKETING_VERSION` and `CURRENT_PROJECT_VERSION` for `version`. */
export function withIosVersion(project: string, version: string): string {
  const marketing = replaceAll(
    project,
    /MARKETING_VERSION = [^;]+;/,
    `MARKETING_VERSION = ${version};`,
    'MARKETING_VERSION',
  );
  return replaceAll(
    marketing,
    /CURRENT_PROJECT_VERSION = [^;]+;/,
    `CURRENT_PROJECT_VERSION = ${versionCode(version)};`,
    'CURRENT_PROJECT_VERSION',
  );
}

export const ANDROID_GRADLE = 'android/app/build.gradle';
export const IOS_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';
