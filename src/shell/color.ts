import type { Argb, ThemeColors } from '../core/description';

/** The alpha channel of an ARGB colour, 0 to 255. */
function alphaOf(argb: Argb): number {
  return (argb >>> 24) & 0xff;
}

/** True when the colour has full alpha (0xFF). */
export function isOpaque(argb: Argb): boolean {
  return alphaOf(argb) === 0xff;
}

/** An ARGB colour as CSS `rgb()`/`rgba()` text. */
export function argbToCss(argb: Argb): string {
  const a = alphaOf(argb);
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(4)})`;
}

/**
 * The colour with its alpha replaced by round(255 × opacity), halves away from
 * zero. An opacity outside 0.0…1.0 is a programming error.
 */
export function withOpacity(argb: Argb, opacity: number): Argb {
  if (!(opacity >= 0 && opacity <= 1)) {
    throw new RangeError(`Opacity ${opacity} is not between 0.0 and 1.0`);
  }
  // 255 × 0.7 is 178.49999999999997 in binary floating point: settle the product
  // to a millionth first so that decimal halves round away from zero as written.
  const scaled = Math.round(255 * opacity * 1e6) / 1e6;
  const alpha = Math.round(scaled);
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

function linearChannel(channel8: number): number {
  const c = channel8 / 255;
  return c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
}

/** The WCAG 2.0 relative luminance of an sRGB colour (alpha ignored). */
function relativeLuminance(argb: Argb): number {
  const r = linearChannel((argb >>> 16) & 0xff);
  const g = linearChannel((argb >>> 8) & 0xff);
  const b = linearChannel(argb & 0xff);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export type Brightness = 'dark' | 'light';

/** Whether text on this colour should be dark or light: light when (L + 0.05)² > 0.15. */
export function estimateBrightness(argb: Argb): Brightness {
  const l = relativeLuminance(argb);
  return (l + 0.05) * (l + 0.05) > 0.15 ? 'light' : 'dark';
}

/** `surface` in a dark colour set, `primary` in a light one. */
export function primarySurfaceOf(colors: ThemeColors): Argb {
  return colors.brightness === 'dark' ? colors.surface : colors.primary;
}

/** `onSurface` in a dark colour set, `onPrimary` in a light one. */
export function onPrimarySurfaceOf(colors: ThemeColors): Argb {
  return colors.brightness === 'dark' ? colors.onSurface : colors.onPrimary;
}

/** The WCAG contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: Argb, b: Argb): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

/** An opaque colour with `over` painted on it at the given opacity. */
export function composite(under: Argb, over: Argb, opacity: number): Argb {
  const channel = (shift: number) => {
    const u = (under >>> shift) & 0xff;
    const o = (over >>> shift) & 0xff;
    return Math.round(u + (o - u) * opacity);
  };
  return ((0xff << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

/**
 * The white a dark theme lays over a surface raised to a dialog's elevation (24),
 * as the toolkit computes it: the lightest surface a control is drawn on.
 */
export const HIGHEST_OVERLAY_OPACITY = (4.5 * Math.log(24 + 1) + 2) / 100;

/** Text needs 4.5:1 against what is behind it. */
const TEXT_CONTRAST = 4.5;

/**
 * The colour of controls left at the toolkit's default colour (text buttons, the
 * slider, focus rings): the first of the colour set's `primary`, `secondary` and
 * `onBackground` that stays readable on every surface from the background up to
 * a dialog's raised paper.
 */
export function controlColorOf(colors: ThemeColors): Argb {
  const surfaces =
    colors.brightness === 'dark'
      ? [colors.background, composite(colors.background, 0xffffffff, HIGHEST_OVERLAY_OPACITY)]
      : [colors.background, colors.surface];
  const candidates = [colors.primary, colors.secondary, colors.onBackground];
  const readable = (color: Argb) =>
    surfaces.every((surface) => contrastRatio(color, surface) >= TEXT_CONTRAST);
  return candidates.find(readable) ?? colors.onBackground;
}

/** Of the candidates, the one that stands out most against `color`. */
export function mostContrasting(color: Argb, candidates: readonly Argb[]): Argb {
  return candidates.reduce((best, next) =>
    contrastRatio(next, color) > contrastRatio(best, color) ? next : best,
  );
}
