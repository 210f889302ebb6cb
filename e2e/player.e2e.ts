/*
 * Drives the player through its buttons, playlist and slider, and checks the title, cover, time
 * labels, media session and audio elements against each other. `expectStory` is the meeting point
 * after a move: it waits for the title and the decoded cover of the same story. Recorders and
 * request holds are set up before `openPlayer`, because init scripts act only on pages loaded
 * after them. Positions come from labels in whole seconds, so checks on them use polling and
 * tolerances rather than exact values.
 */
import { expect, test, twoFramesLater } from './fixtures';
import {
  audioEvents,
  audioState,
  cover,
  coverWorkDone,
  elapsed,
  expectStory,
  heading,
  holdStory,
  mediaSession,
  msOf,
  openPlayer,
  recordAudio,
  recordCoverWork,
  remaining,
  seek,
  STORY_FILES,
  storyEvent,
} from './playerKit';

test('opening the player loads story 1 with its cover and does not play', async ({
  page,
  consoleErrors,
}) => {
  await recordAudio(page);
  await openPlayer(page);
  await expectStory(page, 1);
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await expect(page.getByTestId('track-artist')).toHaveText('story 1');
  // The pattern accepts 60 to 69 seconds, the minus sign marking time left.
  await expect(remaining(page)).toHaveText(/^-01:0\d$/);
  // A start would follow the end of the load at once; the load has ended, and none came.
  await expect.poll(() => audioEvents(page)).toContain(storyEvent('loadedmetadata', 1));
  // Equality with a single entry rules out a `play`, an `error` and a second load, which
  // `toContain` alone would let through.
  expect(await audioEvents(page)).toEqual([storyEvent('loadedmetadata', 1)]);
  expect((await audioState(page))?.paused).toBe(true);
  await expect(elapsed(page)).toHaveText('00:00');
  // Both `none` and `paused` are acceptable before the first start.
  expect((await mediaSession(page)).state).not.toBe('playing');
  expect(consoleErrors).toEqual([]);
});

test('play advances the position; the labels and the slider follow it and a seek', async ({
  page,
}) => {
  await openPlayer(page);
  await expectStory(page, 1);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect
    .poll(async () => msOf(await elapsed(page).innerText()), { timeout: 8000 })
    .toBeGreaterThanOrEqual(2000);

  const slider = seek(page);
  const max = Number(await slider.getAttribute('aria-valuemax'));
  expect(max).toBeGreaterThan(55_000);
  expect(max).toBeLessThan(70_000);
  expect(Number(await slider.getAttribute('aria-valuenow'))).toBeGreaterThan(1000);
  await expect(slider).toHaveAttribute('aria-valuetext', /^00:0\d of 01:0\d$/);

  // A click in the middle of the slider seeks to about half-way.
  const box = (await slider
    .locator('xpath=ancestor::span[contains(@class,"MuiSlider-root")]')
    .boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // Playback continues after the click, so the position is held to a window: for a maximum of
  // 64,000 ms it must be above 29,000 and below 36,000.
  await expect
    .poll(async () => msOf(await elapsed(page).innerText()))
    .toBeGreaterThan(max / 2 - 3000);
  const shown = msOf(await elapsed(page).innerText());
  const left = msOf(await remaining(page).innerText());
  // Both labels show whole seconds and are read one after the other while the story plays, so
  // their sum may miss the length by up to two seconds.
  expect(Math.abs(shown + left - max)).toBeLessThanOrEqual(2000);
  expect(shown).toBeLessThan(max / 2 + 4000);
});

test('next, previous and a playlist row change the story and its cover', async ({ page }) => {
  await openPlayer(page);
  await expectStory(page, 1);
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expectStory(page, 2);
  expect(await mediaSession(page)).toMatchObject({ title: 'story 2', artist: 'story 2' });
  await page.getByRole('button', { name: 'Previous', exact: true }).click();
  await expectStory(page, 1);
  // Going back from story 1 wraps round to the last one, story 7.
  await page.getByRole('button', { name: 'Previous', exact: true }).click();
  await expectStory(page, 7);

  await page.getByRole('button', { name: 'Playlist', exact: true }).click();
  const row = page.getByRole('button', { name: 'story 5 - story 5', exact: true });
  await expect(row).toBeVisible();
  await expect(
    page.getByRole('button', { name: 'story 7 - story 7', exact: true }),
  ).toHaveAttribute('aria-current', 'true');
  // Nothing has pressed Play in this test, so the Pause button and the `playing` state below show
  // that choosing a row also starts the story.
  await row.click();
  await expectStory(page, 5);
  await expect(row).toHaveAttribute('aria-current', 'true');
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  expect(await mediaSession(page)).toMatchObject({ title: 'story 5', state: 'playing' });

  await page.getByRole('button', { name: 'Playlist', exact: true }).click();
  await expect(row).toBeHidden();
});

test('switching quickly never shows the cover of a story that is no longer current', async ({
  page,
}) => {
  // The recorder wraps `fetch` and `Worker`, so it has to be in place before the page's scripts
  // use them.
  await recordCoverWork(page);
  // The last story passed on the way is held, so its cover can only come late.
  const passed = await holdStory(page, 7);
  await openPlayer(page);
  await expectStory(page, 1);
  // Watch every change of the page for a cover that comes up for another story than
  // the title shown. The cover before stays while the next one is read, so only a
  // cover that changes is checked.
  await page.evaluate((files) => {
    const seen: string[] = [];
    // The page keeps the same array that `check` pushes to, so the later `evaluate` reads all that
    // was collected meanwhile.
    (window as unknown as { staleCovers: string[] }).staleCovers = seen;
    let shownKey = document.querySelector('img[alt="Cover art"]')?.getAttribute('data-key');
    const check = () => {
      const img = document.querySelector('img[alt="Cover art"]');
      const text = document.querySelector('[data-testid="track-title"]')?.textContent ?? '';
      // The title carries the 1-based number: "story 3" gives 3, and `files[2]` is the file its
      // cover must come from.
      const n = Number(text.replace('story ', ''));
      const key = img?.getAttribute('data-key');
      if (key === shownKey) return;
      shownKey = key;
      // A cover that has gone away has no key and is not counted as stale.
      if (key && !key.endsWith(`file_${files[n - 1]}.mp3`)) seen.push(`${text} showed ${key}`);
    };
    // The key is an attribute and the title is text, so both kinds of change are observed. The
    // callback runs after a batch of changes, so a title and cover updated together are judged
    // together.
    new MutationObserver(check).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
  }, STORY_FILES);
  const next = page.getByRole('button', { name: 'Next', exact: true });
  // Six steps from story 1 end on story 7, whose file is held, and Previous then goes back to 6.
  // Releasing story 7 afterwards gives its late cover the chance to appear under the wrong title.
  for (let i = 0; i < 6; i++) await next.click({ delay: 0 });
  await page.getByRole('button', { name: 'Previous', exact: true }).click();
  await expectStory(page, 6);
  passed.release();
  // Every cover read has ended and its answer has been drawn: none can arrive later.
  await expect.poll(() => coverWorkDone(page)).toBe(true);
  await twoFramesLater(page);
  await expectStory(page, 6);
  expect(
    await page.evaluate(() => (window as unknown as { staleCovers: string[] }).staleCovers),
  ).toEqual([]);
});

test('leaving while playing and coming back finds the same story still playing', async ({
  page,
}) => {
  await recordAudio(page);
  await openPlayer(page);
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expectStory(page, 2);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect
    .poll(async () => msOf(await elapsed(page).innerText()), { timeout: 8000 })
    .toBeGreaterThanOrEqual(1000);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
  // The sound goes on under the dashboard: its position keeps moving.
  const left = (await audioState(page))!.time;
  await expect
    .poll(async () => (await audioState(page))?.time, { timeout: 8000 })
    .toBeGreaterThan(left + 1);
  expect((await audioState(page))?.paused).toBe(false);
  expect(await mediaSession(page)).toEqual({
    title: 'story 2',
    artist: 'story 2',
    state: 'playing',
  });

  // The player is reopened in the same page, as loading the app again would end the audio element
  // that is playing.
  await openPlayer(page, { fromStart: false });
  await expect(heading(page)).toBeVisible();
  await expectStory(page, 2);
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect.poll(async () => msOf(await elapsed(page).innerText())).toBeGreaterThanOrEqual(2000);
});

test('a story that cannot load shows the snackbar, and the move is tried once more', async ({
  page,
}) => {
  // Index 1 is story 2. The route is set before the app opens, so no early request can load the
  // file.
  await page.route(`**/file_${STORY_FILES[1]}.mp3`, (route) => route.abort('failed'));
  await openPlayer(page);
  await expectStory(page, 1);
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(
    page.getByRole('alert').filter({ hasText: 'An error has occurred while loading audio' }),
  ).toBeVisible();
  // 750 ms later nothing is current, so the same move goes on to story 3.
  await expectStory(page, 3);
  await expect(cover(page)).toBeVisible();
  // The snackbar has to close by itself, since nothing here dismisses it.
  await expect(page.getByRole('alert')).toBeHidden({ timeout: 4000 });
});
