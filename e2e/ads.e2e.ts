/*
 * Plays a user's way from the dashboard tile through the full-screen ad to the player, with the
 * ad's events read from console lines and its report from requests to the stats host. The watchers
 * and routes are set up before openApp, because a line or request that came earlier would be
 * missed. Tests that expect an ad first wait for 'loaded', since a tap without a loaded creative
 * goes straight to the player. The last test measures the banner strip under the player.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { INTERSTITIAL_CREATIVE, routeStats, watchInterstitials } from './adsKit';
import { expect, openApp, test } from './fixtures';

const tile = (page: Page) => page.getByRole('button', { name: 'Audio stories' });
const playerHeading = (page: Page) =>
  page.getByRole('heading', { level: 1, name: 'Audio stories' });
const adDialog = (page: Page) => page.getByRole('dialog', { name: 'Advertisement' });

test('a loaded house ad shows before the player, and the player opens when it is closed', async ({
  page,
}) => {
  const reports = await routeStats(page);
  const ads = watchInterstitials(page);
  await openApp(page);
  await expect.poll(ads.events).toEqual(['loaded']);
  // The kit has cut the common prefix off, leaving the event name, the arrow with two spaces, and
  // the payload as JSON, here an empty object.
  expect(ads.lines[0]).toBe('loaded -->  {}');

  await tile(page).click();
  await expect(adDialog(page)).toBeVisible();
  // toBeHidden also passes when the heading is not in the page at all, so this holds whether or
  // not the player is already mounted under the ad.
  await expect(playerHeading(page)).toBeHidden();
  await expect.poll(ads.events).toEqual(['loaded', 'opened', 'impression']);

  // The signed report of the opened ad reaches the stats service.
  await expect.poll(() => reports.length).toBe(1);
  // The poll above has seen one report, so index 0 exists.
  const report = reports[0]!.searchParams;
  expect(report.get('n')).toBe('admob');
  expect(report.get('e')).toBe('i');
  // Only the shape is checked: at least one character, all of them usable in a URL without
  // escaping.
  expect(report.get('_s')).toMatch(/^[A-Za-z0-9_-]+$/);

  // A tap on the creative is a click that leaves the app.
  await adDialog(page).getByRole('img').click();
  await expect
    .poll(ads.events)
    .toEqual(['loaded', 'opened', 'impression', 'clicked', 'leftApplication']);

  await adDialog(page).getByRole('button', { name: 'Close ad' }).click();
  await expect(playerHeading(page)).toBeVisible();
  await expect(adDialog(page)).toBeHidden();
  // Index 5 is the sixth event, right after the five checked above. Comparing the whole list could
  // fail here, because the next load may already have added its own 'loaded'.
  await expect.poll(() => ads.events()[5]).toBe('closed');
  // A fresh load was requested for the next visit.
  await expect.poll(() => ads.creativeRequests.length).toBe(2);
  // The first event was 'loaded' too, but with 'closed' seen at index 5, a last entry of 'loaded'
  // must come from the new load.
  await expect.poll(() => ads.events().at(-1)).toBe('loaded');
});

test('a second visit within five minutes opens at once; after them the ad shows again', async ({
  page,
}) => {
  // Installed before the app starts, so that the app's timers and dates follow the clock that
  // fastForward moves.
  await page.clock.install();
  await routeStats(page);
  const ads = watchInterstitials(page);
  await openApp(page);
  await expect.poll(ads.events).toEqual(['loaded']);
  await tile(page).click();
  await adDialog(page).getByRole('button', { name: 'Close ad' }).click();
  await expect(playerHeading(page)).toBeVisible();
  // A second ad is ready before the next visit. Without this wait, the missing ad below could be
  // due to an unfinished load and not to the five minutes.
  await expect.poll(() => ads.events().filter((event) => event === 'loaded').length).toBe(2);

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // 4:50 is 290 s, which leaves 10 s for the steps around it, as the installed clock also runs on
  // by itself.
  await page.clock.fastForward('04:50');
  await tile(page).click();
  await expect(playerHeading(page)).toBeVisible();
  // Checked once the player is visible: a count of 0 would pass at once if read before the tap had
  // any effect.
  await expect(adDialog(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // 290 s + 10 s = 300 s, the full five minutes. The ad returns only if the visit in between did
  // not start the interval again.
  await page.clock.fastForward('00:10');
  await tile(page).click();
  await expect(adDialog(page)).toBeVisible();
  await expect(playerHeading(page)).toBeHidden();
});

test("the ad covers the screen in the page's dark background, not a white page", async ({
  page,
}) => {
  await routeStats(page);
  const ads = watchInterstitials(page);
  await openApp(page);
  await expect.poll(ads.events).toEqual(['loaded']);
  await tile(page).click();
  await expect(adDialog(page)).toBeVisible();
  const pageBackground = await page.evaluate(
    () => getComputedStyle(document.documentElement).backgroundColor,
  );
  // The fixed colour keeps the comparison below from passing when page and ad are both white.
  expect(pageBackground).toBe('rgb(35, 56, 48)');
  const look = await adDialog(page).evaluate((dialog) => ({
    background: getComputedStyle(dialog).backgroundColor,
    title: getComputedStyle(dialog.querySelector('h2')!).color,
  }));
  expect(look).toEqual({ background: pageBackground, title: 'rgb(255, 255, 255)' });
  // Limited to the dialog, so problems elsewhere on the page do not fail this test. Comparing ids
  // makes a failure name the broken rules.
  const axe = await new AxeBuilder({ page }).include('[role="dialog"]').analyze();
  expect(axe.violations.map((violation) => violation.id)).toEqual([]);
});

test('the back button closes the ad like "Close ad": the player opens over the screen that was there', async ({
  page,
}) => {
  await routeStats(page);
  const ads = watchInterstitials(page);
  await openApp(page);
  await expect.poll(ads.events).toEqual(['loaded']);
  // A second dashboard, so that a back press could also pop a screen under the ad.
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: 'Dashboard' }).click();
  await expect(page.getByRole('button', { name: 'Dashboard' })).toHaveCount(0);
  await tile(page).click();
  await expect(adDialog(page)).toBeVisible();

  await page.goBack();
  await expect(adDialog(page)).toHaveCount(0);
  await expect(playerHeading(page)).toBeVisible();
  await expect.poll(() => ads.events().includes('closed')).toBe(true);
  // Both dashboards are still there: Back twice reaches the first screen, and no further.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
  // The two layers are the two dashboards; the player's own layer has gone. count() reads once
  // without retrying, so it has to follow the wait for the heading.
  expect(await page.locator('.screen-layer').count()).toBe(2);
  await page.goBack();
  await expect(page.locator('.screen-layer')).toHaveCount(1);
  await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
});

test.describe('a creative that does not arrive means no ad and no delay', () => {
  test('a held request', async ({ page }) => {
    await page.route(`**${INTERSTITIAL_CREATIVE}`, () => {
      // Held: never answered, like an ad network that does not respond.
    });
    await routeStats(page);
    const ads = watchInterstitials(page);
    await openApp(page);
    // The tap must come while the load is pending, so the request has to be on its way first.
    await expect.poll(() => ads.creativeRequests.length).toBe(1);
    await tile(page).click();
    // The short timeout is the "no delay" of the title: a player that waited longer for the
    // creative would fail.
    await expect(playerHeading(page)).toBeVisible({ timeout: 2000 });
    await expect(adDialog(page)).toHaveCount(0);
    // An unanswered request has neither loaded nor failed, so no event is logged.
    expect(ads.lines).toEqual([]);
  });

  test('a failed request', async ({ page }) => {
    await page.route(`**${INTERSTITIAL_CREATIVE}`, (route) => route.fulfill({ status: 503 }));
    await routeStats(page);
    const ads = watchInterstitials(page);
    await openApp(page);
    await expect
      .poll(() => ads.lines)
      .toEqual(['failedToLoad -->  {"errorCode":3,"message":"HTTP 503"}']);
    await tile(page).click();
    await expect(playerHeading(page)).toBeVisible({ timeout: 2000 });
    await expect(adDialog(page)).toHaveCount(0);
    // The visit that found the unit idle started its reload.
    await expect.poll(() => ads.creativeRequests.length).toBe(2);
  });
});

test('the player has the banner strip at the bottom; the dashboard has none', async ({ page }) => {
  // Holding the creative keeps the full-screen ad away, so the tap leads directly to the player.
  await page.route(`**${INTERSTITIAL_CREATIVE}`, () => {});
  await routeStats(page);
  await openApp(page);
  await expect(page.getByTestId('banner-slot')).toHaveCount(0);

  await tile(page).click();
  await expect(playerHeading(page)).toBeVisible();
  const banner = page.getByRole('img', { name: 'Advertisement' });
  await expect(banner).toBeVisible();
  const viewport = page.viewportSize()!;
  const box = (await banner.boundingBox())!;
  // Centred across the viewport: at a width of 400 px, x would be (400 - 320) / 2 = 40.
  expect(box).toMatchObject({ width: 320, height: 50, x: (viewport.width - 320) / 2 });

  const strip = page.getByTestId('banner-slot');
  const stripBox = (await strip.boundingBox())!;
  // At the bottom, exactly as tall as rule + 16 px + banner.
  expect(stripBox.y + stripBox.height).toBeCloseTo(viewport.height, 0);
  // A precision of 0 accepts a difference of less than half a pixel, which allows for fractional
  // layout.
  expect(box.y + box.height).toBeCloseTo(stripBox.y + stripBox.height, 0);
  const rule = await strip.evaluate((element) => {
    const style = getComputedStyle(element.firstElementChild!);
    return { style: style.borderTopStyle, color: style.borderTopColor, gap: style.paddingTop };
  });
  expect(rule).toEqual({ style: 'solid', color: 'rgb(0, 0, 0)', gap: '16px' });
  // The banner starts below the rule and the 16 px gap, so the rule itself may take up to 1 px.
  expect(box.y - stripBox.y).toBeGreaterThanOrEqual(16);
  expect(box.y - stripBox.y).toBeLessThanOrEqual(17);
});
