import type { CSSProperties } from 'react';

export type IconFont = 'material' | 'fontAwesome';

export interface IconProps {
  readonly font: IconFont;
  /** The glyph's code point in that font. */
  readonly codePoint: number;
  readonly size?: number;
  readonly color?: string;
  readonly style?: CSSProperties;
}

const FAMILIES: Record<IconFont, string> = {
  material: '"Material Icons"',
  fontAwesome: '"Font Awesome 5 Free"',
};

/** Draws one glyph of an icon font by its code point; decorative, hidden from screen readers. */
export function Icon({ font, codePoint, size = 24, color, style }: IconProps) {
  return (
    <span
      aria-hidden="true"
      style={{
        fontFamily: FAMILIES[font],
        fontWeight: font === 'fontAwesome' ? 900 : 400,
        fontSize: size,
        lineHeight: 1,
        width: size,
        height: size,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        color,
        ...style,
      }}
    >
      {String.fromCodePoint(codePoint)}
    </span>
  );
}
