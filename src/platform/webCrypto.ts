// Web Crypto exists wherever the app runs (browsers, the Android WebView, Node for
// the tests), so these need no per-platform implementation.

/** A random version-4 UUID. */
export function randomId(): string {
  return crypto.randomUUID();
}

/** HMAC-SHA-1 through Web Crypto: a 20-byte MAC. */
export async function hmacSha1(
  key: Uint8Array<ArrayBuffer>,
  message: Uint8Array<ArrayBuffer>,
): Promise<Uint8Array> {
  const cryptoKey = await crypto.subtle.importKey(
    'raw',
    key,
    { name: 'HMAC', hash: 'SHA-1' },
    false,
    ['sign'],
  );
  return new Uint8Array(await crypto.subtle.sign('HMAC', cryptoKey, message));
}
