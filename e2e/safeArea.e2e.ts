/*
 * Gives the page the safe-area insets of a phone and checks that its controls stay clear of the
 * notches and system bars. Each group fixes a viewport and sets the insets before its tests open
 * the app. A test brings up a screen, waits for anything that slides in to stand still, and passes
 * named locators to underInsets, which returns the overlaps it finds; an empty object means none.
 * The insets passed there must be the ones that were emulated, or the measurement is made against
 * the wrong edges.
 */
import type { Locator, Page } from '@playwright/test';
import { routeStats, watchInterstitials } from './adsKit';
import { expect, openApp, test } from './fixtures';
import { expectStory, openPlayer, seek, STORY_FILES } from './playerKit';

/**
 * Widths in CSS pixels, each measured inwards from its own edge of the viewport.
 */
interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** A phone on its side with a notch at each end. */
const LANDSCAPE = {
  viewport: { width: 844, height: 390 },
  insets: { top: 0, right: 47, bottom: 0, left: 47 },
};
/** A phone upright, drawn under its status bar and its gesture bar. */
const PORTRAIT = {
  viewport: { width: 412, height: 915 },
  insets: { top: 24, right: 0, bottom: 34, left: 0 },
};

/**
 * With a string the match is exact, so "Play" does not also find "Playlist"; the playback speed
 * button is found by a pattern for the start of its name.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

/** Waits until the drawer has slid all the way in. */
const drawerInPlace = (page: Page) =>
  page.waitForFunction(
    () => document.querySelector('.MuiDrawer-paper')?.getBoundingClientRect().left === 0,
  );

/**
 * Uses the DevTools protocol, so it needs a Chromium browser. The override belongs to this one
 * page, which is why it is set again for each test.
 */
async function emulateInsets(page: Page, insets: Insets): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
}

/** Each control, by name, that lies partly under a bar or a notch, and by how much. */
async function underInsets(page: Page, controls: Record<string, Locator>, insets: Insets) {
  // viewportSize is null when no fixed viewport is set; both groups set one through test.use.
  const { width, height } = page.viewportSize()!;
  const under: Record<string, Record<string, number>> = {};
  for (const [name, control] of Object.entries(controls)) {
    // Waits first, because boundingBox would give null for a control not yet shown. The name makes
    // the failure say which one is missing.
    await expect(control, name).toBeVisible();
    const box = (await control.boundingBox())!;
    const by: Record<string, number> = {};
    // A positive amount is how far the control reaches in under that side. On an 844 px wide
    // screen with 47 px at the right, the free area ends at 797, so a control from 760 to 808
    // gives 11. Zero or less means it is clear.
    const into = {
      top: insets.top - box.y,
      left: insets.left - box.x,
      right: box.x + box.width - (width - insets.right),
      bottom: box.y + box.height - (height - insets.bottom),
    };
    for (const [side, amount] of Object.entries(into)) {
      // Half a pixel of rounding is not a control under a bar.
      if (amount > 0.5) by[side] = Math.round(amount);
    }
    // Controls that are clear get no entry, so the result equals {} only when none overlaps. One
    // that is not clear shows as, say, { back: { left: 7 } }.
    if (Object.keys(by).length > 0) under[name] = by;
  }
  return under;
}

test.describe('on a phone on its side, with a notch at each end', () => {
  // Set as a fixture option, so the page already has this size when the hook below runs.
  test.use({ viewport: LANDSCAPE.viewport });
  // The hook returns the promise, so the insets are in place before the test body opens the app.
  test.beforeEach(({ page }) => emulateInsets(page, LANDSCAPE.insets));

  test('no control of the player lies under a notch', async ({ page }) => {
    await openPlayer(page);
    await expectStory(page, 1);
    // Nothing has been started yet, so the button carries the name "Play" and not "Pause".
    const controls = {
      back: button(page, 'Back'),
      setAs: button(page, 'Set as...'),
      about: button(page, 'About'),
      speed: button(page, /^Change playback speed/),
      previous: button(page, 'Previous'),
      play: button(page, 'Play'),
      next: button(page, 'Next'),
      playlist: button(page, 'Playlist'),
      seekBar: seek(page).locator('xpath=ancestor::span[contains(@class, "MuiSlider-root")]'),
      sleepTimer: button(page, 'Sleep timer'),
    };
    expect(await underInsets(page, controls, LANDSCAPE.insets)).toEqual({});
  });

  test('no control of the dashboard or the drawer lies under a notch', async ({ page }) => {
    await openApp(page);
    // Locators look their element up when they are used, so the same menu locator serves for
    // measuring and then for the click.
    const dashboard = {
      menu: button(page, 'Open navigation menu'),
      about: button(page, 'About'),
      tile: button(page, 'Audio stories'),
    };
    expect(await underInsets(page, dashboard, LANDSCAPE.insets)).toEqual({});
    await dashboard.menu.click();
    const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
    await expect(drawer).toBeVisible();
    // The drawer already counts as visible while it slides in from the left. Measured then, its
    // rows would have too small an x and seem to lie under the notch.
    await drawerInPlace(page);
    // Looked up inside the drawer, because the dashboard has buttons with the names "Audio
    // stories" and "About" too.
    const rows = {
      dashboard: drawer.getByRole('button', { name: 'Dashboard' }),
      stories: drawer.getByRole('button', { name: 'Audio stories' }),
      about: drawer.getByRole('button', { name: 'About' }),
    };
    expect(await underInsets(page, rows, LANDSCAPE.insets)).toEqual({});
  });
});

test.describe('on a phone upright, under its status bar and gesture bar', () => {
  test.use({ viewport: PORTRAIT.viewport });
  test.beforeEach(({ page }) => emulateInsets(page, PORTRAIT.insets));

  test('the sleep-timer sheet keeps "Cancel" and "Ok" above the gesture bar', async ({ page }) => {
    await openPlayer(page);
    await button(page, 'Sleep timer').click();
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
    await expect(sheet).toBeVisible();
    // Visible does not mean at rest: a sheet still moving would be measured at a passing position.
    // With no animations at all, every() is true and the wait ends at once.
    await page.waitForFunction(() =>
      document.getAnimations().every((animation) => animation.playState !== 'running'),
    );
    const controls = {
      cancel: sheet.getByRole('button', { name: 'Cancel' }),
      ok: sheet.getByRole('button', { name: 'Ok' }),
    };
    // The gesture bar takes 34 of 915 px, so both buttons must end at 881 or higher up, give or
    // take half a pixel.
    expect(await underInsets(page, controls, PORTRAIT.insets)).toEqual({});
  });

  test('a snackbar lies above the gesture bar', async ({ page }) => {
    // Index 1 is story 2; refusing its file makes the press on Next raise the snackbar.
    await page.route(`**/file_${STORY_FILES[1]}.mp3`, (route) => route.abort('failed'));
    await openPlayer(page);
    await expectStory(page, 1);
    await button(page, 'Next').click();
    const snackbar = { snackbar: page.getByRole('alert') };
    // The text is checked first, so that the alert measured is the one for the failed load.
    await expect(snackbar.snackbar).toHaveText('An error has occurred while loading audio');
    await page.waitForFunction(() =>
      document.getAnimations().every((animation) => animation.playState !== 'running'),
    );
    expect(await underInsets(page, snackbar, PORTRAIT.insets)).toEqual({});
  });

  test("the drawer's About row lies above the gesture bar", async ({ page }) => {
    await openApp(page);
    await button(page, 'Open navigation menu').click();
    const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
    await expect(drawer).toBeVisible();
    // Without this wait the row could be measured while the drawer is still sliding.
    await drawerInPlace(page);
    const about = { about: drawer.getByRole('button', { name: 'About' }) };
    expect(await underInsets(page, about, PORTRAIT.insets)).toEqual({});
  });

  test('"Close ad" lies below the status bar', async ({ page }) => {
    await routeStats(page);
    // Starts watching before the app opens, so that the first load is not missed.
    const ads = watchInterstitials(page);
    await openApp(page);
    // The advertisement has to be loaded before the tile is pressed, or there would be none ready
    // to show.
    await expect.poll(ads.events).toEqual(['loaded']);
    await button(page, 'Audio stories').click();
    const ad = page.getByRole('dialog', { name: 'Advertisement' });
    await expect(ad).toBeVisible();
    await page.waitForFunction(() =>
      document.getAnimations().every((animation) => animation.playState !== 'running'),
    );
    const close = { close: ad.getByRole('button', { name: 'Close ad' }) };
    // The side that matters here is the top: the button has to start at 24 px or lower down.
    expect(await underInsets(page, close, PORTRAIT.insets)).toEqual({});
  });
});
