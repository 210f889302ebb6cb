/*
 * Checks the base64url encoder against fixed vectors and the event signature against Node's own
 * HMAC, which serves as an independent reference. The reference repeats the steps by hand: sign
 * the message with the key's text, encode, then lower-case.
 */
import { describe, expect, it } from 'vitest';
import { base64url } from './base64url';
import { eventMessage, eventSignature } from './eventSignature';
import { loadNodeCrypto } from '../testing/nodeCrypto';

const text = (s: string): Uint8Array<ArrayBuffer> => new TextEncoder().encode(s);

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
    // In six-bit groups the bytes fb ff bf are 62, 63, 62, 63, the two places where the URL-safe
    // alphabet differs. Without the third byte the last group is 60, which is "8", and one "="
    // fills up the four.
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
    // Node's `base64url` digest carries no padding, so it matches the signature after its "=" is
    // stripped.
    const reference = createHmac('sha1', signingKey)
      .update(`${appKey}:1700000000000:admob:i`)
      .digest('base64url')
      .toLowerCase();
    expect(await eventSignature(signingKey, appKey, t)).toBe(reference);
  });

  it('does not decode the hexadecimal key', async () => {
    const { createHmac } = await loadNodeCrypto();
    // The four bytes that the eight digits of `signingKey` would give if read as hexadecimal.
    const decodedKey = new Uint8Array([0x3f, 0xa9, 0xc2, 0xe1]);
    const wrong = createHmac('sha1', decodedKey)
      .update(eventMessage(appKey, '1'))
      .digest('base64url')
      .toLowerCase();
    expect(await eventSignature(signingKey, appKey, '1')).not.toBe(wrong);
  });

  it('is 27 characters of a-z, 0-9, "-" and "_", the same for the same t', async () => {
    const { createHmac } = await loadNodeCrypto();
    // Forty values of `t` give forty different messages to try. An SHA-1 MAC has 20 bytes, so
    // base64 needs 28 characters, the last a "=", which leaves 27.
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
