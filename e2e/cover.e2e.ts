import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { compressedFrame, pictureContent, pictureFrame, tag } from '../src/testing/id3Tags';
import { expect, openApp, test, twoFramesLater } from './fixtures';
import { cover, expectStory, openPlayer, STORY_FILES, title } from './playerKit';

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

/** Answers the cover read of story n with `tag` (the audio element's requests go through). */
async function serveCoverTag(page: Page, n: number, tag: Uint8Array): Promise<void> {
  await page.route(`**/file_${STORY_FILES[n - 1]}.mp3`, async (route) => {
    if (route.request().resourceType() !== 'fetch') return route.continue();
    await route.fulfill({ status: 200, contentType: 'audio/mpeg', body: Buffer.from(tag) });
  });
}

/** The picture size the worker answered for story n's tag, once it has answered. */
const parsedPictureBytes = (page: Page, n: number) =>
  page.evaluate(
    (file) => {
      const marks = performance
        .getEntriesByName('cover-parsed')
        .map(
          (mark) => (mark as PerformanceMark).detail as { assetKey: string; pictureBytes: number },
        )
        .filter((detail) => detail.assetKey.endsWith(`file_${file}.mp3`));
      return marks.at(-1)?.pictureBytes;
    },
    STORY_FILES[n - 1],
  );

test('a tag of inflate bombs gives its story no cover, and a compressed cover still shows', async ({
  page,
}) => {
  const png = readFileSync(join(import.meta.dirname, '../assets/icons/icon-192.png'));
  // Sixty-four frames inflating to 1 MiB each, then a real picture the budget never reaches.
  const bomb = await compressedFrame(3, new Uint8Array(1024 * 1024).fill(0x61));
  await serveCoverTag(page, 2, tag(3, [...Array<Uint8Array>(64).fill(bomb), pictureFrame(3, png)]));
  await serveCoverTag(page, 3, tag(4, [await compressedFrame(4, pictureContent(4, png))]));

  await openPlayer(page);
  await expectStory(page, 1);
  const next = page.getByRole('button', { name: 'Next', exact: true });
  await next.click();
  await expect(title(page)).toHaveText('story 2');
  await expect.poll(() => parsedPictureBytes(page, 2), { timeout: 8000 }).toBe(0);
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await expect(cover(page)).toHaveCount(0);
  await expect(page.getByTestId('cover-placeholder')).toBeVisible();

  await next.click();
  await expect(title(page)).toHaveText('story 3');
  await expect(cover(page)).toHaveAttribute(
    'data-key',
    new RegExp(`file_${STORY_FILES[2]}\\.mp3$`),
  );
  await expect
    .poll(() => cover(page).evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBe(192);
});

/** Holds the cover read of story n (the page's fetch of its tag) until `release`. */
async function holdCoverRead(page: Page, n: number) {
  let release!: () => void;
  let arrived!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const requested = new Promise<void>((resolve) => (arrived = resolve));
  await page.route(`**/file_${STORY_FILES[n - 1]}.mp3`, async (route) => {
    if (route.request().resourceType() !== 'fetch') return route.continue();
    arrived();
    await released;
    await route.continue().catch(() => {});
  });
  return { release, requested };
}

declare global {
  interface Window {
    /** Every fade the page started on a cover, held at its start for the test to step. */
    __coverFades?: Animation[];
    /** Each cover picture as it joined the page: its story and its opacity as drawn then. */
    __coversAdded?: string[];
  }
}

test('a cover not shown before fades in over 500 ms on an ease-out curve; shown again from memory it appears at once', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const fades: Animation[] = [];
    window.__coverFades = fades;
    const animate = Object.getOwnPropertyDescriptor(Element.prototype, 'animate')!
      .value as Element['animate'];
    Element.prototype.animate = function (...args: Parameters<Element['animate']>) {
      const animation = animate.apply(this, args);
      if (this.getAttribute('alt') === 'Cover art') {
        animation.pause();
        fades.push(animation);
      }
      return animation;
    };
  });
  await openApp(page);
  await page.evaluate(() => {
    const added: string[] = [];
    window.__coversAdded = added;
    new MutationObserver((records) => {
      for (const node of records.flatMap((record) => [...record.addedNodes])) {
        if (!(node instanceof Element)) continue;
        for (const img of node.querySelectorAll('img[alt="Cover art"]')) {
          added.push(
            `${img.getAttribute('data-key')?.split('_').at(-1)} ${getComputedStyle(img).opacity}`,
          );
        }
      }
    }).observe(document.body, { subtree: true, childList: true });
  });
  await openPlayer(page, { fromStart: false });
  await expectStory(page, 1);
  await expect.poll(() => page.evaluate(() => window.__coverFades!.length)).toBe(1);
  const opacityAt = (ms: number) =>
    page.evaluate((time) => {
      const fade = window.__coverFades![0]!;
      fade.currentTime = time;
      const img = document.querySelector('img[alt="Cover art"]')!;
      return Number(getComputedStyle(img).opacity);
    }, ms);
  expect(
    await page.evaluate(() => {
      const timing = window.__coverFades![0]!.effect!.getTiming();
      return { duration: timing.duration, easing: timing.easing };
    }),
  ).toEqual({ duration: 500, easing: 'cubic-bezier(0, 0, 0.58, 1)' });
  expect(await opacityAt(0)).toBe(0);
  // Half-way in time, the ease-out curve (0, 0, 0.58, 1) is at 0.685, ahead of a linear 0.5.
  expect(await opacityAt(250)).toBeCloseTo(0.685, 1);
  await page.evaluate(() => window.__coverFades![0]!.finish());
  await expect(cover(page)).toHaveCSS('opacity', '1');

  // Back on the dashboard and again in the player: story 1's picture is still in memory.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await openPlayer(page, { fromStart: false });
  await expectStory(page, 1);
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByName('cover-shown').length))
    .toBe(2);
  const file = STORY_FILES[0];
  expect(await page.evaluate(() => window.__coversAdded)).toEqual([
    `${file}.mp3 0`,
    `${file}.mp3 1`,
  ]);
  expect(await page.evaluate(() => window.__coverFades!.length)).toBe(1);
  await expect(cover(page)).toHaveCSS('opacity', '1');
});

test('while the next cover is read the previous picture stays, with no placeholder between', async ({
  page,
}) => {
  const story2 = await holdCoverRead(page, 2);
  await openPlayer(page);
  await expectStory(page, 1);
  // From here on, record any moment with no cover drawn or the placeholder showing.
  await page.evaluate(() => {
    const gaps: string[] = [];
    (window as unknown as { coverGaps: string[] }).coverGaps = gaps;
    new MutationObserver(() => {
      const placeholder = document.querySelector<HTMLElement>('[data-testid="cover-placeholder"]');
      if (!document.querySelector('img[alt="Cover art"]')) gaps.push('no cover');
      if (placeholder?.style.visibility !== 'hidden') gaps.push('placeholder');
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(title(page)).toHaveText('story 2');
  await story2.requested;
  await twoFramesLater(page);
  await expect(cover(page)).toHaveAttribute(
    'data-key',
    new RegExp(`file_${STORY_FILES[0]}\\.mp3$`),
  );
  await expect(page.getByTestId('cover-placeholder')).toBeHidden();
  story2.release();
  await expectStory(page, 2);
  expect(
    await page.evaluate(() => (window as unknown as { coverGaps: string[] }).coverGaps),
  ).toEqual([]);
});
