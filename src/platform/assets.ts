/** Packaged files, by asset key ("downloaded_assets/x.png"). */
export interface AssetBundle {
  /** The URL the platform serves the asset at. */
  url(key: string): string;
  /** The asset's whole content. */
  read(key: string): Promise<ArrayBuffer>;
  /** The asset's content as a stream, so a reader can stop early. */
  open(key: string): Promise<ReadableStream<Uint8Array>>;
}
