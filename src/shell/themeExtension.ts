import type { Argb, CardShape, ThemeColors } from '../core/description';
import type { TextTheme } from './textTheme';
import type { ThemeColorRoles } from './themeFromColors';

export interface IconThemeValues {
  readonly color: Argb;
  readonly opacity: number;
  readonly size: number;
}

export interface DividerThemeValues {
  readonly color: Argb;
  readonly thickness: number;
  readonly indent: number;
}

/**
 * Everything the app's themes set, kept whole on the MUI theme as `theme.quorvel`.
 * MUI's palette and typography carry the same colours and geometry where MUI has
 * a slot; the values with no MUI slot (divider theme, elevation overlay, the
 * primary and accent text themes, icon themes) are read from here.
 */
export interface QuorvelThemeValues {
  readonly colors: ThemeColors;
  readonly cardShape: CardShape;
  readonly roles: ThemeColorRoles;
  /** Text on the background (also MUI's typography variants). */
  readonly textTheme: TextTheme;
  /** Text on the primary colour (app bars, the drawer header). */
  readonly primaryTextTheme: TextTheme;
  /** Text on the accent colour. */
  readonly accentTextTheme: TextTheme;
  readonly iconTheme: IconThemeValues;
  readonly primaryIconTheme: IconThemeValues;
  /** Set on the drawer's theme only. */
  readonly dividerTheme?: DividerThemeValues;
  /** An app-bar colour that wins over the primary colour; none of this app's themes sets one. */
  readonly appBarColor?: Argb;
}

declare module '@mui/material/styles' {
  interface Theme {
    quorvel: QuorvelThemeValues;
  }
  interface ThemeOptions {
    quorvel?: QuorvelThemeValues;
  }
}
