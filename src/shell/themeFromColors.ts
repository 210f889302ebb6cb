import type { Argb, ThemeColors } from '../core/description';
import {
  estimateBrightness,
  onPrimarySurfaceOf,
  primarySurfaceOf,
  withOpacity,
  type Brightness,
} from './color';

/** The colour roles of a theme, all derived from one colour set. */
export interface ThemeColorRoles {
  readonly brightness: Brightness;
  readonly primaryColor: Argb;
  readonly primaryColorBrightness: Brightness;
  readonly canvasColor: Argb;
  readonly accentColor: Argb;
  readonly accentColorBrightness: Brightness;
  readonly pageBackgroundColor: Argb;
  readonly bottomAppBarColor: Argb;
  readonly cardColor: Argb;
  readonly dividerColor: Argb;
  readonly backgroundColor: Argb;
  readonly dialogBackgroundColor: Argb;
  readonly errorColor: Argb;
  readonly indicatorColor: Argb;
  /** Raised surfaces get the lightening overlay of dark themes. */
  readonly elevationOverlay: boolean;
  readonly colors: ThemeColors;
}

/** The colour roles of a theme built from a colour set. */
export function themeFromColors(colors: ThemeColors): ThemeColorRoles {
  const primary = primarySurfaceOf(colors);
  return {
    brightness: colors.brightness,
    primaryColor: primary,
    primaryColorBrightness: estimateBrightness(primary),
    canvasColor: colors.background,
    accentColor: colors.secondary,
    accentColorBrightness: estimateBrightness(colors.secondary),
    pageBackgroundColor: colors.background,
    bottomAppBarColor: colors.surface,
    cardColor: colors.surface,
    dividerColor: withOpacity(colors.onSurface, 0.12),
    backgroundColor: colors.background,
    dialogBackgroundColor: colors.background,
    errorColor: colors.error,
    indicatorColor: onPrimarySurfaceOf(colors),
    elevationOverlay: colors.brightness === 'dark',
    colors,
  };
}
