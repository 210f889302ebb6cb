import { createHash } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import subsetFont from 'subset-font';
import { runnerImport, type Plugin, type PluginOption, type ResolvedConfig } from 'vite';
import { mappedCodePoints } from './fontCmap.ts';
import { lineMetrics, type LineMetrics } from './fontMetrics.ts';
import { fallbackFamily } from '../src/shell/fontStyleFor.ts';

const require = createRequire(import.meta.url);

/** What `src/prerender.tsx` renders: the first screen's markup and its style tags. */
interface FirstScreen {
  readonly html: string;
  readonly headTags: string;
  readonly styleTags: string;
}

interface PrerenderModule {
  renderFirstScreen(): FirstScreen;
  describedTexts(): string[];
}

/** The build-time entry, run through Vite in Node with the build's mode and variables. */
async function importPrerender(config: ResolvedConfig): Promise<PrerenderModule> {
  const { module } = await runnerImport<PrerenderModule>('/src/prerender.tsx', {
    configFile: false,
    root: config.root,
    mode: config.mode,
    envDir: config.envDir,
    base: config.base,
    logLevel: 'warn',
  });
  return module;
}

/**
 * The text fonts the app ships, each cut from one latin-script file. Roboto draws
 * the code's own texts too; Lato only texts of the description (its tile styles).
 */
export const TEXT_FONTS = [
  {
    family: 'Roboto',
    weight: 300,
    file: require.resolve('@fontsource/roboto/files/roboto-latin-300-normal.woff2'),
    withAscii: true,
  },
  {
    family: 'Lato',
    weight: 700,
    file: require.resolve('@fontsource/lato/files/lato-latin-700-normal.woff2'),
    withAscii: false,
  },
] as const;

/** Printable ASCII: the code's own fixed texts, numbers and times use nothing else. */
const PRINTABLE_ASCII = Array.from({ length: 0x7e - 0x20 + 1 }, (_, i) => 0x20 + i);

/** The code points a text font keeps: every character of the texts, and printable ASCII if asked. */
export function textCodePoints(texts: readonly string[], withAscii: boolean): number[] {
  const wanted = new Set(withAscii ? PRINTABLE_ASCII : []);
  for (const text of texts) for (const char of text) wanted.add(char.codePointAt(0) ?? 0);
  return [...wanted].filter((codePoint) => codePoint >= 0x20).sort((a, b) => a - b);
}

const hex = (codePoint: number): string => `U+${codePoint.toString(16).toUpperCase()}`;

/** `unicode-range` of the code points, consecutive ones merged into ranges. */
export function unicodeRange(codePoints: readonly number[]): string {
  const ranges: Array<[number, number]> = [];
  for (const codePoint of codePoints) {
    const last = ranges.at(-1);
    if (last && codePoint === last[1] + 1) last[1] = codePoint;
    else ranges.push([codePoint, codePoint]);
  }
  return ranges
    .map(([first, end]) =>
      first === end ? hex(first) : `${hex(first)}-${end.toString(16).toUpperCase()}`,
    )
    .join(', ');
}

/**
 * A WOFF2 subset of the font and the font's line metrics; fails naming the
 * characters the font cannot draw.
 */
export async function subsetTextFont(
  file: string,
  codePoints: readonly number[],
): Promise<{ readonly woff2: Uint8Array; readonly metrics: LineMetrics }> {
  const full = await readFile(file);
  const text = String.fromCodePoint(...codePoints);
  const sfnt = await subsetFont(full, text, { targetFormat: 'sfnt' });
  const kept = mappedCodePoints(sfnt);
  const missing = codePoints.filter((codePoint) => !kept.has(codePoint));
  if (missing.length > 0) {
    throw new Error(
      `${file} has no glyph for ${missing.map(hex).join(', ')}, used by the app's texts`,
    );
  }
  return {
    woff2: await subsetFont(full, text, { targetFormat: 'woff2' }),
    metrics: lineMetrics(sfnt),
  };
}

/** The local faces a fallback is drawn with: common sans-serif fonts of phones and desktops. */
const LOCAL_SANS = ['Roboto', 'Arial', 'Helvetica', 'Liberation Sans', 'DejaVu Sans'];

const percent = (fraction: number): string => `${(fraction * 100).toFixed(2)}%`;

/**
 * The face shown until the family's file arrives: a local sans-serif with the
 * family's line metrics, so a \`normal\` line is as high before the swap as after it.
 */
function fallbackFaceCss(family: string, metrics: LineMetrics): string {
  return [
    '@font-face {',
    `  font-family: "${fallbackFamily(family)}";`,
    `  src: ${LOCAL_SANS.map((name) => `local("${name}")`).join(', ')};`,
    `  ascent-override: ${percent(metrics.ascent)};`,
    `  descent-override: ${percent(metrics.descent)};`,
    `  line-gap-override: ${percent(metrics.lineGap)};`,
    '}',
  ].join('\n');
}

const TEXT_FONTS_ID = 'virtual:text-fonts.css';
const TEXT_FONTS_RESOLVED = '/__quorvel-text-fonts.css';
const FONT_CACHE = 'node_modules/.cache/quorvel-text-fonts';

/** The file name a text font's subset is emitted under (before Vite adds its hash). */
const subsetName = (font: (typeof TEXT_FONTS)[number]): string =>
  `${font.family.toLowerCase()}-${font.weight}-subset`;

/**
 * The `@font-face` rules of the text fonts cut down to the given code points. The
 * files are written where Vite's CSS pipeline picks them up and emits them hashed.
 */
async function textFontCss(root: string, texts: readonly string[]): Promise<string> {
  await mkdir(join(root, FONT_CACHE), { recursive: true });
  const rules = await Promise.all(
    TEXT_FONTS.map(async (font) => {
      const codePoints = textCodePoints(texts, font.withAscii);
      const { woff2: subset, metrics } = await subsetTextFont(font.file, codePoints);
      const digest = createHash('sha256').update(subset).digest('hex').slice(0, 8);
      const name = `${subsetName(font)}.${digest}.woff2`;
      await writeFile(join(root, FONT_CACHE, name), subset);
      return [
        '@font-face {',
        `  font-family: "${font.family}";`,
        '  font-style: normal;',
        `  font-weight: ${font.weight};`,
        // Never blocks text; the metric-matched fallback face keeps the swap from moving anything.
        '  font-display: swap;',
        `  src: url(/${FONT_CACHE}/${name}) format("woff2");`,
        `  unicode-range: ${unicodeRange(codePoints)};`,
        '}',
        fallbackFaceCss(font.family, metrics),
      ].join('\n');
    }),
  );
  return rules.join('\n');
}

/** Serves `virtual:text-fonts.css`: the text fonts cut down to the app's texts. */
function textFontSubset(prerender: () => Promise<PrerenderModule>): Plugin {
  let root = process.cwd();
  return {
    name: 'quorvel-text-font-subset',
    configResolved(config) {
      root = config.root;
    },
    resolveId: {
      filter: { id: new RegExp(`^${TEXT_FONTS_ID}$`) },
      handler: () => TEXT_FONTS_RESOLVED,
    },
    load: {
      filter: { id: new RegExp(`^${TEXT_FONTS_RESOLVED}$`) },
      handler: async () => textFontCss(root, (await prerender()).describedTexts()),
    },
  };
}

/**
 * Puts the first screen into the built page: its markup inside `#root` (the client
 * hydrates it), the rules it uses and the entry's CSS inline in the head (so nothing
 * but the HTML stands before the first paint), and a preload of the tile picture.
 * The text fonts are found by the inline rules at the first style pass; they are
 * not preloaded, because Chromium holds the first paint back for preloaded fonts.
 */
function firstScreenHtml(prerender: () => Promise<PrerenderModule>): Plugin {
  return {
    name: 'quorvel-first-screen-html',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        const bundle = context.bundle;
        if (!bundle) return html;
        const { html: markup, headTags, styleTags } = (await prerender()).renderFirstScreen();
        // The page has its own title; React's preloads (the tile picture) go to the head.
        const preloads = headTags
          .replace(/<title>[^<]*<\/title>/g, '')
          .replace(/\/>/g, ' fetchpriority="high" />');
        const inlined = html.replace(
          /<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g,
          (link, fileName: string) => {
            const asset = bundle[fileName];
            // The disabled link is never fetched; it tells the loader of lazy chunks
            // that the page has this CSS already, which would otherwise add it again.
            return asset?.type === 'asset'
              ? `<style>${String(asset.source)}</style><link rel="stylesheet" href="/${fileName}" disabled />`
              : link;
          },
        );
        if (!inlined.includes('<div id="root"></div>'))
          throw new Error('index.html has no empty #root');
        return inlined
          .replace('</title>', `</title>${preloads}`)
          .replace('</head>', `${styleTags}</head>`)
          .replace('<div id="root"></div>', `<div id="root">${markup}</div>`);
      },
    },
  };
}

/** The first screen as HTML and the text fonts cut down to the app's texts. */
export function firstPaint(): PluginOption {
  let config: ResolvedConfig | undefined;
  let loaded: Promise<PrerenderModule> | undefined;
  const prerender = (): Promise<PrerenderModule> => {
    if (!config) throw new Error('The build configuration is not resolved yet');
    return (loaded ??= importPrerender(config));
  };
  return [
    {
      name: 'quorvel-first-paint-config',
      configResolved(resolved) {
        config = resolved;
      },
    },
    textFontSubset(prerender),
    firstScreenHtml(prerender),
  ];
}
