import { createStateHolder } from '../observable';
import type { OfflineStore } from '../offline';

/**
 * The packaged app carries its own files and is updated by the store, so it keeps
 * nothing offline and registers no service worker: inside the WebView a worker would
 * copy the packaged files into Cache Storage and offer versions of its own.
 */
export function createPackagedOffline(): OfflineStore {
  return {
    start: () => Promise.resolve(),
    updateWaiting: createStateHolder(false),
    applyUpdate: () => undefined,
  } satisfies OfflineStore;
}
