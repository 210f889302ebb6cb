import type { Argb } from '../core/description';

/** One text style; an absent value is taken from the enclosing style. */
export interface TextStyle {
  readonly fontFamily?: string;
  readonly fontSize?: number;
  /** 100 to 900. */
  readonly fontWeight?: number;
  readonly fontStyle?: 'normal' | 'italic';
  readonly color?: Argb;
  /** Logical pixels. */
  readonly letterSpacing?: number;
  /** An explicit paint; a style that has one is never recoloured. */
  readonly foreground?: Argb;
}
