// Warm start: the first contentful paint of a repeat visit, the app's page and
// files served by its service worker from the first visit's cache, against a
// repeat visit of the static reference page, which comes from the network again.
/* global window -- the page functions run in the browser */
import { observeTimings, timings } from '../observe.mjs';
import { openPage, PROFILES, tagged, throttle } from '../profiles.mjs';
import { figure, interleaved } from '../stats.mjs';

export const FIGURES = ['warm-start'];

const RUNS = 5;

/**
 * A first visit at full speed (for the app: until its worker has cached the build
 * and controls the page), then the measured second visit in the same tab under
 * `profile`.
 */
async function repeatVisit(browser, profile, url, { cached }) {
  const { context, page, cdp } = await openPage(browser, PROFILES[0], { serviceWorkers: 'allow' });
  await page.goto(url);
  await page.locator('h1').first().waitFor();
  if (cached) {
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 30_000,
    });
  }
  await throttle(cdp, profile);
  await observeTimings(page);
  await page.goto(url);
  await page.locator('h1').first().waitFor();
  await page.waitForFunction(() => window.__benchTimings.fcp !== undefined);
  const { fcp } = await timings(page);
  const served = await page.evaluate(() => navigator.serviceWorker.controller !== null);
  await context.close();
  if (served !== cached) throw new Error(`${url}: service worker control was ${served}`);
  return fcp;
}

export async function measure({ browser, appUrl, referenceUrl }) {
  const lines = [];
  for (const profile of PROFILES) {
    const { reference, app } = await interleaved(
      RUNS,
      () => repeatVisit(browser, profile, referenceUrl, { cached: false }),
      () => repeatVisit(browser, profile, appUrl, { cached: true }),
    );
    lines.push(...tagged(profile, [figure('warm-start', 'ms', app, reference)]));
  }
  return lines;
}
