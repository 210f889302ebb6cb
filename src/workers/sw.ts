/// <reference lib="webworker" />
// The service worker: keeps the build and the stories in Cache Storage so the app
// starts and plays with no network. Only same-origin files of the build are
// handled; everything else (stats, crash reports, outside pages) goes to the
// network untouched and fails there as it would without a worker.
//
// The shell (page, scripts, styles, fonts, pictures) is kept while the worker
// installs, so it takes over within seconds; the stories follow once it is active,
// one at a time, each checked against the build's record before it is kept.
import { clientsClaim } from 'workbox-core';
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { rangeResponse } from './rangeResponse';
import { createStoryKeeper, type StoryEntry } from './storyKeeper';
import { KEEP_STORIES, STORIES_KEPT, type StoriesKept } from './storyMessages';

/** A file as the build lists it: its hash and its length beside the URL. */
interface BuiltEntry extends PrecacheEntry {
  readonly integrity: string;
  readonly bytes: number;
}

declare const self: ServiceWorkerGlobalScope & {
  readonly __WB_MANIFEST: ReadonlyArray<PrecacheEntry | string>;
};
// The build writes every entry with its hash and length (plugins/offlinePlugin.ts).
const manifest = self.__WB_MANIFEST as unknown as readonly BuiltEntry[];

const STORY_CACHE = 'quorvel-stories';
const isStory = (entry: BuiltEntry): boolean => entry.url.endsWith('.mp3');

const shell = manifest.filter((entry) => !isStory(entry));
const stories: StoryEntry[] = manifest.filter(isStory).map((entry) => ({
  url: new URL(entry.url, self.registration.scope).href,
  revision: entry.revision ?? '',
  integrity: entry.integrity,
  bytes: entry.bytes,
}));

const base64 = (bytes: ArrayBuffer): string => {
  let text = '';
  for (const byte of new Uint8Array(bytes)) text += String.fromCharCode(byte);
  return btoa(text);
};

const keeper = createStoryKeeper({
  stories,
  openCache: () => self.caches.open(STORY_CACHE),
  fetch: (input, init) => self.fetch(input, init),
  integrityOf: async (bytes) =>
    `sha384-${base64(await self.crypto.subtle.digest('SHA-384', bytes))}`,
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
});

// A byte range of a kept shell file is cut from it as the server would cut it.
addPlugins([
  {
    cachedResponseWillBeUsed: async ({ request, cachedResponse }) => {
      if (!cachedResponse || !request.headers.has('Range')) return cachedResponse;
      const type = cachedResponse.headers.get('Content-Type') ?? 'application/octet-stream';
      return rangeResponse(await cachedResponse.blob(), request.headers.get('Range'), type);
    },
  },
]);
// The browser checks each shell file against its recorded hash as it arrives: a
// portal's page or a cut body fails the install, which the next visit tries again.
precacheAndRoute(shell.map(({ url, revision, integrity }) => ({ url, revision, integrity })));
cleanupOutdatedCaches();

registerRoute(
  ({ url }) => url.origin === self.location.origin && keeper.storyAt(url.href) !== undefined,
  ({ request, event }) =>
    keeper.respond(keeper.storyAt(request.url)!, request, (work) => event.waitUntil(work)),
);

// Every route of the app is the one page; a path that names a file is left alone.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), {
    denylist: [/\/[^/]+\.[^/]+$/],
  }),
);

// The first worker takes the open page at once; a later one waits until the
// listener chooses to reload, so a playing story is never cut off.
clientsClaim();
self.addEventListener('activate', (event) => event.waitUntil(keeper.prune()));

const tellPages = async (report: StoriesKept): Promise<void> => {
  for (const client of await self.clients.matchAll({ type: 'window' })) client.postMessage(report);
};

self.addEventListener('message', (event: ExtendableMessageEvent) => {
  const type = (event.data as { type?: unknown } | null)?.type;
  // The message is the one workbox-window's messageSkipWaiting sends.
  if (type === 'SKIP_WAITING') void self.skipWaiting();
  // Each start of the app, and each return of the network, the stories are checked
  // and what is missing is fetched; the message keeps the worker alive meanwhile.
  if (type === KEEP_STORIES) {
    event.waitUntil(
      keeper
        .keepAll()
        .then(({ kept, missing }) =>
          tellPages({ type: STORIES_KEPT, kept: kept.length, missing: missing.length }),
        ),
    );
  }
});
