import type { Argb } from '../core/description';
import { fontStyleFor } from './fontStyleFor';
import type { TextStyle } from './textStyle';

export const TEXT_STYLE_NAMES = [
  'headline1',
  'headline2',
  'headline3',
  'headline4',
  'headline5',
  'headline6',
  'subtitle1',
  'subtitle2',
  'bodyText1',
  'bodyText2',
  'caption',
  'button',
  'overline',
] as const;

export type TextStyleName = (typeof TEXT_STYLE_NAMES)[number];

/** Up to 13 styles; an absent style stays absent through every operation. */
export type TextTheme = Readonly<Partial<Record<TextStyleName, TextStyle>>>;

const DISPLAY_STYLES: ReadonlySet<TextStyleName> = new Set([
  'headline1',
  'headline2',
  'headline3',
  'headline4',
  'caption',
]);

/** True for the styles that take the display colour when a text theme is recoloured. */
function isDisplayStyle(name: TextStyleName): boolean {
  return DISPLAY_STYLES.has(name);
}

/** A copy with every present style recoloured: display styles in `display`, the rest in `body`. */
export function recolourTextTheme(theme: TextTheme, body: Argb, display: Argb): TextTheme {
  const result: Partial<Record<TextStyleName, TextStyle>> = {};
  for (const name of TEXT_STYLE_NAMES) {
    const style = theme[name];
    if (!style) continue;
    if (style.foreground !== undefined) {
      const { color: _dropped, ...kept } = style;
      result[name] = kept;
    } else {
      result[name] = { ...style, color: isDisplayStyle(name) ? display : body };
    }
  }
  return result;
}

/** Fills the values a style leaves absent from `under`. */
function mergeUnder(style: TextStyle, under: TextStyle): TextStyle {
  const merged: Record<string, unknown> = { ...under };
  for (const [key, value] of Object.entries(style)) if (value !== undefined) merged[key] = value;
  return merged;
}

/** Letter spacings of the English-like 2018 type scale; sizes and weights come from the base styles. */
const ENGLISH_LIKE_2018_SPACING: Readonly<Record<TextStyleName, number>> = {
  headline1: -1.5,
  headline2: -0.5,
  headline3: 0.0,
  headline4: 0.25,
  headline5: 0.0,
  headline6: 0.15,
  subtitle1: 0.15,
  subtitle2: 0.1,
  bodyText1: 0.5,
  bodyText2: 0.25,
  caption: 0.4,
  button: 1.25,
  overline: 1.5,
};

const ROBOTO_SIZES: Readonly<Record<TextStyleName, number>> = {
  headline1: 96,
  headline2: 60,
  headline3: 48,
  headline4: 34,
  headline5: 24,
  headline6: 20,
  subtitle1: 16,
  subtitle2: 14,
  bodyText1: 16,
  bodyText2: 14,
  caption: 12,
  button: 14,
  overline: 10,
};

// The base colours never show: every text theme made from this one is recoloured.
const BASE_COLOURS: Partial<Record<TextStyleName, Argb>> = {
  headline5: 0xff000000,
  subtitle1: 0xff00ffff,
};

/** The app's 13 Roboto styles: weight 300, upright, the 2018 letter spacings. */
export function robotoTextTheme(): TextTheme {
  const theme: Partial<Record<TextStyleName, TextStyle>> = {};
  for (const name of TEXT_STYLE_NAMES) {
    const base = fontStyleFor('Roboto', {
      fontSize: ROBOTO_SIZES[name],
      fontWeight: 300,
      fontStyle: 'normal',
      color: BASE_COLOURS[name] ?? 0xffffffff,
    });
    theme[name] = mergeUnder(base, { letterSpacing: ENGLISH_LIKE_2018_SPACING[name] });
  }
  return theme;
}
