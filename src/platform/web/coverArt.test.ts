import { describe, expect, it, vi } from 'vitest';
import type { AssetBundle } from '../assets';
import { createWorkerCoverArtReader } from './coverArt';
import type { CoverWorkerBridge } from './coverWorkerBridge';

/** A file whose ID3v2 tag of 20 body bytes holds one marker byte per asset. */
const fileOf = (marker: number) => {
  const bytes = new Uint8Array(30 + 100);
  bytes.set([0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0, 20]);
  bytes[10] = marker;
  return bytes;
};

/** Resolves at the reader's next performance mark of that name. */
function nextMark(name: 'cover-parsed'): Promise<void> {
  const mark = performance.mark.bind(performance);
  return new Promise((resolve) => {
    const spy = vi.spyOn(performance, 'mark').mockImplementation((markName, options) => {
      const entry = mark(markName, options);
      if (markName === name) {
        spy.mockRestore();
        resolve();
      }
      return entry;
    });
  });
}

/** A reader over files named by their marker; counts the range reads of each. */
function setup() {
  const reads = new Map<string, number>();
  let answer: () => void = () => {};
  let unanswered = 0;
  let asked: () => void = () => {};
  /** Resolves once the worker has a question the test has not answered yet. */
  const whenAsked = () =>
    unanswered > 0 ? Promise.resolve() : new Promise<void>((resolve) => (asked = resolve));
  const bridge: CoverWorkerBridge = {
    prepare() {},
    scale: (picture, sizes) =>
      Promise.resolve(
        sizes.map((size) => ({ size, type: 'image/png', blob: new Blob([picture]) })),
      ),
    // The "picture" is the tag's marker byte, handed out when the test says so.
    firstPicture: (tag) =>
      new Promise((resolve) => {
        unanswered++;
        asked();
        const previous = answer;
        answer = () => {
          previous();
          resolve(new Uint8Array([new Uint8Array(tag)[10]!]).buffer);
        };
      }),
  };
  const reader = createWorkerCoverArtReader({} as AssetBundle, bridge, (key) => {
    reads.set(key, (reads.get(key) ?? 0) + 1);
    return (start, end) => Promise.resolve(fileOf(Number(key)).slice(start, end));
  });
  const answerAll = () => {
    unanswered = 0;
    const pending = answer;
    answer = () => {};
    pending();
  };
  const picture = async (key: string) => {
    // The worker is asked only once the tag is in; a read already answered asks nothing.
    const read = reader.firstPicture(key);
    await Promise.race([whenAsked(), read]);
    answerAll();
    return Array.from((await read) ?? []);
  };
  return { reader, reads, picture, answerAll, whenAsked };
}

describe('reading a cover ahead', () => {
  it('hands the read started ahead to the next request for that asset, once', async () => {
    const { reader, reads, picture } = setup();
    reader.prefetch!('7');
    reader.prefetch!('7');
    expect(await picture('7')).toEqual([7]);
    expect(reads.get('7')).toBe(1);
    // Taken over once: a later request reads afresh.
    expect(await picture('7')).toEqual([7]);
    expect(reads.get('7')).toBe(2);
  });

  it('answers the read ahead even when it ended before anyone asked', async () => {
    const { reader, reads, picture, answerAll, whenAsked } = setup();
    reader.prefetch!('3');
    await whenAsked();
    const ended = nextMark('cover-parsed');
    answerAll();
    await ended;
    expect(await picture('3')).toEqual([3]);
    expect(reads.get('3')).toBe(1);
  });

  it('keeps only the latest few reads ahead', async () => {
    const { reader, reads, picture } = setup();
    for (const key of ['1', '2', '3', '4', '5']) reader.prefetch!(key);
    expect(await picture('1')).toEqual([1]);
    expect(reads.get('1')).toBe(2);
    expect(await picture('5')).toEqual([5]);
    expect(reads.get('5')).toBe(1);
  });
});

describe('scaling a cover for the notification', () => {
  it("hands the worker exactly the picture's bytes, not the whole buffer it sits in", async () => {
    const { reader } = setup();
    const picture = new Uint8Array([1, 2, 5, 6, 9]).subarray(2, 4);
    const scaled = await reader.scaled!(picture, [512, 256]);
    expect(scaled.map(({ size, type }) => `${size} ${type}`)).toEqual([
      '512 image/png',
      '256 image/png',
    ]);
    expect([...new Uint8Array(await scaled[0]!.blob.arrayBuffer())]).toEqual([5, 6]);
  });
});
