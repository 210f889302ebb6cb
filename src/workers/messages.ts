/** Messages between the page and the cover-art worker; both sides import this module. */

export interface CoverRequest {
  /** Matches the answer to its request. */
  readonly id: number;
  /** The ID3v2 tag's bytes from offset 0 (or a whole file), copied to the worker. */
  readonly bytes: ArrayBuffer;
}

export interface CoverResponse {
  readonly id: number;
  /** The first attached picture's bytes, unchanged; null when there is none. */
  readonly picture: ArrayBuffer | null;
}
