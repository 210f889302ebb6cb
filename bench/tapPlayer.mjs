// Opening the player from the dashboard as a listener does: a tap on the tile, timed
// from the input event to the first animation frame that shows the player's title.
/* global window, document, requestAnimationFrame */
import { settle } from './observe.mjs';

/** Arms the page to time the next tap up to the frame where `title` is a heading. */
export async function armTapTimer(page, title) {
  // Playwright evaluates its own helper script in the page the first time it waits
  // for a function there: done now, it stays out of the timed frames.
  await page.waitForFunction(() => true);
  await page.evaluate((wanted) => {
    const state = { tappedAt: undefined, shownAt: undefined, framesAfter: 0, longestEvent: 0 };
    Object.defineProperty(window, '__benchTap', { value: state, configurable: true });
    // The tap's own events as Chromium timed them (input to the next paint); only
    // those of 16 ms or more are reported, so 0 means under that.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (state.tappedAt === undefined || entry.startTime < state.tappedAt - 1) continue;
        if (!['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'click'].includes(entry.name))
          continue;
        state.longestEvent = Math.max(state.longestEvent, entry.duration);
      }
    }).observe({ type: 'event', durationThreshold: 16 });
    const shown = () =>
      [...document.querySelectorAll('h1')].some(
        (h) => h.textContent === wanted && h.getBoundingClientRect().height > 0,
      );
    const watch = (frameTime) => {
      if (state.shownAt === undefined && shown()) state.shownAt = frameTime;
      else if (state.shownAt !== undefined) state.framesAfter += 1;
      // A few frames more, by which the tap's event timings have been delivered.
      if (state.framesAfter < 3) requestAnimationFrame(watch);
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

/**
 * Waits for the armed tap's frame and a few after it; answers milliseconds from tap
 * to frame and the tap's longest event (0: under 16 ms).
 */
export async function tapTimes(page) {
  await page.waitForFunction(() => window.__benchTap.framesAfter >= 3, null, {
    timeout: 30_000,
  });
  return page.evaluate(() => ({
    frameMs: window.__benchTap.shownAt - window.__benchTap.tappedAt,
    eventMs: window.__benchTap.longestEvent,
  }));
}

export const storiesTile = (page) =>
  page.getByRole('button', { name: 'Audio stories', exact: true });

/** Opens the dashboard at `url` and waits until it has settled: its code in, the page idle. */
export async function settledDashboard(page, url) {
  await page.goto(url);
  await storiesTile(page).waitFor();
  await settle(page);
}
