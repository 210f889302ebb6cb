import type { CSSProperties } from 'react';
import type { IconFont } from './iconCodePoints';
import { ICON_FONT_FAMILIES, ICON_FONT_WEIGHTS } from './iconFontFaces';
import { glyphFor } from './iconGlyphs';

export type { IconFont } from './iconCodePoints';

export interface IconProps {
  readonly font: IconFont;
  /** The glyph's code point in that font (listed in `iconCodePoints.ts`). */
  readonly codePoint: number;
  readonly size?: number;
  readonly color?: string;
  readonly style?: CSSProperties;
}

/** Draws one glyph of an icon font by its code point; decorative, hidden from screen readers. */
export function Icon({ font, codePoint, size = 24, color, style }: IconProps) {
  return (
    <span
      aria-hidden="true"
      data-icon={codePoint.toString(16)}
      style={{
        fontFamily: `"${ICON_FONT_FAMILIES[font]}"`,
        fontWeight: ICON_FONT_WEIGHTS[font],
        fontStyle: 'normal',
        fontSize: size,
        lineHeight: 1,
        width: size,
        height: size,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        overflow: 'hidden',
        userSelect: 'none',
        color,
        ...style,
      }}
    >
      {String.fromCodePoint(glyphFor(font, codePoint))}
    </span>
  );
}
