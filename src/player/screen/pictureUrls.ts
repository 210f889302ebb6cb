/**
 * One object URL per picture, shared by the decode ahead and the cover that draws
 * it: an image decoded under a URL is drawn at once by the next element given that
 * URL, so the cover shows on its first frame instead of fading in after a decode.
 */
interface PictureEntry {
  readonly url: string;
  /** Holds the decoded image until the cover has taken the URL over. */
  image?: HTMLImageElement;
}

const entries = new WeakMap<Uint8Array, PictureEntry>();

const entryOf = (bytes: Uint8Array): PictureEntry => {
  let entry = entries.get(bytes);
  if (!entry) {
    entry = { url: URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>])) };
    entries.set(bytes, entry);
  }
  return entry;
};

/** The picture's object URL, made on first use. */
export const pictureUrl = (bytes: Uint8Array): string => entryOf(bytes).url;

/** Lets go of the picture's URL (and any image decoded ahead for it). */
export function releasePictureUrl(bytes: Uint8Array): void {
  const entry = entries.get(bytes);
  if (!entry) return;
  entries.delete(bytes);
  URL.revokeObjectURL(entry.url);
}

/** Decodes the picture under its URL, off the main thread; never rejects. */
export function decodePicture(bytes: Uint8Array): Promise<void> {
  if (typeof Image === 'undefined') return Promise.resolve();
  const entry = entryOf(bytes);
  const image = new Image();
  image.src = entry.url;
  entry.image = image;
  // A picture the browser cannot decode is left to the cover's own load and error.
  return image.decode().catch(() => {});
}
