import {
  FLAG_EXTENDED_OR_V22_COMPRESSED,
  FLAG_UNSYNC,
  readSyncsafe,
  type TagHeader,
} from '../../id3/tagHeader';

/** One frame as stored: its id, its two flag bytes (0 in v2.2) and its stored data. */
export interface RawFrame {
  readonly id: string;
  readonly flags: number;
  readonly data: Uint8Array;
}

/** Frame ids are capital letters and digits only. */
function isFrameId(bytes: Uint8Array, at: number, length: number): boolean {
  for (let i = at; i < at + length; i++) {
    const b = bytes[i]!;
    if (!((b >= 0x41 && b <= 0x5a) || (b >= 0x30 && b <= 0x39))) return false;
  }
  return true;
}

/** Undoes unsynchronisation: every 0xFF 0x00 pair loses its 0x00. */
export function removeUnsync(bytes: Uint8Array): Uint8Array {
  const out = new Uint8Array(bytes.length);
  let write = 0;
  for (let read = 0; read < bytes.length; read++) {
    out[write++] = bytes[read]!;
    if (bytes[read] === 0xff && bytes[read + 1] === 0x00) read++;
  }
  return out.subarray(0, write);
}

const readU32 = (b: Uint8Array, at: number): number =>
  ((b[at]! << 24) | (b[at + 1]! << 16) | (b[at + 2]! << 8) | b[at + 3]!) >>> 0;

/** True when every byte from `at` to the end is zero: padding, not a zero inside a frame. */
function isPaddingFrom(bytes: Uint8Array, at: number): boolean {
  for (let i = at; i < bytes.length; i++) if (bytes[i] !== 0) return false;
  return true;
}

/**
 * Whether a v2.4 frame ending at `end` leaves the walk where a tag can go on: at
 * the body's end, in padding, or on the header of another frame.
 */
function landsCleanly(body: Uint8Array, end: number): boolean {
  if (end === body.length) return true;
  if (end > body.length) return false;
  if (body[end] === 0) return isPaddingFrom(body, end);
  return isFrameHeaderAt(body, end);
}

/** A v2.4 frame header at `at`: an id, and a size (in either reading) that fits the tag. */
function isFrameHeaderAt(body: Uint8Array, at: number): boolean {
  if (at + 10 > body.length || !isFrameId(body, at, 4)) return false;
  const room = body.length - at - 10;
  const syncsafe = readSyncsafe(body, at + 4);
  return (syncsafe !== undefined && syncsafe <= room) || readU32(body, at + 4) <= room;
}

/**
 * The size of the v2.4 frame at `pos`. The standard stores it syncsafe, but some
 * writers stored a plain integer, which often reads as a valid syncsafe number too:
 * the reading that lands on the next frame, padding or the tag's end wins, the
 * syncsafe one first. When neither does, the syncsafe one stands, as the standard
 * has it; undefined when there is none.
 */
function v24FrameSize(body: Uint8Array, pos: number): number | undefined {
  const syncsafe = readSyncsafe(body, pos + 4);
  if (syncsafe !== undefined && landsCleanly(body, pos + 10 + syncsafe)) return syncsafe;
  // Never shorter than the syncsafe reading: a padding check that failed above
  // looked at bytes of this frame only, so the walk stays linear in the tag's size.
  const plain = readU32(body, pos + 4);
  if (landsCleanly(body, pos + 10 + plain)) return plain;
  return syncsafe;
}

/**
 * Yields the frames one at a time, so a reader that stops at the first picture
 * never builds the rest: a tag of millions of empty frames costs what it reads.
 */
function* walkFrames(body: Uint8Array, start: number, major: 2 | 3 | 4): Generator<RawFrame> {
  const headerLength = major === 2 ? 6 : 10;
  const idLength = major === 2 ? 3 : 4;
  let pos = start;
  while (pos + headerLength <= body.length && body[pos] !== 0) {
    if (!isFrameId(body, pos, idLength)) return;
    const id = String.fromCharCode(body[pos]!, body[pos + 1]!, body[pos + 2]!);
    const fullId = idLength === 4 ? id + String.fromCharCode(body[pos + 3]!) : id;
    const size =
      major === 2
        ? (body[pos + 3]! << 16) | (body[pos + 4]! << 8) | body[pos + 5]!
        : major === 4
          ? v24FrameSize(body, pos)
          : readU32(body, pos + 4);
    if (size === undefined) return;
    const end = pos + headerLength + size;
    if (end > body.length) return;
    const flags = major === 2 ? 0 : (body[pos + 8]! << 8) | body[pos + 9]!;
    yield { id: fullId, flags, data: body.subarray(pos + headerLength, end) };
    pos = end;
  }
}

/** Where the frames start: after the extended header, if there is one; undefined if it is broken. */
function framesStart(body: Uint8Array, header: TagHeader): number | undefined {
  if (header.major === 2 || (header.flags & FLAG_EXTENDED_OR_V22_COMPRESSED) === 0) return 0;
  if (body.length < 4) return undefined;
  // v2.3 counts the bytes after the size field; v2.4 counts the whole extended header.
  const size = header.major === 3 ? readU32(body, 0) + 4 : readSyncsafe(body, 0);
  if (size === undefined || size < 6 || size > body.length) return undefined;
  return size;
}

/**
 * The frames of the tag's body (the bytes after its header), in stored order, with
 * whole-tag unsynchronisation undone, read as they are asked for. None when the tag
 * cannot be read; the walk ends at the first frame it cannot read.
 */
export function* readFrames(body: Uint8Array, header: TagHeader): Generator<RawFrame> {
  const hasUnsync = (header.flags & FLAG_UNSYNC) !== 0;
  // A v2.2 tag with its compression bit has no defined compression scheme.
  if (header.major === 2 && (header.flags & FLAG_EXTENDED_OR_V22_COMPRESSED) !== 0) return;
  // Before v2.4 the unsynchronisation flag covers the whole tag at once.
  const plainBody = header.major < 4 && hasUnsync ? removeUnsync(body) : body;
  const start = framesStart(plainBody, header);
  if (start === undefined) return;
  yield* walkFrames(plainBody, start, header.major);
}
