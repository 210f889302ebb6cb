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

type SizeMode = 'syncsafe' | 'plain';

interface Walk {
  readonly frames: readonly RawFrame[];
  /** False when the walk met a bad frame id or a size running past the tag. */
  readonly clean: boolean;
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

function walkFrames(body: Uint8Array, start: number, major: 2 | 3 | 4, mode: SizeMode): Walk {
  const headerLength = major === 2 ? 6 : 10;
  const idLength = major === 2 ? 3 : 4;
  const frames: RawFrame[] = [];
  let pos = start;
  while (pos + headerLength <= body.length && body[pos] !== 0) {
    if (!isFrameId(body, pos, idLength)) return { frames, clean: false };
    const id = String.fromCharCode(body[pos]!, body[pos + 1]!, body[pos + 2]!);
    const fullId = idLength === 4 ? id + String.fromCharCode(body[pos + 3]!) : id;
    const size =
      major === 2
        ? (body[pos + 3]! << 16) | (body[pos + 4]! << 8) | body[pos + 5]!
        : major === 4 && mode === 'syncsafe'
          ? readSyncsafe(body, pos + 4)
          : readU32(body, pos + 4);
    const end = pos + headerLength + (size ?? 0);
    if (size === undefined || end > body.length) return { frames, clean: false };
    const flags = major === 2 ? 0 : (body[pos + 8]! << 8) | body[pos + 9]!;
    frames.push({ id: fullId, flags, data: body.subarray(pos + headerLength, end) });
    pos = end;
  }
  return { frames, clean: true };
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
 * whole-tag unsynchronisation undone. An empty list when the tag cannot be read.
 */
export function readFrames(body: Uint8Array, header: TagHeader): readonly RawFrame[] {
  const hasUnsync = (header.flags & FLAG_UNSYNC) !== 0;
  // Before v2.4 the unsynchronisation flag covers the whole tag at once.
  const plainBody = header.major < 4 && hasUnsync ? removeUnsync(body) : body;
  // A v2.2 tag with its compression bit has no defined compression scheme.
  if (header.major === 2 && (header.flags & FLAG_EXTENDED_OR_V22_COMPRESSED) !== 0) return [];
  const start = framesStart(plainBody, header);
  if (start === undefined) return [];
  const walk = walkFrames(plainBody, start, header.major, 'syncsafe');
  if (walk.clean || header.major !== 4) return walk.frames;
  // Some v2.4 writers stored frame sizes as plain integers: take that reading when it
  // walks the tag cleanly, else trust no size in it.
  const plain = walkFrames(plainBody, start, 4, 'plain');
  return plain.clean ? plain.frames : [];
}
