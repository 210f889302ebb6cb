/*
 * Pins the exact text that stats requests put on the wire: each table row checks one encoding
 * rule, and the later cases check how pairs are joined and which origin a base URL yields.
 */
import { describe, expect, it } from 'vitest';
import { encodeQuery, encodeQueryComponent, statsUrl } from './statsUrls';

describe('query encoding', () => {
  it.each([
    ['unreserved characters stay', 'AZaz09-._~', 'AZaz09-._~'],
    ['a space becomes "+"', 'a b', 'a+b'],
    ['reserved characters become upper-case %XX', '+&=/?#%:', '%2B%26%3D%2F%3F%23%25%3A'],
    ['a literal "+" is escaped, not left as a space', '1+1', '1%2B1'],
    ['"*", "!" and quotes are escaped', '*!\'()"', '%2A%21%27%28%29%22'],
    ['two UTF-8 bytes', 'é', '%C3%A9'],
    ['three UTF-8 bytes', '€', '%E2%82%AC'],
    ['four UTF-8 bytes', '🌙', '%F0%9F%8C%99'],
    ['control characters', '\n\t', '%0A%09'],
  ])('%s', (_case, input, expected) => {
    expect(encodeQueryComponent(input)).toBe(expected);
  });

  it('joins key=value pairs with "&" in the given order, encoding keys too', () => {
    // An empty value still leaves its "=", so `z` ends as "z=" and is not dropped.
    expect(
      encodeQuery([
        ['_v', '3'],
        ['a b', 'c&d'],
        ['z', ''],
      ]),
    ).toBe('_v=3&a+b=c%26d&z=');
  });
});

describe('stats URLs', () => {
  it('keep only the host of the base URL and always use https', () => {
    // Only the hostname is read from the base URL, so the user info, port 8080, "/base/", "?x=1"
    // and "#f" all vanish.
    expect(
      statsUrl('http://user:pw@stats.example.test:8080/base/?x=1#f', '/v3/ping/', [['a', '1']]),
    ).toBe('https://stats.example.test/v3/ping/?a=1');
  });

  it('fail on a base URL that cannot be parsed', () => {
    // The error comes from the `URL` constructor, before a query is built.
    expect(() => statsUrl('not a url', '/v3/ping/', [])).toThrow();
  });
});
