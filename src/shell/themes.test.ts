/*
 * Checks how the app's colour set, text styles and screen settings turn into MUI themes. The
 * description is built once from the build configuration, and one app theme made from it serves as
 * the yardstick for the screen and drawer themes. Colours in the `quorvel` part are ARGB numbers,
 * while the MUI parts hold the same colours as CSS strings, so several expectations state one
 * colour in both forms. Recolouring and font lookup are tested apart from the app's data, on small
 * inputs written out here.
 */
import { describe, expect, it } from 'vitest';
import { buildAppDescription, readBuildConfig, type AppDescription } from '../core/description';
import { muiDrawerThemeFor, muiScreenThemeFor, muiThemeFor } from './appTheme';
import { fontStyleFor } from './fontStyleFor';
import { recolourTextTheme, robotoTextTheme, TEXT_STYLE_NAMES, type TextTheme } from './textTheme';
import { themeFromColors } from './themeFromColors';

const description: AppDescription = buildAppDescription(readBuildConfig());
/**
 * The route must be one the description lists. For an unknown route `find` gives undefined, the
 * `!` hides that from the type checker, and reading `entry.screen` throws a TypeError before any
 * expectation runs.
 */
const screenTheme = (route: string) => {
  const entry = description.screens.find((e) => e.screen.route === route)!;
  return muiScreenThemeFor(description.theme, entry.screen.theme);
};
/**
 * Kept as one object on purpose, because later tests compare against it with `toBe`, which asks
 * for the same instance and not just equal content.
 */
const app = muiThemeFor(description.theme);

describe('themeFromColors of this app', () => {
  const roles = themeFromColors(description.theme.colors);
  // `as const` keeps each role a literal type, so that `roles[role]` type-checks. The numbers are
  // 0xAARRGGBB: the divider 0x1fffffff is white with alpha 31/255, about 0.1216, the value the
  // palette test further down expects as `rgba(255, 255, 255, 0.1216)`.
  it.each([
    ['brightness', 'dark'],
    ['primaryColor', 0xff161f1d], // surface, not primary, in a dark set
    ['primaryColorBrightness', 'dark'],
    ['canvasColor', 0xff233830],
    ['accentColor', 0xff35be40],
    ['accentColorBrightness', 'light'],
    ['pageBackgroundColor', 0xff233830],
    ['bottomAppBarColor', 0xff161f1d],
    ['cardColor', 0xff161f1d],
    ['dividerColor', 0x1fffffff],
    ['backgroundColor', 0xff233830],
    ['dialogBackgroundColor', 0xff233830],
    ['errorColor', 0xffcf6679],
    ['indicatorColor', 0xffffffff], // onSurface
    ['elevationOverlay', true],
  ] as const)('%s is %s', (role, value) => {
    expect(roles[role]).toBe(value);
  });
});

/**
 * This list, `SPACINGS` and `MUI_VARIANTS` are read by index together with `TEXT_STYLE_NAMES`, so
 * all four must keep one order. Index 4, for example, pairs h5 with 24px and spacing 0, and index
 * 8 pairs body1 with 16px and 0.5.
 */
const SIZES = [96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 12, 14, 10];
const SPACINGS = [-1.5, -0.5, 0, 0.25, 0, 0.15, 0.15, 0.1, 0.5, 0.25, 0.4, 1.25, 1.5];
const MUI_VARIANTS = [
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'subtitle1',
  'subtitle2',
  'body1',
  'body2',
  'caption',
  'button',
  'overline',
] as const;

describe('the app theme', () => {
  const { textTheme, primaryTextTheme, accentTextTheme } = app.quorvel;

  it.each(TEXT_STYLE_NAMES.map((name, i) => [name, MUI_VARIANTS[i]!, SIZES[i]!, SPACINGS[i]!]))(
    '%s (MUI %s) is Roboto 300, %dpx, letter spacing %d',
    (name, variant, size, spacing) => {
      // `toEqual` compares the whole style, so an extra property with a value fails here. The MUI
      // variant below is matched only in part and may carry further fields.
      expect(textTheme[name]).toEqual({
        fontFamily: 'Roboto',
        fontSize: size,
        fontWeight: 300,
        fontStyle: 'normal',
        letterSpacing: spacing,
        color: 0xffffffff,
      });
      expect(app.typography[variant]).toMatchObject({
        fontSize: `${size}px`,
        fontWeight: 300,
        fontStyle: 'normal',
        letterSpacing: `${spacing}px`,
      });
      // Only the start is fixed, so fallback families may follow Roboto in the font stack.
      expect(app.typography[variant].fontFamily).toMatch(/^"Roboto"/);
    },
  );

  it('paints the primary text theme white and every accent style black', () => {
    for (const name of TEXT_STYLE_NAMES) {
      // With `?.` a missing style reads as undefined and fails the comparison, so the loop also
      // proves that every named style is present.
      expect(primaryTextTheme[name]?.color).toBe(0xffffffff);
      // The Roboto base styles are white, black and cyan before recolouring.
      expect(accentTextTheme[name]?.color).toBe(0xff000000);
    }
  });

  it('has the icon themes and the bordered card shape', () => {
    expect(app.quorvel.iconTheme).toEqual({ color: 0xffffffff, opacity: 1, size: 20 });
    expect(app.quorvel.primaryIconTheme).toEqual({ color: 0xffffffff, opacity: 1, size: 20 });
    expect(app.quorvel.cardShape).toEqual({ radius: 5, border: { color: 0xff15473a, width: 1 } });
  });

  it('carries the colours in the MUI palette, with no light/dark switching', () => {
    expect(app.palette.mode).toBe('dark');
    // Controls draw in white: the colour set's primary and secondary are too dim on
    // a dialog's raised paper. The app bar keeps the dark primary surface.
    expect(app.palette.primary.main).toBe('rgb(255, 255, 255)');
    // The text on a white control is the dark surface colour: 0xff161f1d is 22, 31, 29 in decimal.
    expect(app.palette.primary.contrastText).toBe('rgb(22, 31, 29)');
    expect(app.quorvel.roles.primaryColor).toBe(0xff161f1d);
    expect(app.palette.secondary.main).toBe('rgb(53, 190, 64)');
    expect(app.palette.secondary.contrastText).toBe('rgb(0, 0, 0)');
    expect(app.palette.background.default).toBe('rgb(35, 56, 48)');
    expect(app.palette.divider).toBe('rgba(255, 255, 255, 0.1216)');
    expect(app.palette.error.main).toBe('rgb(207, 102, 121)');
    // MUI fills `vars` only when CSS theme variables are on. Without them the colours above are
    // literal values that no colour-scheme switch can change.
    expect(app.vars).toBeUndefined();
  });

  it('is built once and shared', () => {
    // Asks for the same instance: a second call that built an equal theme would fail.
    expect(muiThemeFor(description.theme)).toBe(app);
  });
});

describe('screen themes', () => {
  it('gives the player rounded cards without border and the dashboard the bordered ones', () => {
    const player = screenTheme('/audioplayer_1622272422_04d209b948');
    const dashboard = screenTheme('/dashboard_1622271315_33d964b394');
    // The whole shape is compared, so a border left over from the app theme's card shape would
    // fail here.
    expect(player.quorvel.cardShape).toEqual({ radius: 33 });
    expect(player.components?.MuiCard?.styleOverrides?.root).toMatchObject({
      borderRadius: 33,
      border: 'none',
    });
    // The border is the app card shape's 0xff15473a written as CSS: 0x15, 0x47 and 0x3a are 21, 71
    // and 58.
    expect(dashboard.components?.MuiCard?.styleOverrides?.root).toMatchObject({
      borderRadius: 5,
      border: '1px solid rgb(21, 71, 58)',
      backgroundColor: 'rgb(22, 31, 29)',
    });
    // Everything else is the app theme's.
    expect(player.quorvel.textTheme).toEqual(app.quorvel.textTheme);
    // Compared by content, as a screen theme may hold its own copies of the app's text themes.
    expect(player.quorvel.accentTextTheme).toEqual(app.quorvel.accentTextTheme);
    expect(player.typography.h1).toEqual(app.typography.h1);
  });

  it('uses the app theme for a screen without a theme (About)', () => {
    // Without a theme of its own the screen gets the app theme object itself, not a copy of it.
    expect(screenTheme('/about')).toBe(app);
  });
});

describe('the drawer theme', () => {
  // Derived from the dashboard's screen theme and not from the app theme, so these tests also
  // cover that the shared text and icon themes survive both steps.
  const drawer = muiDrawerThemeFor(screenTheme('/dashboard_1622271315_33d964b394')).quorvel;

  it('keeps only headline5 and subtitle1 of the primary text theme', () => {
    // Sorted first, so the test fixes which styles remain and not the order of the keys.
    expect(Object.keys(drawer.primaryTextTheme).sort()).toEqual(['headline5', 'subtitle1']);
    expect(drawer.primaryTextTheme.headline5).toMatchObject({ fontSize: 24, color: 0xffffffff });
  });

  it('copies the text and icon themes and sets the divider theme', () => {
    expect(drawer.textTheme).toEqual(app.quorvel.textTheme);
    expect(drawer.iconTheme).toEqual({ color: 0xffffffff, opacity: 1, size: 20 });
    expect(drawer.dividerTheme).toEqual({ color: 0x3dffffff, thickness: 0.75, indent: 15 });
  });
});

describe('recolourTextTheme', () => {
  // Each style stands for one case: a display style with a colour, one without, a body style, and
  // a style with an explicit `foreground` paint.
  const theme: TextTheme = {
    headline1: { fontSize: 96, color: 0xff00ffff, letterSpacing: -1.5 },
    caption: { fontSize: 12 },
    bodyText1: { fontSize: 16, color: 0xff123456 },
    button: { fontSize: 14, color: 0xff111111, foreground: 0xffabcdef },
  };
  // The body colour comes before the display colour: blue goes to body styles and red to display
  // styles. Swapping the two arguments would still type-check.
  const recoloured = recolourTextTheme(theme, 0xff0000ff, 0xffff0000);

  it('gives display styles the display colour and body styles the body colour', () => {
    expect(recoloured.headline1).toEqual({ fontSize: 96, color: 0xffff0000, letterSpacing: -1.5 });
    // The caption counts as a display style, and it gains a colour although it had none.
    expect(recoloured.caption).toEqual({ fontSize: 12, color: 0xffff0000 });
    expect(recoloured.bodyText1).toEqual({ fontSize: 16, color: 0xff0000ff });
  });

  it('leaves absent styles absent and an explicit paint alone', () => {
    expect(Object.keys(recoloured).sort()).toEqual(['bodyText1', 'button', 'caption', 'headline1']);
    // A style with a `foreground` keeps that paint and loses its plain `color`, instead of taking
    // the new one.
    expect(recoloured.button).toEqual({ fontSize: 14, foreground: 0xffabcdef });
  });

  it('does not touch the theme it was given', () => {
    expect(theme.headline1?.color).toBe(0xff00ffff);
  });
});

describe('fonts', () => {
  it('sets a base style in Roboto or Lato', () => {
    expect(fontStyleFor('Lato', { fontSize: 25, fontWeight: 700 })).toEqual({
      fontFamily: 'Lato',
      fontSize: 25,
      fontWeight: 700,
    });
  });

  // The lookup is exact about case, and "constructor" must fail too although every plain object
  // inherits a property of that name. Given an Error, `toThrow` compares the full message, where a
  // string would match any part of it.
  it.each(['Comic Sans', 'roboto', 'constructor', ''])('fails for the family %j', (family) => {
    expect(() => fontStyleFor(family, {})).toThrow(
      new Error(`No font family by name '${family}' was found.`),
    );
  });

  // The base styles differ in colour: headline5 is black, subtitle1 cyan and headline1 white. That
  // makes the uniform white and black expected of the app theme evidence that recolouring took
  // place.
  it('has 13 Roboto base styles with the base colours recoloured away', () => {
    const roboto = robotoTextTheme();
    expect(Object.keys(roboto)).toHaveLength(13);
    expect(roboto.headline5?.color).toBe(0xff000000);
    expect(roboto.subtitle1?.color).toBe(0xff00ffff);
    expect(roboto.headline1?.color).toBe(0xffffffff);
  });
});
