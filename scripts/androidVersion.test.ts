/*
 * Checks the rewriting of the Gradle version lines at two levels. The first tests run withRelease
 * on a small template held in memory, for the replacement and for the refusal when a line is
 * missing. The last one reads the repository's own files and fails when the release numbers, the
 * Gradle file and package.json disagree.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { GRADLE_FILE, readRelease, withRelease } from './androidVersion.mjs';

const root = join(import.meta.dirname, '..');
const release = { appVersion: '1.0.2', versionCode: 1005 };

// The lines as Capacitor's template writes them.
const TEMPLATE = `android {
    defaultConfig {
        applicationId "com.quorvel.app"
        versionCode 1
        versionName "1.0"
        testInstrumentationRunner "androidx.test.runner.AndroidJUnitRunner"
    }
}
`;

describe('the Android version', () => {
  it('replaces the template numbers with the release and touches no other line', () => {
    const written = withRelease(TEMPLATE, release);
    expect(written).toBe(
      TEMPLATE.replace('versionCode 1\n', 'versionCode 1005\n').replace(
        'versionName "1.0"',
        'versionName "1.0.2"',
      ),
    );
    // A second pass must change nothing, since syncAndroidVersion writes the file only when the
    // text differs.
    expect(withRelease(written, release)).toBe(written);
  });

  // Each case removes one whole line, newline included, and keeps the other, so the error has to
  // name the right one.
  it.each([
    ['versionCode', TEMPLATE.replace(/^.*versionCode.*\n/m, '')],
    ['versionName', TEMPLATE.replace(/^.*versionName.*\n/m, '')],
  ])('refuses a Gradle file without a %s line', (name, gradle) => {
    expect(() => withRelease(gradle, release)).toThrow(`no ${name} line`);
  });

  it('is the description release in the committed Android project and in package.json', () => {
    const current = readRelease(root);
    const gradle = readFileSync(join(root, GRADLE_FILE), 'utf8');
    // The text comes back unchanged only when both version lines already hold the current release.
    expect(withRelease(gradle, current)).toBe(gradle);
    // The newline ends the number, so a code of 100 can't match a line that says 1005.
    expect(gradle).toContain(`versionCode ${current.versionCode}\n`);
    const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string };
    expect(pkg.version).toBe(current.appVersion);
  });
});
