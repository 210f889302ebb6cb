/*
 * Checks which of Play and Pause the player shows, and whether it raises an alert, while requests
 * for story files are held, aborted or left unanswered. The route goes in before the player opens,
 * then the buttons are pressed, and a held file is let go near the end. Fixed waits in real time
 * give a late start or a late alert the chance to appear before the last look. The 15-second test
 * moves a fake clock instead.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectStory, mediaSession, openPlayer, STORY_FILES, title } from './playerKit';

/** Holds every request for story n's file until the returned function lets them go. */
async function holdStory(page: Page, n: number): Promise<() => void> {
  // The exclamation mark tells TypeScript that release gets its value: a Promise runs its executor
  // at once, so it is set before the return, which the compiler cannot see.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Requests for the file wait on one shared promise. Once it has resolved, later requests go
  // through without delay.
  await page.route(`**/file_${STORY_FILES[n - 1]}.mp3`, async (route) => {
    await released;
    // continue() can reject when the page has dropped the request or closed in the meantime. That
    // is no failure of the test, so the rejection is swallowed.
    await route.continue().catch(() => {});
  });
  return release;
}

/**
 * The exact match keeps "Playlist" from being taken for "Play".
 */
const playButton = (page: Page) => page.getByRole('button', { name: 'Play', exact: true });
const pauseButton = (page: Page) => page.getByRole('button', { name: 'Pause', exact: true });

test('pausing while the next story is still loading shows Play, and it stays paused', async ({
  page,
  consoleErrors,
}) => {
  const release = await holdStory(page, 2);
  await openPlayer(page);
  await expectStory(page, 1);
  await playButton(page).click();
  await expect(pauseButton(page)).toBeVisible();
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(title(page)).toHaveText('story 2');
  // Story 2 cannot have started yet, since its file is still held; Pause here cancels a start that
  // is only wanted.
  await pauseButton(page).click();
  await expect(playButton(page)).toBeVisible();
  expect((await mediaSession(page)).state).toBe('paused');

  release();
  await expectStory(page, 2);
  // Long enough for a start that was not cancelled to show: after 1.5 s of playing, the elapsed
  // time would no longer read 00:00.
  await page.waitForTimeout(1500);
  await expect(playButton(page)).toBeVisible();
  await expect(page.getByTestId('elapsed')).toHaveText('00:00');
  expect(consoleErrors).toEqual([]);
});

test('play then pause before a slow story starts is not reported as an error', async ({ page }) => {
  const release = await holdStory(page, 2);
  await openPlayer(page);
  await expectStory(page, 1);
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(title(page)).toHaveText('story 2');
  await playButton(page).click();
  // The person waits a moment for the sound, then gives up.
  await page.waitForTimeout(1000);
  await pauseButton(page).click();
  await expect(playButton(page)).toBeVisible();
  // A snackbar would stay two seconds: look once, within them.
  await page.waitForTimeout(1000);
  expect(await page.getByRole('alert').count()).toBe(0);

  release();
  await expectStory(page, 2);
  // The start that was cut short may settle only once the file arrives, so an alert for it gets a
  // second to appear.
  await page.waitForTimeout(1000);
  await expect(playButton(page)).toBeVisible();
  expect(await page.getByRole('alert').count()).toBe(0);
});

test('a story that cannot load leaves the player showing Play, not Pause', async ({ page }) => {
  // Indexes 1 and 2 are stories 2 and 3. If story 3 could load, the player would recover on it and
  // the empty title below would never come.
  await page.route(`**/file_${STORY_FILES[1]}.mp3`, (route) => route.abort('failed'));
  await page.route(`**/file_${STORY_FILES[2]}.mp3`, (route) => route.abort('failed'));
  await openPlayer(page);
  await expectStory(page, 1);
  await playButton(page).click();
  await expect(pauseButton(page)).toBeVisible();
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(
    page.getByRole('alert').filter({ hasText: 'An error has occurred while loading audio' }),
  ).toBeVisible();
  // The retry fails too: nothing is current and nothing plays.
  await page.waitForTimeout(1500);
  await expect(title(page)).toHaveText('');
  await expect(playButton(page)).toBeVisible();
  expect((await mediaSession(page)).state).toBe('paused');
});

test('a story that does not start within 15 seconds says so and shows Play', async ({ page }) => {
  // Installed before the page opens, so that the 15-second limit is counted on this clock and the
  // test need not wait it out.
  await page.clock.install();
  // Story 2's file never arrives: the connection stalls.
  await page.route(`**/file_${STORY_FILES[1]}.mp3`, () => {});
  await openPlayer(page);
  await expectStory(page, 1);
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(title(page)).toHaveText('story 2');
  await playButton(page).click();
  await expect(pauseButton(page)).toBeVisible();
  // At 14 s the player must still be waiting and show Pause; one more second passes the limit and
  // brings the alert.
  await page.clock.runFor(14_000);
  await expect(pauseButton(page)).toBeVisible();
  await page.clock.runFor(1_000);
  await expect(
    page.getByRole('alert').filter({ hasText: 'An error has occurred while trying to play audio' }),
  ).toBeVisible();
  await expect(playButton(page)).toBeVisible();
  expect((await mediaSession(page)).state).toBe('paused');
});
