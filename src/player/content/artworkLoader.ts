import type { ItemCover } from '../../platform/audioEngine';
import { createStateHolder, type Observable, type Unsubscribe } from '../../platform/observable';

/**
 * The end of one artwork load, keyed by the playable path it was read for: a reader
 * compares `path` with what is current now.
 */
export type ArtworkResult =
  | { readonly kind: 'ArtworkFound'; readonly path: string; readonly picture: Uint8Array }
  | { readonly kind: 'ArtworkNone'; readonly path: string };

export type ArtworkState = { readonly kind: 'ArtworkLoading' } | ArtworkResult;

/** Decodes pictures ahead of drawing them. */
export interface PictureDecoder {
  /** Ends once the picture is decoded, or could not be; never rejects. */
  decode(picture: Uint8Array): Promise<void>;
  /** Lets go of a picture decoded for nothing: a newer answer came first. */
  release(picture: Uint8Array): void;
}

/**
 * The screen's view of the engine's cover of the current item: `ArtworkLoading`
 * while it is read, then `ArtworkFound` once its picture has decoded (so it can be
 * drawn on its first frame) or `ArtworkNone`. Only the latest answer counts: a
 * picture still decoding when a newer answer came is let go of.
 */
export class ArtworkLoader {
  private readonly holder = createStateHolder<ArtworkState>({ kind: 'ArtworkLoading' });
  private readonly unsubscribe: Unsubscribe;
  private latest = 0;

  constructor(
    cover: Observable<ItemCover | undefined>,
    private readonly decoder: PictureDecoder,
  ) {
    this.unsubscribe = cover.subscribe((value) => this.take(value));
    this.take(cover.get());
  }

  get state(): Observable<ArtworkState> {
    return this.holder;
  }

  private take(cover: ItemCover | undefined): void {
    const mine = ++this.latest;
    if (!cover) {
      this.holder.set({ kind: 'ArtworkLoading' });
      return;
    }
    const { path, picture } = cover;
    if (!picture) {
      this.holder.set({ kind: 'ArtworkNone', path });
      return;
    }
    void this.decoder.decode(picture).then(() => {
      if (mine === this.latest && !this.holder.closed) {
        this.holder.set({ kind: 'ArtworkFound', path, picture });
      } else {
        this.decoder.release(picture);
      }
    });
  }

  close(): void {
    this.latest = -1;
    this.unsubscribe();
    this.holder.close();
  }
}
