import type { Locator, Page } from '@playwright/test';

/** An RGB pixel, 0–255 per channel. */
export type Rgb = readonly [number, number, number];

/** The pixels of a screenshot, as the screen shows them. */
export interface Pixels {
  readonly width: number;
  readonly height: number;
  readonly at: (x: number, y: number) => Rgb;
  readonly all: readonly Rgb[];
}

const linear = (channel: number) => {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

const luminance = ([r, g, b]: Rgb) => 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);

/** The WCAG contrast ratio of two colours. */
export function contrast(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

/**
 * A screenshot of the element (or of a box around it), decoded in the page: the
 * colours as drawn, elevation overlays and opacity included.
 */
export async function drawnPixels(
  page: Page,
  target: Locator,
  { margin = 0 }: { margin?: number } = {},
): Promise<Pixels> {
  const box = await target.boundingBox();
  if (!box) throw new Error('The element is not on screen');
  return drawnPixelsIn(page, {
    x: Math.max(0, box.x - margin),
    y: Math.max(0, box.y - margin),
    width: box.width + 2 * margin,
    height: box.height + 2 * margin,
  });
}

/** The pixels of a rectangle of the screen, in CSS pixels. */
export async function drawnPixelsIn(
  page: Page,
  clip: { x: number; y: number; width: number; height: number },
): Promise<Pixels> {
  const png = await page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
  const decoded = await page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    return { width: bitmap.width, height: bitmap.height, data: Array.from(data) };
  }, png.toString('base64'));
  const { width, height, data } = decoded;
  const at = (x: number, y: number): Rgb => {
    const i = (y * width + x) * 4;
    return [data[i]!, data[i + 1]!, data[i + 2]!];
  };
  const all: Rgb[] = [];
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) all.push(at(x, y));
  return { width, height, at, all };
}

/** The colour most pixels have: what the element is drawn on. */
export function backgroundOf(pixels: Pixels): Rgb {
  const counts = new Map<string, { colour: Rgb; count: number }>();
  for (const colour of pixels.all) {
    const key = colour.join(',');
    const entry = counts.get(key) ?? { colour, count: 0 };
    entry.count += 1;
    counts.set(key, entry);
  }
  return [...counts.values()].sort((a, b) => b.count - a.count)[0]!.colour;
}

/**
 * The contrast between what is drawn in the box and what it is drawn on: the
 * background colour against the pixel that stands out most from it (the solid
 * core of a glyph, a thumb's fill).
 */
export function drawnContrast(pixels: Pixels): { ratio: number; background: Rgb; ink: Rgb } {
  const background = backgroundOf(pixels);
  let ink = background;
  for (const colour of pixels.all) {
    if (contrast(colour, background) > contrast(ink, background)) ink = colour;
  }
  return { ratio: contrast(ink, background), background, ink };
}

/**
 * How many pixels a change of state (focus) alters by at least `ratio`: the
 * contrast of each pixel after against the same pixel before.
 */
export function pixelsChangedBy(before: Pixels, after: Pixels, ratio: number): number {
  let changed = 0;
  for (let y = 0; y < Math.min(before.height, after.height); y++) {
    for (let x = 0; x < Math.min(before.width, after.width); x++) {
      if (contrast(before.at(x, y), after.at(x, y)) >= ratio) changed += 1;
    }
  }
  return changed;
}
