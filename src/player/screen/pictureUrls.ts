import type { PictureDecoder } from '../content/artworkLoader';

/**
 * Object URLs of cover pictures, shared by the decode ahead and the cover that draws
 * them: an image decoded under a URL is drawn at once by the next element given that
 * URL. A URL lives while a cover holds it, and the last picture drawn stays decoded
 * after its cover goes, so the same picture shown again (the listener back on the
 * player) appears from memory.
 */
export interface PictureUrls extends PictureDecoder {
  /** The picture's URL, made on first use; `hold` it while it is drawn. */
  url(picture: Uint8Array): string;
  hold(picture: Uint8Array): void;
  letGo(picture: Uint8Array): void;
  /** Whether the picture was drawn before and is still decoded: it needs no fade. */
  inMemory(picture: Uint8Array): boolean;
  /** The picture is on the screen now; the one drawn before it may go. */
  drawn(picture: Uint8Array): void;
}

interface Entry {
  readonly url: string;
  /** Keeps the decoded image alive while the URL is. */
  image?: HTMLImageElement;
  holders: number;
  wasDrawn: boolean;
}

/** The page's picture URLs; `urls` makes and revokes them (`URL` in a page). */
export function createPictureUrls(
  urls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'> = URL,
): PictureUrls {
  const entries = new WeakMap<Uint8Array, Entry>();
  let lastDrawn: Uint8Array | undefined;

  const entryOf = (picture: Uint8Array): Entry => {
    let entry = entries.get(picture);
    if (!entry) {
      const blob = new Blob([picture as Uint8Array<ArrayBuffer>]);
      entry = { url: urls.createObjectURL(blob), holders: 0, wasDrawn: false };
      entries.set(picture, entry);
    }
    return entry;
  };

  /** Revokes the URL once nothing needs it. */
  const dropIfUnused = (picture: Uint8Array): void => {
    const entry = entries.get(picture);
    if (!entry || entry.holders > 0 || picture === lastDrawn) return;
    entries.delete(picture);
    urls.revokeObjectURL(entry.url);
  };

  return {
    url: (picture) => entryOf(picture).url,
    hold(picture) {
      entryOf(picture).holders++;
    },
    letGo(picture) {
      const entry = entries.get(picture);
      if (entry) entry.holders = Math.max(0, entry.holders - 1);
      dropIfUnused(picture);
    },
    inMemory(picture) {
      const entry = entries.get(picture);
      return !!entry?.wasDrawn && !!entry.image?.complete;
    },
    drawn(picture) {
      entryOf(picture).wasDrawn = true;
      const before = lastDrawn;
      lastDrawn = picture;
      if (before && before !== picture) dropIfUnused(before);
    },
    decode(picture) {
      if (typeof Image === 'undefined') return Promise.resolve();
      const entry = entryOf(picture);
      const image = (entry.image ??= new Image());
      image.src = entry.url;
      // A picture the browser cannot decode is left to the cover's own load and error.
      return image.decode().catch(() => {});
    },
    release: dropIfUnused,
  };
}

/** The page's one set: the last picture drawn outlives the screen that drew it. */
export const pagePictureUrls: PictureUrls = createPictureUrls();
