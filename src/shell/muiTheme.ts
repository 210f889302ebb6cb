import { createTheme, type Theme } from '@mui/material/styles';
import type { TypographyVariantsOptions } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import {
  argbToCss,
  controlColorOf,
  mostContrasting,
  onPrimarySurfaceOf,
  primarySurfaceOf,
} from './color';
import { cssFontFamily } from './fontStyleFor';
import type { TextStyle } from './textStyle';
import type { TextStyleName, TextTheme } from './textTheme';
import type { QuorvelThemeValues } from './themeExtension';

type MuiVariant =
  | 'h1'
  | 'h2'
  | 'h3'
  | 'h4'
  | 'h5'
  | 'h6'
  | 'subtitle1'
  | 'subtitle2'
  | 'body1'
  | 'body2'
  | 'caption'
  | 'button'
  | 'overline';

/** Which MUI typography variant carries each text style. */
const MUI_VARIANT_OF: Readonly<Record<TextStyleName, MuiVariant>> = {
  headline1: 'h1',
  headline2: 'h2',
  headline3: 'h3',
  headline4: 'h4',
  headline5: 'h5',
  headline6: 'h6',
  subtitle1: 'subtitle1',
  subtitle2: 'subtitle2',
  bodyText1: 'body1',
  bodyText2: 'body2',
  caption: 'caption',
  button: 'button',
  overline: 'overline',
};

// MUI's own line heights; the type scale leaves line height to the toolkit.
const LINE_HEIGHTS: Readonly<Record<MuiVariant, number>> = {
  h1: 1.167,
  h2: 1.2,
  h3: 1.167,
  h4: 1.235,
  h5: 1.334,
  h6: 1.6,
  subtitle1: 1.75,
  subtitle2: 1.57,
  body1: 1.5,
  body2: 1.43,
  caption: 1.66,
  button: 1.75,
  overline: 2.66,
};

const FORCED_COLORS = '@media (forced-colors: active)';
/** The toolkit's own 8 px (24 px from 600 px on) from the bottom, plus the bottom inset. */
const CLEAR_OF_GESTURE_BAR = {
  bottom: 'calc(8px + env(safe-area-inset-bottom, 0px))',
  '@media (min-width: 600px)': { bottom: 'calc(24px + env(safe-area-inset-bottom, 0px))' },
};
/** High-contrast themes drop shadows: a raised surface keeps an edge of its own. */
const EDGE_IN_FORCED_COLORS = { [FORCED_COLORS]: { border: '1px solid CanvasText' } };

/** A text style as CSS; `withColor` false leaves the colour to the surrounding surface. */
export function textStyleCss(style: TextStyle, withColor = true): CSSProperties {
  const css: CSSProperties = {};
  if (style.fontFamily !== undefined) css.fontFamily = cssFontFamily(style.fontFamily);
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.fontStyle !== undefined) css.fontStyle = style.fontStyle;
  if (style.letterSpacing !== undefined) css.letterSpacing = `${style.letterSpacing}px`;
  const paint = style.foreground ?? style.color;
  if (withColor && paint !== undefined) css.color = argbToCss(paint);
  return css;
}

function typographyOf(textTheme: TextTheme): TypographyVariantsOptions {
  const variants: Record<string, CSSProperties> = {};
  for (const [name, variant] of Object.entries(MUI_VARIANT_OF) as [TextStyleName, MuiVariant][]) {
    const style = textTheme[name];
    if (!style) continue;
    // Colours come from the surface a text sits on (MUI's palette), as each of this
    // app's text themes paints in the `on` colour of its surface.
    variants[variant] = { ...textStyleCss(style, false), lineHeight: LINE_HEIGHTS[variant] };
  }
  return { fontFamily: cssFontFamily('Roboto'), fontWeightLight: 300, ...variants };
}

/** The MUI theme that carries a set of theme values. */
export function toMuiTheme(values: QuorvelThemeValues): Theme {
  const { colors, roles, cardShape } = values;
  const css = argbToCss;
  // The toolkit's `primary` is what its controls draw in by default (text buttons,
  // the slider, focus rings), on the background or a raised dialog: the theme's own
  // primary colour (the dark primary surface) would vanish there. App bars and the
  // drawer header read the primary surface from the theme values instead.
  const control = controlColorOf(colors);
  const onControl = mostContrasting(control, [
    primarySurfaceOf(colors),
    onPrimarySurfaceOf(colors),
    colors.background,
    colors.onBackground,
  ]);
  const focusRing = `2px solid ${css(control)}`;
  return createTheme({
    quorvel: values,
    palette: {
      mode: roles.brightness,
      primary: { main: css(control), contrastText: css(onControl) },
      secondary: { main: css(roles.accentColor), contrastText: css(colors.onSecondary) },
      error: { main: css(roles.errorColor), contrastText: css(colors.onError) },
      background: { default: css(roles.backgroundColor), paper: css(roles.canvasColor) },
      text: { primary: css(colors.onBackground) },
      divider: css(roles.dividerColor),
    },
    typography: typographyOf(values.textTheme),
    mixins: { toolbar: { minHeight: 56 } },
    components: {
      MuiCssBaseline: {
        // A swipe from the screen's edge opens the drawer; it must never be taken
        // for the browser's swipe back through history.
        styleOverrides: {
          'html, body': { overscrollBehaviorX: 'none' },
          // The toolkit's transitions and ripples, and the app's own CSS animations,
          // finish at once for listeners who ask for less motion. A spinning ring
          // still spins: it says that something is loading.
          '@media (prefers-reduced-motion: reduce)': {
            '*:not(.MuiCircularProgress-root, .MuiCircularProgress-root *), *::before, *::after': {
              animationDuration: '1ms !important',
              transitionDuration: '1ms !important',
              transitionDelay: '0ms !important',
              scrollBehavior: 'auto !important',
            },
            // A focused button's ripple breathes in and out for ever: cut to 1 ms a
            // cycle it would jitter, so it holds still instead.
            '.MuiTouchRipple-childPulsate': { animation: 'none !important' },
          },
          // High-contrast themes paint every background alike: a chosen entry
          // takes the system's highlight.
          [FORCED_COLORS]: {
            '.Mui-selected, [aria-current="true"]': {
              forcedColorAdjust: 'none',
              backgroundColor: 'Highlight !important',
              color: 'HighlightText !important',
            },
            '.Mui-selected *, [aria-current="true"] *': {
              forcedColorAdjust: 'none',
              color: 'HighlightText !important',
            },
          },
        },
      },
      MuiButtonBase: {
        // A focus ring in the control colour, drawn inside the control so that no
        // clipping parent can cut it off.
        styleOverrides: {
          root: { '&.Mui-focusVisible': { outline: focusRing, outlineOffset: '-2px' } },
        },
      },
      MuiSlider: {
        styleOverrides: {
          thumb: {
            // An outline, not a shadow: high-contrast themes keep outlines only.
            '&.Mui-focusVisible, &.Mui-focusVisible:hover': {
              boxShadow: `0 0 0 3px ${css(roles.backgroundColor)}`,
              outline: `2px solid ${css(control)}`,
              outlineOffset: '3px',
            },
          },
        },
      },
      MuiCard: {
        styleOverrides: {
          root: {
            backgroundColor: css(roles.cardColor),
            borderRadius: cardShape.radius,
            border: cardShape.border
              ? `${cardShape.border.width}px solid ${css(cardShape.border.color)}`
              : 'none',
          },
        },
      },
      MuiDialog: {
        styleOverrides: {
          paper: { backgroundColor: css(roles.dialogBackgroundColor), ...EDGE_IN_FORCED_COLORS },
        },
      },
      MuiDrawer: { styleOverrides: { paper: EDGE_IN_FORCED_COLORS } },
      MuiSnackbar: {
        // Above the gesture bar where the app is drawn under one ("Reload" is a control).
        styleOverrides: {
          anchorOriginBottomLeft: CLEAR_OF_GESTURE_BAR,
          anchorOriginBottomCenter: CLEAR_OF_GESTURE_BAR,
          anchorOriginBottomRight: CLEAR_OF_GESTURE_BAR,
        },
      },
      MuiMenu: { styleOverrides: { paper: EDGE_IN_FORCED_COLORS } },
      MuiTabs: {
        styleOverrides: { indicator: { backgroundColor: css(roles.indicatorColor) } },
      },
    },
  });
}
