/*
 * Runs the app under its Content Security Policy and checks both directions: ordinary use reports
 * no violation, and a script placed where the policy forbids it is refused. watchPolicy gathers
 * reports from two sources and returns a function that reads them later; it has to be called
 * before the first navigation, because its init script takes effect at the next document load. The
 * bridge tests rewrite the served page on its way to the browser, and the crash-report test talks
 * to a server on another port.
 */
import type { Page } from '@playwright/test';
import { E2E_SENTRY_PORT } from './builds.mjs';
import { interceptCrashReports } from './crashReportKit';
import { expect, openApp, test } from './fixtures';
import { openPlayer } from './playerKit';

/** Every policy violation the page reports, as event and as console line. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) lines.push(message.text());
  });
  // The init script runs in a new document before the page's own scripts, so early violations are
  // caught too. A reload begins with an empty array, while `lines` lives in the test process and
  // carries on.
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { policyViolations: seen });
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  // A violation can turn up twice, as a console line and as an event. Callers therefore compare
  // with an empty list or search the text, and do not count.
  return async () => [
    ...lines,
    ...(await page.evaluate(
      () => (window as unknown as { policyViolations: string[] }).policyViolations,
    )),
  ];
}

const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name });

test('the page carries the policy, and the server sends it with the other headers', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const meta = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  // These are substring checks, so the order of the directives and further sources after the
  // listed ones are left open.
  for (const directive of [
    "script-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "worker-src 'self'",
    "media-src 'self'",
    "img-src 'self' blob:",
    "font-src 'self' data:",
    "connect-src 'self' https://stats.quorvel.invalid",
  ]) {
    expect(meta).toContain(directive);
  }
  const answer = await request.get('/');
  // Browsers ignore frame-ancestors in a meta element, so it stands in the header alone. The rest
  // of the two policies must be the same text.
  expect(answer.headers()['content-security-policy']).toBe(`${meta}; frame-ancestors 'none'`);
  expect(answer.headers()['x-content-type-options']).toBe('nosniff');
  expect(answer.headers()['referrer-policy']).toBe('no-referrer');
});

test('source maps are neither referenced nor served', async ({ page, request }) => {
  const scripts: string[] = [];
  // Listening starts before the app opens, or the scripts of the first load would be missed.
  page.on('response', (response) => {
    if (response.url().endsWith('.js')) scripts.push(response.url());
  });
  await openApp(page);
  // With an empty list the loop below would check nothing and still pass.
  expect(scripts.length).toBeGreaterThan(0);
  for (const script of scripts) {
    const answer = await request.get(script);
    expect(await answer.text()).not.toContain('sourceMappingURL');
    expect((await request.get(`${script}.map`)).status()).toBe(404);
  }
});

test('no screen, menu or dialog trips the policy', async ({ page }) => {
  // One test walks through many screens, so it gets its own limit of 60 seconds.
  test.setTimeout(60_000);
  const violations = await watchPolicy(page);
  // A start that is due for the rating prompt.
  await page.goto('/');
  // Storage belongs to the origin, so the page has to be loaded once before these values can be
  // set; the reload then reads them. A date of 1 is a millisecond after the epoch and long past.
  await page.evaluate(() => {
    localStorage.setItem('rateApp_minimumDate', '1');
    localStorage.setItem('rateApp_launches', '20');
    localStorage.setItem('rateApp_doNotOpenAgain', 'false');
  });
  await page.reload();
  const rating = page.getByRole('dialog', { name: 'Rate app' });
  await expect(rating).toBeVisible();
  await rating.getByRole('button', { name: 'MAYBE LATER' }).click();
  await expect(heading(page, 'Dashboard')).toBeVisible();

  const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(drawer).toBeVisible();
  await drawer.getByRole('button', { name: 'About' }).click();
  await expect(heading(page, 'About')).toBeVisible();
  // The wait begins before the click, so the popup cannot open unnoticed. It is awaited only after
  // the click that causes it.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: /developer/i }).click();
  await (await popup).close();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(heading(page, 'Dashboard')).toBeVisible();

  await openPlayer(page, { fromStart: false });
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  // Time moving on shows that playback has started, so the audio was loaded under the policy.
  await expect(page.getByTestId('elapsed')).not.toHaveText('00:00');
  await page.getByRole('button', { name: 'Pause', exact: true }).click();
  await page.getByRole('button', { name: 'Change playback speed' }).click();
  await page.getByRole('menu').getByRole('menuitemradio', { name: '2x' }).click();
  await page.getByRole('button', { name: 'Sleep timer', exact: true }).click();
  await expect(page.getByRole('spinbutton', { name: 'Seconds' })).toBeVisible();
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Playlist', exact: true }).click();
  // Fully open before the second press closes it: a press while it opens keeps it opening.
  await expect(page.getByRole('list', { name: 'Playlist' })).toHaveAttribute(
    'data-status',
    'completed',
  );
  await page.getByRole('button', { name: 'Playlist', exact: true }).click();
  await expect(page.getByRole('list', { name: 'Playlist' })).toBeHidden();
  await page.getByRole('button', { name: 'Set as...' }).click();
  await page.getByRole('menu').getByRole('menuitem', { name: 'Set as alarm' }).click();
  await expect(page.getByRole('alert')).toBeVisible();
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(page.getByRole('img', { name: 'Cover art' })).toHaveAttribute(
    'data-key',
    /file_\d+\.mp3$/,
  );
  await expect(page.getByRole('img', { name: 'Advertisement' })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(heading(page, 'Dashboard')).toBeVisible();
  // A document load empties the event list, but the console lines also cover the start before the
  // reload.
  expect(await violations()).toEqual([]);
});

/**
 * Serves the page as the packaged app's local server does: without the policy header
 * (only the page's own policy applies) and with Capacitor's bridge as an inline
 * script, placed as its injector places it when the WebView cannot add it at document
 * start: right after `<head>` when the page has that tag, else before `</head>`.
 * `misplace` puts it after the policy instead, to show what a blocked bridge looks like.
 */
async function serveWithBridge(page: Page, { misplace = false } = {}): Promise<void> {
  const bridge = '<script type="text/javascript">window.bridgeRan = true;</script>';
  await page.route(
    (url) => url.pathname === '/',
    async (route) => {
      const answer = await route.fetch();
      const html = await answer.text();
      // Finds the end of the meta tag, as the first ">" after its attribute. The policy text
      // itself must therefore contain no ">".
      const policyEnd = html.indexOf('>', html.indexOf('http-equiv="Content-Security-Policy"'));
      // A policy in a meta element does not govern scripts that stand before it, so the position
      // decides whether the bridge runs. With `<head>` found at index 20 the script goes in at 26,
      // right behind the tag.
      const at = misplace
        ? policyEnd + 1
        : html.includes('<head>')
          ? html.indexOf('<head>') + '<head>'.length
          : html.indexOf('</head>');
      // A policy in the response header governs the whole document, so it would refuse the inline
      // script wherever it stood. The headers are copied before one is removed.
      const headers = { ...answer.headers() };
      delete headers['content-security-policy'];
      await route.fulfill({
        response: answer,
        headers,
        body: `${html.slice(0, at)}\n${bridge}\n${html.slice(at)}`,
      });
    },
  );
}

test.describe("the packaged app's bridge", () => {
  test('runs under the page policy where the local server injects it, and the app starts', async ({
    page,
  }) => {
    const violations = await watchPolicy(page);
    await serveWithBridge(page);
    await openApp(page);
    expect(await page.evaluate(() => 'bridgeRan' in window)).toBe(true);
    expect(await violations()).toEqual([]);
  });

  test('would be refused by the policy if it came after it', async ({ page }) => {
    const violations = await watchPolicy(page);
    await serveWithBridge(page, { misplace: true });
    await openApp(page);
    expect(await page.evaluate(() => 'bridgeRan' in window)).toBe(false);
    // The refusal has to name script-src, so that an unrelated violation does not pass for it.
    expect((await violations()).join('\n')).toMatch(/script-src/);
  });
});

test.describe('with a crash-report DSN', () => {
  test.use({ baseURL: `http://127.0.0.1:${E2E_SENTRY_PORT}/` });

  test('crash reports reach their host under the policy', async ({ page }) => {
    const violations = await watchPolicy(page);
    // Set up before the app opens, so that reports are intercepted from the start.
    const crashEvents = await interceptCrashReports(page);
    await openApp(page);
    // Thrown from a timer, the error goes uncaught in the page. Thrown directly, it would reject
    // evaluate() and end the test instead.
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('policy check');
      });
    });
    // Events without an exception are filtered out, as they would not prove that the crash was
    // reported.
    await expect.poll(() => crashEvents().filter((e) => e.exception).length).toBeGreaterThan(0);
    expect(await violations()).toEqual([]);
  });
});
