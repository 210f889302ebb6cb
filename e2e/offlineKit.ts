import type { BrowserContext, Page, Response } from '@playwright/test';
import { STORY_FILES } from './playerKit';
import { expect } from './fixtures';

export const STORY_DIR = 'downloaded_assets/audioplayer_1622272422_04d209b948';
export const storyPath = (n: number): string => `/${STORY_DIR}/file_${STORY_FILES[n - 1]}.mp3`;

/** Waits until the service worker has cached the build's shell and controls the page. */
export async function waitForWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 20_000,
  });
}

/** How many of the seven stories Cache Storage holds, under whichever cache keeps them. */
export const keptStoryCount = (page: Page): Promise<number> =>
  page.evaluate(
    async (paths) => {
      let kept = 0;
      for (const path of paths) {
        if (await caches.match(path, { ignoreSearch: true })) kept++;
      }
      return kept;
    },
    STORY_FILES.map((_, n) => storyPath(n + 1)),
  );

/** Waits until the worker controls the page and holds all seven stories. */
export async function waitForOfflineCopy(page: Page): Promise<void> {
  await waitForWorker(page);
  await expect.poll(() => keptStoryCount(page), { timeout: 30_000 }).toBe(STORY_FILES.length);
}

/**
 * Records the worker's report after each round of keeping the stories in
 * `window.storyRounds`; call before the page loads.
 */
export async function recordStoryRounds(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const rounds: unknown[] = [];
    (window as unknown as { storyRounds: unknown[] }).storyRounds = rounds;
    navigator.serviceWorker?.addEventListener('message', (event: MessageEvent) => {
      if ((event.data as { type?: unknown } | null)?.type === 'QUORVEL_STORIES_KEPT') {
        rounds.push(event.data);
      }
    });
  });
}

/** The worker's reports so far, as `recordStoryRounds` keeps them. */
export const storyRounds = (page: Page): Promise<Array<{ kept: number; missing: number }>> =>
  page.evaluate(
    () =>
      (window as unknown as { storyRounds: Array<{ kept: number; missing: number }> }).storyRounds,
  );

/** Every URL held in Cache Storage, over all caches. */
export const cachedUrls = (page: Page): Promise<string[]> =>
  page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) urls.push(request.url);
    }
    return urls;
  });

/** The responses the page received from its service worker, by URL path. */
export function workerResponses(page: Page): Map<string, Response[]> {
  const seen = new Map<string, Response[]>();
  page.on('response', (response) => {
    if (!response.fromServiceWorker()) return;
    const path = new URL(response.url()).pathname;
    seen.set(path, [...(seen.get(path) ?? []), response]);
  });
  return seen;
}

/** Takes the network away and starts the app again from its offline copy. */
export async function reloadOffline(context: BrowserContext, page: Page): Promise<void> {
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
}

/** The length of story n's copy in Cache Storage; 0 when none is kept. */
export const keptSize = (page: Page, n: number): Promise<number> =>
  page.evaluate(async (path) => {
    const found = await caches.match(path, { ignoreSearch: true });
    return found ? (await found.arrayBuffer()).byteLength : 0;
  }, storyPath(n));

/** The `sha384-…` of story n's copy in Cache Storage; empty when none is kept. */
export const keptIntegrity = (page: Page, n: number): Promise<string> =>
  page.evaluate(async (path) => {
    const found = await caches.match(path, { ignoreSearch: true });
    if (!found) return '';
    const digest = new Uint8Array(await crypto.subtle.digest('SHA-384', await found.arrayBuffer()));
    return `sha384-${btoa(String.fromCharCode(...digest))}`;
  }, storyPath(n));

/**
 * Replaces story n's copy, in whichever cache holds it, with `edit` of its bytes:
 * storage that went bad under the worker.
 */
export async function damageKeptStory(
  page: Page,
  n: number,
  edit: 'cut to 40,000 bytes' | 'bytes changed',
): Promise<void> {
  const damaged = await page.evaluate(
    async ({ path, edit }) => {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          if (new URL(request.url).pathname !== path) continue;
          const copy = await cache.match(request);
          const bytes = new Uint8Array(await copy!.arrayBuffer());
          let body: Uint8Array<ArrayBuffer>;
          if (edit === 'bytes changed') {
            body = bytes.slice();
            for (let at = 1000; at < body.length; at += 997) body[at] = 0xff - body[at]!;
          } else {
            body = bytes.slice(0, 40_000);
          }
          const type = copy!.headers.get('Content-Type') ?? 'audio/mpeg';
          await cache.put(request, new Response(body, { headers: { 'Content-Type': type } }));
          return true;
        }
      }
      return false;
    },
    { path: storyPath(n), edit },
  );
  expect(damaged, `story ${n} is kept`).toBe(true);
}
