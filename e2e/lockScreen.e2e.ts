/*
 * Checks the picture, title and state that the player gives the media notification, and that
 * presses in the notification or on the audio element reach the player. The page is instrumented
 * before it loads, so a test can read back every metadata, handler, position and blob URL after
 * the event. Pictures are compared by content: the cover in each story's own tag is decoded to a
 * small grid and set against what the notification shows. Most checks poll first, because covers
 * and audio events arrive some time after the click that causes them.
 */
import type { Page } from '@playwright/test';
import { tag } from '../src/testing/id3Tags';
import { expect, test } from './fixtures';
import {
  decodeInPage,
  difference,
  lastSessionPosition,
  liveBlobUrls,
  nearestStory,
  pressInNotification,
  recordSession,
  sessionArtwork,
  tagPicture,
  type Decoded,
} from './lockScreenKit';
import {
  audioEvents,
  audioState,
  cover,
  elapsed,
  expectStory,
  mediaSession,
  msOf,
  openPlayer,
  recordAudio,
  STORY_FILES,
  storyEvent,
  title,
} from './playerKit';

/**
 * `exact` matters: by default a name matches as a substring in any letter case, so a longer label
 * containing "play" would match as well.
 */
const playButton = (page: Page) => page.getByRole('button', { name: 'Play', exact: true });
const pauseButton = (page: Page) => page.getByRole('button', { name: 'Pause', exact: true });
const next = (page: Page) => page.getByRole('button', { name: 'Next', exact: true });

/** Each story's tag picture, as the page decodes it. */
const references = (page: Page): Promise<Decoded[]> =>
  Promise.all([1, 2, 3, 4, 5, 6, 7].map(async (n) => decodeInPage(page, await tagPicture(n))));

/** Waits until the notification shows story n with blob pictures; answers them. */
async function coverInNotification(page: Page, n: number) {
  // Title and pictures are polled as one value, so a new title still paired with non-blob artwork
  // keeps the wait going.
  await expect
    .poll(async () => ({
      title: (await mediaSession(page)).title,
      blobs: (await sessionArtwork(page)).every(({ src }) => src.startsWith('blob:')),
    }))
    .toEqual({ title: `story ${n}`, blobs: true });
  return sessionArtwork(page);
}

// The recorder is an init script and takes effect only in documents loaded afterwards, so it has
// to be installed before any test calls `openPlayer`.
test.beforeEach(async ({ page }) => {
  await recordSession(page);
});

test("the notification shows each story's own cover at 512 and 256 pixels", async ({ page }) => {
  await openPlayer(page);
  const pictures = await references(page);
  // Story 1 is already open, so seven stories take six presses of Next.
  for (let n = 1; n <= 7; n++) {
    if (n > 1) await next(page).click();
    await expectStory(page, n);
    const artwork = await coverInNotification(page, n);
    // The order is part of the check: the larger picture comes first, and the reads of
    // `artwork[0]` and `artwork[1]` below depend on it.
    expect(artwork.map(({ sizes, type }) => `${sizes} ${type}`)).toEqual([
      '512x512 image/png',
      '256x256 image/png',
    ]);
    const large = await decodeInPage(page, artwork[0]!.src);
    const small = await decodeInPage(page, artwork[1]!.src);
    expect([large.width, large.height, small.width, small.height]).toEqual([512, 512, 256, 256]);
    // The tag's own picture, and no other story's.
    expect(nearestStory(large, pictures)).toBe(n);
    // `nearestStory` only ranks the seven, so even a poor picture has a nearest one. This bound
    // asks for real likeness: a mean difference under 8 of 255, about 3 percent per channel.
    expect(difference(large, pictures[n - 1]!)).toBeLessThan(8);
    expect(nearestStory(small, pictures)).toBe(n);
  }
});

test('a story without a cover shows the app icon, never the story before', async ({ page }) => {
  // Story 2's tag holds a text frame and no picture.
  await page.route(`**/file_${STORY_FILES[1]}.mp3`, async (route) => {
    // Only script fetches get the made-up tag. The audio element's own requests have another
    // resource type and go on to the real file.
    if (route.request().resourceType() !== 'fetch') return route.continue();
    const text = [0x54, 0x49, 0x54, 0x32, 0, 0, 0, 2, 0, 0, 3, 0x61];
    await route.fulfill({
      status: 200,
      contentType: 'audio/mpeg',
      body: Buffer.from(tag(3, [text])),
    });
  });
  await openPlayer(page);
  await expectStory(page, 1);
  // Story 1's cover has to be on show first, or there would be no earlier picture that could
  // wrongly stay behind.
  await coverInNotification(page, 1);
  await next(page).click();
  await expect(title(page)).toHaveText('story 2');
  // The worker has answered story 2's tag: no picture.
  await expect
    .poll(() =>
      page.evaluate(
        (file) =>
          performance
            .getEntriesByName('cover-parsed')
            .some((mark) =>
              ((mark as PerformanceMark).detail as { assetKey: string }).assetKey.endsWith(file),
            ),
        `file_${STORY_FILES[1]}.mp3`,
      ),
    )
    .toBe(true);
  // Checked after the mark, because before it a missing cover could simply mean that the tag had
  // not been read yet.
  await expect(page.getByTestId('cover-placeholder')).toBeVisible();
  expect(await mediaSession(page)).toMatchObject({ title: 'story 2' });
  expect(
    (await sessionArtwork(page)).map(({ src, sizes }) => `${new URL(src).pathname} ${sizes}`),
  ).toEqual(['/icons/icon-512.png 512x512', '/icons/icon-192.png 192x192']);
});

test("switching fast never leaves an earlier story's picture in the notification", async ({
  page,
}) => {
  await openPlayer(page);
  await expectStory(page, 1);
  // Six presses lead from story 1 to story 7 with no wait for any cover between them, so cover
  // reads can overlap. Previous then turns back to story 6.
  for (let i = 0; i < 6; i++) await next(page).click({ delay: 0 });
  await page.getByRole('button', { name: 'Previous', exact: true }).click();
  await expectStory(page, 6);
  await coverInNotification(page, 6);
  const pictures = await references(page);
  // Every picture the notification was given on the way belonged to the story it named.
  const shown = await page.evaluate(() =>
    window.__session!.metadata.filter(({ artwork }) => artwork[0]?.src.startsWith('blob:')),
  );
  // Without this, an empty list would let the loop below pass having compared nothing.
  expect(shown.length).toBeGreaterThan(0);
  for (const { title: named, artwork } of shown) {
    // The URL may have been revoked by now; `decodeInPage` then still finds the recorded blob.
    const decoded = await decodeInPage(page, artwork[0]!.src);
    // Comparing sentences makes a failure readable: story 1's picture under story 2's title gives
    // "story 2 showed story 1" against "story 2 showed story 2".
    expect(`${named} showed story ${nearestStory(decoded, pictures)}`).toBe(
      `${named} showed ${named}`,
    );
  }
});

test('no blob URL outlives its use over 100 story changes', async ({ page }) => {
  test.setTimeout(120_000);
  await openPlayer(page);
  await expectStory(page, 1);
  // Fourteen full rounds use 98 of the presses and the last two go from story 1 to story 3.
  for (let i = 0; i < 100; i++) await next(page).click({ delay: 0 });
  // From story 1, a hundred steps round seven stories end on story 3.
  await expectStory(page, 3);
  const artwork = await coverInNotification(page, 3);
  // Once the covers have settled, the cover URLs alive are those on show and no others
  // (the house ads' drawn creatives are not covers).
  const inUse = async () =>
    [...(await sessionArtwork(page)).map(({ src }) => src), await cover(page).getAttribute('src')]
      .filter((src): src is string => !!src)
      .sort();
  // The expected list is read once while the live list is polled, so the notification must have
  // settled beforehand. Both lists are sorted, so order plays no part.
  await expect
    .poll(async () => (await liveBlobUrls(page)).join(' '))
    .toBe((await inUse()).join(' '));
  expect(artwork).toHaveLength(2);
  const made = await page.evaluate(() => Object.keys(window.__session!.blobs).length);
  // Shows that the run really made blobs in quantity; a page that made hardly any would pass the
  // comparison above too easily.
  expect(made).toBeGreaterThan(100);
});

test.describe('pauses and plays from outside the app', () => {
  // Runs after the outer `beforeEach`, and like it before the page is opened.
  test.beforeEach(async ({ page }) => {
    await recordAudio(page);
  });

  /** The audio element that plays, driven from outside the app as the browser does. */
  const element = (page: Page, action: 'pause' | 'play') =>
    page.evaluate(async (name) => {
      // Elements without a source are passed over; the first one that has a source is driven.
      const audio = (window.__audioElements ?? []).find((candidate) => candidate.src !== '')!;
      if (name === 'pause') audio.pause();
      else await audio.play();
    }, action);

  test("the element's own pause shows at once, and the notification's play and pause drive the player", async ({
    page,
  }) => {
    await openPlayer(page);
    await expectStory(page, 1);
    await playButton(page).click();
    // Lets playback get past one second, so the stopped position differs clearly from the start.
    await expect.poll(async () => (await audioState(page))?.time ?? 0).toBeGreaterThan(1.2);

    // Headphones out, or a call: the browser pauses the element itself.
    await element(page, 'pause');
    await expect(playButton(page)).toBeVisible();
    expect((await mediaSession(page)).state).toBe('paused');
    const stoppedAt = (await audioState(page))!.time;
    // The single digit is enough below ten seconds: a stop at 1.37 must read 00:01.
    await expect(elapsed(page)).toHaveText(`00:0${Math.floor(stoppedAt)}`);
    // Two digits mean the notification's position may be off by less than 0.005 seconds.
    expect(await lastSessionPosition(page)).toBeCloseTo(stoppedAt, 2);

    await pressInNotification(page, 'play');
    await expect(pauseButton(page)).toBeVisible();
    await expect.poll(async () => (await audioState(page))?.paused).toBe(false);
    await pressInNotification(page, 'pause');
    await expect(playButton(page)).toBeVisible();
    expect((await audioState(page))?.paused).toBe(true);

    // Back after the call: the browser plays the element itself, and a press of Pause pauses.
    await element(page, 'play');
    await expect(pauseButton(page)).toBeVisible();
    await pauseButton(page).click();
    await expect(playButton(page)).toBeVisible();
    expect((await audioState(page))?.paused).toBe(true);
  });

  test('after an outside pause, the next story waits for the listener', async ({ page }) => {
    await openPlayer(page);
    await expectStory(page, 1);
    await playButton(page).click();
    await expect.poll(async () => (await audioState(page))?.paused).toBe(false);
    await element(page, 'pause');
    await expect(playButton(page)).toBeVisible();
    await pressInNotification(page, 'nexttrack');
    await expect.poll(() => audioEvents(page)).toContain(storyEvent('loadedmetadata', 2));
    // The log is cut just after the first load of story 2, so any later audio event, a start
    // included, makes the remainder non-empty.
    const events = await audioEvents(page);
    // A start would follow story 2's load at once: none did.
    expect(events.slice(events.indexOf(storyEvent('loadedmetadata', 2)) + 1)).toEqual([]);
    await expect(title(page)).toHaveText('story 2');
    await expect(playButton(page)).toBeVisible();
    expect((await audioState(page))?.paused).toBe(true);
  });

  test("the sleep timer's pause stays a pause when the notification changes story", async ({
    page,
  }) => {
    // The fake clock goes in before the page opens, so that the app's timers are created on it.
    await page.clock.install();
    await openPlayer(page);
    await playButton(page).click();
    await expect.poll(async () => (await audioState(page))?.paused).toBe(false);
    await page.getByRole('button', { name: 'Sleep timer' }).click();
    const seconds = page.getByRole('spinbutton', { name: 'Seconds' });
    await seconds.focus();
    await seconds.press('ArrowUp');
    // The time is read in the page because its clock is the one being paused. From here on, page
    // time moves only through `runFor`.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await page.getByRole('button', { name: 'Ok' }).click();
    // Runs three seconds of page time at once, firing the timers that fall due, so the countdown
    // ends without a real wait.
    await page.clock.runFor(3000);
    await expect(playButton(page)).toBeVisible();
    await pressInNotification(page, 'nexttrack');
    await expect.poll(() => audioEvents(page)).toContain(storyEvent('loadedmetadata', 2));
    const events = await audioEvents(page);
    expect(events.slice(events.indexOf(storyEvent('loadedmetadata', 2)) + 1)).toEqual([]);
    await expect(playButton(page)).toBeVisible();
    // Story 2 is loaded but has not advanced, so its time still stands at zero.
    expect(msOf(await elapsed(page).innerText())).toBe(0);
  });
});
