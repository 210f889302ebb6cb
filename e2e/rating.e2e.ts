import type { Page } from '@playwright/test';
import { expect, takenOver, test, twoFramesLater } from './fixtures';

const DAY = 24 * 60 * 60 * 1000;
const T0 = Date.UTC(2026, 11, 20, 19, 0);
const PLAY_URL = 'https://play.google.com/store/apps/details?id=com.quorvel.app';
const MESSAGE =
  "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!";

interface Stored {
  readonly minimumDate: number;
  readonly launches: string | null;
  readonly doNotOpenAgain: string | null;
  /** Every key that mentions the prompt's prefix, however it was written. */
  readonly keys: string[];
}

const stored = (page: Page): Promise<Stored> =>
  page.evaluate(() => ({
    minimumDate: Number(localStorage.getItem('rateApp_minimumDate')),
    launches: localStorage.getItem('rateApp_launches'),
    doNotOpenAgain: localStorage.getItem('rateApp_doNotOpenAgain'),
    keys: Object.keys(localStorage)
      .filter((key) => key.includes('rateApp_'))
      .sort(),
  }));

const ratingDialog = (page: Page) => page.getByRole('dialog', { name: 'Rate app' });

/** A start of the app at the clock's current time, once it has counted the start. */
async function startAgain(page: Page, launches: number): Promise<void> {
  // Not openApp: with the prompt up, the modal dialog hides the heading from the
  // accessibility tree.
  await page.goto('/');
  await expect.poll(async () => (await stored(page)).launches).toBe(String(launches));
}

/** The first screen is up and no prompt came with it. */
async function expectNoPrompt(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
  // The check runs in the frame's effects, and those have run once the content, built
  // in a later pass, is up; a prompt it asked for would be open by the next look.
  // The served page shows the tiles before the script has taken them over.
  const tile = page.getByRole('button', { name: 'Audio stories' });
  await expect(tile).toBeVisible();
  await expect.poll(() => takenOver(tile)).toBe(true);
  await twoFramesLater(page);
  await expect(ratingDialog(page)).toHaveCount(0);
}

/** The minimum date lies one day after a moment between `from` and now. */
async function expectMinimumDateADayAfter(page: Page, from: number): Promise<void> {
  const { minimumDate } = await stored(page);
  const now = await page.evaluate(() => Date.now());
  expect(minimumDate).toBeGreaterThanOrEqual(from + DAY);
  expect(minimumDate).toBeLessThanOrEqual(now + DAY);
}

/** Makes the next start eligible by moving the stored minimum date into the past. */
async function dueNow(page: Page): Promise<void> {
  await page.evaluate(() => localStorage.setItem('rateApp_minimumDate', String(Date.now() - 1)));
}

test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: T0 });
});

test('no prompt during the first day; the first screen built a day later asks; "MAYBE LATER" waits another day', async ({
  page,
  consoleErrors,
}) => {
  await startAgain(page, 1);
  await expectMinimumDateADayAfter(page, T0);
  expect((await stored(page)).keys).toEqual([
    'rateApp_doNotOpenAgain',
    'rateApp_launches',
    'rateApp_minimumDate',
  ]);
  expect((await stored(page)).doNotOpenAgain).toBe('false');
  await expectNoPrompt(page);

  await page.clock.setSystemTime(T0 + DAY - 60_000);
  await startAgain(page, 2);
  await expectNoPrompt(page);

  await page.clock.setSystemTime(T0 + DAY + 60_000);
  await startAgain(page, 3);
  const dialog = ratingDialog(page);
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(MESSAGE);
  await expect(dialog.getByRole('button')).toHaveText(['RATE', 'MAYBE LATER', 'NO THANKS']);

  const answeredAt = await page.evaluate(() => Date.now());
  await dialog.getByRole('button', { name: 'MAYBE LATER' }).click();
  await expect(dialog).toHaveCount(0);
  await expectMinimumDateADayAfter(page, answeredAt);
  expect(await stored(page)).toMatchObject({ launches: '3', doNotOpenAgain: 'false' });

  await startAgain(page, 4);
  await expectNoPrompt(page);

  await page.clock.setSystemTime(T0 + 2 * DAY + 120_000);
  await startAgain(page, 5);
  await expect(ratingDialog(page)).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('closing the prompt with Escape counts as "MAYBE LATER"', async ({ page }) => {
  await startAgain(page, 1);
  await dueNow(page);
  await startAgain(page, 2);
  await expect(ratingDialog(page)).toBeVisible();
  const closedAt = await page.evaluate(() => Date.now());
  await page.keyboard.press('Escape');
  await expect(ratingDialog(page)).toHaveCount(0);
  await expectMinimumDateADayAfter(page, closedAt);
  expect((await stored(page)).doNotOpenAgain).toBe('false');
});

test('the back button closes the prompt as "MAYBE LATER" and leaves the screen under it', async ({
  page,
}) => {
  await startAgain(page, 1);
  await expectNoPrompt(page);
  await page.clock.fastForward(DAY + 60_000);
  await page.getByRole('button', { name: 'About', exact: true }).click();
  await expect(ratingDialog(page)).toBeVisible();
  const closedAt = await page.evaluate(() => Date.now());

  await page.goBack();
  await expect(ratingDialog(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { level: 1, name: 'About' })).toBeVisible();
  await expectMinimumDateADayAfter(page, closedAt);
  expect((await stored(page)).doNotOpenAgain).toBe('false');

  // The next press goes back a screen, as it would have without the prompt.
  await page.goBack();
  await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
  await expect(ratingDialog(page)).toHaveCount(0);
});

test('a button closes the prompt without taking a step of the back button', async ({ page }) => {
  await startAgain(page, 1);
  await expectNoPrompt(page);
  await page.clock.fastForward(DAY + 60_000);
  await page.getByRole('button', { name: 'About', exact: true }).click();
  await ratingDialog(page).getByRole('button', { name: 'NO THANKS' }).click();
  await expect(ratingDialog(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { level: 1, name: 'About' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
});

test('"RATE" opens the store listing in a new browsing context and the prompt never returns', async ({
  page,
  context,
}) => {
  await startAgain(page, 1);
  await dueNow(page);
  await startAgain(page, 2);
  // The listing opens in a page of its own, which the page's own interception does not cover.
  const listings: string[] = [];
  await context.route('https://play.google.com/**', async (route) => {
    listings.push(route.request().url());
    await route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Listing</title>' });
  });
  const popup = context.waitForEvent('page');
  await ratingDialog(page).getByRole('button', { name: 'RATE' }).click();
  const listing = await popup;
  await listing.waitForLoadState();
  expect(listing.url()).toBe(PLAY_URL);
  expect(listings).toEqual([PLAY_URL]);
  // Opened without a handle back to the app.
  expect(await listing.evaluate(() => window.opener === null)).toBe(true);
  await expect(ratingDialog(page)).toHaveCount(0);
  expect((await stored(page)).doNotOpenAgain).toBe('true');

  await page.clock.setSystemTime(T0 + 30 * DAY);
  await startAgain(page, 3);
  await expectNoPrompt(page);
});

test('damaged entries do not stop the app and are written anew', async ({
  page,
  consoleErrors,
}) => {
  await startAgain(page, 1);
  await page.evaluate(() => {
    localStorage.setItem('rateApp_minimumDate', 'next week');
    localStorage.setItem('rateApp_launches', '{"n":2}');
    localStorage.setItem('rateApp_doNotOpenAgain', 'yes');
  });
  const restartedAt = await page.evaluate(() => Date.now());
  await startAgain(page, 1);
  await expectMinimumDateADayAfter(page, restartedAt);
  expect((await stored(page)).doNotOpenAgain).toBe('false');
  expect(consoleErrors).toEqual([]);
});

test('a minimum date further ahead than any wait the prompt sets is written anew', async ({
  page,
}) => {
  await startAgain(page, 1);
  await page.evaluate(() =>
    localStorage.setItem('rateApp_minimumDate', String(Number.MAX_SAFE_INTEGER)),
  );
  const restartedAt = await page.evaluate(() => Date.now());
  await startAgain(page, 2);
  await expectMinimumDateADayAfter(page, restartedAt);
  await expectNoPrompt(page);
  // A day later the prompt comes, as it does after a first start.
  await page.clock.fastForward(DAY + 60_000);
  await page.getByRole('button', { name: 'About', exact: true }).click();
  await expect(ratingDialog(page)).toBeVisible();
});

test('dialog code that fails to arrive once is fetched again by a later screen, and the prompt shows', async ({
  page,
}) => {
  let requests = 0;
  await page.route(/\/assets\/RatingPrompt-[^/]+\.js$/, (route) =>
    ++requests === 1 ? route.abort() : route.continue(),
  );
  await startAgain(page, 1);
  await dueNow(page);
  await startAgain(page, 2);
  await expect.poll(() => requests).toBe(1);
  await expectNoPrompt(page);
  await page.getByRole('button', { name: 'About', exact: true }).click();
  await expect(ratingDialog(page)).toBeVisible();
  expect(requests).toBe(2);
});
