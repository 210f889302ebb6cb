/** The charset parameter of a Content-Type value, or null when none is named. */
export function charsetOf(contentType: string | null): string | null {
  if (contentType === null) return null;
  for (const param of contentType.split(';').slice(1)) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1');
    return value === '' ? null : value;
  }
  return null;
}

/** ISO-8859-1 proper: every byte is the code point of the same number. */
function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return out;
}

function decoderFor(label: string): TextDecoder | null {
  try {
    // Malformed bytes fail the decoding instead of turning into U+FFFD unnoticed.
    return new TextDecoder(label, { fatal: true });
  } catch {
    return null;
  }
}

/**
 * The registered names of ISO-8859-1. `TextDecoder` reads every one of them as
 * windows-1252, which turns 0x80..0x9F into letters and punctuation.
 */
const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso8859-1',
  'iso88591',
  'iso-ir-100',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
]);

/**
 * The body as text in the charset that Content-Type names. Without one it is
 * ISO-8859-1, and so is a charset label no decoder knows, the same fallback an
 * unlabelled body gets.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const label = charsetOf(contentType)?.toLowerCase() ?? null;
  const decoder = label === null || LATIN1_LABELS.has(label) ? null : decoderFor(label);
  return decoder === null ? decodeLatin1(bytes) : decoder.decode(bytes);
}
