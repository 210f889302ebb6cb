/*
 * Checks which byte ranges the tag reader requests and when it gives up. Each test builds a file
 * in memory, mostly with a real ID3v2 header, and serves it through a range function; where the
 * ranges matter, that function's record shows that nothing past the tag was requested.
 */
import { describe, expect, it } from 'vitest';
import { FIRST_WINDOW_BYTES, readTag } from './readTag';

/**
 * Spreads a size over four bytes of 7 bits each, the top bit clear: 9000 becomes 0, 0, 70, 40, as
 * 70 × 128 + 40 = 9000.
 */
const syncsafe = (n: number) => [(n >>> 21) & 0x7f, (n >>> 14) & 0x7f, (n >>> 7) & 0x7f, n & 0x7f];

/** A file: an ID3v2 tag of `bodySize` body bytes, then audio. */
function file(bodySize: number, { major = 3, flags = 0, audio = 20_000 } = {}): Uint8Array {
  // The size field counts neither header nor footer, so a 5000-byte body with a footer makes a tag
  // of 10 + 5000 + 10 = 5020 bytes.
  const footer = major === 4 && flags & 0x10 ? 10 : 0;
  const bytes = new Uint8Array(10 + bodySize + footer + audio);
  // A period of 251 does not divide the 4096-byte window, so a second range copied to the wrong
  // place would show; a period of 256 could hide it.
  for (let i = 10; i < bytes.length; i++) bytes[i] = i % 251;
  bytes.set([0x49, 0x44, 0x33, major, 0, flags, ...syncsafe(bodySize)]);
  return bytes;
}

/** Serves ranges of the bytes and records which were asked for. */
function rangesOf(bytes: Uint8Array) {
  const asked: Array<[number, number]> = [];
  const read = (start: number, end: number) => {
    asked.push([start, end]);
    return Promise.resolve(bytes.slice(start, end));
  };
  return { read, asked };
}

describe('readTag', () => {
  it.each([
    ['a tag inside the first window', file(1000), 1010, [[0, FIRST_WINDOW_BYTES]]],
    [
      'a tag past the first window',
      file(9000),
      9010,
      [
        [0, FIRST_WINDOW_BYTES],
        [FIRST_WINDOW_BYTES, 9010],
      ],
    ],
    [
      'a v2.4 tag with a footer',
      file(5000, { major: 4, flags: 0x10 }),
      5020,
      [
        [0, FIRST_WINDOW_BYTES],
        [FIRST_WINDOW_BYTES, 5020],
      ],
    ],
  ])('reads %s and nothing after it', async (_name, bytes, tagSize, ranges) => {
    const { read, asked } = rangesOf(bytes);
    const { tag, bytesRead } = await readTag(read);
    expect(tag).toEqual(bytes.slice(0, tagSize));
    expect(asked).toEqual(ranges);
    // The first window is fetched whole even for a 1010-byte tag, so the count is never below
    // 4096.
    expect(bytesRead).toBe(Math.max(tagSize, FIRST_WINDOW_BYTES));
  });

  it('stops after the first window of a file without a tag', async () => {
    const { read, asked } = rangesOf(new Uint8Array(50_000).fill(0xff));
    expect((await readTag(read)).tag).toBeNull();
    expect(asked).toHaveLength(1);
  });

  it.each([
    ['shorter than the window', file(3000, { audio: 0 }).slice(0, 2000)],
    ['longer than the window', file(9000, { audio: 0 }).slice(0, 6000)],
  ])('gives null for a tag cut off by the end of a file %s', async (_name, bytes) => {
    // The 2000 bytes do not fill the window, so no second read follows; the 6000 bytes do, but
    // 4096 + 1904 still falls short of 9010.
    expect((await readTag(rangesOf(bytes).read)).tag).toBeNull();
  });

  it('refuses a tag larger than the limit without reading it', async () => {
    const { read, asked } = rangesOf(file(100_000));
    expect((await readTag(read, 50_000)).tag).toBeNull();
    expect(asked).toHaveLength(1);
  });

  it('gives null when a read fails', async () => {
    let calls = 0;
    const read = (start: number, end: number) =>
      ++calls === 1
        ? Promise.resolve(file(9000).slice(start, end))
        : Promise.reject(new Error('connection reset'));
    // The count keeps the first window's bytes although the second read failed.
    expect(await readTag(read)).toEqual({ tag: null, bytesRead: FIRST_WINDOW_BYTES });
  });
});
