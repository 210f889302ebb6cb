import { readFrames } from './frames';
import { inflate, InflateBudget } from './inflate';
import { isPictureFrame, pictureImage, storedContent } from './pictureFrames';
import { parseTagHeader, TAG_HEADER_BYTES } from '../../id3/tagHeader';

/**
 * The image bytes of the first attached picture of the ID3v2 tag at offset 0, in
 * frame order and unchanged; null for no tag, no picture, a cut-off tag or any
 * parse failure. Runs on the cover worker and, for tests, in Node.
 *
 * The frame walker exists because a general tag library alone answered 48 of our 58
 * test files (the fixtures and the peer corpus) right: it missed whole-tag
 * unsynchronisation, compressed frames and v2.4 frame sizes written as plain
 * integers, and took a picture from a second tag behind a first one without any.
 * With the frames walked here, reading a picture frame's few fields is all that is
 * left, and that is done here too. Frames are walked one at a time, in order, and
 * the first picture with image bytes ends the read: nothing after it is walked or
 * decoded, and the compressed frames before it share one inflate budget (bytes and
 * frames), so a hostile tag costs neither time nor memory beyond its own size.
 */
export async function extractFirstPicture(
  file: Uint8Array,
  budget: InflateBudget = new InflateBudget(),
): Promise<Uint8Array<ArrayBuffer> | null> {
  try {
    const header = parseTagHeader(file);
    // A tag that claims more bytes than there are is cut off: trust nothing in it.
    if (!header || file.length < header.totalSize) return null;
    const body = file.subarray(TAG_HEADER_BYTES, TAG_HEADER_BYTES + header.bodySize);
    for (const frame of readFrames(body, header)) {
      if (!isPictureFrame(frame, header)) continue;
      const stored = storedContent(frame, header);
      if (!stored) continue;
      const content = stored.compressed ? await inflate(stored.bytes, budget) : stored.bytes;
      const image = content && pictureImage(content, header.major);
      // A copy: the answer owns its buffer, so it can move to the page whole.
      if (image) return image.slice();
    }
    return null;
  } catch {
    return null;
  }
}
