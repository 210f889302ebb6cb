import { removeUnsync, type RawFrame } from './frames';
import { FLAG_UNSYNC, type TagHeader } from './tagHeader';

/** A decompressed picture larger than this is refused rather than held in memory. */
const MAX_INFLATED_BYTES = 16 * 1024 * 1024;

// Format-flag bits of the frame header's second byte.
const V23 = { compression: 0x80, encryption: 0x40, grouping: 0x20 } as const;
const V24 = { grouping: 0x40, compression: 0x08, encryption: 0x04, unsync: 0x02, dli: 0x01 };

async function inflate(bytes: Uint8Array): Promise<Uint8Array | undefined> {
  const stream = new Blob([bytes as Uint8Array<ArrayBuffer>])
    .stream()
    .pipeThrough(new DecompressionStream('deflate'));
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.length;
    if (total > MAX_INFLATED_BYTES) {
      await reader.cancel();
      return undefined;
    }
    chunks.push(value);
  }
  const out = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

/**
 * The frame's content as the standard defines it (the PIC/APIC fields), with the
 * frame's own flags undone; undefined for an encrypted or unreadable frame.
 */
export async function frameContent(
  frame: RawFrame,
  header: TagHeader,
): Promise<Uint8Array | undefined> {
  const format = frame.flags & 0xff;
  let data = frame.data;
  let compressed = false;
  if (header.major === 3) {
    if (format & V23.encryption) return undefined;
    compressed = (format & V23.compression) !== 0;
    // The decompressed size and the group id come before the content.
    data = data.subarray((compressed ? 4 : 0) + (format & V23.grouping ? 1 : 0));
  } else if (header.major === 4) {
    if (format & V24.encryption) return undefined;
    compressed = (format & V24.compression) !== 0;
    data = data.subarray((format & V24.grouping ? 1 : 0) + (format & V24.dli ? 4 : 0));
    // The tag-wide flag in v2.4 says every frame is unsynchronised.
    if (format & V24.unsync || header.flags & FLAG_UNSYNC) data = removeUnsync(data);
  }
  if (!compressed) return data;
  try {
    return await inflate(data);
  } catch {
    return undefined;
  }
}

/** Is this frame an attached picture (PIC in v2.2, APIC from v2.3 on)? */
export const isPictureFrame = (frame: RawFrame, header: TagHeader): boolean =>
  frame.id === (header.major === 2 ? 'PIC' : 'APIC');
