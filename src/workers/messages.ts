/** Messages between the page and the cover-art worker; both sides import this module. */

export interface CoverRequest {
  /** Matches the answer to its request. */
  readonly id: number;
  /**
   * The ID3v2 tag's bytes from offset 0 (or a whole file), copied to the worker; with
   * `scaleTo`, a picture's encoded bytes instead.
   */
  readonly bytes: ArrayBuffer;
  /** Square sizes in pixels to scale the picture in `bytes` to, instead of reading a tag. */
  readonly scaleTo?: readonly number[];
}

/** One scaled picture: `size` × `size` pixels, encoded as `blob`. */
export interface ScaledPictureMessage {
  readonly size: number;
  readonly type: string;
  readonly blob: Blob;
}

export interface CoverResponse {
  readonly id: number;
  /** The first attached picture's bytes, unchanged; null when there is none. */
  readonly picture: ArrayBuffer | null;
  /** The answer to a `scaleTo` request, in its order; empty when the picture did not decode. */
  readonly scaled?: readonly ScaledPictureMessage[];
}
