/*
 * Checks how the charset is read from Content-Type and how the body is then decoded, with
 * ISO-8859-1 as the fallback.
 */
import { describe, expect, it } from 'vitest';
import { charsetOf, decodeBody } from './responseText';

/**
 * Writes one byte per character, which is right only up to U+00FF; a higher code would be cut to
 * its low eight bits.
 */
const latin1 = (s: string): Uint8Array => Uint8Array.from(s, (c) => c.charCodeAt(0));
const utf8 = (s: string): Uint8Array => new TextEncoder().encode(s);

describe('the charset of Content-Type', () => {
  it.each<[string | null, string | null]>([
    [null, null],
    ['application/json', null],
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;CHARSET="UTF-16LE"', 'UTF-16LE'],
    ['text/plain; format=flowed; charset=windows-1252', 'windows-1252'],
    ['text/plain; charset=', null],
  ])('%j names %j', (contentType, expected) => {
    // Quotes are removed but the label's case is kept, and an empty value counts as no charset.
    expect(charsetOf(contentType)).toBe(expected);
  });
});

describe('decoding a body', () => {
  it('is ISO-8859-1 when no charset is named, every byte its own code point', () => {
    // 0x80..0x9F are C1 controls in ISO-8859-1 (windows-1252 would make them letters).
    expect(decodeBody(latin1('café \x80\xff'), 'application/json')).toBe('café \x80\xff');
    expect(decodeBody(latin1('caf\xe9'), null)).toBe('café');
  });

  it('uses the named charset', () => {
    expect(decodeBody(utf8('café 🌙'), 'application/json; charset=utf-8')).toBe('café 🌙');
    // Little-endian pairs: 41 00 is "A" and e9 00 is "é".
    expect(
      decodeBody(new Uint8Array([0x41, 0x00, 0xe9, 0x00]), 'text/plain; charset=utf-16le'),
    ).toBe('Aé');
  });

  it('falls back to ISO-8859-1 for a charset no decoder knows', () => {
    expect(decodeBody(latin1('caf\xe9'), 'application/json; charset=x-unknown')).toBe('café');
  });

  it('fails on bytes that are malformed in the named charset', () => {
    // In UTF-8 the byte e9 opens a three-byte sequence, which the body ends without completing.
    expect(() => decodeBody(latin1('caf\xe9'), 'application/json; charset=utf-8')).toThrow(
      TypeError,
    );
  });
});
