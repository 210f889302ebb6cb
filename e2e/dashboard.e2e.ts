/*
 * Measures the dashboard as laid out and follows what its tiles do. The layout tests find each
 * card as the parent of its button and the scrolling element as the parent of the app bar, so they
 * depend on that nesting. The remaining tests click a tile and watch for what follows: the
 * player's heading, or a `mailto:` request with no popup or ad.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';

const EMAIL = 'hello@quorvel.example';
const LABELS = ['Audio stories', 'Mail us 1', 'Mail us 2'];

const tile = (page: Page, label: string): Locator => page.getByRole('button', { name: label });
/** The card around a tile's tap area. */
const card = (page: Page, label: string): Locator => tile(page, label).locator('xpath=..');

/**
 * `boundingBox` gives null for an element that is not visible; throwing here spares the callers a
 * null check and names the cause.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

/** The element that scrolls the dashboard: the one holding its app bar. */
const scroller = (page: Page): Locator => page.getByRole('banner').locator('xpath=..');

test('the tiles fill the width in rows half the width high, 8 apart, with the caption at the bottom', async ({
  page,
  consoleErrors,
}) => {
  await openApp(page);
  const grid = await box(scroller(page));
  const cards = await Promise.all(LABELS.map((label) => box(card(page, label))));
  const header = await box(page.getByRole('banner'));
  expect(grid.width).toBe(412);
  cards.forEach((card, index) => {
    expect(card.x).toBeCloseTo(4, 1);
    expect(card.width).toBeCloseTo(grid.width - 8, 1);
    // At a width of 412 a card is 404 wide and 206 - 8 = 198 high, which leaves a margin of 4 on
    // each side.
    expect(card.height).toBeCloseTo(grid.width / 2 - 8, 1);
    // Margins add up between cards: 4 below one and 4 above the next make the gap of 8. The first
    // card has only its own 4 below the app bar.
    const previousBottom =
      index === 0 ? header.y + header.height : cards[index - 1]!.y + cards[index - 1]!.height + 4;
    expect(card.y).toBeCloseTo(previousBottom + 4, 1);
  });
  for (const label of LABELS) {
    const outer = await box(card(page, label));
    // The tap area covers the whole card.
    expect(await box(tile(page, label))).toEqual(outer);
    const caption = await box(tile(page, label).getByText(label).locator('xpath=..'));
    expect(caption.height).toBeGreaterThanOrEqual(67);
    expect(caption.width).toBeCloseTo(outer.width, 1);
    // The bottom edges must coincide, so a caption of the right size placed higher up would fail.
    expect(caption.y + caption.height).toBeCloseTo(outer.y + outer.height, 1);
  }
  expect(consoleErrors).toEqual([]);
});

test.describe('on a shorter screen', () => {
  // Three rows of 206 are already taller than 500, so the dashboard has something to scroll.
  test.use({ viewport: { width: 412, height: 500 } });

  test('scrolling by 28 leaves 28 pixels of the app bar, its toolbar at half opacity, raised', async ({
    page,
  }) => {
    await openApp(page);
    const bar = page.getByRole('banner');
    const toolbar = bar.locator('> div');
    // A function rather than a value, because the shadow is read again after each scroll.
    const shadow = () => bar.evaluate((el) => getComputedStyle(el).boxShadow);
    await expect(toolbar).toHaveCSS('opacity', '1');
    expect(await shadow()).toBe('none');

    // The pointer has to be over the scrolling area for the wheel to reach it.
    await tile(page, 'Mail us 1').hover();
    await page.mouse.wheel(0, 28);
    await expect.poll(() => scroller(page).evaluate((el) => el.scrollTop)).toBe(28);
    await expect(toolbar).toHaveCSS('opacity', '0.5');
    const { y, height } = await box(bar);
    // With 28 scrolled away and 28 left, the bar is 56 high, so half of it is gone, in step with
    // the opacity of 0.5.
    expect(y + height).toBeCloseTo(28, 0);
    await expect.poll(shadow).not.toBe('none');

    await page.mouse.wheel(0, 200);
    await expect(toolbar).toHaveCSS('opacity', '0');
    // Far more than was scrolled down, so the position stops at 0 and the bar returns to its first
    // state.
    await page.mouse.wheel(0, -1000);
    await expect.poll(() => scroller(page).evaluate((el) => el.scrollTop)).toBe(0);
    await expect(toolbar).toHaveCSS('opacity', '1');
    await expect.poll(shadow).toBe('none');
  });
});

test('"Audio stories" opens the audio player', async ({ page }) => {
  // No interstitial creative ever arrives, so no ad stands in front of the player.
  await page.route('**/web-ads/interstitial.svg', () => {});
  await openApp(page);
  await tile(page, 'Audio stories').click();
  await expect(page.getByRole('heading', { level: 1, name: 'Audio stories' })).toBeVisible();
});

for (const label of ['Mail us 1', 'Mail us 2']) {
  test(`"${label}" asks the browser to open mailto: the configured address, without an ad`, async ({
    page,
  }) => {
    await openApp(page);
    // Both listeners are attached before the click, since events fired earlier would not be
    // replayed to them.
    const mailto: string[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith('mailto:')) mailto.push(request.url());
    });
    const popups: string[] = [];
    page.on('popup', (popup) => popups.push(popup.url()));
    await tile(page, label).click();
    // Comparing the whole list checks the address and that the click made one request, not two.
    await expect.poll(() => mailto).toEqual([`mailto:${EMAIL}`]);
    await expect(page.getByRole('dialog', { name: 'Advertisement' })).toHaveCount(0);
    await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
    expect(popups).toEqual([]);
  });
}
