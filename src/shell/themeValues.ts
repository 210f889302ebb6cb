import type { CardShape, ThemeDescription } from '../core/description';
import { onPrimarySurfaceOf, withOpacity } from './color';
import { recolourTextTheme, robotoTextTheme, type TextTheme } from './textTheme';
import type { IconThemeValues, QuorvelThemeValues } from './themeExtension';
import { themeFromColors } from './themeFromColors';

/** The toolkit's own card shape, for themes that start from the defaults. */
const DEFAULT_CARD_SHAPE: CardShape = { radius: 4 };

/** The app theme of a theme description: its colour roles, the three Roboto text themes, icons and cards. */
export function appThemeValues(theme: ThemeDescription): QuorvelThemeValues {
  const { colors } = theme;
  const roboto = robotoTextTheme();
  const onPrimarySurface = onPrimarySurfaceOf(colors);
  const iconTheme: IconThemeValues = { color: colors.onBackground, opacity: 1.0, size: 20.0 };
  return {
    colors,
    cardShape: theme.cardShape,
    roles: themeFromColors(colors),
    textTheme: recolourTextTheme(roboto, colors.onBackground, colors.onBackground),
    primaryTextTheme: recolourTextTheme(roboto, onPrimarySurface, onPrimarySurface),
    accentTextTheme: recolourTextTheme(roboto, colors.onSecondary, colors.onSecondary),
    iconTheme,
    primaryIconTheme: { ...iconTheme, color: onPrimarySurface },
  };
}

/**
 * A screen theme: the app theme with the colour roles, text and icon themes of the
 * screen's colour set, and the screen's card shape.
 */
export function screenThemeValues(
  app: QuorvelThemeValues,
  screen: ThemeDescription,
): QuorvelThemeValues {
  const { colors } = screen;
  const onPrimarySurface = onPrimarySurfaceOf(colors);
  return {
    ...app,
    colors,
    cardShape: screen.cardShape,
    roles: themeFromColors(colors),
    textTheme: recolourTextTheme(app.textTheme, colors.onBackground, colors.onBackground),
    primaryTextTheme: recolourTextTheme(app.textTheme, onPrimarySurface, onPrimarySurface),
    accentTextTheme: recolourTextTheme(app.textTheme, colors.onSecondary, colors.onSecondary),
    iconTheme: { ...app.iconTheme, color: colors.onBackground },
    primaryIconTheme: { ...app.iconTheme, color: onPrimarySurface },
  };
}

function onlyTitleStyles(theme: TextTheme): TextTheme {
  const kept: { headline5?: TextTheme['headline5']; subtitle1?: TextTheme['subtitle1'] } = {};
  if (theme.headline5) kept.headline5 = { ...theme.headline5 };
  if (theme.subtitle1) kept.subtitle1 = { ...theme.subtitle1 };
  return kept;
}

/** The drawer's theme, derived from the theme in force where the drawer is built. */
export function drawerThemeValues(current: QuorvelThemeValues): QuorvelThemeValues {
  const { colors } = current;
  return {
    colors,
    cardShape: DEFAULT_CARD_SHAPE,
    roles: themeFromColors(colors),
    textTheme: { ...current.textTheme },
    primaryTextTheme: onlyTitleStyles(current.primaryTextTheme),
    // Nothing in the drawer draws on the accent colour or with the primary icon
    // theme; they carry over unchanged in place of a fresh theme's defaults.
    accentTextTheme: current.accentTextTheme,
    iconTheme: { ...current.iconTheme },
    primaryIconTheme: current.primaryIconTheme,
    dividerTheme: { color: withOpacity(colors.onBackground, 0.24), thickness: 0.75, indent: 15.0 },
  };
}
