import { findTable } from './fontCmap.ts';

/** A font's line metrics as fractions of its em: what sets the height of a `normal` line. */
export interface LineMetrics {
  readonly ascent: number;
  readonly descent: number;
  readonly lineGap: number;
}

/** The line metrics of an sfnt font, from its `hhea` table (descent as a positive number). */
export function lineMetrics(font: Uint8Array): LineMetrics {
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const head = findTable(view, 'head');
  const hhea = findTable(view, 'hhea');
  if (head === undefined || hhea === undefined)
    throw new Error('The font has no head or hhea table');
  const unitsPerEm = view.getUint16(head + 18);
  return {
    ascent: view.getInt16(hhea + 4) / unitsPerEm,
    descent: -view.getInt16(hhea + 6) / unitsPerEm,
    lineGap: view.getInt16(hhea + 8) / unitsPerEm,
  };
}
