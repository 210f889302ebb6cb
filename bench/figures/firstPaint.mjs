// First paint of a cold load, against a static page of the same dashboard served the
// same way: first contentful paint, largest contentful paint (the first tile's
// picture), and every byte requested before the first paint, as transferred.
import { recordNetwork } from '../network.mjs';
import { observeTimings, settle, timings } from '../observe.mjs';
import { openPage, PROFILES, tagged } from '../profiles.mjs';
import { figure, interleaved } from '../stats.mjs';

export const FIGURES = ['cold-start', 'lcp', 'first-screen-bytes'];

const RUNS = 5;

/** One cold load of `url`: paint times and the bytes requested before the first paint. */
export async function coldLoad(browser, profile, url) {
  const { context, page, cdp } = await openPage(browser, profile);
  await observeTimings(page);
  const network = await recordNetwork(cdp);
  await page.goto(url);
  await page.locator('h1').first().waitFor();
  await settle(page);
  const { fcp, lcp } = await timings(page);
  const paintAt = network.firstContentfulPaintAt;
  const before = network.requests.filter((r) => paintAt !== undefined && r.sentAt <= paintAt);
  await context.close();
  return { fcp, lcp, bytes: before.reduce((sum, r) => sum + r.bytes, 0), files: before.length };
}

export async function measure({ browser, appUrl, referenceUrl }) {
  const lines = [];
  for (const profile of PROFILES) {
    const { reference, app } = await interleaved(
      RUNS,
      () => coldLoad(browser, profile, referenceUrl),
      () => coldLoad(browser, profile, appUrl),
    );
    const of = (runs, key) => runs.map((run) => run[key]);
    lines.push(
      ...tagged(profile, [
        figure('cold-start', 'ms', of(app, 'fcp'), of(reference, 'fcp')),
        figure('lcp', 'ms', of(app, 'lcp'), of(reference, 'lcp')),
        {
          ...figure('first-screen-bytes', 'bytes', of(app, 'bytes'), of(reference, 'bytes')),
          files: Math.max(...of(app, 'files')),
        },
      ]),
    );
  }
  return lines;
}
