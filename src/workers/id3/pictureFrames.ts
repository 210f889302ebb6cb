import { removeUnsync, type RawFrame } from './frames';
import { FLAG_UNSYNC, type TagHeader } from '../../id3/tagHeader';

// Format-flag bits of the frame header's second byte.
const V23 = { compression: 0x80, encryption: 0x40, grouping: 0x20 } as const;
const V24 = { grouping: 0x40, compression: 0x08, encryption: 0x04, unsync: 0x02, dli: 0x01 };

/** A frame's content with the frame's own flags undone, but perhaps still compressed. */
export interface StoredContent {
  readonly bytes: Uint8Array;
  /** zlib data: inflate it to get the content. */
  readonly compressed: boolean;
}

/**
 * The frame's content as the standard defines it (the PIC/APIC fields), with the
 * frame's own flags undone but not inflated; undefined for an encrypted frame.
 */
export function storedContent(frame: RawFrame, header: TagHeader): StoredContent | undefined {
  const format = frame.flags & 0xff;
  let bytes = frame.data;
  let compressed = false;
  if (header.major === 3) {
    if (format & V23.encryption) return undefined;
    compressed = (format & V23.compression) !== 0;
    // The decompressed size and the group id come before the content.
    bytes = bytes.subarray((compressed ? 4 : 0) + (format & V23.grouping ? 1 : 0));
  } else if (header.major === 4) {
    if (format & V24.encryption) return undefined;
    compressed = (format & V24.compression) !== 0;
    bytes = bytes.subarray((format & V24.grouping ? 1 : 0) + (format & V24.dli ? 4 : 0));
    // The tag-wide flag in v2.4 says every frame is unsynchronised.
    if (format & V24.unsync || header.flags & FLAG_UNSYNC) bytes = removeUnsync(bytes);
  }
  return { bytes, compressed };
}

/** Is this frame an attached picture (PIC in v2.2, APIC from v2.3 on)? */
export const isPictureFrame = (frame: RawFrame, header: TagHeader): boolean =>
  frame.id === (header.major === 2 ? 'PIC' : 'APIC');

/** Where the first zero byte (UTF-16: zero pair on an even offset) is, or the length when none. */
function terminatorAt(bytes: Uint8Array, wide: boolean): number {
  if (!wide) {
    const at = bytes.indexOf(0);
    return at < 0 ? bytes.length : at;
  }
  for (let i = 0; i + 1 < bytes.length; i += 2) if (bytes[i] === 0 && bytes[i + 1] === 0) return i;
  return bytes.length;
}

/**
 * The image bytes of a picture frame's content, after its text encoding, its format
 * (three letters in v2.2, a zero-ended MIME type later), its picture type and its
 * description; undefined when no image byte is left. The format is not checked:
 * the image decoder knows the bytes better than the label does.
 */
export function pictureImage(content: Uint8Array, major: 2 | 3 | 4): Uint8Array | undefined {
  if (content.length === 0) return undefined;
  // Encodings 1 (UTF-16 with BOM) and 2 (UTF-16BE) end their text with two zero bytes.
  const wide = content[0] === 1 || content[0] === 2;
  let rest = content.subarray(1);
  rest = rest.subarray(major === 2 ? 3 : terminatorAt(rest, false) + 1);
  rest = rest.subarray(1);
  rest = rest.subarray(terminatorAt(rest, wide) + (wide ? 2 : 1));
  return rest.length > 0 ? rest : undefined;
}
