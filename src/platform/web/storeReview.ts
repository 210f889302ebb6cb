import type { StoreReview } from '../storeReview';

/** A browser has no review dialog of its own. */
export function createUnavailableStoreReview(): StoreReview {
  return {
    isNativeReviewAvailable: () => Promise.resolve(false),
    nativeReview: () => Promise.reject(new Error('No native review dialog on this platform')),
  } satisfies StoreReview;
}
