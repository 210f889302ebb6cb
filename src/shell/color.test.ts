/*
 * Checks the colour arithmetic on packed ARGB numbers: changing opacity, judging brightness,
 * writing CSS, blending and measuring contrast. The later cases build on the earlier functions,
 * since choosing a control colour needs both the blended dialog paper and the contrast against it.
 * Several expectations are exact values from the configured colour set, so a change to that theme
 * can fail them without any change in the arithmetic.
 */
import { describe, expect, it } from 'vitest';
import {
  argbToCss,
  composite,
  contrastRatio,
  controlColorOf,
  HIGHEST_OVERLAY_OPACITY,
  mostContrasting,
  estimateBrightness,
  onPrimarySurfaceOf,
  primarySurfaceOf,
  withOpacity,
} from './color';
import { buildAppDescription, readBuildConfig } from '../core/description';

const colors = buildAppDescription(readBuildConfig()).theme.colors;

describe('withOpacity', () => {
  it.each([
    [0.12, 0x1fffffff], // 30.6 rounds up to 31
    [0.24, 0x3dffffff], // 61.2 rounds down to 61
    [0.54, 0x8affffff], // 137.7 rounds up to 138
    [0.5, 0x80ffffff], // 127.5: a half, away from zero
    [0.7, 0xb3ffffff], // 178.5 (178.49999… in binary floating point): a half
    [0.3, 0x4dffffff], // 76.5: a half
    [0.0, 0x00ffffff],
    [1.0, 0xffffffff],
  ])('onSurface at %d gives %s', (opacity, expected) => {
    // Comparing as hex text makes a failure show the channels instead of one large decimal number.
    expect(withOpacity(colors.onSurface, opacity).toString(16)).toBe(expected.toString(16));
  });

  it('keeps the colour channels and replaces any alpha', () => {
    expect(withOpacity(0x80123456, 1)).toBe(0xff123456);
    expect(withOpacity(0xff123456, 0.24)).toBe(0x3d123456);
  });

  // NaN is listed because it fails every ordered comparison, so a check written only as "below 0
  // or above 1" would let it through.
  it.each([-0.1, 1.01, Number.NaN])('refuses the opacity %d', (opacity) => {
    expect(() => withOpacity(0xffffffff, opacity)).toThrow(RangeError);
  });
});

describe('estimateBrightness', () => {
  it.each([
    ['surface', colors.surface, 'dark'],
    ['secondary', colors.secondary, 'light'],
    ['background', colors.background, 'dark'],
    ['primary', colors.primary, 'light'],
    ['black', 0xff000000, 'dark'],
    ['white', 0xffffffff, 'light'],
    // Just either side of (L + 0.05)² = 0.15: 0.1536 and 0.1499.
    ['grey 0x9E', 0xff9e9e9e, 'light'],
    ['grey 0x9D', 0xff9d9d9d, 'dark'],
  ] as const)('%s is %s', (_name, argb, expected) => {
    expect(estimateBrightness(argb)).toBe(expected);
  });
});

describe('primary surface', () => {
  it('is surface/onSurface in a dark colour set and primary/onPrimary in a light one', () => {
    expect(primarySurfaceOf(colors)).toBe(0xff161f1d);
    expect(onPrimarySurfaceOf(colors)).toBe(0xffffffff);
    // Only the brightness flag changes, which shows that the flag picks the colour pair and not
    // the colours themselves.
    const light = { ...colors, brightness: 'light' as const };
    expect(primarySurfaceOf(light)).toBe(0xfff78477);
    expect(onPrimarySurfaceOf(light)).toBe(0xff000000);
  });
});

describe('argbToCss', () => {
  // An opaque colour is written without alpha. Otherwise alpha is divided by 255 and kept to four
  // decimals: 0x1f is 31, and 31 / 255 gives 0.1216.
  it.each([
    [0xff161f1d, 'rgb(22, 31, 29)'],
    [0x1fffffff, 'rgba(255, 255, 255, 0.1216)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('%s is %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});

describe('contrast', () => {
  // White on black is the upper limit, (1 + 0.05) / (0 + 0.05) = 21, and a colour against itself
  // is the lower limit, 1.
  it.each([
    [0xffffffff, 0xff000000, 21],
    [0xff777777, 0xff777777, 1],
    // The unreadable rating buttons: the dark surface on the dialog's raised paper.
    [0xff161f1d, 0xff475952, 2.3],
  ])('%s against %s is %d:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
    // The ratio must not depend on which colour is passed first.
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 1);
  });

  it('lays white over a dark surface as a raised dialog is drawn', () => {
    // rgb(71, 89, 82), as the rating prompt's paper is drawn.
    expect(composite(colors.background, 0xffffffff, HIGHEST_OVERLAY_OPACITY)).toBe(0xff475952);
    // Half white over black is 127.5 per channel, which rounds up to 128, or 0x80.
    expect(composite(0xff000000, 0xffffffff, 0.5)).toBe(0xff808080);
  });

  it('picks a control colour readable on the background and on raised paper', () => {
    const control = controlColorOf(colors);
    // Salmon and green reach only about 3:1 on a dialog: white is the first that reads.
    expect(control).toBe(colors.onBackground);
    const raised = composite(colors.background, 0xffffffff, HIGHEST_OVERLAY_OPACITY);
    expect(contrastRatio(control, raised)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps the colour set primary where it reads', () => {
    const light = {
      ...colors,
      brightness: 'light' as const,
      primary: 0xff0b5394,
      background: 0xffffffff,
      surface: 0xfff4f4f4,
    };
    // A dark blue on white and near-white already reads well, so the primary is kept and no
    // fallback is taken.
    expect(controlColorOf(light)).toBe(0xff0b5394);
  });

  it('finds the candidate that stands out most', () => {
    expect(mostContrasting(0xffffffff, [0xff777777, 0xff161f1d, 0xffeeeeee])).toBe(0xff161f1d);
  });
});
