/*
 * Measures drawn pixels to check that focus, selection, open state and layer edges can be seen, in
 * the app's own colours and in forced light and dark themes. A test brings the app to a state,
 * moves the pointer away or the focus elsewhere where these could colour the result, waits for
 * animations to end and then takes its pictures. State changes are judged by how many pixels
 * changed by 3:1, marked entries and edges by the contrast within or between pictures. The last
 * test reads the running animations instead of pixels.
 */
import type { Locator, Page } from '@playwright/test';
import { routeStats, watchInterstitials } from './adsKit';
import {
  backgroundOf,
  contrast,
  drawnContrast,
  drawnPixels,
  drawnPixelsIn,
  pixelsChangedBy,
} from './drawnPixelsKit';
import { expect, openApp, test } from './fixtures';
import { expectVisibleFocus, settled, tabTo } from './focusKit';
import { expectStory, openPlayer, seek } from './playerKit';

const playlistToggle = (page: Page) => page.getByRole('button', { name: 'Playlist', exact: true });
/** The toggle's face: the box that is highlighted while the panel is open. */
const toggleFace = (page: Page) => playlistToggle(page).locator('span').first();
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Sleep timer' });
/**
 * The assertion holds only for a visible element, so callers wait for theirs to show first.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!;

async function openSheet(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Sleep timer', exact: true }).click();
  await expect(sheet(page)).toBeVisible();
  // The sheet counts as visible while it is still moving; pictures and positions taken then would
  // not be those of its resting place.
  await settled(page);
}

/** The toggle's face closed, then open (panel fully open, pointer away). */
async function toggleFaces(page: Page) {
  // A pointer resting on the toggle could add hover colours to the closed picture. It is moved
  // away again after the click, which leaves it on the toggle.
  await page.mouse.move(0, 0);
  await settled(page);
  const closed = await drawnPixels(page, toggleFace(page));
  await playlistToggle(page).click();
  await expect(playlistToggle(page)).toHaveAttribute('aria-expanded', 'true');
  await page.mouse.move(0, 0);
  await settled(page);
  const open = await drawnPixels(page, toggleFace(page));
  const face = await box(toggleFace(page));
  // The perimeter is the least number of pixels that must change, as much as a line one pixel wide
  // round the face: a face of 40 by 30 gives 2 * (40 + 30) = 140.
  return { closed, open, perimeter: 2 * (face.width + face.height) };
}

test.describe('in the app colours', () => {
  test('"Close ad" shows its focus at 3:1', async ({ page }) => {
    await routeStats(page);
    const ads = watchInterstitials(page);
    await openApp(page);
    // The tile is tapped only after the ad has loaded, so that there is an ad to show between the
    // tap and the player.
    await expect.poll(ads.events).toEqual(['loaded']);
    await page.getByRole('button', { name: 'Audio stories' }).click();
    const ad = page.getByRole('dialog', { name: 'Advertisement' });
    await expect(ad).toBeVisible();
    await settled(page);
    await expectVisibleFocus(page, ad.getByRole('button', { name: 'Close ad' }));
  });

  test('the open playlist toggle stands out from the screen at 3:1', async ({ page }) => {
    await openPlayer(page);
    await expectStory(page, 1);
    const { closed, open, perimeter } = await toggleFaces(page);
    expect(pixelsChangedBy(closed, open, 3)).toBeGreaterThanOrEqual(perimeter);
  });
});

// A light and a dark high-contrast theme: an edge can vanish in one and not the other.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`with forced colours (a ${colorScheme} high-contrast theme)`, () => {
    test.beforeEach(async ({ page }) => {
      // Set before a test opens the app, so the first render already has the forced colours.
      await page.emulateMedia({ forcedColors: 'active', colorScheme });
    });

    test('the seek slider shows its focus', async ({ page }) => {
      await openPlayer(page);
      await expectStory(page, 1);
      // A disabled slider cannot take the focus, and tabbing to it would give up after 40 presses.
      await expect(seek(page)).toBeEnabled();
      // The focus goes to the slider's input, but what shows it is drawn round the thumb, so the
      // thumb is the area photographed.
      await expectVisibleFocus(page, seek(page), page.locator('.MuiSlider-thumb'));
    });

    for (const column of ['Hours', 'Minutes', 'Seconds']) {
      test(`the sleep timer's ${column} column shows its focus`, async ({ page }) => {
        await openPlayer(page);
        await openSheet(page);
        await expectVisibleFocus(page, sheet(page).getByRole('spinbutton', { name: column }));
      });
    }

    test('the current playlist row is marked by more than its colour', async ({ page }) => {
      await openPlayer(page);
      await expectStory(page, 1);
      await playlistToggle(page).click();
      const current = page.getByRole('button', { name: 'story 1 - story 1' });
      const other = page.getByRole('button', { name: 'story 2 - story 2' });
      await expect(current).toHaveAttribute('aria-current', 'true');
      await page.mouse.move(0, 0);
      // Moves the focus to a third row: a focus highlight on either compared row would alter its
      // background and blur what marks the current one.
      await tabTo(page, page.getByRole('button', { name: 'story 4 - story 4' }));
      await settled(page);
      const currentBackground = backgroundOf(await drawnPixels(page, current));
      const otherBackground = backgroundOf(await drawnPixels(page, other));
      expect(contrast(currentBackground, otherBackground)).toBeGreaterThanOrEqual(3);
      // And its text still reads on that background.
      expect(drawnContrast(await drawnPixels(page, current)).ratio).toBeGreaterThanOrEqual(4.5);
    });

    test('the current speed is marked by more than its colour', async ({ page }) => {
      await openPlayer(page);
      await page.getByRole('button', { name: /^Change playback speed/ }).click();
      const menu = page.getByRole('menu');
      await expect(menu).toBeVisible();
      // Focus and pointer on another entry, so that only the choice can mark the current one.
      await page.keyboard.press('ArrowDown');
      await page.mouse.move(0, 0);
      await settled(page);
      // The search stays inside the menu, since the same speed may be written elsewhere on the
      // screen.
      const current = menu.getByText('1.0x', { exact: true });
      const other = menu.getByText('0.5x', { exact: true });
      const currentBackground = backgroundOf(await drawnPixels(page, current));
      const otherBackground = backgroundOf(await drawnPixels(page, other));
      expect(contrast(currentBackground, otherBackground)).toBeGreaterThanOrEqual(3);
    });

    test('the open playlist toggle looks open', async ({ page }) => {
      await openPlayer(page);
      await expectStory(page, 1);
      const { closed, open, perimeter } = await toggleFaces(page);
      expect(pixelsChangedBy(closed, open, 3)).toBeGreaterThanOrEqual(perimeter);
    });

    /** A strip 8 px across the edge of `layer` at `side`, away from its content. */
    async function edgeContrast(page: Page, layer: Locator, side: 'top' | 'left'): Promise<number> {
      // The strip lies half outside and half inside the layer. For a sheet at x 0, y 500 and 412
      // wide, the top clip starts at x 4, y 496 and is 40 by 8, covering y 496 to 504. For a
      // dialog at x 50, y 300 and 200 high, the left clip starts at x 46, y 380 and is 8 by 40,
      // centred on its middle.
      const { x, y, width, height } = await box(layer);
      const clip =
        side === 'top'
          ? { x: x + 4, y: y - 4, width: Math.min(40, width - 8), height: 8 }
          : { x: x - 4, y: y + height / 2 - 20, width: 8, height: 40 };
      return drawnContrast(await drawnPixelsIn(page, clip)).ratio;
    }

    test('the sleep-timer sheet keeps its edge', async ({ page }) => {
      await openPlayer(page);
      await openSheet(page);
      expect(await edgeContrast(page, sheet(page), 'top')).toBeGreaterThanOrEqual(3);
    });

    test('the rating prompt keeps its edge', async ({ page }) => {
      await page.goto('/');
      // The first visit must have stored its launch count before the date is changed, or the app's
      // own start could still be writing these entries.
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem('rateApp_launches')))
        .toBe('1');
      // Puts the earliest date for the prompt one millisecond into the past, so that the next load
      // finds it already reached.
      await page.evaluate(() =>
        localStorage.setItem('rateApp_minimumDate', String(Date.now() - 1)),
      );
      await page.goto('/');
      const dialog = page.getByRole('dialog', { name: 'Rate app' });
      await expect(dialog).toBeVisible();
      await settled(page);
      expect(await edgeContrast(page, dialog, 'left')).toBeGreaterThanOrEqual(3);
    });
  });
}

test('asked for less motion, a focused button holds still', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openPlayer(page);
  const play = page.getByRole('button', { name: 'Play', exact: true });
  await tabTo(page, play);
  // Makes sure the focus ripple is really there; without it the list of endless animations would
  // be empty for the wrong reason.
  await expect(play.locator('.MuiTouchRipple-ripplePulsate')).toHaveCount(1);
  // Animations that run for ever in and under the focused button (the focus ripple's breathing).
  const endless = () =>
    play.evaluate((button) =>
      button
        .getAnimations({ subtree: true })
        .filter((animation) => animation.effect?.getTiming().iterations === Infinity)
        .map((animation) => (animation as CSSAnimation).animationName),
    );
  // Comparing names rather than a count lets a failure tell which animation still runs. Waiting
  // for the page to settle would not do here, as that skips endless animations.
  expect(await endless()).toEqual([]);
});
