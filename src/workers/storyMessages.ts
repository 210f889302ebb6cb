/** Messages between the page and the service worker about the kept stories. */

/** Page → worker: check the kept stories and fetch what is missing. */
export const KEEP_STORIES = 'QUORVEL_KEEP_STORIES';

/** Worker → pages, after each round of keeping. */
export const STORIES_KEPT = 'QUORVEL_STORIES_KEPT';

export interface StoriesKept {
  readonly type: typeof STORIES_KEPT;
  /** How many stories are held whole and verified. */
  readonly kept: number;
  /** How many could not be fetched right this round. */
  readonly missing: number;
}
