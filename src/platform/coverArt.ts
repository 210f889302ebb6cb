/** A square picture of a cover, scaled off the UI thread. */
export interface ScaledPicture {
  readonly blob: Blob;
  /** Width and height in pixels. */
  readonly size: number;
  /** The blob's MIME type. */
  readonly type: string;
}

/** Cover pictures read out of the ID3v2 tags of packaged MP3 files, off the UI thread. */
export interface CoverArtReader {
  /**
   * The bytes of the first attached picture of the asset's ID3v2 tag, unchanged;
   * null when there is none or anything fails. Never rejects.
   */
  firstPicture(assetKey: string): Promise<Uint8Array | null>;
  /**
   * The picture scaled to each of `sizes` (square, its middle cut out where it is not),
   * largest first; empty where it cannot be decoded or anything fails. Never rejects.
   * Readers that cannot scale leave it out.
   */
  scaled?(picture: Uint8Array, sizes: readonly number[]): Promise<readonly ScaledPicture[]>;
  /** Gets ready for the first read ahead of it (starts a worker); readers with nothing to start leave it out. */
  prepare?(): void;
  /**
   * Starts reading the asset's picture ahead of need; the next `firstPicture` of the
   * same asset takes that read instead of starting its own. Readers that gain
   * nothing from it leave it out.
   */
  prefetch?(assetKey: string): void;
}
