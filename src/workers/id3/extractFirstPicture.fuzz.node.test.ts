import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { extractFirstPicture } from './extractFirstPicture';
import { InflateBudget } from './inflate';
import {
  compressedFrame,
  concat,
  frame,
  latin1,
  pictureContent,
  syncsafe,
  tag,
  unsynchronise,
  type Major,
} from '../../testing/id3Tags';

/** Fixed seeds: a failure names its seed and path, and reruns the same way. */
const SEED = 20_261_220;

/** Far longer than any input here takes: a run past it is stuck, not slow. */
const STUCK_MS = 2_000;

/** What one frame of a generated tag holds. */
type FrameSpec =
  | { readonly kind: 'text'; readonly value: number[] }
  | {
      readonly kind: 'picture';
      readonly encoding: number;
      readonly mime: number[];
      readonly pictureType: number;
      readonly description: number[];
      readonly image: number[];
      readonly stored: 'plain' | 'compressed' | 'encrypted';
    };

const nonZeroBytes = (maxLength: number) =>
  fc.array(fc.integer({ min: 1, max: 255 }), { maxLength });

/** A description with its terminator: zero pairs end UTF-16 text, a zero byte the others. */
const description = (encoding: number) =>
  encoding === 1 || encoding === 2
    ? fc
        .array(fc.integer({ min: 1, max: 0xffff }), { maxLength: 6 })
        .map((units) => [...units.flatMap((u) => [u >>> 8, u & 0xff]), 0, 0])
    : nonZeroBytes(12).map((bytes) => [...bytes, 0]);

const pictureSpec = fc
  .record({
    encoding: fc.integer({ min: 0, max: 3 }),
    mime: nonZeroBytes(12),
    pictureType: fc.integer({ min: 0, max: 255 }),
    image: fc.array(fc.integer({ min: 0, max: 255 }), { maxLength: 300 }),
    stored: fc.constantFrom('plain', 'plain', 'compressed', 'encrypted'),
  })
  .chain((fields) =>
    description(fields.encoding).map((d) => ({
      kind: 'picture' as const,
      ...fields,
      description: d,
    })),
  );

const frameSpec: fc.Arbitrary<FrameSpec> = fc.oneof(
  nonZeroBytes(20).map((value) => ({ kind: 'text' as const, value })),
  pictureSpec,
);

interface TagSpec {
  readonly major: Major;
  readonly frames: FrameSpec[];
  readonly unsync: boolean;
  readonly padding: number;
}

const tagSpec: fc.Arbitrary<TagSpec> = fc.record({
  major: fc.constantFrom<Major>(2, 3, 4),
  frames: fc.array(frameSpec, { maxLength: 8 }),
  unsync: fc.boolean(),
  padding: fc.integer({ min: 0, max: 40 }),
});

/** The image the extractor must answer: the first readable picture frame's, when it has bytes. */
function expectedImage({ major, frames }: TagSpec): number[] | null {
  for (const spec of frames) {
    if (spec.kind !== 'picture') continue;
    // v2.2 has no frame flags: compression and encryption cannot be written there.
    if (spec.stored === 'encrypted' && major !== 2) continue;
    if (spec.image.length > 0) return spec.image;
  }
  return null;
}

/** The tag's bytes, as a writer would lay them out. */
async function writeTag(spec: TagSpec): Promise<Uint8Array<ArrayBuffer>> {
  const { major } = spec;
  const frames: Uint8Array[] = [];
  for (const f of spec.frames) {
    if (f.kind === 'text') {
      frames.push(frame(major, major === 2 ? 'TT2' : 'TIT2', [0, ...f.value]));
      continue;
    }
    const content = pictureContent(major, f.image, {
      encoding: f.encoding,
      mime: String.fromCharCode(...(major === 2 ? [...f.mime, 65, 66, 67].slice(0, 3) : f.mime)),
      pictureType: f.pictureType,
      description: f.description,
    });
    const id = major === 2 ? 'PIC' : 'APIC';
    if (major === 2 || f.stored === 'plain') frames.push(frame(major, id, content));
    else if (f.stored === 'encrypted')
      frames.push(frame(major, id, content, major === 3 ? 0x0040 : 0x0004));
    else frames.push(await compressedFrame(major, content));
  }
  if (!spec.unsync) return tag(major, frames, { padding: spec.padding });
  if (major === 4) {
    // In v2.4 each frame is unsynchronised on its own, its size counting the result.
    const perFrame = frames.map((f) => {
      const body = unsynchronise(f.subarray(10));
      return concat([f.subarray(0, 4), syncsafe(body.length), f.subarray(8, 10), body]);
    });
    return tag(4, perFrame, { flags: 0x80, padding: spec.padding });
  }
  const body = unsynchronise(concat([...frames, new Uint8Array(spec.padding)]));
  return concat([[...latin1('ID3'), major, 0, 0x80], syncsafe(body.length), body]);
}

describe('extractFirstPicture on generated tags', () => {
  it('answers the first picture frame with image bytes, whatever the version and storage', async () => {
    await fc.assert(
      fc.asyncProperty(tagSpec, async (spec) => {
        const bytes = await writeTag(spec);
        const want = expectedImage(spec);
        const got = await extractFirstPicture(bytes);
        expect(got && [...got]).toEqual(want);
        // Audio after the tag changes nothing.
        const file = concat([bytes, [0xff, 0xfb, 0x50, 0xc4], new Uint8Array(64)]);
        expect((await extractFirstPicture(file)) ?? null).toEqual(got);
      }),
      { seed: SEED, numRuns: 300, plugins: [fc.timeout(STUCK_MS)] },
    );
  });
});

/** A v2.4 frame with its size field rewritten as a plain integer, as some writers stored it. */
function withPlainSize(frame: Uint8Array): Uint8Array {
  const out = frame.slice();
  new DataView(out.buffer).setUint32(4, frame.length - 10);
  return out;
}

describe('extractFirstPicture on generated v2.4 tags with plain frame sizes', () => {
  const plainTag = fc.record({
    frames: fc.array(frameSpec, { maxLength: 8 }),
    padding: fc.integer({ min: 0, max: 40 }),
  });

  it('answers the first picture frame with image bytes, as with syncsafe sizes', async () => {
    await fc.assert(
      fc.asyncProperty(plainTag, async ({ frames, padding }) => {
        const spec: TagSpec = { major: 4, frames, unsync: false, padding };
        const written = await writeTag(spec);
        const body = written.subarray(10, written.length - padding);
        const plain: Uint8Array[] = [];
        for (let at = 0; at < body.length;) {
          const size =
            (body[at + 4]! << 21) | (body[at + 5]! << 14) | (body[at + 6]! << 7) | body[at + 7]!;
          plain.push(withPlainSize(body.subarray(at, at + 10 + size)));
          at += 10 + size;
        }
        const got = await extractFirstPicture(tag(4, plain, { padding }));
        expect(got && [...got]).toEqual(expectedImage(spec));
      }),
      { seed: SEED, numRuns: 300, plugins: [fc.timeout(STUCK_MS)] },
    );
  });
});

// ---- Mutations of real fixtures and of hostile tags: never more than a picture or none.

const FIXTURES = join(import.meta.dirname, 'fixtures');
const fixtureFiles = (
  JSON.parse(readFileSync(join(FIXTURES, 'expected.json'), 'utf8')) as Array<{ file: string }>
).map(({ file }) => new Uint8Array(readFileSync(join(FIXTURES, file))));

/** The budget the hostile inputs are measured against: small, so bombs stay cheap here. */
const BUDGET = 256 * 1024;
/** How far past its budget one inflater chunk can go before it is stopped. */
const ONE_CHUNK = 64 * 1024;

/** Content that is no picture (its MIME type never ends), so a reader would go on past it. */
const noPicture = (length: number) => new Uint8Array(length).fill(0x61);

/** Hostile tags at small scale: inflate bombs, many frames, lies about sizes. */
const hostileTag: fc.Arbitrary<Promise<Uint8Array>> = fc.oneof(
  // Many compressed frames, each inflating far past its stored size.
  fc
    .record({
      major: fc.constantFrom<3 | 4>(3, 4),
      frames: fc.integer({ min: 1, max: 12 }),
      inflated: fc.integer({ min: 8 * 1024, max: BUDGET }),
    })
    .map(async ({ major, frames, inflated }) => {
      const bomb = await compressedFrame(major, noPicture(inflated));
      return tag(major, Array<Uint8Array>(frames).fill(bomb));
    }),
  // Thousands of tiny picture frames with nothing in them, perhaps a picture at the end.
  fc
    .record({
      major: fc.constantFrom<Major>(2, 3, 4),
      frames: fc.integer({ min: 1, max: 5000 }),
      last: fc.boolean(),
    })
    .map(({ major, frames, last }) => {
      const id = major === 2 ? 'PIC' : 'APIC';
      const tiny = frame(major, id, [0]);
      const end = last ? [frame(major, id, pictureContent(major, [1, 2, 3]))] : [];
      return Promise.resolve(tag(major, [...Array<Uint8Array>(frames).fill(tiny), ...end]));
    }),
);

type Mutation =
  | { readonly kind: 'flip'; readonly at: number; readonly bit: number }
  | { readonly kind: 'truncate'; readonly at: number }
  | { readonly kind: 'lie'; readonly at: number; readonly size: number[] }
  | { readonly kind: 'flags'; readonly value: number }
  | { readonly kind: 'unsync' };

const fraction = fc.double({ min: 0, max: 1, noNaN: true, maxExcluded: true });
const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({
    kind: fc.constant('flip' as const),
    at: fraction,
    bit: fc.integer({ min: 0, max: 7 }),
  }),
  fc.record({ kind: fc.constant('truncate' as const), at: fraction }),
  // A size field (of the tag when `at` is 0, else anywhere) overwritten with any four bytes.
  fc.record({
    kind: fc.constant('lie' as const),
    at: fc.oneof(fc.constant(0), fraction),
    size: fc.array(fc.integer({ min: 0, max: 255 }), { minLength: 4, maxLength: 4 }),
  }),
  fc.record({ kind: fc.constant('flags' as const), value: fc.integer({ min: 0, max: 255 }) }),
  fc.record({ kind: fc.constant('unsync' as const) }),
);

function mutate(input: Uint8Array, m: Mutation): Uint8Array {
  const bytes = input.slice();
  const index = (at: number) => Math.floor(at * bytes.length);
  switch (m.kind) {
    case 'flip':
      if (bytes.length > 0) bytes[index(m.at)]! ^= 1 << m.bit;
      return bytes;
    case 'truncate':
      return bytes.subarray(0, index(m.at));
    case 'lie': {
      const at = m.at === 0 ? 6 : index(m.at);
      bytes.set(m.size.slice(0, Math.max(0, bytes.length - at)), Math.min(at, bytes.length));
      return bytes;
    }
    case 'flags':
      if (bytes.length > 5) bytes[5] = m.value;
      return bytes;
    case 'unsync': {
      if (bytes.length < 10) return bytes;
      const body = unsynchronise(bytes.subarray(10));
      return concat([bytes.subarray(0, 5), [bytes[5]! | 0x80], syncsafe(body.length), body]);
    }
  }
}

const input = fc.oneof(
  fc.constantFrom(...fixtureFiles).map((file) => Promise.resolve(file)),
  hostileTag,
);

/** Counts every byte any inflater hands out, whoever reads it: the memory the extractor asks for. */
function countInflatedBytes() {
  const Real = globalThis.DecompressionStream;
  const counter = { bytes: 0, restore: () => void (globalThis.DecompressionStream = Real) };
  globalThis.DecompressionStream = class {
    readonly writable: WritableStream<BufferSource>;
    readonly readable: ReadableStream<Uint8Array<ArrayBuffer>>;
    constructor(format: CompressionFormat) {
      const inner = new Real(format);
      this.writable = inner.writable;
      this.readable = inner.readable.pipeThrough(
        new TransformStream<Uint8Array<ArrayBuffer>, Uint8Array<ArrayBuffer>>({
          transform(chunk, controller) {
            counter.bytes += chunk.length;
            controller.enqueue(chunk);
          },
        }),
      );
    }
  };
  return counter;
}

describe('extractFirstPicture on mutated and hostile input', () => {
  let inflated: ReturnType<typeof countInflatedBytes>;
  beforeAll(() => void (inflated = countInflatedBytes()));
  afterAll(() => inflated.restore());

  it('answers a picture or none, within its inflate budget and in bounded time, for every input', async () => {
    await fc.assert(
      fc.asyncProperty(input, fc.array(mutation, { maxLength: 4 }), async (base, mutations) => {
        const bytes = mutations.reduce(mutate, await base);
        inflated.bytes = 0;
        const got = await extractFirstPicture(bytes, new InflateBudget(BUDGET));
        expect(got === null || got instanceof Uint8Array).toBe(true);
        // The inflaters may run a little ahead of their reader: a chunk or two.
        expect(inflated.bytes).toBeLessThanOrEqual(BUDGET + 2 * ONE_CHUNK);
        // A picture comes out of the tag: no larger than the budget or the bytes handed in.
        expect(got?.length ?? 0).toBeLessThanOrEqual(Math.max(bytes.length, BUDGET));
        if (got) expect(got.buffer.byteLength).toBe(got.length);
      }),
      { seed: SEED, numRuns: 600, plugins: [fc.timeout(STUCK_MS)] },
    );
  });
});
