import { parseBuffer } from 'music-metadata';
import { readFrames } from './frames';
import { frameContent, isPictureFrame } from './pictureFrames';
import { parseTagHeader, TAG_HEADER_BYTES, type TagHeader } from './tagHeader';

function sizeBytes(size: number, major: 2 | 3 | 4): number[] {
  if (major === 2) return [(size >>> 16) & 0xff, (size >>> 8) & 0xff, size & 0xff];
  if (major === 3) return [size >>> 24, (size >>> 16) & 0xff, (size >>> 8) & 0xff, size & 0xff];
  return [(size >>> 21) & 0x7f, (size >>> 14) & 0x7f, (size >>> 7) & 0x7f, size & 0x7f];
}

/**
 * A tag of the same version holding only the given picture frames, with no flags
 * left to undo: what the reader is handed, so its answer depends on nothing else.
 */
function plainPictureTag(contents: readonly Uint8Array[], header: TagHeader): Uint8Array {
  const id = header.major === 2 ? 'PIC' : 'APIC';
  const frameHeader = header.major === 2 ? 6 : 10;
  const bodySize = contents.reduce((sum, c) => sum + frameHeader + c.length, 0);
  const out = new Uint8Array(TAG_HEADER_BYTES + bodySize);
  out.set([0x49, 0x44, 0x33, header.major, 0, 0, ...sizeBytes(bodySize, 4)]);
  let at = TAG_HEADER_BYTES;
  for (const content of contents) {
    out.set(
      [...id].map((c) => c.charCodeAt(0)),
      at,
    );
    out.set(sizeBytes(content.length, header.major), at + id.length);
    // The two flag bytes of v2.3/v2.4 stay 0.
    out.set(content, at + frameHeader);
    at += frameHeader + content.length;
  }
  return out;
}

/**
 * The image bytes of the first attached picture of the ID3v2 tag at offset 0, in
 * frame order and unchanged; null for no tag, no picture, a cut-off tag or any
 * parse failure. Runs on the cover worker and, for tests, in Node.
 */
export async function extractFirstPicture(
  file: Uint8Array,
): Promise<Uint8Array<ArrayBuffer> | null> {
  try {
    const header = parseTagHeader(file);
    // A tag that claims more bytes than there are is cut off: trust nothing in it.
    if (!header || file.length < header.totalSize) return null;
    const body = file.subarray(TAG_HEADER_BYTES, TAG_HEADER_BYTES + header.bodySize);
    const contents: Uint8Array[] = [];
    for (const frame of readFrames(body, header)) {
      if (!isPictureFrame(frame, header)) continue;
      const content = await frameContent(frame, header);
      if (content) contents.push(content);
    }
    if (contents.length === 0) return null;
    const tag = plainPictureTag(contents, header);
    const metadata = await parseBuffer(
      tag,
      { mimeType: 'audio/mpeg', size: tag.length },
      { duration: false, skipPostHeaders: true, skipCovers: false },
    );
    const picture = metadata.common.picture?.[0];
    // A picture without bytes cannot be shown.
    if (!picture || picture.data.length === 0) return null;
    return new Uint8Array(picture.data);
  } catch {
    return null;
  }
}
