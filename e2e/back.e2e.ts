import type { Locator, Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';
import { heading as playerHeading, openPlayer } from './playerKit';

const dashboardHeading = (page: Page) => page.getByRole('heading', { level: 1, name: 'Dashboard' });

interface Layer {
  /** The control that opens the layer. */
  readonly opener: (page: Page) => Locator;
  /** The layer, once open. */
  readonly layer: (page: Page) => Locator;
}

const LAYERS: ReadonlyArray<readonly [string, Layer]> = [
  [
    'the speed menu',
    {
      opener: (page) => page.getByRole('button', { name: /^Change playback speed/ }),
      layer: (page) => page.getByRole('menu'),
    },
  ],
  [
    'the set-as menu',
    {
      opener: (page) => page.getByRole('button', { name: 'Set as...' }),
      layer: (page) => page.getByRole('menu'),
    },
  ],
  [
    'the playlist panel',
    {
      opener: (page) => page.getByRole('button', { name: 'Playlist', exact: true }),
      layer: (page) => page.getByRole('list', { name: 'Playlist' }),
    },
  ],
  [
    'the sleep-timer sheet',
    {
      opener: (page) => page.getByRole('button', { name: 'Sleep timer', exact: true }),
      layer: (page) => page.getByRole('dialog', { name: 'Sleep timer' }),
    },
  ],
];

test.describe('Back closes what lies over the player, and only that', () => {
  for (const [name, { opener, layer }] of LAYERS) {
    test(name, async ({ page }) => {
      await openPlayer(page);
      await opener(page).click();
      await expect(layer(page)).toBeVisible();

      await page.goBack();
      await expect(layer(page)).toHaveCount(0);
      await expect(playerHeading(page)).toBeVisible();
      await expect(opener(page)).toBeFocused();

      // The layer's history entry is gone with it: the next Back leaves the player.
      await page.goBack();
      await expect(dashboardHeading(page)).toBeVisible();
    });
  }
});

test('Back with the sleep-timer sheet open starts no countdown', async ({ page }) => {
  await page.clock.install();
  await openPlayer(page);
  await page.getByRole('button', { name: 'Sleep timer', exact: true }).click();
  const minutes = page.getByRole('spinbutton', { name: 'Minutes' });
  await minutes.focus();
  await page.keyboard.press('ArrowUp');
  await expect(minutes).toHaveAttribute('aria-valuenow', '1');
  await page.goBack();
  await expect(page.getByRole('dialog', { name: 'Sleep timer' })).toHaveCount(0);
  await page.clock.runFor(2_000);
  await expect(page.getByRole('button', { name: 'Sleep timer', exact: true })).toBeVisible();
  await expect(playerHeading(page)).toBeVisible();
});

test('a menu closed by a choice gives its history entry back', async ({ page }) => {
  await openPlayer(page);
  await page.getByRole('button', { name: /^Change playback speed/ }).click();
  await page.getByRole('menuitemradio', { name: '2x' }).click();
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Change playback speed/ })).toHaveText('2.0x');
  // One Back leaves the player: no step is left over from the menu.
  await page.goBack();
  await expect(dashboardHeading(page)).toBeVisible();
});

test('a double tap on Back goes back one screen, not out of the app', async ({ page }) => {
  await openPlayer(page);
  const appUrl = page.url();
  await page.getByRole('button', { name: 'Back', exact: true }).dblclick();
  await expect(dashboardHeading(page)).toBeVisible();
  expect(page.url()).toBe(appUrl);
  // Still the app's first entry: the browser's own Back now leaves it, as from the first screen.
  await page.getByRole('button', { name: 'Audio stories' }).click();
  await expect(playerHeading(page)).toBeVisible();
  await page.goBack();
  await expect(dashboardHeading(page)).toBeVisible();
});

test('a double tap on About opens one About screen, so one Back returns to the dashboard', async ({
  page,
}) => {
  await openApp(page);
  // Both taps in one task: the second always lands before the pushed screen is drawn,
  // however busy the machine (a slower second tap would meet About's own About button).
  await page.getByRole('button', { name: 'About', exact: true }).evaluate((about: HTMLElement) => {
    about.click();
    about.click();
  });
  await expect(page.getByRole('heading', { level: 1, name: 'About' })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(dashboardHeading(page)).toBeVisible();
  await expect(page.locator('.screen-layer')).toHaveCount(1);
});
