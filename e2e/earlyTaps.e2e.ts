import type { Locator, Page } from '@playwright/test';
import { expect, takenOver, test } from './fixtures';
import { holdRequests } from './pageControl';

const APP_CODE = /\/assets\/main-[^/]+\.js$/;

const dashboard = (page: Page) => page.getByRole('heading', { level: 1, name: 'Dashboard' });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * The served dashboard, its app code held back so that it stays served. No
 * interstitial loads: the ad gate lets the tile's navigation go ahead at once.
 */
async function servedWithAppCodeHeld(page: Page) {
  await page.route('**/web-ads/interstitial.svg', (route) => route.abort());
  const appCode = await holdRequests(page, APP_CODE);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(dashboard(page)).toBeVisible();
  await expect.poll(() => appCode.held.length).toBe(1);
  return appCode;
}

const CASES: ReadonlyArray<{
  readonly taps: readonly string[];
  readonly answer: (page: Page) => Locator;
}> = [
  {
    // The second tap of a double tap finds the player already on its way.
    taps: ['Audio stories', 'Audio stories'],
    answer: (page) => page.getByRole('heading', { level: 1, name: 'Audio stories' }),
  },
  {
    taps: ['Open navigation menu', 'Open navigation menu'],
    answer: (page) => page.getByRole('dialog', { name: 'Navigation menu' }),
  },
  {
    // In order: the About screen is pushed first, and the tile is then under it.
    taps: ['About', 'Audio stories'],
    answer: (page) => page.getByRole('heading', { level: 1, name: 'About' }),
  },
];

test.describe('taps on the served screen before the app owns it are answered once it does', () => {
  for (const { taps, answer } of CASES) {
    test(taps.join(', then '), async ({ page, consoleErrors }) => {
      const appCode = await servedWithAppCodeHeld(page);
      for (const name of taps) await button(page, name).click();
      expect(await takenOver(dashboard(page))).toBe(false);
      await expect(answer(page)).toBeHidden();

      appCode.release();
      await expect(answer(page)).toBeVisible();
      // Exactly once: a single step back shows the dashboard again, with nothing over it.
      await page.goBack();
      await expect(answer(page)).toBeHidden();
      await expect(dashboard(page)).toBeVisible();
      await expect(button(page, 'Audio stories')).toBeVisible();
      expect(consoleErrors.filter((text) => !text.includes('Failed to load resource'))).toEqual([]);
    });
  }
});

test('the app code is asked for only once the served screen has painted', async ({ page }) => {
  // The browser's own clock for both: when the paint happened and when the request left.
  const cdp = await page.context().newCDPSession(page);
  let paintedAt: number | undefined;
  let requestedAt: number | undefined;
  cdp.on('Page.lifecycleEvent', ({ name, timestamp }) => {
    if (name === 'firstContentfulPaint') paintedAt ??= timestamp;
  });
  cdp.on('Network.requestWillBeSent', ({ request, timestamp }) => {
    if (APP_CODE.test(new URL(request.url).pathname)) requestedAt ??= timestamp;
  });
  await cdp.send('Network.enable');
  await cdp.send('Page.enable');
  await cdp.send('Page.setLifecycleEventsEnabled', { enabled: true });

  const appCode = await servedWithAppCodeHeld(page);
  await expect.poll(() => paintedAt).toBeDefined();
  expect(requestedAt).toBeGreaterThanOrEqual(paintedAt!);
  appCode.release();
  await expect.poll(() => takenOver(dashboard(page))).toBe(true);
});
