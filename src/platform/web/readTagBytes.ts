import { parseTagHeader, TAG_HEADER_BYTES } from '../../workers/id3/tagHeader';

/** A tag larger than this is not read: no cover is worth it. */
export const MAX_TAG_BYTES = 16 * 1024 * 1024;

export interface TagRead {
  /** Header, body and footer of the ID3v2 tag at offset 0; null when there is no whole tag. */
  readonly tag: Uint8Array<ArrayBuffer> | null;
  /** Bytes taken from the stream before it was cancelled. */
  readonly bytesRead: number;
}

function concat(chunks: readonly Uint8Array[], length: number): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    if (at >= length) break;
    const part = chunk.subarray(0, length - at);
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/**
 * Reads a file's stream only as far as its ID3v2 tag reaches (the 10-byte header
 * gives the size), then cancels the stream. A missing, oversized or cut-off tag
 * gives null; so does a failing stream.
 */
export async function readTagBytes(
  stream: ReadableStream<Uint8Array>,
  maxTagBytes: number = MAX_TAG_BYTES,
): Promise<TagRead> {
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let bytesRead = 0;
  let needed: number | undefined;
  let done = false;
  try {
    while (needed === undefined || bytesRead < needed) {
      const next = await reader.read();
      if (next.done) {
        done = true;
        break;
      }
      chunks.push(next.value);
      bytesRead += next.value.length;
      if (needed === undefined && bytesRead >= TAG_HEADER_BYTES) {
        const header = parseTagHeader(concat(chunks, TAG_HEADER_BYTES));
        if (!header || header.totalSize > maxTagBytes) break;
        needed = header.totalSize;
      }
    }
  } catch {
    return { tag: null, bytesRead };
  } finally {
    if (!done) reader.cancel().catch(() => {});
  }
  const whole = needed !== undefined && bytesRead >= needed;
  return { tag: whole ? concat(chunks, needed!) : null, bytesRead };
}
