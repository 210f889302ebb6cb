/** Builders of ID3v2 tags, byte by byte, for the extractor's tests. */

export type Major = 2 | 3 | 4;

export const latin1 = (text: string): number[] => [...text].map((c) => c.charCodeAt(0) & 0xff);

const u24 = (n: number) => [(n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
const u32 = (n: number) => [n >>> 24, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
export const syncsafe = (n: number): number[] => [
  (n >>> 21) & 0x7f,
  (n >>> 14) & 0x7f,
  (n >>> 7) & 0x7f,
  n & 0x7f,
];

export function concat(parts: ReadonlyArray<ArrayLike<number>>): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

export interface PictureFields {
  /** Text encoding byte: 0 Latin-1, 1 UTF-16 with BOM, 2 UTF-16BE, 3 UTF-8. */
  readonly encoding?: number;
  /** MIME type (v2.3/v2.4) or three-letter format (v2.2). */
  readonly mime?: string;
  readonly pictureType?: number;
  /** Description bytes, terminator included. */
  readonly description?: readonly number[];
}

/** The content of a PIC (v2.2) or APIC frame holding `image`. */
export function pictureContent(
  major: Major,
  image: ArrayLike<number>,
  { encoding = 0, mime, pictureType = 3, description = [0] }: PictureFields = {},
): Uint8Array<ArrayBuffer> {
  const format =
    major === 2 ? latin1((mime ?? 'PNG').slice(0, 3)) : [...latin1(mime ?? 'image/png'), 0];
  return concat([[encoding], format, [pictureType], description, image]);
}

/** One frame: header (with the version's size form and the given flag bytes) and content. */
export function frame(
  major: Major,
  id: string,
  content: ArrayLike<number>,
  flags = 0,
): Uint8Array<ArrayBuffer> {
  if (major === 2) return concat([latin1(id), u24(content.length), content]);
  const size = major === 4 ? syncsafe(content.length) : u32(content.length);
  return concat([latin1(id), size, [flags >>> 8, flags & 0xff], content]);
}

export const pictureFrame = (
  major: Major,
  image: ArrayLike<number>,
  fields?: PictureFields,
): Uint8Array<ArrayBuffer> =>
  frame(major, major === 2 ? 'PIC' : 'APIC', pictureContent(major, image, fields));

/** A whole tag: header, the frames, then `padding` zero bytes. */
export function tag(
  major: Major,
  frames: ReadonlyArray<ArrayLike<number>>,
  { flags = 0, padding = 0 } = {},
): Uint8Array<ArrayBuffer> {
  const body = concat([...frames, new Uint8Array(padding)]);
  return concat([[...latin1('ID3'), major, 0, flags], syncsafe(body.length), body]);
}

/** zlib-compressed bytes, as ID3v2 compressed frames hold them. */
async function deflate(bytes: ArrayLike<number>): Promise<Uint8Array<ArrayBuffer>> {
  const stream = new Blob([concat([bytes])]).stream().pipeThrough(new CompressionStream('deflate'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

/** An APIC frame whose content is stored compressed, with the version's own flags and size field. */
export async function compressedFrame(
  major: 3 | 4,
  content: ArrayLike<number>,
): Promise<Uint8Array<ArrayBuffer>> {
  const packed = await deflate(content);
  return major === 3
    ? frame(3, 'APIC', concat([u32(content.length), packed]), 0x0080)
    : frame(4, 'APIC', concat([syncsafe(content.length), packed]), 0x0009);
}

/** Unsynchronisation as a writer applies it: a zero after every 0xFF that could read as a sync. */
export function unsynchronise(bytes: ArrayLike<number>): Uint8Array<ArrayBuffer> {
  const out: number[] = [];
  for (let i = 0; i < bytes.length; i++) {
    out.push(bytes[i]!);
    const next = bytes[i + 1];
    if (bytes[i] === 0xff && (next === undefined || next === 0 || next >= 0xe0)) out.push(0);
  }
  return new Uint8Array(out);
}
