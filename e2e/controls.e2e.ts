/*
 * Drives the player's speed menu, sleep timer and set-as menu through their accessible roles, then
 * compares what the buttons say with what `audioState` reports. Audio recording is set up before
 * each test opens the player. The timed tests replace the page's clock before opening it, start
 * playback while time still runs, and freeze the clock just before "Ok", so that the countdown
 * moves only when the test moves it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { audioState, openPlayer, recordAudio } from './playerKit';

/**
 * The Pause button alone shows only what the interface believes, so this also waits until the
 * audio itself reports that it is no longer paused.
 */
async function startPlayback(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect.poll(async () => (await audioState(page))?.paused).toBe(false);
}

test.beforeEach(async ({ page }) => {
  await recordAudio(page);
});

test('choosing "2x" plays at twice the speed and the button reads 2.0x', async ({ page }) => {
  await openPlayer(page);
  // Only the start of the name is matched, so the same locator keeps finding the button whatever
  // follows those words.
  const speed = page.getByRole('button', { name: /^Change playback speed/ });
  await expect(speed).toHaveText('1.0x');
  await startPlayback(page);
  await speed.click();
  const menu = page.getByRole('menu');
  await expect(menu.getByRole('menuitemradio')).toHaveText([
    '0.25x',
    '0.5x',
    '0.75x',
    '1.0x',
    '1.25x',
    '1.5x',
    '1.75x',
    '2x',
  ]);
  // A string name matches any part of an entry's name, yet only the last entry contains "2x": in
  // "0.25x" and "1.25x" a 5 stands between.
  await menu.getByRole('menuitemradio', { name: '2x' }).click();
  await expect(speed).toHaveText('2.0x');
  await expect.poll(async () => (await audioState(page))?.rate).toBe(2);
  // The speed holds for the next story.
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect.poll(async () => (await audioState(page))?.rate).toBe(2);
  await expect(speed).toHaveText('2.0x');
});

test('a five-second sleep timer pauses playback six seconds after "Ok"', async ({ page }) => {
  // The fake clock has to be in place before the page loads, so that the timers the page sets are
  // under the test's control.
  await page.clock.install();
  await openPlayer(page);
  await startPlayback(page);
  await page.getByRole('button', { name: 'Sleep timer', exact: true }).click();
  const seconds = page.getByRole('spinbutton', { name: 'Seconds' });
  await seconds.focus();
  for (let i = 0; i < 5; i++) await seconds.press('ArrowUp');
  await expect(seconds).toHaveAttribute('aria-valuenow', '5');
  // From here on only the test moves the page's time.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await page.getByRole('button', { name: 'Ok' }).click();
  // The button's name changes with each second of the countdown, so the pattern leaves the numbers
  // open.
  const timer = page.getByRole('button', { name: /min : .* sec/ });
  await page.clock.runFor(3000);
  // Five seconds set less three run leaves two.
  await expect(timer).toHaveText(/0 min : 2 sec/);
  await page.clock.runFor(2000);
  await expect(timer).toHaveText(/0 min : 0 sec/);
  // At five seconds the countdown reads zero but playback goes on; the pause comes one second
  // later. A single read is enough, as the page's time stands still here.
  expect((await audioState(page))?.paused).toBe(false);
  await page.clock.runFor(1000);
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  expect((await audioState(page))?.paused).toBe(true);
  await expect(page.getByRole('button', { name: 'Sleep timer', exact: true })).toBeVisible();
});

test('a countdown whose ticks were held back still pauses once its time is up', async ({
  page,
}) => {
  await page.clock.install();
  await openPlayer(page);
  await startPlayback(page);
  await page.getByRole('button', { name: 'Sleep timer', exact: true }).click();
  const minutes = page.getByRole('spinbutton', { name: 'Minutes' });
  await minutes.focus();
  for (let i = 0; i < 10; i++) await minutes.press('ArrowUp');
  // The page's clock runs on while the answer to `Date.now()` travels back, and `pauseAt` cannot
  // go backwards, so the target lies a second ahead.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await page.getByRole('button', { name: 'Ok' }).click();
  await page.clock.runFor(1000);
  await expect(
    page.getByRole('button', { name: 'Cancel sleep timer, 9 min : 59 sec' }),
  ).toBeVisible();
  // Like a throttled background page: the time passes, each due timer fires once at most.
  await page.clock.fastForward('10:00');
  // One second run plus ten minutes skipped makes 601 seconds, one past the time set, which is the
  // same point at which the five-second timer pauses.
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  expect((await audioState(page))?.paused).toBe(true);
  await expect(page.getByRole('button', { name: 'Sleep timer', exact: true })).toBeVisible();
});

test('the sleep-timer picker opens at 0:00:00 and "Cancel" starts nothing', async ({ page }) => {
  await openPlayer(page);
  await page.getByRole('button', { name: 'Sleep timer', exact: true }).click();
  for (const name of ['Hours', 'Minutes', 'Seconds']) {
    await expect(page.getByRole('spinbutton', { name })).toHaveAttribute('aria-valuenow', '0');
  }
  const minutes = page.getByRole('spinbutton', { name: 'Minutes' });
  // Wheel events go to whatever lies under the pointer, so it must rest on the minutes first; one
  // turn of 100 downwards then adds one minute.
  await minutes.hover();
  await page.mouse.wheel(0, 100);
  await expect(minutes).toHaveAttribute('aria-valuenow', '1');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(minutes).toBeHidden();
  await expect(page.getByRole('button', { name: 'Sleep timer', exact: true })).toBeVisible();
});

test('in the browser, a set-as entry says that system sounds need the Android app', async ({
  page,
}) => {
  await openPlayer(page);
  await page.getByRole('button', { name: 'Set as...' }).click();
  const menu = page.getByRole('menu');
  await expect(menu.getByRole('menuitem')).toHaveText([
    /Set as ringtone/,
    /Set as notification/,
    /Set as alarm/,
  ]);
  await menu.getByRole('menuitem', { name: 'Set as alarm' }).click();
  await expect(page.getByRole('alert')).toHaveText('Setting system sounds needs the Android app');
  // The refusal comes as an alert alone, without the dialog about the Android version.
  await expect(page.getByRole('dialog', { name: 'Incompatible Android version' })).toHaveCount(0);
});
