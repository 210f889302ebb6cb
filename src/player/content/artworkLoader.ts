import type { PlayableItem } from '../../platform/audioEngine';
import type { CoverArtReader } from '../../platform/coverArt';
import { createStateHolder, type Observable } from '../../platform/observable';

/**
 * The end of one artwork load, keyed by the playable path it was read for: results
 * arrive in completion order, so a reader compares `path` with what is current now.
 */
export type ArtworkResult =
  | { readonly kind: 'ArtworkFound'; readonly path: string; readonly picture: Uint8Array }
  | { readonly kind: 'ArtworkNone'; readonly path: string };

export type ArtworkState = { readonly kind: 'ArtworkLoading' } | ArtworkResult;

/** Reads the current item's cover picture; several loads may overlap, each publishes its own end. */
export class ArtworkLoader {
  private readonly holder = createStateHolder<ArtworkState>({ kind: 'ArtworkLoading' });

  constructor(private readonly reader: CoverArtReader) {}

  get state(): Observable<ArtworkState> {
    return this.holder;
  }

  /** Looks for the picture of what is playing now. */
  async load({ path, kind }: Pick<PlayableItem, 'path' | 'kind'>): Promise<void> {
    this.holder.set({ kind: 'ArtworkLoading' });
    // Only packaged files are read; a network item never is.
    const picture =
      kind === 'asset' ? await this.reader.firstPicture(path).catch(() => null) : null;
    this.holder.set(
      picture ? { kind: 'ArtworkFound', path, picture } : { kind: 'ArtworkNone', path },
    );
  }

  close(): void {
    this.holder.close();
  }
}
