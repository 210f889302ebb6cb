import { parseTagHeader } from '../../id3/tagHeader';

/** A tag larger than this is not read: no cover is worth it. */
const MAX_TAG_BYTES = 16 * 1024 * 1024;

/** The first request's size: it holds the whole tag of most files. */
export const FIRST_WINDOW_BYTES = 4096;

/** Bytes [start, end) of a file; fewer where the file ends sooner. */
export type RangeReader = (start: number, end: number) => Promise<Uint8Array>;

export interface TagRead {
  /** Header, body and footer of the ID3v2 tag at offset 0; null when there is no whole tag. */
  readonly tag: Uint8Array<ArrayBuffer> | null;
  /** Bytes fetched to get it. */
  readonly bytesRead: number;
}

/**
 * Reads a file's ID3v2 tag and nothing after it: a first window, whose 10-byte
 * header gives the tag's size, then exactly the rest of the tag. A missing,
 * oversized or cut-off tag gives null; so does a failing read.
 */
export async function readTag(
  read: RangeReader,
  maxTagBytes: number = MAX_TAG_BYTES,
): Promise<TagRead> {
  let bytesRead = 0;
  try {
    const head = await read(0, FIRST_WINDOW_BYTES);
    bytesRead = head.length;
    const header = parseTagHeader(head);
    if (!header || header.totalSize > maxTagBytes) return { tag: null, bytesRead };
    const tag = new Uint8Array(header.totalSize);
    tag.set(head.subarray(0, header.totalSize));
    if (head.length < header.totalSize && head.length === FIRST_WINDOW_BYTES) {
      const rest = await read(head.length, header.totalSize);
      bytesRead += rest.length;
      tag.set(rest.subarray(0, header.totalSize - head.length), head.length);
    }
    const whole = bytesRead >= header.totalSize;
    return { tag: whole ? tag : null, bytesRead };
  } catch {
    return { tag: null, bytesRead };
  }
}
