// The longest main-thread task from the first contentful paint of a cold load until
// the page is idle, against the static page of the same dashboard: a task past 50 ms
// is one a tap can wait behind.
import { settle } from '../observe.mjs';
import { openPage, PROFILES, tagged } from '../profiles.mjs';
import { figure, interleaved } from '../stats.mjs';
import { traceTasks } from '../trace.mjs';

export const FIGURES = ['longest-task'];

const RUNS = 5;

async function longestTask(browser, profile, url) {
  const { context, page } = await openPage(browser, profile);
  const trace = await traceTasks(browser, page);
  // No locator here: the driver's own script for them would run on the traced thread.
  await page.goto(url, { waitUntil: 'load' });
  await settle(page);
  const tasks = await trace.stop();
  await context.close();
  return Math.max(0, ...tasks.map((task) => task.duration));
}

export async function measure({ browser, appUrl, referenceUrl }) {
  const lines = [];
  for (const profile of PROFILES) {
    const { reference, app } = await interleaved(
      RUNS,
      () => longestTask(browser, profile, referenceUrl),
      () => longestTask(browser, profile, appUrl),
    );
    lines.push(...tagged(profile, [figure('longest-task', 'ms', app, reference)]));
  }
  return lines;
}
