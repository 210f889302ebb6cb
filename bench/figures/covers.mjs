// Cover art: bytes read per cover against the tag's size, time from opening the
// player to the cover shown against fetching and decoding the picture alone, and
// long main-thread tasks while covers load and tracks change (goal: none).
/* global window, document, createImageBitmap -- the page functions run in the browser */
import { figure } from '../stats.mjs';

const RUNS = 5;
const STORY_1 = 'downloaded_assets/audioplayer_1622272422_04d209b948/file_1622272673862.mp3';

async function newPage(browser) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.route(
    (u) => u.hostname !== '127.0.0.1',
    (route) => route.fulfill({ status: 204, body: '' }),
  );
  return { context, page };
}

/** Waits for the n-th "cover-shown" mark and answers its time. */
const coverShown = (page, n) =>
  page.waitForFunction(
    (count) => performance.getEntriesByName('cover-shown')[count - 1]?.startTime,
    n,
    { timeout: 15_000 },
  );

/** One run in the app: open the player, then go through all seven stories. */
async function appRun(browser, appUrl) {
  const { context, page } = await newPage(browser);
  await page.addInitScript(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push(entry.startTime);
    }).observe({ type: 'longtask', buffered: true });
  });
  await page.goto(appUrl);
  const tile = page.getByRole('button', { name: 'Audio stories', exact: true });
  await tile.waitFor();
  await page.evaluate(() =>
    document.addEventListener('click', () => (window.__openedAt = performance.now()), {
      capture: true,
      once: true,
    }),
  );
  await tile.click();
  const ad = page.getByRole('button', { name: 'Close ad' });
  if (await ad.isVisible().catch(() => false)) await ad.click();
  const shownAt = await (await coverShown(page, 1)).jsonValue();
  const openedAt = await page.evaluate(() => window.__openedAt);
  const next = page.getByRole('button', { name: 'Next', exact: true });
  for (let n = 2; n <= 7; n += 1) {
    await next.click();
    await coverShown(page, n);
  }
  const result = await page.evaluate((from) => {
    const reads = performance.getEntriesByName('cover-read').map((mark) => mark.detail);
    const longTasks = window.__longTasks.filter((start) => start >= from).length;
    return { reads, longTasks };
  }, openedAt);
  await context.close();
  return { ms: shownAt - openedAt, ...result };
}

/** The floor: fetch the same tag bytes and decode the picture in them, nothing else. */
async function floorRun(browser, referenceUrl, base) {
  const { context, page } = await newPage(browser);
  await page.goto(referenceUrl);
  const ms = await page.evaluate(async (url) => {
    const start = performance.now();
    const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
    const size = ((bytes[6] << 21) | (bytes[7] << 14) | (bytes[8] << 7) | bytes[9]) + 10;
    const tag = bytes.subarray(0, size);
    const from = tag.findIndex((b, i) => b === 0x89 && tag[i + 1] === 0x50 && tag[i + 2] === 0x4e);
    await createImageBitmap(new Blob([tag.subarray(from)]));
    return performance.now() - start;
  }, `${base}/${STORY_1}`);
  await context.close();
  return ms;
}

export async function measure({ browser, appUrl, referenceUrl, base }) {
  const opened = [];
  const floor = [];
  const bytesRead = [];
  const tagBytes = [];
  const longTasks = [];
  for (let i = 0; i < RUNS; i += 1) {
    floor.push(await floorRun(browser, referenceUrl, base));
    const run = await appRun(browser, appUrl);
    opened.push(run.ms);
    longTasks.push(run.longTasks);
    for (const read of run.reads) {
      bytesRead.push(read.bytesRead);
      tagBytes.push(read.tagBytes);
    }
  }
  return [
    figure('cover-bytes', 'B', bytesRead, tagBytes),
    figure('cover-ms', 'ms', opened, floor),
    figure('long-tasks', 'count', longTasks),
  ];
}
