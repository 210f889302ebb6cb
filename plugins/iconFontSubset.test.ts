/*
 * Runs the real subsetting against the installed icon fonts and checks what is left. The font
 * bytes are cut to the drawn code points and read back through the cmap reader, which shows both
 * that wanted glyphs survive and that a missing one is noticed. The last test covers the generated
 * CSS that carries both fonts inline.
 */
import { readFile } from 'node:fs/promises';
import subsetFont from 'subset-font';
import { describe, expect, it } from 'vitest';
import type { IconFont } from '../src/shell/iconCodePoints';
import { mappedCodePoints } from './fontCmap';
import { drawnCodePoints, ICON_FONT_SOURCES, iconFontCss, subsetIconFont } from './iconFontSubset';

/**
 * The cmap reader needs plain sfnt tables, which the compressed WOFF2 source doesn't offer, so the
 * subset is made in sfnt form.
 */
const sfntOf = async (font: IconFont, text: string) =>
  subsetFont(await readFile(ICON_FONT_SOURCES[font].file), text, { targetFormat: 'sfnt' });

describe('the icon font subsets', () => {
  it.each(['material', 'fontAwesome'] as const)(
    'cut %s down to the drawn glyphs, every one present',
    async (font) => {
      const woff2 = await subsetIconFont(font);
      const full = (await readFile(ICON_FONT_SOURCES[font].file)).length;
      expect(woff2.length).toBeLessThan(full / 10);
      const kept = mappedCodePoints(
        await sfntOf(font, String.fromCodePoint(...drawnCodePoints(font))),
      );
      // Code points up to 0xFF are left out of the comparison. Above that the lists must match
      // exactly, so a lost glyph and an extra one both fail; the numeric sort matches the order of
      // drawnCodePoints.
      expect([...kept].filter((c) => c > 0xff).sort((a, b) => a - b)).toEqual(
        drawnCodePoints(font),
      );
    },
  );

  it('tell a code point without a glyph from one with', async () => {
    // The full font has no glyph at 0xE9F1; it has one at 0xE044.
    const kept = mappedCodePoints(await sfntOf('material', '\u{e9f1}\u{e044}'));
    expect(kept.has(0xe044)).toBe(true);
    expect(kept.has(0xe9f1)).toBe(false);
  });

  it('inline both fonts in @font-face rules', async () => {
    const css = await iconFontCss();
    expect(css.match(/@font-face/g)).toHaveLength(2);
    expect(css).toContain('font-family: "Quorvel Material Icons"');
    expect(css).toContain('font-family: "Quorvel Font Awesome Solid"');
    expect(css).toContain('font-weight: 900');
    expect(css.match(/url\(data:font\/woff2;base64,/g)).toHaveLength(2);
  });
});
