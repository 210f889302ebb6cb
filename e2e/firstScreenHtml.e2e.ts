/*
 * Checks that the dashboard arrives as finished HTML and that the script adopts it in place. One
 * test measures the page with scripts off and again once the app runs, and wants equal boxes;
 * another reads the raw markup without a browser page. The last two hold requests back, the app
 * code or the text fonts, so that the state before arrival can be recorded and compared with the
 * state after release. The box measurements share one helper, whose fixed order makes two results
 * comparable.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';
import { holdRequests } from './pageControl';

const LABELS = ['Audio stories', 'Mail us 1', 'Mail us 2'];
const TILE_PICTURE = '/downloaded_assets/audioplayer_1622272422_04d209b948/file_1622273951026.png';

/** The boxes of what the first screen shows: app bar, heading, buttons and tiles. */
async function firstScreenBoxes(page: Page) {
  // The order matters: results are compared index by index. Each label is measured twice, as the
  // whole button and as its text, so text that moves inside an unmoved tile is noticed too.
  const locators = [
    page.getByRole('banner'),
    page.getByRole('heading', { level: 1, name: 'Dashboard' }),
    page.getByRole('button', { name: 'Open navigation menu' }),
    page.getByRole('button', { name: 'About' }),
    ...LABELS.map((label) => page.getByRole('button', { name: label })),
    ...LABELS.map((label) => page.getByRole('main').getByText(label, { exact: true })),
  ];
  return Promise.all(locators.map((locator) => locator.boundingBox()));
}

test('the page shows the dashboard before any script runs, laid out as the running app lays it out', async ({
  browser,
  page,
}) => {
  // Boxes from this context are compared exactly with those of the fixture's page, so both need
  // the same viewport size.
  const served = await browser.newContext({
    javaScriptEnabled: false,
    viewport: { width: 412, height: 915 },
  });
  const staticPage = await served.newPage();
  await staticPage.goto('/');
  await expect(staticPage.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
  const before = await firstScreenBoxes(staticPage);
  await served.close();

  await openApp(page);
  await expect(page.getByRole('button', { name: 'Audio stories' })).toBeVisible();
  // A missing element gives null, and null equals null: without this check, something absent from
  // both pages would pass the comparison below.
  expect(before.every((box) => box !== null)).toBe(true);
  expect(await firstScreenBoxes(page)).toEqual(before);
});

test('the served page has no inline script, no stylesheet to wait for, and the tile picture preloaded', async ({
  request,
}) => {
  const html = await (await request.get('/')).text();
  const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)];
  // With no script matched, the loop below would check nothing and still pass.
  expect(scripts.length).toBeGreaterThan(0);
  for (const [, attributes, body] of scripts) {
    expect(attributes).toMatch(/\bsrc="\/assets\/[^"]+\.js"/);
    expect(body).toBe('');
  }
  // Only disabled stylesheet links, which are never fetched: the CSS is inline.
  const stylesheets = [...html.matchAll(/<link[^>]*rel="stylesheet"[^>]*>/g)].map((m) => m[0]);
  expect(stylesheets.filter((link) => !/\sdisabled\b/.test(link))).toEqual([]);
  expect(html).toMatch(new RegExp(`<link rel="preload" as="image" href="${TILE_PICTURE}"`));
  const head = html.slice(0, html.indexOf('</head>'));
  expect(head).toContain('@font-face{font-family:Roboto');
  expect(head).toContain('@font-face{font-family:Lato');
});

test('the script takes the served screen over without building it again, and it works', async ({
  page,
  consoleErrors,
}) => {
  // Holding the app code leaves time to remember the served heading before React can touch it.
  const appCode = await holdRequests(page, /\/assets\/main-[^/]+\.js$/);
  const stylesheets: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('.css')) stylesheets.push(request.url());
  });
  await page.goto('/', { waitUntil: 'commit' });
  const heading = page.getByRole('heading', { level: 1, name: 'Dashboard' });
  await expect(heading).toBeVisible();
  await expect.poll(() => appCode.held.length).toBe(1);
  await page.evaluate(() => {
    const served = window as unknown as { servedHeading?: Element | null };
    served.servedHeading = document.querySelector('h1');
  });
  appCode.release();

  // Works once hydrated: the menu button opens the drawer.
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(page.getByRole('button', { name: 'About' }).last()).toBeVisible();
  expect(
    await page.evaluate(() => {
      // This compares node identity, not text: a heading built again would look the same but be
      // another object. The reference survives on window because no navigation happens in between.
      const served = (window as unknown as { servedHeading?: Element | null }).servedHeading;
      return served === document.querySelector('h1') && served?.isConnected === true;
    }),
  ).toBe(true);
  // The CSS came inline; no chunk's loader fetched it again.
  await page.waitForLoadState('networkidle');
  expect(stylesheets).toEqual([]);
  // A mismatch between the served markup and the first render is logged as an error.
  expect(consoleErrors.filter((text) => !text.includes('Failed to load resource'))).toEqual([]);
});

test('late text fonts move nothing when they arrive', async ({ page }) => {
  const fonts = await holdRequests(page, /\/assets\/(roboto|lato)-[^/]+\.woff2$/);
  // Runs before the page's own scripts, so the observer is in place from the start of the load.
  await page.addInitScript(() => {
    const shifts: number[] = [];
    (window as unknown as { layoutShifts: number[] }).layoutShifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        shifts.push((entry as unknown as { value: number }).value);
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
  await expect.poll(() => fonts.held.length).toBe(2);
  const withFallback = await firstScreenBoxes(page);
  const loaded = (): Promise<boolean> =>
    page.evaluate(
      () => document.fonts.check('300 16px Roboto') && document.fonts.check('700 25px Lato'),
    );
  // Proves that the boxes above were measured with the fallback fonts; otherwise the later
  // comparison would set the final fonts against themselves.
  expect(await loaded()).toBe(false);

  fonts.release();
  await expect.poll(loaded).toBe(true);
  // Two frames let the layout with the new fonts be drawn before it is measured.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  expect(await firstScreenBoxes(page)).toEqual(withFallback);
  // Equal boxes show only that the end states agree; the recorded shifts also tell of movement in
  // between or in elements not measured.
  expect(
    await page.evaluate(() => (window as unknown as { layoutShifts: number[] }).layoutShifts),
  ).toEqual([]);
});
