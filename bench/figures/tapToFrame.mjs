// From a tap on the stories tile (ads off, the dashboard settled) to the first frame
// that shows the player, against the same two screens' markup and styles, taken from
// the app, swapped in by a click (bench/tapFloor.mjs). Runs of the app and of the
// floor are interleaved. Each line also carries `event`: the median of the tap's
// longest event as Chromium timed it (0: under 16 ms).
import { openPage, PROFILES, tagged } from '../profiles.mjs';
import { figure, interleaved } from '../stats.mjs';
import { captureTapFloor, FLOOR_PATH, floorSwapped, serveTapFloor } from '../tapFloor.mjs';
import { armTapTimer, settledDashboard, storiesTile, tapTimes } from '../tapPlayer.mjs';

export const FIGURES = ['tap-to-frame'];

const RUNS = 7;

/** One tap on the settled dashboard at `url`; `floor` is the floor page's HTML, if that is what `url` serves. */
export async function oneTap(browser, profile, { base, url, floor }) {
  const { context, page } = await openPage(browser, profile, { blockAds: true });
  try {
    if (floor) await serveTapFloor(page, base, floor);
    await settledDashboard(page, url);
    await armTapTimer(page, 'Audio stories');
    await storiesTile(page).click();
    const times = await tapTimes(page);
    if (floor && !(await floorSwapped(page))) throw new Error('the floor page did not swap');
    return times;
  } finally {
    await context.close();
  }
}

export async function measure({ browser, base, appUrl }) {
  const floor = await captureTapFloor(browser, appUrl);
  const floorUrl = `${base}${FLOOR_PATH}`;
  const lines = [];
  for (const profile of PROFILES) {
    const { reference, app } = await interleaved(
      RUNS,
      () => oneTap(browser, profile, { base, url: floorUrl, floor }),
      () => oneTap(browser, profile, { base, url: appUrl }),
    );
    const line = figure(
      'tap-to-frame',
      'ms',
      app.map((r) => r.frameMs),
      reference.map((r) => r.frameMs),
    );
    const event = figure(
      'event',
      'ms',
      app.map((r) => r.eventMs),
    ).value;
    lines.push(...tagged(profile, [{ ...line, event }]));
  }
  return lines;
}
