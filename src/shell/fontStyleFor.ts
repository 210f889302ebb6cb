import type { TextStyle } from './textStyle';

/**
 * The face a shipped family is drawn with until its file has arrived: a local
 * font given the family's line metrics at build time (plugins/firstPaint.ts).
 */
export function fallbackFamily(family: string): string {
  return `${family} fallback`;
}

const stackOf = (family: string): string =>
  `"${family}", "${fallbackFamily(family)}", "Helvetica", "Arial", sans-serif`;

/** The families the app ships (self-hosted), with the CSS stack each is drawn with. */
const FAMILIES: Readonly<Record<string, string>> = {
  Roboto: stackOf('Roboto'),
  Lato: stackOf('Lato'),
};

/** True when the app ships the font family. */
function isKnownFontFamily(family: string): boolean {
  return Object.hasOwn(FAMILIES, family);
}

function requireFamily(family: string): string {
  const stack = isKnownFontFamily(family) ? FAMILIES[family] : undefined;
  if (stack === undefined) throw new Error(`No font family by name '${family}' was found.`);
  return stack;
}

/** The base style set in the named family; fails for a family the app does not ship. */
export function fontStyleFor(family: string, base: TextStyle): TextStyle {
  requireFamily(family);
  return { ...base, fontFamily: family };
}

/** The CSS `font-family` value of a shipped family. */
export function cssFontFamily(family: string): string {
  return requireFamily(family);
}
