// From a tap on the stories tile (ads off, the dashboard settled) to the first frame
// that shows the player.
import { openPage, PROFILES, tagged } from '../profiles.mjs';
import { figure } from '../stats.mjs';
import { armTapTimer, settledDashboard, storiesTile, tapToFrame } from '../tapPlayer.mjs';

export const FIGURES = ['tap-to-frame'];

const RUNS = 5;

async function oneTap(browser, profile, appUrl) {
  const { context, page } = await openPage(browser, profile, { blockAds: true });
  await settledDashboard(page, appUrl);
  await armTapTimer(page, 'Audio stories');
  await storiesTile(page).click();
  const ms = await tapToFrame(page);
  await context.close();
  return ms;
}

export async function measure({ browser, appUrl }) {
  const lines = [];
  for (const profile of PROFILES) {
    const runs = [];
    for (let i = 0; i < RUNS; i += 1) runs.push(await oneTap(browser, profile, appUrl));
    lines.push(...tagged(profile, [figure('tap-to-frame', 'ms', runs)]));
  }
  return lines;
}
