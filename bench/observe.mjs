// Browser-timed entries, gathered by a script the bench adds to the page before any
// of the page's own code runs: paint and largest-paint times and long tasks come
// from Chromium's own timing, not from anything the app reports about itself.
/* global window, requestIdleCallback */

export async function observeTimings(page) {
  await page.addInitScript(() => {
    const seen = { fcp: undefined, lcp: undefined, longTasks: [] };
    Object.defineProperty(window, '__benchTimings', { value: seen });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.name === 'first-contentful-paint') seen.fcp = entry.startTime;
      }
    }).observe({ type: 'paint', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.lcp = entry.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        seen.longTasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  });
}

export const timings = (page) => page.evaluate(() => window.__benchTimings);

/** Total blocking time: the part of each long task past 50 ms, from `since` on. */
export async function blockingSince(page, since) {
  const { longTasks } = await timings(page);
  return longTasks
    .filter((task) => task.start >= since)
    .reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0);
}

/** How many long tasks (over 50 ms) began from `since` on. */
export async function longTasksSince(page, since) {
  const { longTasks } = await timings(page);
  return longTasks.filter((task) => task.start >= since).length;
}

/** Waits until the page has had no network activity for a while and is idle. */
export async function settle(page) {
  await page.waitForLoadState('networkidle');
  await page.evaluate(
    () => new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 5000 })),
  );
}
