/*
 * Runs the way back from the player in a browser whose checkVisibility is missing or throws, and
 * expects the same result as with a working one: the dashboard alone, still usable, with the focus
 * on the tile.
 */
import { expect, test } from './fixtures';
import { heading as playerHeading, openPlayer } from './playerKit';

/** How an older (or a broken) browser's `Element.checkVisibility` looks, set up before the app loads. */
const CHECK_VISIBILITY: ReadonlyArray<readonly [string, () => void]> = [
  [
    'is missing (Chromium and WebView before 105, Safari before 17.4, Firefox before 106)',
    () => {
      delete (Element.prototype as { checkVisibility?: unknown }).checkVisibility;
    },
  ],
  [
    'throws',
    () => {
      Element.prototype.checkVisibility = () => {
        throw new Error('checkVisibility is broken here');
      };
    },
  ],
];

test.describe('where Element.checkVisibility', () => {
  for (const [name, setUp] of CHECK_VISIBILITY) {
    test(`${name}, Back from the player leaves the app on the dashboard`, async ({ page }) => {
      // Init scripts run before the page's own scripts, so the app never sees the working method.
      // The function is sent to the browser as source text, so a set-up cannot use variables from
      // this module.
      await page.addInitScript(setUp);
      await openPlayer(page);
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
      await expect(page.locator('#root .screen-layer')).toHaveCount(1);
      // The app still answers: the player opens again.
      await page.getByRole('button', { name: 'Audio stories' }).click();
      await expect(playerHeading(page)).toBeVisible();
    });
  }

  test('is missing, the focus still goes back to the tile that opened the player', async ({
    page,
  }) => {
    // Entry 0 is the missing method; reordering the table would change what this test covers.
    await page.addInitScript(CHECK_VISIBILITY[0]![1]);
    await openPlayer(page);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Audio stories' })).toBeFocused();
  });
});
