/** The picture byte the warm-up tag holds. */
export const WARM_UP_PICTURE = 0x89;

/**
 * A tiny ID3v2.3 tag with one front-cover APIC frame of one byte. Reading it once
 * as the worker starts loads the reader's code paths, so the first real cover does
 * not wait for them.
 */
export function warmUpTag(): Uint8Array {
  const text = (s: string) => [...s].map((c) => c.charCodeAt(0));
  // Text encoding, MIME type, picture type (front cover), empty description, data.
  const content = [0, ...text('image/png'), 0, 3, 0, WARM_UP_PICTURE];
  const frame = [...text('APIC'), 0, 0, 0, content.length, 0, 0, ...content];
  return new Uint8Array([...text('ID3'), 3, 0, 0, 0, 0, 0, frame.length, ...frame]);
}
