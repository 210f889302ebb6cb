/*
 * Checks how far `readTagBytes` pulls a stream, and what it answers for whole, absent, cut-off,
 * oversized and failing input. Each synthetic file goes through `chunked`, whose `seen` record is
 * compared with the returned `bytesRead` to show that nothing is read ahead.
 */
import { describe, expect, it } from 'vitest';
import { readTagBytes } from './readTagBytes';

/**
 * Seven bits per byte, high byte first: 300 = 2 * 128 + 44 becomes 0, 0, 2, 44.
 */
const syncsafe = (n: number) => [(n >>> 21) & 0x7f, (n >>> 14) & 0x7f, (n >>> 7) & 0x7f, n & 0x7f];

/** A file: an ID3v2 tag of `bodySize` body bytes (flags as given), then audio bytes. */
function file(bodySize: number, { major = 3, flags = 0, audio = 5000 } = {}): Uint8Array {
  // The size field leaves the footer out, so a 300-byte body with a footer makes a tag of 10 + 300
  // + 10 = 320 bytes.
  const footer = major === 4 && flags & 0x10 ? 10 : 0;
  const bytes = new Uint8Array(10 + bodySize + footer + audio).fill(0xaa);
  bytes.set([0x49, 0x44, 0x33, major, 0, flags, ...syncsafe(bodySize)]);
  return bytes;
}

/** Serves the bytes in chunks and records how far it was pulled and whether it was cancelled. */
function chunked(bytes: Uint8Array, chunkSize: number) {
  const seen = { served: 0, cancelled: false };
  const stream = new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        if (seen.served >= bytes.length) return controller.close();
        controller.enqueue(bytes.slice(seen.served, seen.served + chunkSize));
        seen.served += chunkSize;
      },
      cancel() {
        seen.cancelled = true;
      },
    },
    { highWaterMark: 0 },
  );
  return { stream, seen };
}

describe('readTagBytes', () => {
  it.each([
    ['v2.3, chunks smaller than the header', file(300), 7, 310],
    ['v2.3, one chunk past the tag', file(300), 4096, 310],
    ['v2.4 with a footer', file(300, { major: 4, flags: 0x10 }), 64, 320],
  ])('%s: gives exactly the tag and stops reading', async (_name, bytes, chunkSize, tagSize) => {
    const { stream, seen } = chunked(bytes, chunkSize);
    const { tag, bytesRead } = await readTagBytes(stream);
    expect(tag).toEqual(bytes.slice(0, tagSize));
    // Less than one chunk of overshoot: with 7-byte chunks, 45 reads give 315 bytes for a 310-byte
    // tag.
    expect(bytesRead).toBeLessThan(tagSize + chunkSize);
    expect(seen.served).toBe(bytesRead);
    expect(seen.cancelled).toBe(true);
  });

  it('stops after the header of a file without a tag', async () => {
    const bytes = new Uint8Array(5000).fill(0xff);
    const { stream, seen } = chunked(bytes, 16);
    expect(await readTagBytes(stream)).toEqual({ tag: null, bytesRead: 16 });
    expect(seen.cancelled).toBe(true);
  });

  it('gives null for a tag cut off by the end of the file', async () => {
    // The header still promises 310 bytes, but the stream ends after 200.
    const bytes = file(300, { audio: 0 }).slice(0, 200);
    expect((await readTagBytes(chunked(bytes, 64).stream)).tag).toBeNull();
  });

  it('refuses a tag larger than the limit without reading it', async () => {
    const { stream, seen } = chunked(file(100_000), 10);
    expect((await readTagBytes(stream, 50_000)).tag).toBeNull();
    expect(seen.served).toBe(10);
  });

  it('gives null when the stream fails', async () => {
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(file(300).slice(0, 20));
        // Erroring the stream drops the queued 20 bytes, so the first read already rejects.
        controller.error(new Error('connection reset'));
      },
    });
    expect((await readTagBytes(stream)).tag).toBeNull();
  });
});
