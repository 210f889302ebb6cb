// First paint as a mid-range phone sees it: Chromium at 4x CPU slowdown on a slow
// network (150 ms round trip, 1.6 Mbps down), gzip on the wire, cold loads of the
// built app interleaved with the static reference page. Prints one JSON line per
// figure (medians): FCP, LCP, blocking time (long tasks from navigation on, and
// after first paint only), layout shift (the font swap among them), bytes requested before first
// paint (as transferred) and the entry chunk's gzip size.
//
//   node bench/throttledFirstPaint.mjs [dist-folder] [runs]
/* global window, location */
import { readFileSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { openPage, PROFILES } from './profiles.mjs';
import { serve } from './server.mjs';
import { figure } from './stats.mjs';

const root = resolve(import.meta.dirname, '..');
const dist = resolve(root, process.argv[2] ?? 'dist');
const RUNS = Number(process.argv[3] ?? 5);

// Installed before any page script: paints, long tasks and resources from the start.
function observe() {
  const seen = { lcp: 0, longTasks: [], shifts: 0 };
  window.__firstPaint = seen;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      seen.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) seen.shifts += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
}

const PHONE = PROFILES.find((profile) => profile.cpu === 4);

async function load(browser, url) {
  const { context, page, cdp } = await openPage(browser, PHONE);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.addInitScript(observe);
  await page.goto(url, { waitUntil: 'load' });
  await page.locator('h1').first().waitFor();
  // Quiet for a while: what loads at idle and any late long task are in.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);
  const result = await page.evaluate(() => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    const { lcp, longTasks, shifts } = window.__firstPaint;
    const over50 = (tasks) => tasks.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0);
    // From navigation on, and (as Lighthouse counts it) only after first paint.
    const blocking = over50(longTasks);
    const tbt = over50(longTasks.filter((task) => task.start + task.duration > fcp));
    const resources = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ];
    const early = resources.filter((entry) => entry.startTime < fcp);
    const bytes = early.reduce((sum, entry) => sum + entry.transferSize, 0);
    return {
      fcp,
      lcp,
      blocking,
      tbt,
      shifts,
      bytes,
      early: early.map(
        (entry) => `${entry.name.replace(location.origin, '')} ${entry.transferSize}`,
      ),
    };
  });
  await context.close();
  return result;
}

/** The gzip size of the page's entry chunk (the module script index.html loads). */
function entryChunkGzip() {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const src = /<script type="module"[^>]*src="\/([^"]+)"/.exec(html)?.[1];
  return src ? gzipSync(readFileSync(join(dist, src)), { level: 9 }).length : NaN;
}

const chromiumPath =
  process.env.CHROMIUM_PATH ??
  execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
const server = await serve({ '/reference/': join(root, 'bench/reference'), '/': dist });
const browser = await chromium.launch({
  executablePath: chromiumPath,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
});
try {
  const app = [];
  const reference = [];
  for (let i = 0; i < RUNS; i += 1) {
    reference.push(await load(browser, `${server.base}/reference/`));
    app.push(await load(browser, `${server.base}/`));
  }
  const pick = (runs, key) => runs.map((run) => run[key]);
  const lines = [
    figure('fcp', 'ms', pick(app, 'fcp'), pick(reference, 'fcp')),
    figure('lcp', 'ms', pick(app, 'lcp'), pick(reference, 'lcp')),
    figure('blocking-ms', 'ms', pick(app, 'blocking'), pick(reference, 'blocking')),
    figure('tbt', 'ms', pick(app, 'tbt'), pick(reference, 'tbt')),
    figure('layout-shift', 'score', pick(app, 'shifts'), pick(reference, 'shifts')),
    figure('first-screen-bytes', 'bytes', pick(app, 'bytes'), pick(reference, 'bytes')),
    { name: 'entry-chunk', unit: 'bytes', value: entryChunkGzip() },
  ];
  for (const line of lines) console.log(JSON.stringify({ ...line, cpu: 4 }));
  if (process.env.VERBOSE) console.error(app.at(-1).early.join('\n'));
} finally {
  await browser.close();
  server.close();
}
