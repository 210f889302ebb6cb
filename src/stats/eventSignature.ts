import { hmacSha1 } from '../platform/webCrypto';
import { base64url } from './base64url';

const utf8 = new TextEncoder();

/** The text the event report signs: appKey:t:admob:i. */
export function eventMessage(appKey: string, t: string): string {
  return `${appKey}:${t}:admob:i`;
}

/**
 * The event signature: the MAC in base64url without "=", URI-component encoded,
 * then lower-cased. Lower-casing throws away the case of the base64 letters, but it
 * is the form the stats service checks, so it must be sent exactly so.
 */
export async function eventSignature(
  signingKey: string,
  appKey: string,
  t: string,
): Promise<string> {
  // The key is the text's own bytes: the hexadecimal digits are not decoded.
  const mac = await hmacSha1(utf8.encode(signingKey), utf8.encode(eventMessage(appKey, t)));
  return encodeURIComponent(base64url(mac).replace(/=/g, '')).toLowerCase();
}
