import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { cover, expectStory, openPlayer, STORY_FILES } from './playerKit';

/**
 * Holds the cover read of story n (the page's fetch of its tag; the audio element's
 * own requests go through) and answers it 404 once the returned function is called.
 */
async function holdCoverReadThen404(page: Page, n: number): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**/file_${STORY_FILES[n - 1]}.mp3`, async (route) => {
    if (route.request().resourceType() !== 'fetch') return route.continue();
    await released;
    await route.fulfill({ status: 404, body: '' });
  });
  return release;
}

/** The asset keys whose cover reads have ended, in order. */
const coverReadsEnded = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByName('cover-read')
      .map((mark) => (mark as PerformanceMark).detail as { assetKey: string })
      .map((detail) => detail.assetKey),
  );

test("a story left behind whose cover read fails late leaves the current story's cover alone", async ({
  page,
}) => {
  const release = await holdCoverReadThen404(page, 2);
  await openPlayer(page);
  await expectStory(page, 1);
  const next = page.getByRole('button', { name: 'Next', exact: true });
  await next.click();
  await next.click();
  await expectStory(page, 3);

  // From here on, record any moment the cover leaves the page.
  await page.evaluate(() => {
    const log: string[] = [];
    (window as unknown as { coverGone: string[] }).coverGone = log;
    new MutationObserver(() => {
      if (!document.querySelector('img[alt="Cover art"]')) log.push('gone');
    }).observe(document.body, { subtree: true, childList: true });
  });
  release();
  await expect
    .poll(() => coverReadsEnded(page))
    .toContainEqual(expect.stringContaining(`file_${STORY_FILES[1]}.mp3`));
  // Two frames after story 2's read ended, its "no picture" has been rendered, if at all.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await expectStory(page, 3);
  await expect(cover(page)).toBeVisible();
  expect(
    await page.evaluate(() => (window as unknown as { coverGone: string[] }).coverGone),
  ).toEqual([]);
});
