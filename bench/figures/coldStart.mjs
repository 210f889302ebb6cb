// Cold start: navigation to the first contentful paint of the initial screen,
// against a static page with the same content served the same way.
import { figure } from '../stats.mjs';

const RUNS = 9;

async function firstPaint(browser, url, ready) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.route(
    (u) => u.hostname !== '127.0.0.1',
    (route) => route.abort(),
  );
  await page.goto(url);
  await page.locator(ready).first().waitFor();
  const fcp = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const read = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
        const found = read();
        if (found !== undefined) return resolve(found);
        new PerformanceObserver(() => {
          const later = read();
          if (later !== undefined) resolve(later);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
  await context.close();
  return fcp;
}

export async function measure({ browser, appUrl, referenceUrl }) {
  const app = [];
  const reference = [];
  // Interleaved, so both see the same machine conditions.
  for (let i = 0; i < RUNS; i += 1) {
    reference.push(await firstPaint(browser, referenceUrl, 'h1'));
    app.push(await firstPaint(browser, appUrl, 'h1'));
  }
  return [figure('cold-start', 'ms', app, reference)];
}
