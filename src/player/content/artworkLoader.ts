import type { TrackMetadata } from '../../core/description';
import type { PlayableItem } from '../../platform/audioEngine';
import type { CoverArtReader } from '../../platform/coverArt';
import { createStateHolder, type Observable } from '../../platform/observable';

export type ArtworkState =
  | { readonly kind: 'ArtworkLoading' }
  | { readonly kind: 'ArtworkFound'; readonly metadata: TrackMetadata }
  | { readonly kind: 'ArtworkNone' };

/** Reads the current item's cover picture; several loads may overlap, each publishes its own end. */
export class ArtworkLoader {
  private readonly holder = createStateHolder<ArtworkState>({ kind: 'ArtworkLoading' });

  constructor(private readonly reader: CoverArtReader) {}

  get state(): Observable<ArtworkState> {
    return this.holder;
  }

  /** Looks for the picture of what is playing now. */
  async load(item: Pick<PlayableItem, 'path' | 'kind'>): Promise<void> {
    this.holder.set({ kind: 'ArtworkLoading' });
    // Only packaged files are read; a network item never is.
    const artwork =
      item.kind === 'asset' ? await this.reader.firstPicture(item.path).catch(() => null) : null;
    this.holder.set(
      artwork
        ? { kind: 'ArtworkFound', metadata: { key: item.path, artwork } }
        : { kind: 'ArtworkNone' },
    );
  }

  close(): void {
    this.holder.close();
  }
}
