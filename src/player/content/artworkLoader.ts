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
  /** The loader is done with the picture: a newer answer came (whatever still draws it keeps it). */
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
      this.publish({ kind: 'ArtworkLoading' });
      return;
    }
    const { path, picture } = cover;
    if (!picture) {
      this.publish({ kind: 'ArtworkNone', path });
      return;
    }
    void this.decoder.decode(picture).then(() => {
      if (mine === this.latest && !this.holder.closed) {
        this.publish({ kind: 'ArtworkFound', path, picture });
      } else {
        this.decoder.release(picture);
      }
    });
  }

  /** Publishes `state` and lets go of the picture it replaces, drawn or not. */
  private publish(state: ArtworkState): void {
    const before = this.holder.get();
    this.holder.set(state);
    const replaced = before.kind === 'ArtworkFound' ? before.picture : undefined;
    const kept = this.holder.get();
    if (replaced && !(kept.kind === 'ArtworkFound' && kept.picture === replaced)) {
      this.decoder.release(replaced);
    }
  }

  close(): void {
    this.latest = -1;
    this.unsubscribe();
    const last = this.holder.get();
    this.holder.close();
    if (last.kind === 'ArtworkFound') this.decoder.release(last.picture);
  }
}
