/*
 * Measures the player's boxes on two small screens to check that the banner, controls, cover and
 * playlist leave each other room. Each group fixes its viewport, and the numbers in its tests
 * depend on that size. Boxes are relative to the viewport, so a control is scrolled into view
 * before it is measured.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { cover, expectStory, openPlayer, title } from './playerKit';

/**
 * `boundingBox` gives null for an element that is not visible, so callers need one that is already
 * shown.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!;
const sleepTimer = (page: Page) => page.getByRole('button', { name: 'Sleep timer', exact: true });
const banner = (page: Page) => page.getByTestId('banner-slot');

test.describe('on a small phone (360 × 640)', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the whole cover shows above the title, shrunk to fit, not cut off', async ({ page }) => {
    await openPlayer(page);
    await expectStory(page, 1);
    const picture = await box(cover(page));
    const titleTop = (await box(title(page))).y;
    expect(picture.height).toBeGreaterThan(60);
    expect(Math.abs(picture.width - picture.height)).toBeLessThanOrEqual(1);
    // 48 pixels of padding on every side of the cover's card, inside the artwork area.
    expect(picture.y + picture.height).toBeLessThanOrEqual(titleTop - 16 - 48 + 1);
  });

  test('the sleep-timer button keeps its own width, centred, above the banner', async ({
    page,
  }) => {
    await openPlayer(page);
    // The banner is awaited first, so that the positions are taken with it in place.
    await expect(banner(page).getByRole('img', { name: 'Advertisement' })).toBeVisible();
    const button = await box(sleepTimer(page));
    // The limit is 296 pixels, which a button stretched across the screen would exceed. Its middle
    // must lie within a pixel of 180, half the screen's width.
    expect(button.width).toBeLessThan(360 - 64);
    expect(Math.abs(button.x + button.width / 2 - 180)).toBeLessThanOrEqual(1);
    expect(button.y + button.height).toBeLessThanOrEqual((await box(banner(page))).y);
  });
});

test.describe('in landscape (915 × 412)', () => {
  test.use({ viewport: { width: 915, height: 412 } });

  test('no control lies under the banner, and every one can be reached', async ({ page }) => {
    await openPlayer(page);
    await expect(banner(page).getByRole('img', { name: 'Advertisement' })).toBeVisible();
    // Read once, before any scrolling, so the loop relies on the banner staying where it is while
    // the controls move.
    const bannerTop = (await box(banner(page))).y;
    for (const control of [
      page.getByRole('button', { name: 'Play', exact: true }),
      page.getByRole('button', { name: 'Next', exact: true }),
      sleepTimer(page),
    ]) {
      await control.scrollIntoViewIfNeeded();
      const { y, height } = await box(control);
      expect(y + height).toBeLessThanOrEqual(bannerTop);
      expect(y).toBeGreaterThanOrEqual(56);
    }
    // Playwright clicks only where the button itself would receive the click, so this also shows
    // that nothing covers it.
    await sleepTimer(page).click();
    await expect(page.getByRole('spinbutton', { name: 'Minutes' })).toBeVisible();
  });

  test('the open playlist shows its rows', async ({ page }) => {
    await openPlayer(page);
    await expectStory(page, 1);
    const toggle = page.getByRole('button', { name: 'Playlist', exact: true });
    await toggle.scrollIntoViewIfNeeded();
    await toggle.click();
    const list = page.getByRole('list', { name: 'Playlist' });
    await list.scrollIntoViewIfNeeded();
    // At least 168 pixels of the list must be open, so a collapsed list fails even if its rows
    // exist.
    expect((await box(list)).height).toBeGreaterThanOrEqual(3 * 56);
    await page.getByRole('button', { name: 'story 3 - story 3' }).click();
    await expect(title(page)).toHaveText('story 3');
  });
});
