import type { IconFont } from './iconCodePoints';

/**
 * The CSS family of each icon font. Our own names, so that an icon font installed
 * on the device can never stand in for the subset we ship.
 */
export const ICON_FONT_FAMILIES: Readonly<Record<IconFont, string>> = {
  material: 'Quorvel Material Icons',
  fontAwesome: 'Quorvel Font Awesome Solid',
};

/** Each font's weight in its `@font-face` (Font Awesome's solid style is 900). */
export const ICON_FONT_WEIGHTS: Readonly<Record<IconFont, number>> = {
  material: 400,
  fontAwesome: 900,
};
