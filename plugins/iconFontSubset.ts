import { createRequire } from 'node:module';
import { readFile } from 'node:fs/promises';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';
import { ICON_CODE_POINTS, type IconFont } from '../src/shell/iconCodePoints.ts';
import { ICON_FONT_FAMILIES, ICON_FONT_WEIGHTS } from '../src/shell/iconFontFaces.ts';
import { glyphFor } from '../src/shell/iconGlyphs.ts';
import { mappedCodePoints } from './fontCmap.ts';

const require = createRequire(import.meta.url);

/** The full fonts the subsets are cut from. */
export const ICON_FONT_SOURCES: Readonly<Record<IconFont, { file: string; name: string }>> = {
  material: {
    file: require.resolve('material-icons/iconfont/material-icons.woff2'),
    name: 'Material Icons',
  },
  fontAwesome: {
    file: require.resolve('@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2'),
    name: 'Font Awesome 5 Solid',
  },
};

/** The code points a subset of the font must keep: the drawn glyph of every listed code point. */
export function drawnCodePoints(font: IconFont): number[] {
  return [...new Set(ICON_CODE_POINTS[font].map((codePoint) => glyphFor(font, codePoint)))].sort(
    (a, b) => a - b,
  );
}

const hex = (codePoint: number): string =>
  `U+${codePoint.toString(16).toUpperCase().padStart(4, '0')}`;

/** The WOFF2 subset of one icon font; fails when the font lacks a glyph the app draws. */
export async function subsetIconFont(font: IconFont): Promise<Uint8Array> {
  const source = ICON_FONT_SOURCES[font];
  const full = await readFile(source.file);
  const wanted = drawnCodePoints(font);
  const text = String.fromCodePoint(...wanted);
  const sfnt = await subsetFont(full, text, { targetFormat: 'sfnt' });
  const kept = mappedCodePoints(sfnt);
  const missing = wanted.filter((codePoint) => !kept.has(codePoint));
  if (missing.length > 0) {
    throw new Error(
      `The ${source.name} font has no glyph at ${missing.map(hex).join(', ')} ` +
        '(listed in src/shell/iconCodePoints.ts, mapped by src/shell/iconGlyphs.ts)',
    );
  }
  return subsetFont(full, text, { targetFormat: 'woff2' });
}

/** The `@font-face` rules of both icon subsets, the fonts inlined (they weigh a few KB). */
export async function iconFontCss(): Promise<string> {
  const fonts = Object.keys(ICON_FONT_SOURCES) as IconFont[];
  const rules = await Promise.all(
    fonts.map(async (font) => {
      const data = Buffer.from(await subsetIconFont(font)).toString('base64');
      return [
        '@font-face {',
        `  font-family: "${ICON_FONT_FAMILIES[font]}";`,
        '  font-style: normal;',
        `  font-weight: ${ICON_FONT_WEIGHTS[font]};`,
        // An icon must never show a fallback letter while its font loads.
        '  font-display: block;',
        `  src: url(data:font/woff2;base64,${data}) format("woff2");`,
        '}',
      ].join('\n');
    }),
  );
  return rules.join('\n');
}

const VIRTUAL_ID = 'virtual:icon-fonts.css';
// A path-like id ending in .css, so Vite's CSS pipeline takes the generated rules.
const RESOLVED_ID = '/__quorvel-icon-fonts.css';

/** Serves `virtual:icon-fonts.css`: the icon fonts cut down to the glyphs the app draws. */
export function iconFontSubset(): Plugin {
  return {
    name: 'quorvel-icon-font-subset',
    resolveId(id) {
      return id === VIRTUAL_ID ? RESOLVED_ID : undefined;
    },
    async load(id) {
      return id === RESOLVED_ID ? iconFontCss() : undefined;
    },
  };
}
