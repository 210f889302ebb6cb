/**
 * The 10-byte ID3v2 header at the start of a file, and what it says about the tag.
 * Both sides of the cover path read it: the page, to fetch the tag's bytes and no
 * more, and the cover worker, to walk the frames inside.
 */

export const TAG_HEADER_BYTES = 10;

/** Header flag bits (the v2.2 compression bit shares 0x40 with the extended-header bit). */
export const FLAG_UNSYNC = 0x80;
export const FLAG_EXTENDED_OR_V22_COMPRESSED = 0x40;
const FLAG_FOOTER = 0x10;

export interface TagHeader {
  /** 2, 3 or 4. */
  readonly major: 2 | 3 | 4;
  readonly flags: number;
  /** Bytes after the header, without a footer. */
  readonly bodySize: number;
  /** Header, body and footer: how many bytes from offset 0 hold the whole tag. */
  readonly totalSize: number;
}

/** A 28-bit integer stored in four bytes of 7 bits each; undefined when a byte has bit 7 set. */
export function readSyncsafe(bytes: Uint8Array, offset: number): number | undefined {
  let value = 0;
  for (let i = 0; i < 4; i++) {
    const byte = bytes[offset + i];
    if (byte === undefined || byte > 0x7f) return undefined;
    value = value * 128 + byte;
  }
  return value;
}

/** The tag header at offset 0, or undefined when the bytes do not start with a valid one. */
export function parseTagHeader(bytes: Uint8Array): TagHeader | undefined {
  if (bytes.length < TAG_HEADER_BYTES) return undefined;
  if (bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) return undefined;
  const major = bytes[3];
  if (major !== 2 && major !== 3 && major !== 4) return undefined;
  if (bytes[4] === 0xff) return undefined;
  const flags = bytes[5]!;
  const bodySize = readSyncsafe(bytes, 6);
  if (bodySize === undefined) return undefined;
  const footer = major === 4 && (flags & FLAG_FOOTER) !== 0 ? TAG_HEADER_BYTES : 0;
  return { major, flags, bodySize, totalSize: TAG_HEADER_BYTES + bodySize + footer };
}
