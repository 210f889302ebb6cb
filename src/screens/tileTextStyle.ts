import type { Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import type { TextStyleDescription } from '../core/description';
import { argbToCss } from '../shell/color';
import { cssFontFamily } from '../shell/fontStyleFor';

/** The CSS of a text style the description stores. */
function textStyleCss(style: TextStyleDescription): CSSProperties {
  return {
    fontFamily: cssFontFamily(style.fontFamily),
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    color: argbToCss(style.color),
    lineHeight: 'normal',
    letterSpacing: 'normal',
  };
}

/**
 * A tile's label or description style, or the theme's fallback variant in the
 * on-surface colour when the tile has none.
 */
export function tileTextCss(
  style: TextStyleDescription | undefined,
  fallback: 'h6' | 'subtitle2',
  theme: Theme,
): CSSProperties {
  if (style) return textStyleCss(style);
  return { ...theme.typography[fallback], color: argbToCss(theme.quorvel.colors.onSurface) };
}
