import type { Theme } from '@mui/material/styles';
import type { ThemeDescription } from '../core/description';
import { toMuiTheme } from './muiTheme';
import { appThemeValues, drawerThemeValues, screenThemeValues } from './themeValues';

// Every theme is built once, on first use, and shared; descriptions are immutable
// and shared by reference, so their identity is the cache key.
const appThemes = new WeakMap<ThemeDescription, Theme>();
const screenThemes = new WeakMap<Theme, WeakMap<ThemeDescription, Theme>>();
const drawerThemes = new WeakMap<Theme, Theme>();

/** The app theme (MUI) of the description's theme. */
export function muiThemeFor(theme: ThemeDescription): Theme {
  let built = appThemes.get(theme);
  if (!built) {
    built = toMuiTheme(appThemeValues(theme));
    appThemes.set(theme, built);
  }
  return built;
}

/** The theme a screen is built under: its own screen theme, or the app theme when it has none. */
export function muiScreenThemeFor(app: ThemeDescription, screen?: ThemeDescription): Theme {
  const appTheme = muiThemeFor(app);
  if (!screen) return appTheme;
  let byScreen = screenThemes.get(appTheme);
  if (!byScreen) {
    byScreen = new WeakMap();
    screenThemes.set(appTheme, byScreen);
  }
  let built = byScreen.get(screen);
  if (!built) {
    built = toMuiTheme(screenThemeValues(appTheme.quorvel, screen));
    byScreen.set(screen, built);
  }
  return built;
}

/** The drawer's theme, derived from the theme in force where the drawer is built. */
export function muiDrawerThemeFor(current: Theme): Theme {
  let built = drawerThemes.get(current);
  if (!built) {
    built = toMuiTheme(drawerThemeValues(current.quorvel));
    drawerThemes.set(current, built);
  }
  return built;
}
