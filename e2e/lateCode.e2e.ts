import type { Page } from '@playwright/test';
import { CORS, expect, openApp, test } from './fixtures';
import { holdRequests, swipeFromLeadingEdge } from './pageControl';

const drawer = (page: Page) => page.getByRole('dialog', { name: 'Navigation menu' });
const DRAWER_CODE = /\/assets\/AppDrawer-[^/]+\.js$/;

test('the code of the first screen holds no drawer, dialog or menu', async ({ request }) => {
  const html = await (await request.get('/')).text();
  const entry = /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
  expect(entry).toBeDefined();
  const preloaded = [...html.matchAll(/<link rel="modulepreload"[^>]*href="([^"]+)"/g)].map(
    (match) => match[1]!,
  );
  const entryCode = await (await request.get(entry!)).text();
  // The entry is a small start that brings the app's first chunks in after the first paint.
  const started = [...entryCode.matchAll(/import\([`'"]\.\/([^`'"]+\.js)[`'"]\)/g)].map(
    (match) => new URL(match[1]!, new URL(entry!, 'http://page/')).pathname,
  );
  expect(started.filter((url) => /\/main-[^/]+\.js$/.test(url))).toHaveLength(1);
  const firstCode = [...preloaded, ...started];
  const code = [
    entryCode,
    ...(await Promise.all(firstCode.map(async (url) => (await request.get(url)).text()))),
  ].join('\n');
  // MUI names every component's classes after it; the first screen's own are there.
  for (const present of ['MuiAppBar', 'MuiCard', 'MuiIconButton']) expect(code).toContain(present);
  // (The theme's style overrides name MuiDialog too, so its title stands for it.)
  const absentNames = [
    'MuiSwipeableDrawer',
    'MuiModal',
    'MuiBackdrop',
    'MuiDialogTitle',
    'MuiPopover',
  ];
  for (const absent of [...absentNames, 'MuiMenuList', 'MuiListItemButton'])
    expect(code.includes(absent) ? absent : null).toBeNull();
  expect(code).not.toContain('Navigation menu');
  for (const chunk of ['AppDrawer', 'RatingPrompt', 'HouseInterstitial'])
    expect([entry!, ...firstCode].filter((url) => url.includes(`/${chunk}-`))).toEqual([]);
});

test('the drawer code comes at the first quiet moment, and the drawer works once it is in', async ({
  page,
}) => {
  const drawerCode = await holdRequests(page, DRAWER_CODE);
  await openApp(page);
  await expect.poll(() => drawerCode.held.length).toBe(1);
  await expect(page.getByRole('button', { name: 'Audio stories' })).toBeVisible();
  drawerCode.release();
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(drawer(page)).toBeVisible();
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('a swipe from the leading edge opens the drawer before its code has arrived', async ({
    page,
  }) => {
    const drawerCode = await holdRequests(page, DRAWER_CODE);
    await openApp(page);
    await swipeFromLeadingEdge(page);
    await expect.poll(() => drawerCode.held.length).toBe(1);
    await expect(drawer(page)).toBeHidden();
    drawerCode.release();
    await expect(drawer(page)).toBeVisible();
    await expect(drawer(page).getByRole('button', { name: 'Dashboard' })).toBeInViewport();
  });
});

test('drawer code that fails to arrive leaves the dashboard working, and the next opening fetches it again', async ({
  page,
  consoleErrors,
}) => {
  let failing = true;
  await page.route(DRAWER_CODE, (route) => (failing ? route.abort() : route.continue()));
  await openApp(page);
  const menuButton = page.getByRole('button', { name: 'Open navigation menu' });
  await menuButton.click();
  await expect(drawer(page)).toBeHidden();
  await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Mail us 1' })).toBeVisible();

  failing = false;
  await page.keyboard.press('Escape');
  await page.goBack().catch(() => {});
  await menuButton.click();
  await expect(drawer(page)).toBeVisible();
  expect(consoleErrors.filter((text) => !text.includes('Failed to load resource'))).toEqual([]);
});

test('an interstitial whose dialog code cannot arrive ends at once, and the player opens', async ({
  page,
}) => {
  await page.route('https://stats.quorvel.invalid/**', (route) =>
    route.fulfill({ status: 200, headers: CORS, contentType: 'application/json', body: '{}' }),
  );
  await page.route(/\/assets\/HouseInterstitial-[^/]+\.js$/, (route) => route.abort());
  const events: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    if (text.startsWith('Admob Interstitial Ad: ')) events.push(text.split(' ')[3] ?? '');
  });
  await openApp(page);
  await expect.poll(() => events).toEqual(['loaded']);
  await page.getByRole('button', { name: 'Audio stories' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Audio stories' })).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Advertisement' })).toHaveCount(0);
  await expect.poll(() => events).toContain('closed');
});
