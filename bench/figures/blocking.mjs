// Total blocking time (the part of every long task past 50 ms) on the main thread
// during ten quick story switches in the player, ads off, and how many long tasks
// there were: the covers' reading and scaling belong in the worker.
import { blockingSince, longTasksSince, observeTimings, settle } from '../observe.mjs';
import { openPage, PROFILES, tagged } from '../profiles.mjs';
import { figure } from '../stats.mjs';
import { settledDashboard, storiesTile } from '../tapPlayer.mjs';
import { coverFullyVisible } from '../coverWatch.mjs';

export const FIGURES = ['blocking-ms', 'long-tasks'];

const RUNS = 3;
const SWITCHES = 10;

async function oneRun(browser, profile, appUrl) {
  const { context, page } = await openPage(browser, profile, { blockAds: true });
  await observeTimings(page);
  await settledDashboard(page, appUrl);
  await storiesTile(page).click();
  await coverFullyVisible(page, null);
  const next = page.getByRole('button', { name: 'Next', exact: true });
  const from = await page.evaluate(() => performance.now());
  for (let i = 0; i < SWITCHES; i += 1) {
    await next.click();
    await page.waitForTimeout(150);
  }
  // The work the last switch started counts too: wait until it is done.
  await settle(page);
  await coverFullyVisible(page, '');
  const blocking = await blockingSince(page, from);
  const longTasks = await longTasksSince(page, from);
  await context.close();
  return { blocking, longTasks };
}

export async function measure({ browser, appUrl }) {
  const lines = [];
  for (const profile of PROFILES) {
    const runs = [];
    for (let i = 0; i < RUNS; i += 1) runs.push(await oneRun(browser, profile, appUrl));
    lines.push(
      ...tagged(profile, [
        figure(
          'blocking-ms',
          'ms',
          runs.map((run) => run.blocking),
        ),
        figure(
          'long-tasks',
          'count',
          runs.map((run) => run.longTasks),
        ),
      ]),
    );
  }
  return lines;
}
