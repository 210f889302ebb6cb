// Taps lost at start: from the first contentful paint of a cold load (ads off), a tap
// on the stories tile every 50 ms until the player is on screen; counted are the taps
// before the one that opened it, which did nothing. The page is watched by a script
// the bench adds before any of its own: it numbers the clicks that reach the page
// and notes the click under way when the player's history entry is pushed.
/* global window, History */
import { openPage, PROFILES, tagged } from '../profiles.mjs';
import { figure } from '../stats.mjs';
import { storiesTile } from '../tapPlayer.mjs';

export const FIGURES = ['lost-taps'];

const RUNS = 5;
const EVERY_MS = 50;
const GIVE_UP_MS = 30_000;

async function watchTaps(page) {
  await page.addInitScript(() => {
    const seen = { fcp: false, taps: 0, handedOn: 0, pushedBy: undefined };
    Object.defineProperty(window, '__benchTaps', { value: seen });
    new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) seen.fcp = true;
    }).observe({ type: 'paint', buffered: true });
    const numbers = new WeakMap();
    // Registered before any script of the page: it sees every click first.
    window.addEventListener(
      'click',
      (event) => {
        if (event.isTrusted) numbers.set(event, (seen.taps += 1));
        else numbers.set(event, -(seen.handedOn += 1));
      },
      { capture: true },
    );
    const push = History.prototype.pushState;
    History.prototype.pushState = function (...args) {
      const event = window.event;
      if (seen.pushedBy === undefined && event?.type === 'click')
        seen.pushedBy = numbers.get(event);
      return push.apply(this, args);
    };
  });
}

/**
 * The taps lost in one cold load: the taps before the one whose click pushed the
 * player. A click the page dispatched itself (a held tap handed on) stands for the
 * tap of the same rank: the n-th handed on is the n-th tap.
 */
async function lostTaps(browser, profile, url) {
  const { context, page } = await openPage(browser, profile, { blockAds: true });
  await watchTaps(page);
  const player = page.getByRole('heading', { level: 1, name: 'Audio stories' });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__benchTaps.fcp, null, { polling: 'raf' });
  const box = await storiesTile(page).boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const began = Date.now();
  for (let tap = 0; !(await player.isVisible()); tap += 1) {
    if (Date.now() - began > GIVE_UP_MS) throw new Error(`${url}: no player after ${tap} taps`);
    const due = began + tap * EVERY_MS;
    if (due > Date.now()) await new Promise((resolve) => setTimeout(resolve, due - Date.now()));
    await page.mouse.click(x, y);
  }
  const { taps, pushedBy } = await page.evaluate(() => window.__benchTaps);
  await context.close();
  if (pushedBy === undefined) throw new Error(`${url}: the player opened without a click`);
  return Math.min(taps, Math.abs(pushedBy) - 1);
}

export async function measure({ browser, appUrl }) {
  const lines = [];
  for (const profile of PROFILES) {
    const runs = [];
    for (let i = 0; i < RUNS; i += 1) runs.push(await lostTaps(browser, profile, appUrl));
    lines.push(
      ...tagged(profile, [{ ...figure('lost-taps', 'taps', runs), worst: Math.max(...runs) }]),
    );
  }
  return lines;
}
