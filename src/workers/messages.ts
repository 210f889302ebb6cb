/** Messages between the page and the cover-art worker; both sides import this module. */

export interface CoverRequest {
  readonly id: number;
  /** The bytes of the ID3v2 tag (or of the whole file), transferred to the worker. */
  readonly bytes: ArrayBuffer;
}

export interface CoverResponse {
  readonly id: number;
  /** The first attached picture's bytes, unchanged; null when there is none. */
  readonly picture: ArrayBuffer | null;
}
