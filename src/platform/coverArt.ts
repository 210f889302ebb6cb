/** Cover pictures read out of the ID3v2 tags of packaged MP3 files, off the UI thread. */
export interface CoverArtReader {
  /**
   * The bytes of the first attached picture of the asset's ID3v2 tag, unchanged;
   * null when there is none or anything fails. Never rejects.
   */
  firstPicture(assetKey: string): Promise<Uint8Array | null>;
  /** Gets ready for the first read ahead of it (starts a worker); readers with nothing to start leave it out. */
  prepare?(): void;
  /**
   * Starts reading the asset's picture ahead of need; the next `firstPicture` of the
   * same asset takes that read instead of starting its own. Readers that gain
   * nothing from it leave it out.
   */
  prefetch?(assetKey: string): void;
}
