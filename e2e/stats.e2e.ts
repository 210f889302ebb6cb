import type { Page, Route } from '@playwright/test';
import { CORS, expect, openApp, test } from './fixtures';

const APP_KEY = '6f1c2a9e-3b7d-4e58-9a0c-1d2e3f4a5b6c';
const ANSWER = '{"isEnabled":true,"interstitialDelay":300000}';
const T0 = Date.UTC(2026, 11, 20, 20, 0);

interface StatsTraffic {
  readonly pings: URL[];
  /** Console lines the page wrote. */
  readonly lines: string[];
}

/** Answers the stats host with a JSON object, as a service allowing cross-origin GETs would. */
async function interceptStats(page: Page): Promise<StatsTraffic> {
  const traffic: StatsTraffic = { pings: [], lines: [] };
  page.on('console', (message) => traffic.lines.push(message.text()));
  await page.route('https://stats.quorvel.invalid/**', async (route) => {
    const url = new URL(route.request().url());
    if (url.pathname === '/v3/ping/') traffic.pings.push(url);
    await route.fulfill({
      status: 200,
      headers: { ...CORS, 'Content-Type': 'application/json; charset=utf-8' },
      body: ANSWER,
    });
  });
  return traffic;
}

/** Waits until the page has logged `count` decoded answers, so each re-ping timer is armed. */
async function answersApplied(traffic: StatsTraffic, count: number): Promise<void> {
  await expect.poll(() => traffic.lines.filter((line) => line === ANSWER).length).toBe(count);
}

let pingChecks = 0;

/**
 * Counts the pings the page has started so far. A ping logs its URL as it starts, and
 * console lines arrive in order: once a line logged now has come back, every ping
 * started before it has shown.
 */
async function expectPingCount(page: Page, traffic: StatsTraffic, count: number): Promise<void> {
  const marker = `pings counted, check ${++pingChecks}`;
  await page.evaluate((line) => console.log(line), marker);
  await expect.poll(() => traffic.lines.includes(marker)).toBe(true);
  const started = traffic.lines.slice(0, traffic.lines.indexOf(marker));
  expect(started.filter((line) => line.startsWith('Ping url -> '))).toHaveLength(count);
  expect(traffic.pings).toHaveLength(count);
}

/**
 * The page's clock stands still from the start, so a step of the test is the only
 * time that passes and a 30-minute timer cannot drift past a check made at 29:59.
 * The clock runs from its install until it is paused, and can only be paused at a
 * moment still ahead: a minute on is ahead however slowly the two calls follow.
 */
async function stopTheClock(page: Page): Promise<void> {
  await page.clock.install({ time: T0 - 60_000 });
  await page.clock.pauseAt(T0);
}

function flags(url: URL): Record<string, string> {
  return Object.fromEntries(url.searchParams);
}

async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => next === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test('pings at start and again after 30 minutes', async ({ page, consoleErrors }) => {
  await stopTheClock(page);
  const traffic = await interceptStats(page);
  await openApp(page);

  await expect.poll(() => traffic.pings.length).toBe(1);
  const [first] = traffic.pings;
  expect([...first!.searchParams.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
  expect(flags(first!)).toMatchObject({ _v: '3', a: APP_KEY, l: '1', f: '0' });
  expect(first!.searchParams.get('_cb')).toMatch(/^\d+$/);
  expect(traffic.lines).toContain(`Ping url -> ${first!.href}`);
  await answersApplied(traffic, 1);

  await page.clock.runFor('29:59');
  await expectPingCount(page, traffic, 1);
  await page.clock.runFor('00:01');
  await expect.poll(() => traffic.pings.length).toBe(2);
  const second = traffic.pings[1]!;
  expect(flags(second)).toMatchObject({ l: '0', f: '0' });
  expect(Number(flags(second)._cb) - Number(flags(first!)._cb)).toBeGreaterThanOrEqual(1_800_000);
  expect(consoleErrors).toEqual([]);
});

test('a hidden page sends nothing; shown again it pings with f=1', async ({ page }) => {
  await stopTheClock(page);
  const traffic = await interceptStats(page);
  await openApp(page);
  await expect.poll(() => traffic.pings.length).toBe(1);
  await answersApplied(traffic, 1);

  await setVisibility(page, 'hidden');
  await page.clock.runFor('45:00');
  await expectPingCount(page, traffic, 1);

  await setVisibility(page, 'visible');
  await expect.poll(() => traffic.pings.length).toBe(2);
  expect(flags(traffic.pings[1]!)).toMatchObject({ l: '0', f: '1' });
});

/**
 * Answers the first ping with `first` and every later one as usual, so a test
 * can see how a broken answer ends and that the schedule goes on after it.
 */
async function interceptFirstPing(
  page: Page,
  first: (route: Route) => Promise<void>,
): Promise<StatsTraffic> {
  const traffic: StatsTraffic = { pings: [], lines: [] };
  page.on('console', (message) => traffic.lines.push(message.text()));
  await page.route('https://stats.quorvel.invalid/**', async (route) => {
    const url = new URL(route.request().url());
    if (url.pathname === '/v3/ping/') traffic.pings.push(url);
    if (traffic.pings.length === 1) return first(route);
    await route.fulfill({
      status: 200,
      headers: { ...CORS, 'Content-Type': 'application/json' },
      body: ANSWER,
    });
  });
  return traffic;
}

const HUGE_ANSWER = `{"isEnabled":false,"pad":"${'x'.repeat(5 * 1024 * 1024)}"}`;

for (const [name, first, failure, clockStep] of [
  [
    'a ping that never answers',
    // Never fulfilled: the exchange hangs until the app gives up on it.
    () => Promise.resolve(),
    /^TimeoutError: No answer within 15000 ms/,
    '00:15',
  ],
  [
    'a ping redirected to http',
    (route: Route) =>
      route.fulfill({
        status: 302,
        headers: { ...CORS, Location: 'http://stats.quorvel.invalid/v3/ping/' },
      }),
    /^Error: Redirect refused/,
    '00:00',
  ],
  [
    'a 5 MB answer',
    (route: Route) =>
      route.fulfill({
        status: 200,
        headers: { ...CORS, 'Content-Type': 'application/json' },
        body: HUGE_ANSWER,
      }),
    /^RangeError: Answer larger than 65536 bytes/,
    '00:00',
  ],
] as const) {
  test(`${name} fails, and the next ping still follows 30 minutes later`, async ({
    page,
    outside,
  }) => {
    await page.clock.install();
    const traffic = await interceptFirstPing(page, first);
    await openApp(page);
    await expect.poll(() => traffic.pings.length).toBe(1);
    await page.clock.runFor(clockStep);
    await expect.poll(() => traffic.lines.filter((line) => failure.test(line))).toHaveLength(1);
    // Nothing of the answer reached the console, and nothing went out in clear text.
    expect(traffic.lines.filter((line) => line.length > 1000)).toEqual([]);
    expect(outside.matching('http://')).toEqual([]);

    await page.clock.runFor('30:00');
    await expect.poll(() => traffic.pings.length).toBe(2);
    await answersApplied(traffic, 1);
  });
}

test('an answer in charset=iso-8859-1 is read as ISO-8859-1, and 1.0 is no integer', async ({
  page,
}) => {
  const traffic: StatsTraffic = { pings: [], lines: [] };
  page.on('console', (message) => traffic.lines.push(message.text()));
  await page.route('https://stats.quorvel.invalid/**', (route) =>
    route.fulfill({
      status: 200,
      headers: { ...CORS, 'Content-Type': 'application/json; charset=iso-8859-1' },
      // 0x80 is a C1 control in ISO-8859-1; windows-1252 would make it "€".
      body: Buffer.from('{"note":"\x80","interstitialDelay":1.0}', 'latin1'),
    }),
  );
  await openApp(page);
  await expect
    .poll(() => traffic.lines.filter((line) => line.includes('interstitialDelay')))
    .toEqual([
      '{"note":"\u0080","interstitialDelay":1}',
      'TypeError: interstitialDelay is not an integer: 1.0',
    ]);
});
