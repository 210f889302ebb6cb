import type { Locator, Page } from '@playwright/test';
import { TRACK_FILE_DIGITS } from '../src/core/description/buildAppDescription';
import { expect, openApp } from './fixtures';

/** The asset digits of each story, in playing order. */
export const STORY_FILES: readonly string[] = TRACK_FILE_DIGITS;

export const heading = (page: Page): Locator =>
  page.getByRole('heading', { level: 1, name: 'Audio stories' });

/** Opens the player the way a person does: the dashboard's "Audio stories" tile. */
export async function openPlayer(page: Page, { fromStart = true } = {}): Promise<void> {
  if (fromStart) await openApp(page);
  await page.getByRole('button', { name: 'Audio stories' }).click();
  // An interstitial may come first; a person closes it.
  const ad = page.getByRole('dialog', { name: 'Advertisement' });
  await expect(heading(page).or(ad)).toBeVisible();
  if (await ad.isVisible()) await ad.getByRole('button', { name: 'Close ad' }).click();
  await expect(heading(page)).toBeVisible();
}

export const title = (page: Page): Locator => page.getByTestId('track-title');
export const elapsed = (page: Page): Locator => page.getByTestId('elapsed');
export const remaining = (page: Page): Locator => page.getByTestId('remaining');
export const cover = (page: Page): Locator => page.getByRole('img', { name: 'Cover art' });
export const seek = (page: Page): Locator => page.getByRole('slider', { name: 'Seek' });

/** Waits until story n (1-based) is current with its own cover decoded. */
export async function expectStory(page: Page, n: number): Promise<void> {
  await expect(title(page)).toHaveText(`story ${n}`);
  await expect(cover(page)).toHaveAttribute(
    'data-key',
    new RegExp(`file_${STORY_FILES[n - 1]}\\.mp3$`),
  );
  await expect
    .poll(() => cover(page).evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBe(400);
}

/** "mm:ss" as milliseconds. */
export const msOf = (text: string): number => {
  const [m, s] = text.replace('-', '').split(':').map(Number);
  return ((m ?? 0) * 60 + (s ?? 0)) * 1000;
};

/** What the page's media notification shows. */
export const mediaSession = (page: Page) =>
  page.evaluate(() => ({
    title: navigator.mediaSession.metadata?.title,
    artist: navigator.mediaSession.metadata?.artist,
    state: navigator.mediaSession.playbackState,
  }));
