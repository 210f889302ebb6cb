/*
 * Checks that buildTargetOf reduces browserslist entries to the oldest version of each engine and
 * refuses entries it cannot convert. One case reads the real list from package.json, so a change
 * to that list that moves a minimum version needs new expected targets here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildTargetOf } from './browsers';

const listed = (
  JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
    browserslist: string[];
  }
).browserslist;

describe('the build target', () => {
  it("follows package.json's list: the oldest version of each engine, WebView as Chromium", () => {
    expect(buildTargetOf(listed)).toEqual([
      'chrome111',
      'edge111',
      'firefox114',
      'safari16.4',
      'ios16.4',
    ]);
  });

  it('takes the oldest of several versions of one engine', () => {
    expect(buildTargetOf(['chrome >= 120', 'android >= 111', 'and_chr >= 9.10'])).toEqual([
      'chrome9.10',
    ]);
    // Version parts compare as whole numbers: 10 is above 4, so 16.4 is the older one, though read
    // as decimals 16.10 would be smaller.
    expect(buildTargetOf(['safari >= 16.10', 'safari >= 16.4'])).toEqual(['safari16.4']);
  });

  it.each(['last 2 versions', 'chrome > 111', 'opera >= 90', 'chrome >= latest'])(
    'refuses %j, which it cannot turn into a target',
    (entry) => {
      expect(() => buildTargetOf([entry])).toThrow(entry);
    },
  );
});
