/**
 * What a `Range` header asks of a file of `size` bytes, read the way the worker and
 * the build's server both answer it, so a player sees one behaviour online and off.
 */
export type RangeAnswer =
  /** No range asked (or a unit other than bytes): the whole file, 200. */
  | { readonly kind: 'whole' }
  /** Bytes `start` to `end`, both included: 206 with `bytes start-end/size`. */
  | { readonly kind: 'part'; readonly start: number; readonly end: number }
  /** Nothing of the file fits the range, or the range cannot be read: 416 with `bytes *\/size`. */
  | { readonly kind: 'unsatisfiable' };

const WHOLE: RangeAnswer = { kind: 'whole' };
const UNSATISFIABLE: RangeAnswer = { kind: 'unsatisfiable' };
const SPEC = /^(\d*)-(\d*)$/;

/**
 * Reads `header` against a file of `size` bytes. Of several ranges only the first
 * is answered. Numbers of any length are compared as they are: a start too large
 * for any file is past the end, an end too large is the file's end.
 */
export function answerRange(header: string | null | undefined, size: number): RangeAnswer {
  if (header == null) return WHOLE;
  const equals = header.indexOf('=');
  if (equals < 0) return UNSATISFIABLE;
  if (header.slice(0, equals).trim().toLowerCase() !== 'bytes') return WHOLE;
  const first =
    header
      .slice(equals + 1)
      .split(',')[0]
      ?.trim() ?? '';
  const spec = SPEC.exec(first);
  if (!spec) return UNSATISFIABLE;
  const [, from = '', to = ''] = spec;
  if (from === '' && to === '') return UNSATISFIABLE;
  if (from === '') {
    // A suffix: the last n bytes, all of a shorter file.
    const length = Number(to);
    if (length === 0 || size === 0) return UNSATISFIABLE;
    return { kind: 'part', start: Math.max(0, size - length), end: size - 1 };
  }
  const start = Number(from);
  if (start >= size) return UNSATISFIABLE;
  if (to === '') return { kind: 'part', start, end: size - 1 };
  const end = Number(to);
  if (end < start) return UNSATISFIABLE;
  return { kind: 'part', start, end: Math.min(end, size - 1) };
}

/** The `Content-Range` value of an answer that is not the whole file. */
export function contentRange(
  answer: Exclude<RangeAnswer, { kind: 'whole' }>,
  size: number,
): string {
  return answer.kind === 'part' ? `bytes ${answer.start}-${answer.end}/${size}` : `bytes */${size}`;
}
