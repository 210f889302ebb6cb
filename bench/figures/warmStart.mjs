// Warm start: the first contentful paint of a repeat visit, the app's page and
// files served by its service worker from the first visit's cache, against a
// repeat visit of the static reference page, which comes from the network.
import { figure } from '../stats.mjs';

const RUNS = 9;

const paintOf = async (page) =>
  (
    await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      undefined,
      { timeout: 15_000 },
    )
  ).jsonValue();

/** First visit in a fresh profile, then the measured second visit in a new tab. */
async function repeatVisit(browser, url, { cached }) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    serviceWorkers: 'allow',
  });
  await context.route(
    (u) => u.hostname !== '127.0.0.1',
    (route) => route.abort(),
  );
  const first = await context.newPage();
  await first.goto(url);
  await first.locator('h1').first().waitFor();
  if (cached) {
    // The worker takes the page once it has cached the whole build.
    await first.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 30_000,
    });
  }
  await first.close();
  const page = await context.newPage();
  await page.goto(url);
  const fcp = await paintOf(page);
  const served = await page.evaluate(() => navigator.serviceWorker?.controller !== null);
  await context.close();
  if (cached && !served) throw new Error('the repeat visit was not served by the service worker');
  return fcp;
}

export async function measure({ browser, appUrl, referenceUrl }) {
  const app = [];
  const reference = [];
  // Interleaved, so both see the same machine conditions.
  for (let i = 0; i < RUNS; i += 1) {
    reference.push(await repeatVisit(browser, referenceUrl, { cached: false }));
    app.push(await repeatVisit(browser, appUrl, { cached: true }));
  }
  return [figure('warm-start', 'ms', app, reference)];
}
