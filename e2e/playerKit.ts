import type { Locator, Page } from '@playwright/test';
import { TRACK_FILE_DIGITS } from '../src/core/description/buildAppDescription';
import { expect, openApp } from './fixtures';

declare global {
  interface Window {
    /** Every audio element the page created, recorded by `recordAudio`. */
    __audioElements?: HTMLAudioElement[];
    /** What those elements did, as "<event> <file name>", in order. */
    __audioEvents?: string[];
    /** Cover work the page started and finished, recorded by `recordCoverWork`. */
    __coverWork?: { reads: number; asked: number; answered: number };
  }
}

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

/**
 * Records the engine's audio elements, which never join the document, and the events
 * that tell a load's end and a start: a check that nothing plays waits for them
 * instead of for a while.
 */
export async function recordAudio(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const created: HTMLAudioElement[] = [];
    const events: string[] = [];
    window.__audioElements = created;
    window.__audioEvents = events;
    window.Audio = new Proxy(window.Audio, {
      construct(target, args: [string?]) {
        const element = new target(...args);
        created.push(element);
        // Added before the engine's own listeners, so each entry precedes their work.
        for (const type of ['loadedmetadata', 'play', 'error']) {
          element.addEventListener(type, () => {
            events.push(`${type} ${element.src.slice(element.src.lastIndexOf('/') + 1)}`);
          });
        }
        return element;
      },
    });
  });
}

/** The recorded audio events, as "<event> <file name>". */
export const audioEvents = (page: Page): Promise<string[]> =>
  page.evaluate(() => [...(window.__audioEvents ?? [])]);

/** The audio event for story n's file, as `audioEvents` lists it. */
export const storyEvent = (type: 'loadedmetadata' | 'play' | 'error', n: number): string =>
  `${type} file_${STORY_FILES[n - 1]}.mp3`;

/** The state of the audio element that has a source, as the page sees it. */
export const audioState = (page: Page) =>
  page.evaluate(() => {
    const element = (window.__audioElements ?? []).find((audio) => audio.src !== '');
    return element
      ? { rate: element.playbackRate, paused: element.paused, time: element.currentTime }
      : undefined;
  });

/**
 * Counts the cover reads (a tag read starts with a range request from byte 0 and ends
 * with its "cover-read" mark) and the cover worker's requests and answers, so a test
 * can wait until no cover can still arrive.
 */
export async function recordCoverWork(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const work = { reads: 0, asked: 0, answered: 0 };
    window.__coverWork = work;
    const nativeFetch = window.fetch.bind(window);
    window.fetch = (input, init) => {
      if (new Headers(init?.headers).get('Range')?.startsWith('bytes=0-')) work.reads++;
      return nativeFetch(input, init);
    };
    window.Worker = new Proxy(window.Worker, {
      construct(target, args: [string | URL, WorkerOptions?]) {
        const worker = new target(...args);
        if (args[1]?.name !== 'cover-art') return worker;
        const post = worker.postMessage.bind(worker) as (...message: unknown[]) => void;
        worker.postMessage = ((...message: unknown[]) => {
          work.asked++;
          post(...message);
        }) as Worker['postMessage'];
        worker.addEventListener('message', () => work.answered++);
        return worker;
      },
    });
  });
}

/** True once every cover read the page started has ended and the worker answered them all. */
export const coverWorkDone = (page: Page): Promise<boolean> =>
  page.evaluate(() => {
    const work = window.__coverWork;
    if (!work) throw new Error('recordCoverWork was not called for this page');
    const readsDone = performance.getEntriesByName('cover-read').length;
    return readsDone === work.reads && work.answered === work.asked;
  });

/** Holds every request for story n's file until the returned function lets them go. */
export async function holdStory(
  page: Page,
  n: number,
): Promise<{ release: () => void; requested: Promise<void> }> {
  let release!: () => void;
  let arrived!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const requested = new Promise<void>((resolve) => (arrived = resolve));
  await page.route(`**/file_${STORY_FILES[n - 1]}.mp3`, async (route) => {
    arrived();
    await released;
    await route.continue().catch(() => {});
  });
  return { release, requested };
}
