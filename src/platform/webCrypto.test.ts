/*
 * Compares `hmacSha1` with the published RFC 2202 vectors, written as lowercase hex. The small
 * helpers build keys and messages as bytes, and each row runs through the same single assertion.
 */
import { describe, expect, it } from 'vitest';
import { hmacSha1 } from './webCrypto';

/**
 * Padding keeps two digits per byte: 0x0b must give `0b`, or the 20-byte MAC would not come to 40
 * characters.
 */
const hex = (bytes: Uint8Array): string =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
const fill = (byte: number, length: number): Uint8Array<ArrayBuffer> =>
  new Uint8Array(length).fill(byte);
const text = (s: string): Uint8Array<ArrayBuffer> => new TextEncoder().encode(s);

describe('HMAC-SHA-1', () => {
  // The 25 bytes 0x01 to 0x19, in order.
  const key4 = new Uint8Array(Array.from({ length: 25 }, (_, i) => i + 1));
  it.each<[string, Uint8Array<ArrayBuffer>, Uint8Array<ArrayBuffer>, string]>([
    ['1', fill(0x0b, 20), text('Hi There'), 'b617318655057264e28bc0b6fb378c8ef146be00'],
    [
      '2',
      text('Jefe'),
      text('what do ya want for nothing?'),
      'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79',
    ],
    ['3', fill(0xaa, 20), fill(0xdd, 50), '125d7342b9ac11cd91a39af48aa17b4f63f175d3'],
    ['4', key4, fill(0xcd, 50), '4c9007f4026250c6bc8414f9bf50c86c2d7235da'],
    ['5', fill(0x0c, 20), text('Test With Truncation'), '4c1a03424b55e07fe7f27be1d58bb9324a9a5a04'],
    [
      '6',
      fill(0xaa, 80),
      text('Test Using Larger Than Block-Size Key - Hash Key First'),
      'aa4ae5e15272d00e95705637ce8a3b55ed402112',
    ],
    [
      '7',
      fill(0xaa, 80),
      text('Test Using Larger Than Block-Size Key and Larger Than One Block-Size Data'),
      'e8e99d0f45237d786d6bbaa7965c7808bbff1a91',
    ],
  ])('RFC 2202 test case %s', async (_case, key, data, digest) => {
    expect(hex(await hmacSha1(key, data))).toBe(digest);
  });
});
