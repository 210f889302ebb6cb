import type { TextStyle } from './textStyle';

/** The families the app ships (self-hosted), with the CSS stack each is drawn with. */
const FAMILIES: Readonly<Record<string, string>> = {
  Roboto: '"Roboto", "Helvetica", "Arial", sans-serif',
  Lato: '"Lato", "Helvetica", "Arial", sans-serif',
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
