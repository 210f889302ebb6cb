/// <reference lib="webworker" />
// The service worker: keeps the build and the stories in Cache Storage so the app
// starts and plays with no network. Only same-origin files of the build are
// handled; everything else (stats, crash reports, outside pages) goes to the
// network untouched and fails there as it would without a worker.
import { clientsClaim } from 'workbox-core';
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { RangeRequestsPlugin } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';

declare const self: ServiceWorkerGlobalScope & {
  readonly __WB_MANIFEST: ReadonlyArray<PrecacheEntry | string>;
};

// The media element and the cover reader ask for byte ranges: they are cut from
// the cached file (206, or 416 for a range past its end), so seeking works offline.
addPlugins([new RangeRequestsPlugin()]);
precacheAndRoute([...self.__WB_MANIFEST]);
cleanupOutdatedCaches();

// Every route of the app is the one page; a path that names a file is left alone.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), {
    denylist: [/\/[^/]+\.[^/]+$/],
  }),
);

// The first worker takes the open page at once; a later one waits until the
// listener chooses to reload, so a playing story is never cut off.
clientsClaim();
// The message is the one workbox-window's messageSkipWaiting sends.
self.addEventListener('message', (event: ExtendableMessageEvent) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});
