// The Android package's version code and name come from the app description's release
// numbers (src/core/description/release.json), written into android/app/build.gradle
// by `npm run android:sync`.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const RELEASE_FILE = 'src/core/description/release.json';
export const GRADLE_FILE = 'android/app/build.gradle';

const VERSION_CODE = /^(\s*versionCode\s+)\S+$/m;
const VERSION_NAME = /^(\s*versionName\s+)\S+$/m;

/** The description's release numbers, as the app shows and reports them. */
export function readRelease(root) {
  const { appVersion, versionCode } = JSON.parse(readFileSync(join(root, RELEASE_FILE), 'utf8'));
  if (typeof appVersion !== 'string' || !Number.isInteger(versionCode) || versionCode < 1) {
    throw new Error(`${RELEASE_FILE} needs an appVersion text and a positive whole versionCode`);
  }
  return { appVersion, versionCode };
}

/**
 * The app module's Gradle text with the release's version code and name. Fails when
 * either line is missing, so a changed template cannot quietly keep its own numbers.
 */
export function withRelease(gradle, { appVersion, versionCode }) {
  for (const [name, pattern] of [
    ['versionCode', VERSION_CODE],
    ['versionName', VERSION_NAME],
  ]) {
    if (!pattern.test(gradle)) throw new Error(`${GRADLE_FILE} has no ${name} line to set`);
  }
  return gradle
    .replace(VERSION_CODE, `$1${versionCode}`)
    .replace(VERSION_NAME, `$1${JSON.stringify(appVersion)}`);
}

/** Writes the release into the Android project; true when the file changed. */
export function syncAndroidVersion(root) {
  const file = join(root, GRADLE_FILE);
  const before = readFileSync(file, 'utf8');
  const after = withRelease(before, readRelease(root));
  if (after !== before) writeFileSync(file, after);
  return after !== before;
}
