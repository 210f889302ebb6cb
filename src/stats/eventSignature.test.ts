import { describe, expect, it } from 'vitest';
import { base64url } from './base64url';
import { eventMessage, eventSignature, hmacSha1 } from './eventSignature';
import { loadNodeCrypto } from '../testing/nodeCrypto';

const hex = (bytes: Uint8Array): string =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
const fill = (byte: number, length: number): Uint8Array<ArrayBuffer> =>
  new Uint8Array(length).fill(byte);
const text = (s: string): Uint8Array<ArrayBuffer> => new TextEncoder().encode(s);

describe('HMAC-SHA-1', () => {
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

describe('base64url', () => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
  ])('RFC 4648 vector %j', (input, expected) => {
    expect(base64url(text(input))).toBe(expected);
  });

  it('uses "-" and "_" where standard base64 has "+" and "/"', () => {
    expect(base64url(new Uint8Array([0xfb, 0xff, 0xbf]))).toBe('-_-_');
    expect(base64url(new Uint8Array([0xfb, 0xff]))).toBe('-_8=');
  });
});

describe('the event signature', () => {
  const appKey = '6f1c2a9e-3b7d-4e58-9a0c-1d2e3f4a5b6c';
  const signingKey = '3fa9c2e1';

  it('signs "appKey:t:admob:i" keyed by the key text itself, then lower-cases', async () => {
    const t = '1700000000000';
    expect(eventMessage(appKey, t)).toBe(`${appKey}:1700000000000:admob:i`);
    const { createHmac } = await loadNodeCrypto();
    const reference = createHmac('sha1', signingKey)
      .update(`${appKey}:1700000000000:admob:i`)
      .digest('base64url')
      .toLowerCase();
    expect(await eventSignature(signingKey, appKey, t)).toBe(reference);
  });

  it('does not decode the hexadecimal key', async () => {
    const { createHmac } = await loadNodeCrypto();
    const decodedKey = new Uint8Array([0x3f, 0xa9, 0xc2, 0xe1]);
    const wrong = createHmac('sha1', decodedKey)
      .update(eventMessage(appKey, '1'))
      .digest('base64url')
      .toLowerCase();
    expect(await eventSignature(signingKey, appKey, '1')).not.toBe(wrong);
  });

  it('is 27 characters of a-z, 0-9, "-" and "_", the same for the same t', async () => {
    const { createHmac } = await loadNodeCrypto();
    for (let t = 1_700_000_000_000; t < 1_700_000_000_040; t++) {
      const signature = await eventSignature(signingKey, appKey, String(t));
      expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
      expect(await eventSignature(signingKey, appKey, String(t))).toBe(signature);
      const mixedCase = createHmac('sha1', signingKey)
        .update(eventMessage(appKey, String(t)))
        .digest('base64url');
      expect(signature).toBe(mixedCase.toLowerCase());
    }
  });
});
