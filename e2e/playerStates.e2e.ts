/*
 * Drives the player through story loads that are held back, refused or stalled, and checks that
 * the Play or Pause button, the media session and the error alerts agree with what the audio does.
 * Each test puts its hold or route on a story's file before it opens the player, because a route
 * only catches requests made after it. The audio events are recorded as well, so a test can wait
 * for a story's loadedmetadata or error event instead of for a fixed time.
 */
import type { Page } from '@playwright/test';
import { expect, test, twoFramesLater } from './fixtures';
import {
  audioEvents,
  audioState,
  expectStory,
  holdStory,
  mediaSession,
  openPlayer,
  recordAudio,
  STORY_FILES,
  storyEvent,
  title,
} from './playerKit';

/**
 * Without exact, a name matches as a substring in any case, so "Play" would also find the
 * "Playlist" button.
 */
const playButton = (page: Page) => page.getByRole('button', { name: 'Play', exact: true });
const pauseButton = (page: Page) => page.getByRole('button', { name: 'Pause', exact: true });

/** The recorded audio events after the end of story n's load. */
async function eventsAfterLoadOf(page: Page, n: number): Promise<string[]> {
  // The poll comes first because lastIndexOf gives -1 for a missing event, and slice(0) would then
  // return the whole list. With the load's end at index 4 of 6 events, slice(5) returns just the
  // last one.
  const loaded = storyEvent('loadedmetadata', n);
  await expect.poll(() => audioEvents(page)).toContain(loaded);
  const events = await audioEvents(page);
  return events.slice(events.lastIndexOf(loaded) + 1);
}

test.beforeEach(async ({ page }) => {
  await recordAudio(page);
});

test('pausing while the next story is still loading shows Play, and it stays paused', async ({
  page,
  consoleErrors,
}) => {
  const story2 = await holdStory(page, 2);
  await openPlayer(page);
  await expectStory(page, 1);
  // Story 1 plays first, so that Next carries the wish to play over to the story still loading;
  // the later Pause has to withdraw it.
  await playButton(page).click();
  await expect(pauseButton(page)).toBeVisible();
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(title(page)).toHaveText('story 2');
  await pauseButton(page).click();
  await expect(playButton(page)).toBeVisible();
  expect((await mediaSession(page)).state).toBe('paused');

  story2.release();
  // A start still wanted would come right after the load's end: none does.
  expect(await eventsAfterLoadOf(page, 2)).toEqual([]);
  // With no audio state the left side is undefined, which fails the check just as a playing
  // element does.
  expect((await audioState(page))?.paused).toBe(true);
  await expectStory(page, 2);
  await expect(playButton(page)).toBeVisible();
  await expect(page.getByTestId('elapsed')).toHaveText('00:00');
  expect(consoleErrors).toEqual([]);
});

test('play then pause before a slow story starts is not reported as an error', async ({ page }) => {
  const story2 = await holdStory(page, 2);
  await openPlayer(page);
  await expectStory(page, 1);
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(title(page)).toHaveText('story 2');
  // Play must fall while the file is being fetched, so the test waits until the request has really
  // gone out.
  await story2.requested;
  await playButton(page).click();
  // The person gives up while the sound is still on its way.
  await pauseButton(page).click();
  await expect(playButton(page)).toBeVisible();
  // count() looks once. A retrying check for zero alerts would wait until a snackbar had gone away
  // again and then pass.
  expect(await page.getByRole('alert').count()).toBe(0);

  story2.release();
  // The start cut short ends with the load; a snackbar for it would be drawn by now
  // and stays two seconds, so this one look sees it.
  expect(await eventsAfterLoadOf(page, 2)).toEqual([]);
  await twoFramesLater(page);
  expect(await page.getByRole('alert').count()).toBe(0);
  await expectStory(page, 2);
  await expect(playButton(page)).toBeVisible();
});

test('a story that cannot load leaves the player showing Play, not Pause', async ({ page }) => {
  // STORY_FILES counts from 0, so indexes 1 and 2 are stories 2 and 3. Both are refused because
  // the player tries story 3 after story 2 fails.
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
  await expect.poll(() => audioEvents(page)).toContain(storyEvent('error', 3));
  await expect(title(page)).toHaveText('');
  await expect(playButton(page)).toBeVisible();
  expect((await mediaSession(page)).state).toBe('paused');
});

test('a story that does not start within 15 seconds says so and shows Play', async ({ page }) => {
  // The clock has to be in place before the page opens, so that the player's timers run on it.
  await page.clock.install();
  // Story 2's file never arrives: the connection stalls.
  await page.route(`**/file_${STORY_FILES[1]}.mp3`, () => {});
  await openPlayer(page);
  await expectStory(page, 1);
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(title(page)).toHaveText('story 2');
  await playButton(page).click();
  await expect(pauseButton(page)).toBeVisible();
  // 14 s leaves one second of room below the limit for the time the steps themselves take, as the
  // installed clock also runs on by itself. The further 1 s brings the total to at least 15 s.
  await page.clock.runFor(14_000);
  await expect(pauseButton(page)).toBeVisible();
  await page.clock.runFor(1_000);
  await expect(
    page.getByRole('alert').filter({ hasText: 'An error has occurred while trying to play audio' }),
  ).toBeVisible();
  await expect(playButton(page)).toBeVisible();
  expect((await mediaSession(page)).state).toBe('paused');
});
