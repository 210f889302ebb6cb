import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { extractFirstPicture } from './extractFirstPicture';
import { InflateBudget } from './inflate';
import {
  compressedFrame,
  frame,
  latin1,
  pictureContent,
  pictureFrame,
  tag,
} from '../../testing/id3Tags';

interface Answer {
  readonly length: number;
  readonly sha256: string;
}

const describeAnswer = (bytes: Uint8Array | null): Answer | null =>
  bytes && { length: bytes.length, sha256: createHash('sha256').update(bytes).digest('hex') };

const FIXTURES = join(import.meta.dirname, 'fixtures');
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
  readonly alsoAccepted: ReadonlyArray<Answer | null>;
}

const PEER = join(import.meta.dirname, '../../../../shared/peer-corpus/id3');
const hasPeer = existsSync(join(PEER, 'manifest.json'));

// Without the corpus there are no cases to list: one skipped entry keeps the gap
// visible in the run's summary instead of in a console line.
if (!hasPeer) it.skip(`extractFirstPicture on the peer corpus (not found at ${PEER})`);

describe.runIf(hasPeer)('extractFirstPicture on the peer corpus', () => {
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
    const hostile = tag(3, [...Array<Uint8Array>(12).fill(garbage), pictureFrame(3, image(7))]);
    const budget = new InflateBudget(8 * MiB);
    expect(await extractFirstPicture(hostile, budget)).toBeNull();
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
    expect(budget.spent).toBe(0);
  });

  it('skips picture frames without image bytes and takes the next one', async () => {
    const empty = pictureFrame(3, []);
    const encrypted = frame(3, 'APIC', pictureContent(3, image(1)), 0x0040);
    expect(
      await extractFirstPicture(tag(3, [empty, encrypted, pictureFrame(3, image(2))])),
    ).toEqual(image(2));
  });
});
