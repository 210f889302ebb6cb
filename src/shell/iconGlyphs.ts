import type { IconFont } from './iconCodePoints';

/**
 * Code points that the description and the screens use for a role, mapped to the
 * glyph of that role in the Material Icons font we ship: at these code points the
 * shipped font has no glyph, or one of another meaning (a lock, a printer, a
 * calendar...). Code points not listed draw their own glyph.
 */
const MATERIAL_ROLE_GLYPHS: ReadonlyMap<number, number> = new Map([
  [0xe7da, 0xe88f], // about → info_outline (no glyph at 0xE7DA)
  [0xe897, 0xe405], // cover placeholder → music_note (0xE897 is a lock)
  [0xe9f2, 0xe045], // previous → skip_previous (0xE9F2 is a thumb down)
  [0xe9f1, 0xe044], // next → skip_next (no glyph at 0xE9F1)
  [0xe773, 0xe03d], // playlist → queue_music (no glyph at 0xE773)
  [0xe8ad, 0xe425], // sleep timer → timer (0xE8AD is a printer)
  [0xe635, 0xe426], // sleep timer running → timer_off (0xE635 is a seat)
  [0xe016, 0xe0dd], // set as → phonelink_ring (no glyph at 0xE016)
  [0xe916, 0xe0d1], // ringtone → ring_volume (0xE916 is a calendar)
  [0xe044, 0xe7f4], // notification sound → notifications (0xE044 is skip_next)
  [0xe58e, 0xe855], // alarm sound → alarm (0xE58E is a gender sign)
]);

/** The code point actually drawn for a code point of the given font. */
export function glyphFor(font: IconFont, codePoint: number): number {
  if (font !== 'material') return codePoint;
  return MATERIAL_ROLE_GLYPHS.get(codePoint) ?? codePoint;
}
