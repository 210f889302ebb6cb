/*
 * Serves the first story from the built files in dist, but only up to a cut, to check how the
 * player reports the loss and recovers. Two promises fix the order: the browser asks past the cut,
 * the test presses Play, and only then does the request fail.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from './fixtures';
import { storyPath } from './offlineKit';
import { elapsed, expectStory, msOf, openPlayer, STORY_FILES, title } from './playerKit';

const CUT_AT = 60_000;

test('a story the network cuts after 60 KB says so, stays current, and Play tries it again', async ({
  page,
}) => {
  const file = readFileSync(join('dist', storyPath(1)));
  let cut = true;
  let pressedPlay!: () => void;
  // A promise runs its callback at once, so pressedPlay is set before anything can call it.
  const played = new Promise<void>((resolve) => (pressedPlay = resolve));
  let askedPastCut!: () => void;
  const pastCut = new Promise<void>((resolve) => (askedPastCut = resolve));
  // The first 60 KB arrive; a range beyond them waits until the listener has pressed
  // Play, then gets 404, as from a connection that went down.
  await page.route(`**/file_${STORY_FILES[0]}.mp3`, async (route) => {
    const range = /bytes=(\d+)-(\d*)/.exec(route.request().headers().range ?? '');
    const start = range ? Number(range[1]) : 0;
    // 'bytes=0-' has no end, so it means up to the last byte of the file.
    const wanted = range?.[2] ? Number(range[2]) : file.length - 1;
    if (cut && start >= CUT_AT) {
      askedPastCut();
      await played;
      await route.fulfill({ status: 404, body: 'gone' });
      return;
    }
    // Range ends are inclusive: during the cut the last byte is 59,999, and subarray needs end + 1
    // to send all 60,000.
    const end = cut ? Math.min(wanted, CUT_AT - 1) : wanted;
    await route.fulfill({
      status: 206,
      headers: {
        'Content-Type': 'audio/mpeg',
        'Accept-Ranges': 'bytes',
        'Content-Range': `bytes ${start}-${end}/${file.length}`,
      },
      body: file.subarray(start, end + 1),
    });
  });
  await openPlayer(page);
  await expectStory(page, 1);
  await pastCut;
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  pressedPlay();

  await expect(page.getByRole('alert')).toHaveText('An error has occurred while loading audio');
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await expect(title(page)).toHaveText('story 1');

  // The route reads this flag on each request, so from now on it serves the whole file.
  cut = false;
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  // A full second of elapsed time shows that the story really plays, beyond the button's change to
  // Pause.
  await expect
    .poll(async () => msOf(await elapsed(page).innerText()), { timeout: 8000 })
    .toBeGreaterThanOrEqual(1000);
  await expect(title(page)).toHaveText('story 1');
});
