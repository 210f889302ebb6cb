import type { BrowserContext, Page, Response } from '@playwright/test';
import { STORY_FILES } from './playerKit';
import { expect } from './fixtures';

export const STORY_DIR = 'downloaded_assets/audioplayer_1622272422_04d209b948';
export const storyPath = (n: number): string => `/${STORY_DIR}/file_${STORY_FILES[n - 1]}.mp3`;

/** Waits until the service worker has cached the build and controls the page. */
export async function waitForOfflineCopy(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 20_000,
  });
}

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
