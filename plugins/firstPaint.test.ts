/*
 * Tests the font subsetting from the choice of characters to the finished file. The first cases
 * check the pure helpers that collect code points and write `unicode-range`; the later ones cut
 * the real font packages and read the result's character map, so they need those files installed.
 */
import subsetFont from 'subset-font';
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { mappedCodePoints } from './fontCmap';
import { subsetTextFont, TEXT_FONTS, textCodePoints, unicodeRange } from './firstPaint';

/**
 * Spreading a string walks whole code points, so a character outside the basic plane is not split
 * into surrogates.
 */
const codePointsOf = (text: string): number[] => [...text].map((c) => c.codePointAt(0) ?? 0);

describe('the text font subsets', () => {
  it('keep every character of the texts, and printable ASCII only where asked', () => {
    const described = textCodePoints(['Mail us 1', 'Café'], false);
    expect(described).toEqual([...new Set(codePointsOf(' 1CMafilsué'))].sort((a, b) => a - b));
    const withAscii = textCodePoints(['Café'], true);
    expect(withAscii).toContain(0xe9);
    expect(withAscii).toContain(0x7e);
    // Printable ASCII runs from 0x20 to 0x7E, 95 characters; of `Café` only `é` adds a new one.
    expect(withAscii).toHaveLength(95 + 1);
    // Control characters have no glyph to keep.
    expect(textCodePoints(['a\nb'], false)).toEqual([0x61, 0x62]);
  });

  // 0x27 stands alone because 0x26 and 0x28 are absent, and the end of a range carries no second
  // `U+`.
  it.each([
    [[0x20], 'U+20'],
    [[0x20, 0x21, 0x22, 0x27, 0x2e, 0x2f], 'U+20-22, U+27, U+2E-2F'],
    [[0x61, 0x63, 0xe9, 0xea], 'U+61, U+63, U+E9-EA'],
  ])('state the kept code points %j as unicode-range %s', (codePoints, range) => {
    expect(unicodeRange(codePoints)).toBe(range);
  });

  it.each(TEXT_FONTS.map((font) => [font.family, font.file] as const))(
    'cut %s to the wanted glyphs, much smaller than its latin file',
    async (_family, file) => {
      const wanted = codePointsOf('Audio stories Mail us 1');
      const { woff2, metrics } = await subsetTextFont(file, wanted);
      // A line of a latin font is a little more than its em high.
      expect(metrics.ascent + metrics.descent + metrics.lineGap).toBeGreaterThan(1);
      expect(metrics.ascent + metrics.descent + metrics.lineGap).toBeLessThan(1.5);
      expect(woff2.length).toBeLessThan((await readFile(file)).length / 2);
      // The WOFF2 is unpacked to plain sfnt first, because the character map is read from
      // uncompressed tables.
      const sfnt = await subsetFont(Buffer.from(woff2), String.fromCodePoint(...wanted), {
        targetFormat: 'sfnt',
      });
      const kept = mappedCodePoints(sfnt);
      for (const codePoint of wanted) expect(kept.has(codePoint)).toBe(true);
    },
  );

  it('fail naming a character the font cannot draw', async () => {
    // The latin file has no Cyrillic.
    await expect(subsetTextFont(TEXT_FONTS[0].file, codePointsOf('aЖ'))).rejects.toThrow(
      /no glyph for U\+416/,
    );
  });
});
