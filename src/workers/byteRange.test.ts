/*
 * Pins down how a Range header is read against a file size and how the answer is written as a
 * Content-Range value. A table covers the exact answers, including malformed headers and numbers
 * too long to be held exactly, and a second test sweeps several sizes to check that the bounds
 * stay inside the file.
 */
import { describe, expect, it } from 'vitest';
import { answerRange, contentRange, type RangeAnswer } from './byteRange';

const part = (start: number, end: number) => ({ kind: 'part', start, end }) as const;
const WHOLE: RangeAnswer = { kind: 'whole' };
/**
 * Kept as a literal type, like part, because contentRange does not accept the whole-file answer.
 */
const NONE = { kind: 'unsatisfiable' } as const;

describe('answerRange', () => {
  // [header, size, answer]
  const cases: ReadonlyArray<readonly [string | null, number, RangeAnswer]> = [
    [null, 1000, WHOLE],
    ['bytes=0-99', 1000, part(0, 99)],
    ['bytes=10-10', 1000, part(10, 10)],
    ['bytes=990-', 1000, part(990, 999)],
    ['bytes=999-', 1000, part(999, 999)],
    ['bytes=1000-', 1000, NONE],
    ['bytes=1010-1020', 1000, NONE],
    ['bytes=-100', 1000, part(900, 999)],
    ['bytes=-5000', 1000, part(0, 999)],
    ['bytes=-0', 1000, NONE],
    ['bytes=5-2', 1000, NONE],
    ['bytes=0-4095', 3000, part(0, 2999)],
    ['bytes=0-99999999999999999999999', 1000, part(0, 999)],
    ['bytes=123456789012345678901-', 1000, NONE],
    ['bytes=123456789012345678901-123456789012345678902', 1000, NONE],
    ['bytes=-123456789012345678901', 1000, part(0, 999)],
    ['bytes=0-9,20-29', 1000, part(0, 9)],
    ['bytes=2000-2010,0-9', 1000, NONE],
    [' BYTES = 3-4 ', 1000, part(3, 4)],
    ['bytes=ten-twenty', 1000, NONE],
    ['bytes=-', 1000, NONE],
    ['bytes=', 1000, NONE],
    ['bytes=1.5-2', 1000, NONE],
    ['bytes=+1-2', 1000, NONE],
    ['bytes', 1000, NONE],
    ['items=0-9', 1000, WHOLE],
    ['bytes=0-0', 0, NONE],
    ['bytes=-10', 0, NONE],
  ];

  it.each(cases)('%j of %i bytes', (header, size, answer) => {
    expect(answerRange(header, size)).toEqual(answer);
  });

  it('never answers a part outside the file', () => {
    // Sizes on both sides of the 4096-byte request: at 4095 the end of bytes=0-4095 is cut to
    // 4094, at 4096 it fits exactly.
    for (const size of [1, 2, 4095, 4096, 307_053]) {
      for (const header of ['bytes=0-4095', `bytes=${size - 1}-`, 'bytes=-4096', 'bytes=0-']) {
        const answer = answerRange(header, size);
        // Each of these headers fits any file of at least one byte, so another kind is a failure;
        // the throw also narrows the type for the checks below.
        if (answer.kind !== 'part') throw new Error(`${header} of ${size}: ${answer.kind}`);
        expect(answer.start).toBeGreaterThanOrEqual(0);
        expect(answer.end).toBeLessThan(size);
        expect(answer.start).toBeLessThanOrEqual(answer.end);
        expect(Number.isSafeInteger(answer.end)).toBe(true);
      }
    }
  });
});

describe('contentRange', () => {
  it('names the part and the size, or only the size', () => {
    expect(contentRange(part(0, 99), 307_053)).toBe('bytes 0-99/307053');
    expect(contentRange(NONE, 307_053)).toBe('bytes */307053');
  });
});
