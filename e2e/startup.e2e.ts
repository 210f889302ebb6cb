/*
 * Starts the built app in a browser and checks its first screen and what happens to an uncaught
 * error. The grouped tests point at a second local server whose build has a crash-report DSN; the
 * outer two use the default one and expect no report traffic. Routes and listeners are set up
 * before the page opens, because start-up itself makes the requests they must catch.
 */
import { E2E_SENTRY_PORT } from './builds.mjs';
import { interceptCrashReports } from './crashReportKit';
import { expect, openApp, takenOver, test } from './fixtures';

test('the app opens on the initial route without console errors', async ({
  page,
  consoleErrors,
  outside,
}) => {
  await openApp(page);
  await expect(page).toHaveTitle('"Quorvel"');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
  expect(consoleErrors).toEqual([]);
  expect(outside.matching('/envelope/')).toEqual([]);
});

test.describe('with a crash-report DSN', () => {
  test.use({ baseURL: `http://127.0.0.1:${E2E_SENTRY_PORT}/` });

  test('an uncaught error reaches the crash-report host with release, user and tags', async ({
    page,
  }) => {
    const crashEvents = await interceptCrashReports(page);
    await openApp(page);
    await page.evaluate(() => {
      // The timer throws outside the evaluated function. Thrown directly, the error would reject
      // evaluate and fail the test instead of reaching the page as an uncaught error.
      setTimeout(() => {
        throw new Error('bedtime failure');
      });
    });
    // Reports arrive some time after the throw, and captured events without an exception are
    // skipped.
    await expect.poll(() => crashEvents().filter((e) => e.exception).length).toBeGreaterThan(0);
    const event = crashEvents().find((e) => e.exception)!;
    expect(event.exception?.values?.[0]?.value).toBe('bedtime failure');
    expect(event.exception?.values?.[0]?.stacktrace?.frames?.length).toBeGreaterThan(0);
    // The release joins the values that appear again in the tags: appId, appVersion and
    // versionCode with "+", then "@" and builderVersion.
    expect(event.release).toBe('com.quorvel.app+1.0.2+1005@2.0.3');
    expect(event.user?.id).toBe('480215');
    expect(event.tags).toMatchObject({
      builderVersion: '2.0.3',
      appId: 'com.quorvel.app',
      appVersion: '1.0.2',
      versionCode: '1005',
    });
    // The app keeps running after the error.
    await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
  });

  test('the app opens 3 seconds in when the crash-reporting code hangs', async ({ page }) => {
    // A paused clock: under load, real time flowing past the limit would open the app early.
    const start = new Date('2026-06-01T20:00:00Z');
    await page.clock.install({ time: start });
    await page.clock.pauseAt(start.getTime() + 1000);
    // Never answered: the download hangs.
    await page.route('**/assets/sentryClient-*.js', () => {});
    // Listening before the navigation: the request may go out before goto resolves.
    const requested = page.waitForRequest('**/assets/sentryClient-*.js');
    await page.goto('/');
    const dashboard = page.getByRole('heading', { level: 1, name: 'Dashboard' });
    await requested;
    // The paused clock reaches 2900 ms here, just short of the limit; the further 100 ms below
    // make exactly 3000.
    await page.clock.runFor(2900);
    // The page shows the first screen as HTML from the start; the app takes it over.
    expect(await takenOver(dashboard)).toBe(false);
    await page.clock.runFor(100);
    await expect.poll(() => takenOver(dashboard)).toBe(true);
    await page.getByRole('button', { name: 'About', exact: true }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'About' })).toBeVisible();
  });

  test('the app still opens when the crash-reporting code cannot be loaded', async ({ page }) => {
    // Unlike the hanging download, this one fails at once, so the app must open without the clock
    // being moved.
    await page.route('**/assets/sentryClient-*.js', (route) => route.abort('failed'));
    await openApp(page);
    await page.getByRole('button', { name: 'About', exact: true }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'About' })).toBeVisible();
  });
});

test('with an empty DSN an uncaught error sends nothing anywhere', async ({
  page,
  outside,
  consoleErrors,
}) => {
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(request.url());
  });
  await openApp(page);
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('bedtime failure');
    });
  });
  // Seeing the error in the console proves it was thrown; checked sooner, the empty lists below
  // would prove nothing.
  await expect.poll(() => consoleErrors).toContain('bedtime failure');
  // The crash-reporting code was never loaded, so nothing is left that could send it later.
  expect(scripts.filter((url) => url.includes('/assets/sentryClient-'))).toEqual([]);
  expect(outside.matching('envelope')).toEqual([]);
  expect(outside.matching('sentry')).toEqual([]);
});
