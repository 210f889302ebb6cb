/** The two icon fonts the app ships. */
export type IconFont = 'material' | 'fontAwesome';

/**
 * Every icon code point the app draws, by font. The build ships only these glyphs
 * (see plugins/iconFontSubset.ts): an icon whose code point is missing here draws
 * nothing, so add the code point here when you draw a new icon.
 */
export const ICON_CODE_POINTS = {
  material: [
    0xe7da, // about
    0xe897, // cover placeholder
    0xe9f2, // previous
    0xe9f1, // next
    0xe773, // playlist
    0xe8ad, // sleep timer
    0xe635, // sleep timer running
    0xe016, // set as (menu)
    0xe916, // ringtone
    0xe044, // notification sound
    0xe58e, // alarm sound
    0xe037, // play
    0xe034, // pause
    0xe5d2, // menu
    0xe5c4, // back
    0xe5d4, // more options
  ],
  fontAwesome: [
    0xf00a, // dashboard (grid)
    0xf001, // audio player (music)
    0xf129, // about (info)
  ],
} as const satisfies Record<IconFont, readonly number[]>;
