/*
 * Checks that the layout holds on small phones, on large screens, under browser zoom and with
 * enlarged text, by measuring what the browser has drawn. A test sets the viewport, and any
 * insets, before it opens the app, and scales the text only once the screen is up. The
 * measurements are in CSS pixels from the viewport's top left corner, so boxes can be compared
 * with each other and with the viewport's size. The scrolling and text checks return descriptions
 * rather than booleans, so a failed expectation names the element at fault.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';
import { cover, expectStory, openPlayer, seek } from './playerKit';
import { scaleText } from './textKit';

/**
 * boundingBox gives null for an element that is not visible and does not wait for it to show, so
 * the screen has to be up before this is called.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!;
/**
 * A string has to match the whole name; a regular expression matches as it is written.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const banner = (page: Page) => page.getByTestId('banner-slot');
/**
 * Climbs from the slider's inner element to its root, whose box spans the whole bar.
 */
const seekBar = (page: Page) =>
  seek(page).locator('xpath=ancestor::span[contains(@class, "MuiSlider-root")]');

/** How far each of the page's shown scroll containers can scroll, by its start tag. */
const scrolling = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('body *')]
      .filter(
        (element) =>
          ['auto', 'scroll'].includes(getComputedStyle(element).overflowY) &&
          element.scrollHeight > element.clientHeight + 1 &&
          element.checkVisibility({ visibilityProperty: true }),
      )
      .map((element) => `${element.scrollHeight - element.clientHeight} px: ${element.tagName}`),
  );

/**
 * Whether `element`'s text shows whole where it is drawn: inside the element's
 * box, inside every box that clips it, and not under another element.
 */
const textShownWhole = (locator: Locator) =>
  locator.evaluate((element) => {
    // A range measures the text as laid out, which can be larger than the element's own box when
    // it overflows.
    const range = document.createRange();
    range.selectNodeContents(element);
    const text = range.getBoundingClientRect();
    // Half a pixel is allowed for rounding: text that ends at 100.4 fits a box that ends at 100,
    // text that ends at 100.6 does not.
    const inside = (outer: DOMRect) =>
      text.left >= outer.left - 0.5 &&
      text.right <= outer.right + 0.5 &&
      text.top >= outer.top - 0.5 &&
      text.bottom <= outer.bottom + 0.5;
    // Goes up to the root element, because any ancestor can cut the text, not just the nearest.
    // One with visible overflow cuts nothing and is passed over.
    for (let clip = element.parentElement; clip; clip = clip.parentElement) {
      if (getComputedStyle(clip).overflow !== 'visible' && !inside(clip.getBoundingClientRect())) {
        return `cut by ${clip.tagName}.${clip.className}`;
      }
    }
    // Takes viewport coordinates and gives null for a point outside the viewport, so the text must
    // be scrolled into view beforehand.
    const hit = document.elementFromPoint(
      (text.left + text.right) / 2,
      (text.top + text.bottom) / 2,
    );
    // A child of the element counts as the element itself. So does an ancestor, which is what the
    // lookup finds when the element lets pointer events through.
    if (!hit || !(element.contains(hit) || hit.contains(element))) {
      return `under ${hit?.outerHTML.slice(0, 60)}`;
    }
    return 'whole';
  });

test('the installed app turns with the device', async ({ page }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = (await (await page.request.get(href!)).json()) as { orientation?: string };
  // A manifest without an orientation does not lock the screen, so a missing entry counts as
  // "any"; "portrait" would fail.
  expect(manifest.orientation ?? 'any').toBe('any');
});

test.describe('on small phones', () => {
  // Together they take 58 px of height: a 568 px screen keeps 510 px, and that case asks for a
  // cover of only 100 px.
  const INSETS = { top: 24, right: 0, bottom: 34, left: 0 };
  const CASES = [
    { width: 320, height: 568, insets: undefined, minCover: 150 },
    { width: 320, height: 568, insets: INSETS, minCover: 100 },
    { width: 360, height: 640, insets: INSETS, minCover: 150 },
  ];
  for (const { width, height, insets, minCover } of CASES) {
    test(`at ${width} × ${height}${insets ? ' under a status and a gesture bar' : ''} the whole player shows, the cover at least ${minCover} px`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      if (insets) {
        // The insets go through the DevTools protocol, which needs a Chromium browser. They are
        // set before the player opens, so its first layout already has them.
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
      }
      await openPlayer(page);
      await expectStory(page, 1);
      // The advertisement must be up before anything is measured.
      await expect(banner(page).getByRole('img', { name: 'Advertisement' })).toBeVisible();
      expect(await scrolling(page)).toEqual([]);
      const picture = await box(cover(page));
      expect(picture.width).toBeGreaterThanOrEqual(minCover);
      // The sleep timer's lower edge may touch the banner's top edge but not pass it.
      const timer = await box(button(page, 'Sleep timer'));
      expect(timer.y + timer.height).toBeLessThanOrEqual((await box(banner(page))).y);
    });
  }

  test('at 280 px wide the banner shows whole', async ({ page }) => {
    await page.setViewportSize({ width: 280, height: 653 });
    await openPlayer(page);
    const ad = banner(page).getByRole('img', { name: 'Advertisement' });
    await expect(ad).toBeVisible();
    const picture = await box(ad);
    expect(picture.x).toBeGreaterThanOrEqual(0);
    // A picture kept at 320 px would end at 320 or beyond and fail here.
    expect(picture.x + picture.width).toBeLessThanOrEqual(280);
    // Shrunk, not squeezed: still the creative's 320 × 50 shape.
    expect(picture.width / picture.height).toBeCloseTo(320 / 50, 1);
  });
});

test.describe('on large screens', () => {
  for (const viewport of [
    { width: 1920, height: 1080 },
    { width: 2560, height: 1440 },
  ]) {
    test(`at ${viewport.width} × ${viewport.height} the cover and the controls stay together in the middle`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await openPlayer(page);
      await expectStory(page, 1);
      const picture = await box(cover(page));
      const bar = await box(seekBar(page));
      // The cover's own padding and the seek bar's, no more.
      expect(bar.x - (picture.x + picture.width)).toBeLessThanOrEqual(96);
      // The middle of cover and seek bar taken as one block. On a 1920 px screen, a cover that
      // starts at 500 and a bar that ends at 1400 give 950, which is 10 px from the centre at 960.
      const middle = (picture.x + bar.x + bar.width) / 2;
      expect(Math.abs(middle - viewport.width / 2)).toBeLessThanOrEqual(40);
    });
  }
});

test.describe('the tile labels show whole', () => {
  // Zoom is imitated by a smaller viewport: a 1280 × 1024 window at 400 % has 320 × 256 CSS pixels
  // left. Enlarged text keeps the viewport and scales by the last number.
  const CASES: ReadonlyArray<readonly [string, { width: number; height: number }, number]> = [
    ['at 400 % zoom of a landscape window (320 × 256)', { width: 320, height: 256 }, 1],
    ['at 200 % text in landscape', { width: 915, height: 412 }, 2],
  ];
  for (const [name, viewport, textScale] of CASES) {
    test(name, async ({ page }) => {
      await page.setViewportSize(viewport);
      await openApp(page);
      await scaleText(page, textScale);
      for (const label of ['Audio stories', 'Mail us 1', 'Mail us 2']) {
        // Finds the label inside the button, since the button's own box says nothing about whether
        // its text is cut.
        const text = page.getByRole('button', { name: label }).getByText(label, { exact: true });
        await text.scrollIntoViewIfNeeded();
        expect(await textShownWhole(text), label).toBe('whole');
      }
    });
  }
});

test.describe('the open playlist shows every row whole', () => {
  const CASES: ReadonlyArray<readonly [string, { width: number; height: number }, number]> = [
    ['on a small phone (320 × 640)', { width: 320, height: 640 }, 1],
    ['on a small phone at 200 % text', { width: 320, height: 640 }, 2],
    ['at 200 % text', { width: 412, height: 915 }, 2],
  ];
  for (const [name, viewport, textScale] of CASES) {
    test(name, async ({ page }) => {
      await page.setViewportSize(viewport);
      await openPlayer(page);
      await expectStory(page, 1);
      await button(page, 'Playlist').click();
      await expect(page.getByRole('list', { name: 'Playlist' })).toBeVisible();
      // Scaled with the list already open, so the rows have to grow in place.
      await scaleText(page, textScale);
      for (let n = 1; n <= 7; n++) {
        // A row's accessible name holds the story's text twice, and the match is exact.
        const row = button(page, `story ${n} - story ${n}`);
        await row.scrollIntoViewIfNeeded();
        expect(await textShownWhole(row.locator('div').first()), `story ${n}`).toBe('whole');
      }
      // The last row plays when tapped where it shows.
      await button(page, 'story 7 - story 7').click();
      // The title changes only if the tap reached the row itself and not something drawn over it.
      await expect(page.getByTestId('track-title')).toHaveText('story 7');
    });
  }
});
