import { createTheme, type Theme } from '@mui/material/styles';
import type { ThemeDescription } from '../app/description';
import './themeExtension';

const css = (argb: number): string => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

/** The MUI theme of a theme description. */
export function muiThemeFor(theme: ThemeDescription): Theme {
  const { colors } = theme;
  return createTheme({
    quorvel: { colors, cardShape: theme.cardShape },
    palette: {
      mode: colors.brightness,
      primary: { main: css(colors.primary) },
      secondary: { main: css(colors.secondary) },
      background: { default: css(colors.background), paper: css(colors.surface) },
    },
  });
}
