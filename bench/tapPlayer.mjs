// Opening the player from the dashboard as a listener does: a tap on the tile, timed
// from the input event to the first animation frame that shows the player's title.
/* global window, document, requestAnimationFrame */
import { settle } from './observe.mjs';

/** Arms the page to time the next tap up to the frame where `title` is a heading. */
export async function armTapTimer(page, title) {
  await page.evaluate((wanted) => {
    const state = { tappedAt: undefined, shownAt: undefined };
    Object.defineProperty(window, '__benchTap', { value: state, configurable: true });
    const shown = () =>
      [...document.querySelectorAll('h1')].some(
        (h) => h.textContent === wanted && h.getBoundingClientRect().height > 0,
      );
    const watch = (frameTime) => {
      if (shown()) state.shownAt = frameTime;
      else requestAnimationFrame(watch);
    };
    document.addEventListener(
      'pointerdown',
      (event) => {
        state.tappedAt = event.timeStamp;
        requestAnimationFrame(watch);
      },
      { capture: true, once: true },
    );
  }, title);
}

/** Waits for the armed tap's frame; answers milliseconds from tap to frame. */
export async function tapToFrame(page) {
  await page.waitForFunction(() => window.__benchTap.shownAt !== undefined, null, {
    timeout: 30_000,
  });
  return page.evaluate(() => window.__benchTap.shownAt - window.__benchTap.tappedAt);
}

export const storiesTile = (page) =>
  page.getByRole('button', { name: 'Audio stories', exact: true });

/** Opens the dashboard at `url` and waits until it has settled: its code in, the page idle. */
export async function settledDashboard(page, url) {
  await page.goto(url);
  await storiesTile(page).waitFor();
  await settle(page);
}
