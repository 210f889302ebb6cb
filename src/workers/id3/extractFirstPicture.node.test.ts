/*
 * Checks that extractFirstPicture returns the exact picture bytes or null, comparing file-based
 * answers by length and SHA-256 so that expected values can sit in JSON manifests. The fixtures
 * must be present, while the peer corpus runs only if its manifest is found as the module loads.
 * The later suites build tags in memory and measure how far the reader goes: an InflateBudget
 * tells how much was inflated, a replaced DecompressionStream counts inflaters, and a proxied
 * array throws on reads past a limit. The replaced global is shared state, so its suite restores
 * it after each test.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { extractFirstPicture } from './extractFirstPicture';
import { readFrames } from './frames';
import { InflateBudget } from './inflate';
import {
  compressedFrame,
  frame,
  latin1,
  pictureContent,
  pictureFrame,
  tag,
  type Major,
} from '../../testing/id3Tags';
import { parseTagHeader } from '../../id3/tagHeader';

interface Answer {
  readonly length: number;
  readonly sha256: string;
}

/**
 * Null passes through unhashed, so "no picture" stays distinct from a picture of zero bytes, which
 * would still get a length and a digest.
 */
const describeAnswer = (bytes: Uint8Array | null): Answer | null =>
  bytes && { length: bytes.length, sha256: createHash('sha256').update(bytes).digest('hex') };

const FIXTURES = join(import.meta.dirname, 'fixtures');
/**
 * Read while the module loads, because it.each needs its cases before any test runs.
 */
const fixtures = JSON.parse(readFileSync(join(FIXTURES, 'expected.json'), 'utf8')) as Array<{
  file: string;
  covers: string;
  expected: Answer | null;
}>;

describe('extractFirstPicture on our fixtures', () => {
  it.each(fixtures)('$file: $covers', async ({ file, expected }) => {
    const bytes = new Uint8Array(readFileSync(join(FIXTURES, file)));
    expect(describeAnswer(await extractFirstPicture(bytes))).toEqual(expected);
  });

  it('reads the tag from its own bytes alone, as the page sends them', async () => {
    const bytes = new Uint8Array(readFileSync(join(FIXTURES, 'v23-apic.mp3')));
    // The size is syncsafe, seven bits a byte: 0x02 0x01 gives 257, so 267 bytes with the header.
    // Only the two low size bytes are used, which holds while the fixture's tag body stays under
    // 16384 bytes.
    const tagOnly = bytes.subarray(0, 10 + ((bytes[8]! << 7) | bytes[9]!));
    expect(describeAnswer(await extractFirstPicture(tagOnly))).toEqual(
      fixtures.find((f) => f.file === 'v23-apic.mp3')!.expected,
    );
  });

  it.each([
    ['empty input', new Uint8Array(0)],
    ['a header alone', new Uint8Array([0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0, 0])],
    ['an unknown major version', new Uint8Array([0x49, 0x44, 0x33, 5, 0, 0, 0, 0, 0, 20])],
    ['a size that is not syncsafe', new Uint8Array([0x49, 0x44, 0x33, 3, 0, 0, 0x80, 0, 0, 0])],
  ])('answers none for %s', async (_name, bytes) => {
    expect(await extractFirstPicture(bytes)).toBeNull();
  });
});

interface PeerEntry {
  readonly file: string;
  readonly expected: Answer | null;
  /**
   * Other answers that also pass; a null among them means finding no picture is acceptable for
   * that file.
   */
  readonly alsoAccepted: ReadonlyArray<Answer | null>;
}

const PEER = join(import.meta.dirname, '../../../../shared/peer-corpus/id3');
const hasPeer = existsSync(join(PEER, 'manifest.json'));

// Without the corpus there are no cases to list: one skipped entry keeps the gap
// visible in the run's summary instead of in a console line.
if (!hasPeer) it.skip(`extractFirstPicture on the peer corpus (not found at ${PEER})`);

describe.runIf(hasPeer)('extractFirstPicture on the peer corpus', () => {
  // The callback of a skipped suite still runs to collect its tests, so without this check a
  // missing manifest would throw here.
  const entries = hasPeer
    ? (JSON.parse(readFileSync(join(PEER, 'manifest.json'), 'utf8')) as PeerEntry[])
    : [];
  const sameAnswer = (got: Answer | null, want: Answer | null): boolean =>
    got === null || want === null
      ? got === want
      : got.length === want.length && got.sha256 === want.sha256;

  it.each(entries)('$file', async ({ file, expected, alsoAccepted }) => {
    const got = describeAnswer(
      await extractFirstPicture(new Uint8Array(readFileSync(join(PEER, file)))),
    );
    // Cuts each answer down to the two compared fields, which keeps the failure message short;
    // null stays null.
    const accepted = [expected, ...alsoAccepted].map(
      (a) => a && { length: a.length, sha256: a.sha256 },
    );
    expect(
      accepted.some((a) => sameAnswer(got, a)),
      `got ${JSON.stringify(got)}, accepted ${JSON.stringify(accepted)}`,
    ).toBe(true);
  });
});

describe('extractFirstPicture on hostile tags', () => {
  const MiB = 1024 * 1024;
  const image = (byte: number, length = 64) => new Uint8Array(length).fill(byte);
  // Inflates to content whose MIME type never ends: not a picture, so the walk goes on.
  const noPicture = (length: number) => new Uint8Array(length).fill(0xff);

  it('spends one inflate budget across all the frames of a tag, and stops once it is passed', async () => {
    const garbage = await compressedFrame(3, noPicture(MiB));
    // Twelve frames of 1 MiB pass the 8 MiB budget yet stay below the limit of 16 frames, so it is
    // the byte count that ends the read. With a budget per frame, the picture at the end would be
    // returned.
    const hostile = tag(3, [...Array<Uint8Array>(12).fill(garbage), pictureFrame(3, image(7))]);
    const budget = new InflateBudget(8 * MiB);
    expect(await extractFirstPicture(hostile, budget)).toBeNull();
    // spend adds a chunk before it compares. Eight frames reach exactly 8 MiB, which is still
    // allowed, and the first chunk of the ninth throws.
    expect(budget.spent).toBeGreaterThan(8 * MiB);
    // Stopped within the frame that passed it, not at its end.
    expect(budget.spent).toBeLessThan(8 * MiB + MiB / 2);
  });

  it('reads a compressed picture that fits the budget', async () => {
    const compressed = await compressedFrame(4, pictureContent(4, image(9, 3 * MiB)));
    const budget = new InflateBudget(8 * MiB);
    const picture = await extractFirstPicture(tag(4, [compressed]), budget);
    expect(picture?.length).toBe(3 * MiB);
    expect(picture?.every((byte) => byte === 9)).toBe(true);
    // At least, not exactly: the text fields before the image are inflated and counted too.
    expect(budget.spent).toBeGreaterThanOrEqual(3 * MiB);
  });

  it('stops at the first picture it accepts: what follows is never read', async () => {
    const bomb = await compressedFrame(3, noPicture(4 * MiB));
    // UTF-16BE description with no terminator and an odd length: no picture in it.
    const broken = pictureFrame(3, [], { encoding: 2, description: [0x41, 0x42, 0x43] });
    const budget = new InflateBudget(MiB);
    const picture = await extractFirstPicture(
      tag(3, [frame(3, 'TIT2', [0, ...latin1('story')]), pictureFrame(3, image(5)), broken, bomb]),
      budget,
    );
    expect(picture).toEqual(image(5));
    // The accepted picture is stored uncompressed, so any spending would mean the bomb behind it
    // had been opened.
    expect(budget.spent).toBe(0);
  });

  it('skips picture frames without image bytes and takes the next one', async () => {
    const empty = pictureFrame(3, []);
    // 0x0040 is the v2.3 encryption bit. The content is left readable, so a reader that ignored
    // the flag would answer image(1) and fail.
    const encrypted = frame(3, 'APIC', pictureContent(3, image(1)), 0x0040);
    expect(
      await extractFirstPicture(tag(3, [empty, encrypted, pictureFrame(3, image(2))])),
    ).toEqual(image(2));
  });
});

/** Counts the inflaters any reader starts, until `restore`. */
function countInflaters() {
  const Real = globalThis.DecompressionStream;
  const counter = { started: 0, restore: () => void (globalThis.DecompressionStream = Real) };
  // inflate looks the global up at each call, so replacing it works although that module is
  // already loaded. Extending the real class keeps inflation itself unchanged.
  globalThis.DecompressionStream = class extends Real {
    constructor(format: CompressionFormat) {
      super(format);
      counter.started += 1;
    }
  };
  return counter;
}

describe('extractFirstPicture on tags of many tiny compressed pictures', () => {
  let inflaters: ReturnType<typeof countInflaters> | undefined;
  // Runs after a failed expectation too; the optional call covers a test that failed before the
  // counter was installed.
  afterEach(() => inflaters?.restore());

  it.each([
    // A few empty compressed pictures before the real one are read through.
    [3, 'the picture', [4, 5, 6]],
    // Thousands are not: each inflater costs its start-up, whatever the byte budget.
    [2000, 'none, having started no more than 16 inflaters', null],
  ])('%i empty ones before a picture: answers %s', async (count, _answer, expected) => {
    const empty = await compressedFrame(3, pictureContent(3, []));
    const picture = await compressedFrame(3, pictureContent(3, [4, 5, 6]));
    const hostile = tag(3, [...Array<Uint8Array>(count).fill(empty), picture]);
    inflaters = countInflaters();
    const got = await extractFirstPicture(hostile);
    expect(got && [...got]).toEqual(expected);
    // Three empty frames and the picture allow 4 inflaters. With 2000, startFrame throws on the
    // seventeenth frame before its stream is created, so 16 is the most.
    expect(inflaters.started).toBeLessThanOrEqual(Math.min(count + 1, 16));
  });
});

/**
 * The bytes as a reader sees them, except that reading any byte from `limit` on
 * throws: a reader that stays before it never walked what lies there.
 */
function readableUpTo(bytes: Uint8Array, limit: number): Uint8Array {
  return new Proxy(bytes, {
    get(target, property) {
      if (typeof property === 'string' && /^\d+$/.test(property) && Number(property) >= limit)
        throw new Error(`byte ${property} was read, past the first picture`);
      if (property === 'subarray')
        return (begin = 0, end?: number) => {
          // A negative begin counts from the end, as in subarray itself. The limit then moves with
          // the view: limit 33 seen through subarray(10) becomes 23.
          const start = begin < 0 ? Math.max(0, target.length + begin) : begin;
          return readableUpTo(target.subarray(begin, end), limit - start);
        };
      // The target is passed as receiver because typed array getters such as length throw when
      // called on a proxy; methods are bound for the same reason.
      const value: unknown = Reflect.get(target, property, target);
      return typeof value === 'function' ? (value as () => unknown).bind(target) : value;
    },
  });
}

/** `count` copies of `unit`, laid out without building them one by one. */
function repeated(unit: Uint8Array, count: number): Uint8Array {
  const out = new Uint8Array(unit.length * count);
  out.set(unit);
  // Doubles the filled part each round, so copies stay aligned to whole units. For 6 bytes times
  // 5, it copies 6, then 12, then the last 6 of 30.
  for (let filled = unit.length; filled < out.length; filled *= 2)
    out.copyWithin(filled, 0, Math.min(filled, out.length - filled));
  return out;
}

describe('a 16 MiB tag of empty frames behind its picture', () => {
  const SIXTEEN_MIB = 16 * 1024 * 1024;
  const EMPTY: Record<Major, Uint8Array> = {
    2: frame(2, 'PIC', []),
    3: frame(3, 'TXXX', []),
    4: frame(4, 'TXXX', []),
  };

  it.each([2, 3, 4] as const)(
    'v2.%i: frames are walked as they are asked for, and none after the picture',
    async (major) => {
      const picture = pictureFrame(major, [7, 8, 9]);
      const empties = repeated(EMPTY[major], Math.floor(SIXTEEN_MIB / EMPTY[major].length));
      const bytes = tag(major, [picture, empties]);
      const header = parseTagHeader(bytes)!;
      // The picture's frame, and the next frame's header to tell where the picture ends.
      const limit = 10 + picture.length + 10;

      const frames = readFrames(readableUpTo(bytes.subarray(10), limit - 10), header);
      // Called directly, the walker lets the proxy's error reach the test with its byte number;
      // extractFirstPicture below would catch it and answer null.
      const first = frames.next();
      expect(first.done).toBe(false);
      expect(first.done ? undefined : first.value.id).toBe(major === 2 ? 'PIC' : 'APIC');

      const got = await extractFirstPicture(readableUpTo(bytes, limit));
      expect(got && [...got]).toEqual([7, 8, 9]);
    },
  );
});
