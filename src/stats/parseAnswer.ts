/**
 * A JSON number whose source text has a fraction or an exponent part ("1.0",
 * "3e5"): the same value as an integer, but not written as one. It serialises
 * as the plain number, so the logged answer keeps its usual form.
 */
export class NonIntegerNumber {
  constructor(
    readonly value: number,
    readonly source: string,
  ) {}

  toJSON(): number {
    return this.value;
  }
}

/** What Chromium's `JSON.parse` hands a reviver besides key and value; absent elsewhere. */
interface ReviverContext {
  readonly source?: string;
}

const INTEGER_TEXT = /^-?\d+$/;

/**
 * Parses a ping answer, keeping apart numbers written with a fraction or an
 * exponent part. Where the engine gives no source text, numbers stay as parsed.
 */
export function parseAnswer(text: string): unknown {
  return JSON.parse(text, (_key, value: unknown, context?: ReviverContext) => {
    const source = context?.source;
    if (typeof value === 'number' && source !== undefined && !INTEGER_TEXT.test(source)) {
      return new NonIntegerNumber(value, source);
    }
    return value;
  });
}
