/*
 * Checks, through roles, accessible names and ARIA states, what assistive technology is told about
 * the controls and where the focus lies once a layer has closed. Locators are small functions of
 * the page, so a table row can carry its own opener, button and layer and share a test body with
 * the others. The focus tests close a layer, wait until it is gone, and then look at the focused
 * element.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';
import { expectStory, heading as playerHeading, openPlayer } from './playerKit';

/** What has the focus, as "TAG text". */
const focused = (page: Page) =>
  page.evaluate(() => {
    // The body is the active element when nothing else has the focus, so a lost focus reads "BODY
    // ..." and cannot pass for a heading.
    const element = document.activeElement;
    return element ? `${element.tagName} ${element.textContent}` : 'none';
  });

const speedButton = (page: Page) => page.getByRole('button', { name: /^Change playback speed/ });
/**
 * Without `exact` a role name matches as a case-insensitive substring, so longer names containing
 * "playlist" would be found too.
 */
const playlistToggle = (page: Page) => page.getByRole('button', { name: 'Playlist', exact: true });
const playlist = (page: Page) => page.getByRole('list', { name: 'Playlist' });

test.describe('the accessibility tree says what a control does and how it stands', () => {
  test('the speed menu marks the current speed as the checked one of eight', async ({ page }) => {
    await openPlayer(page);
    await speedButton(page).click();
    const menu = page.getByRole('menu');
    // An array makes toHaveText compare the whole list, so exactly one item may be checked. With
    // the seven unchecked ones that makes eight.
    await expect(menu.getByRole('menuitemradio', { checked: true })).toHaveText(['1.0x']);
    await expect(menu.getByRole('menuitemradio', { checked: false })).toHaveCount(7);
    await menu.getByRole('menuitemradio', { name: '0.5x' }).click();
    await expect(speedButton(page)).toHaveText('0.5x');
    // The locator `menu` is resolved anew at each use, so it finds the menu opened by this second
    // press.
    await speedButton(page).click();
    await expect(menu.getByRole('menuitemradio', { checked: true })).toHaveText(['0.5x']);
  });

  // Test title, way to the screen, button, and the layer it opens. The last three are functions
  // because the tests are declared from this table before a page exists.
  const POPUP_BUTTONS: ReadonlyArray<
    readonly [
      string,
      (page: Page) => Promise<void>,
      (page: Page) => Locator,
      (page: Page) => Locator,
    ]
  > = [
    [
      'the set-as button',
      openPlayer,
      (page) => page.getByRole('button', { name: 'Set as...' }),
      (page) => page.getByRole('menu'),
    ],
    ['the speed button', openPlayer, speedButton, (page) => page.getByRole('menu')],
    [
      'the drawer button',
      openApp,
      (page) => page.getByRole('button', { name: 'Open navigation menu' }),
      (page) => page.getByRole('dialog', { name: 'Navigation menu' }),
    ],
  ];
  for (const [name, open, button, opened] of POPUP_BUTTONS) {
    test(`${name} says whether what it opens is open`, async ({ page }) => {
      await open(page);
      // Given no value, this checks only that the attribute is present; a menu and a dialog
      // announce different popup types.
      await expect(button(page)).toHaveAttribute('aria-haspopup');
      await expect(button(page)).toHaveAttribute('aria-expanded', 'false');
      await button(page).click();
      await expect(opened(page)).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(opened(page)).toBeHidden();
      await expect(button(page)).toHaveAttribute('aria-expanded', 'false');
      // Held on to: while the layer is open, the modal hides the rest of the page from the tree.
      const element = await button(page).elementHandle();
      await button(page).click();
      await expect(opened(page)).toBeVisible();
      // Reading through an element handle does not wait as a locator assertion does, so the poll
      // does the waiting.
      await expect.poll(() => element.getAttribute('aria-expanded')).toBe('true');
    });
  }

  test('a counting sleep timer is named "Cancel sleep timer" with its time, and a press says it was cancelled', async ({
    page,
  }) => {
    // Installed before the app loads, so that the app's timers run on Playwright's clock from the
    // start.
    await page.clock.install();
    await openPlayer(page);
    await page.getByRole('button', { name: 'Sleep timer', exact: true }).click();
    const minutes = page.getByRole('spinbutton', { name: 'Minutes' });
    await minutes.focus();
    await minutes.press('ArrowUp');
    await page.getByRole('button', { name: 'Ok' }).click();
    const countdown = page.getByRole('button', { name: /^Cancel sleep timer, / });
    // The whole name is compared here. The visible text below may begin with non-word characters,
    // which `\W*` lets through, but may hold no words besides the time.
    await expect(countdown).toHaveAccessibleName('Cancel sleep timer, 1 min : 0 sec');
    // What a person sees stays the countdown alone.
    await expect(countdown).toHaveText(/^\W*1 min : 0 sec$/);
    const status = page.getByRole('status').filter({ hasText: /sleep timer/i });
    // No such status before the press, so the one found afterwards comes from the press.
    await expect(status).toHaveCount(0);

    await countdown.click();
    await expect(page.getByRole('status').filter({ hasText: 'Sleep timer cancelled' })).toHaveCount(
      1,
    );
    await expect(page.getByRole('button', { name: 'Sleep timer', exact: true })).toBeVisible();
  });
});

test.describe('the playlist panel is a layer of its own', () => {
  test('opening it puts the focus on the current row; Escape closes it and gives the focus back to the toggle', async ({
    page,
  }) => {
    await openPlayer(page);
    await expectStory(page, 1);
    // Moves off the first story, so that focus on the current row can be told from focus on the
    // first row.
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await expectStory(page, 2);
    await playlistToggle(page).focus();
    await page.keyboard.press('Enter');
    await expect(playlist(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'story 2 - story 2' })).toBeFocused();
    await expect(page.getByRole('button', { name: 'story 2 - story 2' })).toHaveAttribute(
      'aria-current',
      'true',
    );
    // The next rows are one Tab away, in order.
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'story 3 - story 3' })).toBeFocused();

    await page.keyboard.press('Escape');
    await expect(playlist(page)).toBeHidden();
    await expect(playlistToggle(page)).toBeFocused();
    await expect(playlistToggle(page)).toHaveAttribute('aria-expanded', 'false');
    // Escape closed the panel alone: the player is still there.
    await expect(playerHeading(page)).toBeVisible();
  });
});

test.describe('a layer that goes away leaves the focus on the screen, not on the page', () => {
  /** A start on which the rating prompt is due: the second, with the waiting time over. */
  async function openWithRatingPrompt(page: Page): Promise<void> {
    await page.goto('/');
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('rateApp_launches')))
      .toBe('1');
    // The first load has counted itself as launch 1 by now. A date one millisecond in the past is
    // over when the next load reads it.
    await page.evaluate(() => localStorage.setItem('rateApp_minimumDate', String(Date.now() - 1)));
    await page.goto('/');
    await expect(page.getByRole('dialog', { name: 'Rate app' })).toBeVisible();
  }

  // Title part and action. goBack() resolves to a response or null, which `then` drops to fit
  // Promise<void>.
  const CLOSINGS: ReadonlyArray<readonly [string, (page: Page) => Promise<void>]> = [
    ['"MAYBE LATER"', (page) => page.getByRole('button', { name: 'MAYBE LATER' }).click()],
    ['"NO THANKS"', (page) => page.getByRole('button', { name: 'NO THANKS' }).click()],
    ['Escape', (page) => page.keyboard.press('Escape')],
    ['Back', (page) => page.goBack().then(() => undefined)],
  ];
  for (const [how, close] of CLOSINGS) {
    test(`the rating prompt closed by ${how}`, async ({ page }) => {
      await openWithRatingPrompt(page);
      await close(page);
      await expect(page.getByRole('dialog', { name: 'Rate app' })).toHaveCount(0);
      await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeFocused();
      // The assertion above has waited for the focus, so one read is enough here.
      expect(await focused(page)).toBe('H1 Dashboard');
    });
  }
});
