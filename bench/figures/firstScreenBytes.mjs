// The first screen's transfer of scripts, styles and fonts, gzip-compressed.
import { gzipSync } from 'node:zlib';
import { figure } from '../stats.mjs';

/**
 * The ending must be followed by a query or the end of the URL, so `app.js?v=2` counts while
 * `app.json` and `app.js.map` do not.
 */
const COUNTED = /\.(js|css|woff2?|ttf|otf)(\?|$)/;

export async function measure({ browser, appUrl }) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  // Keyed by URL, so a file answered twice is counted once.
  const bodies = new Map();
  page.on('response', async (response) => {
    const url = response.url();
    if (!COUNTED.test(url) || !url.startsWith('http://127.0.0.1')) return;
    try {
      bodies.set(url, await response.body());
    } catch {
      // A response without a body (a redirect) transfers nothing worth counting.
    }
  });
  await page.route(
    (u) => u.hostname !== '127.0.0.1',
    (route) => route.abort(),
  );
  await page.goto(appUrl);
  await page.locator('h1').first().waitFor();
  await page.waitForLoadState('networkidle');
  await context.close();
  // `body()` gives decoded content, so each file is compressed again here and the total does not
  // depend on how the server sent it.
  const total = [...bodies.values()].reduce(
    (sum, body) => sum + gzipSync(body, { level: 9 }).length,
    0,
  );
  return [{ ...figure('first-screen-bytes', 'bytes', [total]), files: bodies.size }];
}
