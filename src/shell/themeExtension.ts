import type { CardShape, ThemeColors } from '../app/description';

/** Values of the app's themes that MUI has no slot for, kept on the MUI theme. */
export interface QuorvelThemeValues {
  readonly colors: ThemeColors;
  readonly cardShape: CardShape;
}

declare module '@mui/material/styles' {
  interface Theme {
    quorvel: QuorvelThemeValues;
  }
  interface ThemeOptions {
    quorvel?: QuorvelThemeValues;
  }
}
