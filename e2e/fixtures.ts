import { test as base, expect, type Locator, type Page, type Request } from '@playwright/test';

/** Requests that left the app's own origin, recorded by the interception below. */
export interface OutsideTraffic {
  readonly requests: Request[];
  /** Requests whose URL contains the given text. */
  matching(text: string): Request[];
}

interface Fixtures {
  /** Console errors and uncaught page errors seen during the test. */
  consoleErrors: string[];
  outside: OutsideTraffic;
}

const CORS = { 'Access-Control-Allow-Origin': '*' };

/**
 * Every test runs with all outside hosts intercepted: none of them exists here,
 * and a test must never reach the network. Tests add their own routes for the
 * hosts they look at; these defaults answer with an empty 204.
 */
export const test = base.extend<Fixtures>({
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await use(errors);
  },
  outside: [
    async ({ page }, use) => {
      const requests: Request[] = [];
      await page.route(
        (url) =>
          url.hostname !== '127.0.0.1' && url.protocol !== 'data:' && url.protocol !== 'blob:',
        async (route) => {
          requests.push(route.request());
          await route.fulfill({ status: 204, headers: CORS, body: '' });
        },
      );
      await use({ requests, matching: (text) => requests.filter((r) => r.url().includes(text)) });
    },
    { auto: true },
  ],
});

export { expect, CORS };

/**
 * Opens the app and waits for the first screen, taken over by the script: the page
 * shows it as HTML before, when a tap still does nothing.
 */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  const heading = page.getByRole('heading', { level: 1, name: 'Dashboard' });
  await expect(heading).toBeVisible();
  await expect.poll(() => takenOver(heading)).toBe(true);
}

/** Whether the script has taken the served element over (React marks each with its own property). */
export function takenOver(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) =>
    Object.keys(element).some((key) => key.startsWith('__react')),
  );
}

/**
 * Resolves once the page has drawn two more frames: an update it queued before now
 * has been rendered. Not for a page whose clock is paused, where frames wait for it.
 */
export const twoFramesLater = (page: Page): Promise<void> =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
