import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { extractFirstPicture } from './extractFirstPicture';
import { WARM_UP_PICTURE, warmUpTag } from './warmUpTag';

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

describe('the warm-up tag', () => {
  it('goes the whole way through the reader, so its parsers are loaded by it', async () => {
    expect([...((await extractFirstPicture(warmUpTag())) ?? [])]).toEqual([WARM_UP_PICTURE]);
  });
});
