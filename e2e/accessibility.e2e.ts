/*
 * Drives the app in a browser to check its accessibility: axe rules on a table of screen states,
 * contrast and focus marks as drawn, where the focus goes after navigation, keyboard and pointer
 * use of the ads and the picker, and reduced motion. Small openers bring a page to a state and
 * wait until it is reached; the tests then measure or press. Locators are functions of the page,
 * so tests share no page state. Routes and ad watchers are set up before the app opens, because
 * the interstitial loads ahead of the visit that shows it.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { routeStats, watchInterstitials } from './adsKit';
import { drawnContrast, drawnPixels } from './drawnPixelsKit';
import { expectVisibleFocus, settled } from './focusKit';
import { expect, openApp, test } from './fixtures';
import { expectStory, heading as playerHeading, openPlayer, seek } from './playerKit';

const WCAG_22_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** Every WCAG 2.2 A/AA rule axe finds broken on the page as it stands, with where. */
async function axeViolations(page: Page): Promise<string[]> {
  // One line per broken element, not per rule: a rule broken by two elements gives two lines, so a
  // failed comparison with the empty list shows every place.
  const result = await new AxeBuilder({ page }).withTags(WCAG_22_AA).analyze();
  return result.violations.flatMap((violation) =>
    violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}`),
  );
}

const ratingDialog = (page: Page) => page.getByRole('dialog', { name: 'Rate app' });
const adDialog = (page: Page) => page.getByRole('dialog', { name: 'Advertisement' });
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Sleep timer' });
const speedButton = (page: Page) => page.getByRole('button', { name: /^Change playback speed/ });
const tile = (page: Page) => page.getByRole('button', { name: 'Audio stories' });

/** A start on which the rating prompt is due: the second, with the waiting time over. */
async function openWithRatingPrompt(page: Page): Promise<void> {
  await page.goto('/');
  // The second start may only begin once the first has stored its count; loading again too early
  // could leave the count short and the prompt not due.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('rateApp_launches'))).toBe('1');
  // Epoch milliseconds, one before now, so the date has already passed when the next load reads
  // it. Local storage outlives the navigation.
  await page.evaluate(() => localStorage.setItem('rateApp_minimumDate', String(Date.now() - 1)));
  await page.goto('/');
  await expect(ratingDialog(page)).toBeVisible();
}

/** The dashboard, with a house interstitial loaded for the next visit to the player. */
async function openWithLoadedAd(page: Page) {
  // Both come before openApp, so that the app's first requests are routed and the "loaded" event
  // is not missed.
  await routeStats(page);
  const ads = watchInterstitials(page);
  await openApp(page);
  // Returning only once the ad is loaded lets a test click the tile straight away and count on the
  // ad appearing.
  await expect.poll(ads.events).toEqual(['loaded']);
  return ads;
}

/** Keeps the house interstitial from coming between the dashboard and the player. */
const withoutInterstitial = (page: Page) =>
  page.route('**/web-ads/interstitial.svg', (route) => route.abort());

async function openSheet(page: Page): Promise<void> {
  // Exact, because a running timer's button is named "Cancel sleep timer, ...", and a loose match,
  // which ignores case and takes substrings, would find that one too.
  await page.getByRole('button', { name: 'Sleep timer', exact: true }).click();
  await expect(sheet(page)).toBeVisible();
  // Later steps use the sheet's position and pixels, so its opening motion has to be over.
  await settled(page);
}

/**
 * Each entry pairs the end of a test title with the steps that reach the state from a fresh page.
 * The steps written out here finish by waiting for something that state shows; without that wait
 * axe could scan the screen before it and pass. A new entry adds a test by itself.
 */
const STATES: ReadonlyArray<readonly [string, (page: Page) => Promise<void>]> = [
  ['the dashboard', openApp],
  [
    'the drawer',
    async (page) => {
      await openApp(page);
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      await expect(page.getByRole('button', { name: 'Dashboard' })).toBeVisible();
    },
  ],
  [
    'the About screen',
    async (page) => {
      await openApp(page);
      await page.getByRole('button', { name: 'About', exact: true }).click();
      await expect(page.getByRole('heading', { level: 1, name: 'About' })).toBeVisible();
    },
  ],
  [
    'the player',
    async (page) => {
      await openPlayer(page);
      await expectStory(page, 1);
    },
  ],
  [
    'the player with its playlist open',
    async (page) => {
      await openPlayer(page);
      await page.getByRole('button', { name: 'Playlist', exact: true }).click();
      await expect(page.getByRole('button', { name: 'story 1 - story 1' })).toBeVisible();
    },
  ],
  [
    'the speed menu',
    async (page) => {
      await openPlayer(page);
      await speedButton(page).click();
      await expect(page.getByRole('menuitemradio', { name: '2x' })).toBeVisible();
    },
  ],
  [
    'the sleep-timer sheet',
    async (page) => {
      await openPlayer(page);
      await openSheet(page);
    },
  ],
  [
    'the set-as menu',
    async (page) => {
      await openPlayer(page);
      await page.getByRole('button', { name: 'Set as...' }).click();
      await expect(page.getByRole('menuitem', { name: 'Set as alarm' })).toBeVisible();
    },
  ],
  ['the rating prompt', openWithRatingPrompt],
  [
    'the interstitial',
    async (page) => {
      await openWithLoadedAd(page);
      await tile(page).click();
      await expect(adDialog(page)).toBeVisible();
    },
  ],
];

test.describe('axe finds nothing to fix (WCAG 2.2 A and AA)', () => {
  for (const [state, reach] of STATES) {
    test(`on ${state}`, async ({ page }) => {
      await reach(page);
      // Transitions done: axe reads colours from the final frame.
      await settled(page);
      expect(await axeViolations(page)).toEqual([]);
    });
  }
});

test.describe('what is drawn reads', () => {
  /** Each element's text or thumb against what it is drawn on, from screenshot pixels. */
  async function expectDrawnContrast(page: Page, targets: readonly Locator[], least: number) {
    // The first target below `least` ends the test, so its message carries the element's name and
    // both measured colours.
    for (const target of targets) {
      const { ratio, ink, background } = drawnContrast(await drawnPixels(page, target));
      // `||` rather than `??`: textContent is an empty string, not null, for an element without
      // text, and the label should stand in then as well.
      const name = (await target.textContent()) || (await target.getAttribute('aria-label'));
      expect(
        ratio,
        `${name}: rgb(${ink.join(',')}) on rgb(${background.join(',')})`,
      ).toBeGreaterThanOrEqual(least);
    }
  }

  test("the rating prompt's buttons", async ({ page }) => {
    await openWithRatingPrompt(page);
    const buttons = ratingDialog(page).getByRole('button');
    // `all()` takes what is there without waiting, so the count comes first: on an empty list the
    // loop would measure nothing and the test would pass.
    await expect(buttons).toHaveCount(3);
    await expectDrawnContrast(page, await buttons.all(), 4.5);
  });

  test("the sleep-timer sheet's buttons and the picker's neighbouring values", async ({ page }) => {
    await openPlayer(page);
    await openSheet(page);
    await expectDrawnContrast(
      page,
      [
        sheet(page).getByRole('button', { name: 'Cancel' }),
        sheet(page).getByRole('button', { name: 'Ok' }),
      ],
      4.5,
    );
    const minutes = sheet(page).getByRole('spinbutton', { name: 'Minutes' });
    await minutes.focus();
    // Two steps from 0 to 2 leave two smaller and two larger minutes around the value, the four
    // single digits that the pattern below picks out.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await expect(minutes).toHaveAttribute('aria-valuenow', '2');
    // The rows of 0, 1, 3 and 4 around the current value.
    const neighbours = minutes.locator(':scope > div').filter({ hasText: /^[0134]$/ });
    // The pattern leaves out the 2 itself. A neighbour missing from the match would go unmeasured,
    // so all four must be found first.
    await expect(neighbours).toHaveCount(4);
    await expectDrawnContrast(page, await neighbours.all(), 4.5);
  });

  test('the seek thumb and the elapsed time', async ({ page }) => {
    await openPlayer(page);
    await expectStory(page, 1);
    const slider = seek(page);
    // Waits for the enabled state, since a disabled slider can be drawn in other colours than the
    // ones to be measured.
    await expect(slider).toBeEnabled();
    const thumb = page.locator('.MuiSlider-thumb');
    // WCAG AA asks 3:1 of a control's graphical parts such as the thumb, and 4.5:1 of normal text,
    // as on the next line.
    await expectDrawnContrast(page, [thumb], 3);
    await expectDrawnContrast(page, [page.getByTestId('elapsed'), speedButton(page)], 4.5);
  });
});

test.describe('keyboard focus shows, at 3:1 against what was there', () => {
  test('on a dashboard tile', async ({ page }) => {
    await openApp(page);
    await expectVisibleFocus(page, tile(page));
  });

  test('on the seek slider', async ({ page }) => {
    await openPlayer(page);
    await expectStory(page, 1);
    await expect(seek(page)).toBeEnabled();
    // The thumb is passed as well because a MUI slider shows its focus there, while the element
    // that holds the focus is an input inside it.
    await expectVisibleFocus(page, seek(page), page.locator('.MuiSlider-thumb'));
  });
});

test.describe('the focus follows the listener', () => {
  const focused = (page: Page) =>
    page.evaluate(() => {
      // Gives the tag and text, such as "H1 Audio stories". With no control focused, browsers
      // usually answer the body, so a lost focus reads as "BODY ..." and not as "none".
      const element = document.activeElement;
      return element ? `${element.tagName} ${element.textContent}` : 'none';
    });

  test('a new screen takes it to its title; Back gives it to the control that opened it', async ({
    page,
  }) => {
    // Comes before the app opens: the picture is fetched ahead of the visit to the player, and a
    // later route would miss it.
    await withoutInterstitial(page);
    await openApp(page);
    // Focusing the tile and pressing Enter makes it the control that opened the player, the one
    // that must have the focus again after Back.
    await tile(page).focus();
    await page.keyboard.press('Enter');
    await expect(playerHeading(page)).toBeFocused();

    await page.goBack();
    await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
    await expect(tile(page)).toBeFocused();

    // The same round trip through the app's own Back button instead of the browser's history.
    await page.getByRole('button', { name: 'About', exact: true }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'About' })).toBeFocused();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByRole('button', { name: 'About', exact: true })).toBeFocused();
  });

  test('a screen opened from the drawer: Back gives it to the drawer button', async ({ page }) => {
    await openApp(page);
    const menuButton = page.getByRole('button', { name: 'Open navigation menu' });
    await menuButton.click();
    await page.getByRole('button', { name: 'Dashboard' }).click();
    // Choosing Dashboard on the dashboard stacks a second one with the same title, so the heading
    // cannot tell the two apart. The number of layers does: 2 after opening, 1 after going back.
    await expect(page.locator('.screen-layer')).toHaveCount(2);
    await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeFocused();
    await page.goBack();
    await expect(page.locator('.screen-layer')).toHaveCount(1);
    await expect(menuButton).toBeFocused();
  });

  test('a closed ad leaves it on the screen that opened behind it', async ({ page }) => {
    await openWithLoadedAd(page);
    await tile(page).click();
    await expect(adDialog(page)).toBeVisible();
    await adDialog(page).getByRole('button', { name: 'Close ad' }).click();
    // Waits until the dialog has left the page, so the focus is looked at after the ad has given
    // it up.
    await expect(adDialog(page)).toHaveCount(0);
    await expect(playerHeading(page)).toBeFocused();
    expect(await focused(page)).toBe('H1 Audio stories');
  });
});

test('the house ads work from the keyboard', async ({ page }) => {
  const ads = await openWithLoadedAd(page);
  await tile(page).click();
  const picture = adDialog(page).getByRole('button', { name: /a new story every night/ });
  await picture.focus();
  await page.keyboard.press('Enter');
  // Comparing the whole list checks the order too, and a second impression or click from the one
  // key press would make it differ.
  await expect
    .poll(ads.events)
    .toEqual(['loaded', 'opened', 'impression', 'clicked', 'leftApplication']);
  await adDialog(page).getByRole('button', { name: 'Close ad' }).press('Enter');
  await expect(playerHeading(page)).toBeVisible();

  const banner = page.getByRole('button', { name: 'Advertisement' });
  await expect(banner.getByRole('img', { name: 'Advertisement' })).toBeVisible();
  // The banner's events are not printed: count the clicks its button gets.
  await banner.evaluate((button) => {
    // A data attribute holds only strings, hence the conversions: a missing count is taken as 0,
    // then it becomes "1" and "2". Kept on the element, it can be awaited with toHaveAttribute.
    button.addEventListener(
      'click',
      () => (button.dataset.clicks = String(Number(button.dataset.clicks ?? 0) + 1)),
    );
  });
  await banner.focus();
  // Each key should give one click. A key that did nothing would leave the count at 1, and one
  // that fired twice would take it past 2.
  await page.keyboard.press('Space');
  await page.keyboard.press('Enter');
  await expect(banner).toHaveAttribute('data-clicks', '2');
});

test.describe('a neighbouring value of the picker, pressed, becomes the value', () => {
  /** The middle of the column's row `offset` rows from its value (rows are 40 high, two above). */
  async function rowPoint(page: Page, column: string, offset: number) {
    // boundingBox gives null for an element that is not visible, so the sheet must be open. It
    // must also be at rest, or the point would be out of date when pressed.
    const box = (await sheet(page).getByRole('spinbutton', { name: column }).boundingBox())!;
    // Offset 0 lands 2 * 40 + 20 = 100 below the column's top, in the middle of the value's own
    // row; offset 1 gives 140 and offset -1 gives 60.
    return { x: box.x + box.width / 2, y: box.y + (2 + offset) * 40 + 20 };
  }

  test('with the mouse', async ({ page }) => {
    await openPlayer(page);
    await openSheet(page);
    const minutes = sheet(page).getByRole('spinbutton', { name: 'Minutes' });
    const click = async (offset: number) => {
      const { x, y } = await rowPoint(page, 'Minutes', offset);
      await page.mouse.click(x, y);
    };
    // The offset is added to the current value, and the pressed row becomes the middle one: 0 + 2
    // = 2, then 2 - 1 = 1. That is why the next offset counts from the new value.
    await click(2);
    await expect(minutes).toHaveAttribute('aria-valuenow', '2');
    await click(-1);
    await expect(minutes).toHaveAttribute('aria-valuenow', '1');
    // A click on the value itself leaves it.
    await click(0);
    await expect(minutes).toHaveAttribute('aria-valuenow', '1');
    // Confirming shows that the presses changed the value the timer uses, not just the attribute:
    // one minute and no seconds reach the button's label.
    await sheet(page).getByRole('button', { name: 'Ok' }).click();
    await expect(
      page.getByRole('button', { name: 'Cancel sleep timer, 1 min : 0 sec' }),
    ).toBeVisible();
  });

  test.describe('on a touch screen', () => {
    // Playwright's touchscreen.tap throws in a context without touch support, so this group turns
    // it on.
    test.use({ hasTouch: true });

    test('with a tap', async ({ page }) => {
      await openPlayer(page);
      await openSheet(page);
      const { x, y } = await rowPoint(page, 'Seconds', 1);
      await page.touchscreen.tap(x, y);
      await expect(sheet(page).getByRole('spinbutton', { name: 'Seconds' })).toHaveAttribute(
        'aria-valuenow',
        '1',
      );
    });
  });
});

test('asked for less motion, the drawer is in place on the next frame', async ({ page }) => {
  /**
   * Opens the drawer; its slide's duration (seconds) and where it stands on the frame
   * after the one that began the slide. The slide begins when the drawer gives the
   * paper its open place and a frame draws it: how long the page took to get there
   * is not the motion asked about.
   */
  const openDrawerAndLook = () =>
    page.evaluate(async () => {
      // Click and measurement share one evaluate call: a round trip to the test between them would
      // let an unknown number of frames pass.
      const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const paper = document.querySelector<HTMLElement>('.MuiDrawer-paper')!;
      document.querySelector<HTMLElement>('[aria-label="Open navigation menu"]')!.click();
      // MUI keeps the closed paper aside with an inline transform and sets "none" to open it. If
      // that never came, this loop would run until the test times out.
      while (paper.style.transform !== 'none') await nextFrame();
      await nextFrame(); // the frame that begins the slide
      await nextFrame(); // the next one
      // The computed duration can be a list such as "0.2s, 0s"; parseFloat drops the unit and the
      // longest entry counts.
      return {
        seconds: Math.max(...getComputedStyle(paper).transitionDuration.split(',').map(parseFloat)),
        left: paper.getBoundingClientRect().left,
      };
    });
  // The positive signal that a click will open it: the closed drawer is in the page,
  // so its code has arrived and the app owns the page. Frames alone prove neither.
  const drawerInPage = () =>
    page.evaluate(() => document.querySelector('.MuiDrawer-paper') !== null);
  const longestTransition = (target: Locator) =>
    target.evaluate((element) =>
      Math.max(...getComputedStyle(element).transitionDuration.split(',').map(parseFloat)),
    );

  // The route stays in force across the reload below, so no ad covers the player opened at the
  // end.
  await withoutInterstitial(page);
  await openApp(page);
  await expect.poll(drawerInPage).toBe(true);
  // As asked by default: the drawer slides in.
  expect((await openDrawerAndLook()).seconds).toBeGreaterThan(0.1);

  await page.emulateMedia({ reducedMotion: 'reduce' });
  // Starts the app afresh with the preference already set, and with the drawer closed again.
  await page.reload();
  await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
  await expect.poll(drawerInPage).toBe(true);
  // A slide of one millisecond is over before the next frame, so the paper already stands at the
  // left edge; one still under way would have a left below 0.
  expect(await openDrawerAndLook()).toEqual({ seconds: 0.001, left: 0 });
  // The player's own morph of play into pause, too: opened from the drawer's entry,
  // the one button of that name while the drawer hides the dashboard.
  await page
    .getByRole('dialog', { name: 'Navigation menu' })
    .getByRole('button', { name: 'Audio stories' })
    .click();
  await expect(playerHeading(page)).toBeVisible();
  const icon = page.getByRole('button', { name: 'Play', exact: true }).locator('[data-icon]');
  // An upper bound, so an icon with no transition at all, 0 seconds, passes too.
  expect(await longestTransition(icon.first())).toBeLessThanOrEqual(0.001);
});
