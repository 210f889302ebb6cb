/** The Unicode code points an sfnt (TrueType/OpenType) font maps to a real glyph. */
export function mappedCodePoints(font: Uint8Array): Set<number> {
  // The font may be a view into a larger buffer, so its own byte offset and length bound the
  // reads.
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const cmap = findTable(view, 'cmap');
  if (cmap === undefined) throw new Error('The font has no cmap table');
  const recordCount = view.getUint16(cmap + 2);
  let best: { offset: number; format: number } | undefined;
  for (let i = 0; i < recordCount; i++) {
    const record = cmap + 4 + i * 8;
    const platform = view.getUint16(record);
    // A subtable's offset counts from the start of the cmap table, not of the file.
    const offset = cmap + view.getUint32(record + 4);
    const format = view.getUint16(offset);
    if (platform !== 0 && platform !== 3) continue;
    // Format 12 holds 32-bit code points and format 4 only 16-bit ones, so format 12 replaces any
    // earlier pick while format 4 never displaces it. The order of the records therefore can't
    // cost the wider table.
    if (format === 12 || (format === 4 && best?.format !== 12)) best = { offset, format };
  }
  if (!best) throw new Error('The font has no Unicode cmap subtable');
  return best.format === 12 ? readFormat12(view, best.offset) : readFormat4(view, best.offset);
}

/** The offset of the table with the tag, when the font has one. */
export function findTable(view: DataView, tag: string): number | undefined {
  const count = view.getUint16(4);
  for (let i = 0; i < count; i++) {
    // Table records of 16 bytes follow the 12-byte header. Each holds tag, checksum, offset and
    // length, which puts the offset at +8.
    const entry = 12 + i * 16;
    const name = String.fromCharCode(
      view.getUint8(entry),
      view.getUint8(entry + 1),
      view.getUint8(entry + 2),
      view.getUint8(entry + 3),
    );
    if (name === tag) return view.getUint32(entry + 8);
  }
  return undefined;
}

function readFormat12(view: DataView, offset: number): Set<number> {
  const points = new Set<number>();
  const groups = view.getUint32(offset + 12);
  for (let i = 0; i < groups; i++) {
    const group = offset + 16 + i * 12;
    const start = view.getUint32(group);
    const end = view.getUint32(group + 4);
    const firstGlyph = view.getUint32(group + 8);
    // A group pairs consecutive code points with consecutive glyphs: with start 0x41 and first
    // glyph 5, 0x43 gets glyph 7. Glyph 0 means "missing", so a code point landing on it is left
    // out.
    for (let c = start; c <= end; c++) if (firstGlyph + (c - start) !== 0) points.add(c);
  }
  return points;
}

function readFormat4(view: DataView, offset: number): Set<number> {
  const points = new Set<number>();
  // The header stores twice the segment count, which is the byte length of each parallel array
  // below.
  const segments = view.getUint16(offset + 6) / 2;
  const ends = offset + 14;
  // The extra 2 skips the padding word between the end codes and the start codes.
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  for (let s = 0; s < segments; s++) {
    const start = view.getUint16(starts + s * 2);
    const end = view.getUint16(ends + s * 2);
    const delta = view.getInt16(deltas + s * 2);
    const rangeOffsetAt = rangeOffsets + s * 2;
    const rangeOffset = view.getUint16(rangeOffsetAt);
    // 0xFFFF is the end marker of the last segment, not a character.
    for (let c = start; c <= end && c !== 0xffff; c++) {
      let glyph: number;
      if (rangeOffset === 0) {
        // The sum wraps at 16 bits: 0xE044 with delta 0x2000 gives 0x10044, which is glyph 0x44.
        glyph = (c + delta) & 0xffff;
      } else {
        // The range offset counts bytes from its own position in the array, hence the base of
        // rangeOffsetAt.
        const raw = view.getUint16(rangeOffsetAt + rangeOffset + (c - start) * 2);
        // A raw 0 means "missing" and must stay 0; adding the delta would turn it into a real
        // glyph number.
        glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      if (glyph !== 0) points.add(c);
    }
  }
  return points;
}
