const UNRESERVED = /[A-Za-z0-9\-._~]/;
const utf8 = new TextEncoder();

/** Form-style encoding: UTF-8 bytes, unreserved characters kept, space as "+", the rest %XX. */
export function encodeQueryComponent(text: string): string {
  let out = '';
  for (const byte of utf8.encode(text)) {
    const char = String.fromCharCode(byte);
    if (byte < 0x80 && UNRESERVED.test(char)) out += char;
    else if (byte === 0x20) out += '+';
    else out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** Pairs in the given order, each key "=" value, joined by "&". */
export function encodeQuery(pairs: ReadonlyArray<readonly [string, string]>): string {
  return pairs
    .map(([key, value]) => `${encodeQueryComponent(key)}=${encodeQueryComponent(value)}`)
    .join('&');
}

/**
 * Where every request to the stats service goes: https on the host of `baseUrl`,
 * on the default port. The scheme, port, path and query of `baseUrl` are
 * deliberately dropped; the page's security policy allows exactly this origin.
 */
export function statsOrigin(baseUrl: string): string {
  const host = new URL(baseUrl).hostname;
  if (host === '') throw new Error(`The stats service base URL has no host: ${baseUrl}`);
  return `https://${host}`;
}

/** An https URL on the stats origin of `baseUrl`, with the path and the query pairs. */
export function statsUrl(
  baseUrl: string,
  path: string,
  pairs: ReadonlyArray<readonly [string, string]>,
): string {
  return `${statsOrigin(baseUrl)}${path}?${encodeQuery(pairs)}`;
}
