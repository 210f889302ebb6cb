/*
 * Checks that the drawer and the ad dialog stay out of the first download and that the app copes
 * when their code is late or never comes. The first test reads the served HTML and follows it to
 * the chunks it starts with. The others hold or abort requests for one chunk, act as a user would,
 * then release or allow the request and look at the outcome. Ad events, reports and history steps
 * are followed as well, because a late dialog must not leave doubled ads, false reports or extra
 * steps behind.
 */
import type { Page } from '@playwright/test';
import { routeStats, watchInterstitials } from './adsKit';
import { CORS, expect, openApp, test } from './fixtures';
import { holdRequests, swipeFromLeadingEdge } from './pageControl';

const drawer = (page: Page) => page.getByRole('dialog', { name: 'Navigation menu' });
/**
 * The part after the hyphen changes with the build, so the pattern matches any text there up to
 * the extension.
 */
const DRAWER_CODE = /\/assets\/AppDrawer-[^/]+\.js$/;
const HOUSE_AD_CODE = /\/assets\/HouseInterstitial-[^/]+\.js$/;
const tile = (page: Page) => page.getByRole('button', { name: 'Audio stories' });
/**
 * Shares its name with the dashboard tile; the role is what tells the player's heading from the
 * button.
 */
const playerHeading = (page: Page) =>
  page.getByRole('heading', { level: 1, name: 'Audio stories' });
const adDialog = (page: Page) => page.getByRole('dialog', { name: 'Advertisement' });

test('the code of the first screen holds no drawer, dialog or menu', async ({ request }) => {
  const html = await (await request.get('/')).text();
  const entry = /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
  expect(entry).toBeDefined();
  const preloaded = [...html.matchAll(/<link rel="modulepreload"[^>]*href="([^"]+)"/g)].map(
    (match) => match[1]!,
  );
  // Imports in the entry are relative to the entry itself. An entry at /assets/index-a.js that
  // imports ./main-b.js gives /assets/main-b.js; the host in the base address serves only to make
  // the URL valid and is dropped with pathname.
  const entryCode = await (await request.get(entry!)).text();
  // The entry is a small start that brings the app's first chunks in after the first paint.
  const started = [...entryCode.matchAll(/import\([`'"]\.\/([^`'"]+\.js)[`'"]\)/g)].map(
    (match) => new URL(match[1]!, new URL(entry!, 'http://page/')).pathname,
  );
  // Also guards the import pattern above: if it stopped matching, the chunks would go unread and
  // the absence checks below would pass on too little code.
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
  // Yields the name or null instead of testing the whole text, so a failure prints one class name
  // and not the entire bundle.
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
  // Nothing has been tapped yet, so this request comes from the app itself and not from an opening
  // of the drawer.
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
    // With the code held the swipe can show nothing yet. The drawer that appears after the release
    // answers that same swipe, as no second one is made.
    await expect(drawer(page)).toBeHidden();
    drawerCode.release();
    await expect(drawer(page)).toBeVisible();
    // An element can count as visible while it lies outside the screen; this makes sure the drawer
    // has really slid in.
    await expect(drawer(page).getByRole('button', { name: 'Dashboard' })).toBeInViewport();
  });
});

test('drawer code that fails to arrive leaves the dashboard working, and the next opening fetches it again', async ({
  page,
  consoleErrors,
}) => {
  // The route reads this flag at each request, so clearing it later lets the next fetch through
  // without a new route.
  let failing = true;
  await page.route(DRAWER_CODE, (route) => (failing ? route.abort() : route.continue()));
  await openApp(page);
  const menuButton = page.getByRole('button', { name: 'Open navigation menu' });
  await menuButton.click();
  await expect(drawer(page)).toBeHidden();
  // The failure must stay with the drawer: no error screen with a retry button may replace the
  // dashboard, whose tiles are still there.
  await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Mail us 1' })).toBeVisible();

  failing = false;
  // Clears what the failed opening may have left, a waiting open state or a history step, so that
  // the next click is a fresh opening. A step back that fails is ignored.
  await page.keyboard.press('Escape');
  await page.goBack().catch(() => {});
  await menuButton.click();
  await expect(drawer(page)).toBeVisible();
  // The browser logs the aborted fetch itself; that message is expected, while any other error
  // fails the test.
  expect(consoleErrors.filter((text) => !text.includes('Failed to load resource'))).toEqual([]);
});

test('an interstitial whose dialog code cannot arrive ends at once, and the player opens', async ({
  page,
}) => {
  // Takes the place of the default empty 204, since routes added later are tried first. The page
  // reads the answer across origins and so needs the CORS header.
  await page.route('https://stats.quorvel.invalid/**', (route) =>
    route.fulfill({ status: 200, headers: CORS, contentType: 'application/json', body: '{}' }),
  );
  await page.route(/\/assets\/HouseInterstitial-[^/]+\.js$/, (route) => route.abort());
  const events: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    // Split at spaces, "Admob Interstitial Ad: loaded" gives Admob, Interstitial, Ad: and loaded,
    // so index 3 is the event's name.
    if (text.startsWith('Admob Interstitial Ad: ')) events.push(text.split(' ')[3] ?? '');
  });
  await openApp(page);
  await expect.poll(() => events).toEqual(['loaded']);
  await page.getByRole('button', { name: 'Audio stories' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Audio stories' })).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Advertisement' })).toHaveCount(0);
  // Looks for the event anywhere in the list, since another ad may be loaded after the closing.
  await expect.poll(() => events).toContain('closed');
});

test('an interstitial whose dialog code cannot arrive is neither reported nor paced', async ({
  page,
}) => {
  const reports = await routeStats(page);
  const ads = watchInterstitials(page);
  let failing = true;
  await page.route(HOUSE_AD_CODE, (route) => (failing ? route.abort() : route.continue()));
  await openApp(page);
  await expect.poll(ads.events).toEqual(['loaded']);
  await tile(page).click();
  await expect(playerHeading(page)).toBeVisible();
  // Closed unseen, and loaded again for the next visit; never opened.
  await expect.poll(ads.events).toEqual(['loaded', 'closed', 'loaded']);
  // An ad nobody saw must not be counted, though it went through its loading and closing.
  expect(reports).toEqual([]);

  // Well within the interval an ad that was seen would start: this one started none.
  failing = false;
  // Back to the dashboard for a second visit. Had the failed ad started the pause between ads,
  // this tap would lead straight to the player and no dialog would show.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await tile(page).click();
  await expect(adDialog(page)).toBeVisible();
  await expect.poll(ads.events).toEqual(['loaded', 'closed', 'loaded', 'opened', 'impression']);
  await expect.poll(() => reports.length).toBe(1);
});

test("a second tap while the ad's dialog code is on its way: one ad, then one player, and no stray step back", async ({
  page,
}) => {
  await routeStats(page);
  const ads = watchInterstitials(page);
  const code = await holdRequests(page, HOUSE_AD_CODE);
  await openApp(page);
  await expect.poll(ads.events).toEqual(['loaded']);
  // Measured before the first tap, while the tile is surely uncovered. The second tap uses bare
  // coordinates because a locator's click would wait for the tile to be reachable instead of
  // hitting what lies on top.
  const box = (await tile(page).boundingBox())!;
  await tile(page).click();
  // The second tap lands where the tile was, whatever covers it now.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  code.release();
  await expect(adDialog(page)).toBeVisible();
  // The player waits for the ad: the second tap opened nothing under it.
  await expect(page.locator('.screen-layer')).toHaveCount(1);
  await adDialog(page).getByRole('button', { name: 'Close ad' }).click();
  await expect(playerHeading(page)).toBeVisible();
  await expect(page.locator('.screen-layer')).toHaveCount(2);
  // Both taps came before the dialog's code, so each could have asked for an ad of its own.
  expect(ads.events().filter((event) => event === 'opened')).toHaveLength(1);

  // One Back reaches the dashboard; the next leaves the app, as from the first screen.
  await page.goBack();
  await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
  await page.goBack();
  // The blank page is where the tab stood before the app was opened. A history step left over from
  // the ad or the second tap would keep the app's address here.
  await expect.poll(() => page.url()).toBe('about:blank');
});

test.describe('on a touch screen, the leftmost 16 px of every tile take its tap', () => {
  test.use({ hasTouch: true });

  // Each entry brings the page to its starting state and returns a function that lets held code
  // go. The second has nothing held and returns one that does nothing, so the test can treat both
  // alike.
  const WHEN: ReadonlyArray<readonly [string, (page: Page) => Promise<() => void>]> = [
    [
      'before the drawer code has arrived',
      async (page) => {
        const drawerCode = await holdRequests(page, DRAWER_CODE);
        await openApp(page);
        // Confirms that the chunk has been asked for and is still missing while the tiles are
        // tapped.
        await expect.poll(() => drawerCode.held.length).toBe(1);
        return drawerCode.release;
      },
    ],
    [
      'once the drawer is in',
      async (page) => {
        // Opening the drawer once makes sure its code is loaded; it is closed again so that the
        // taps meet the dashboard.
        await openApp(page);
        await page.getByRole('button', { name: 'Open navigation menu' }).click();
        await expect(drawer(page)).toBeVisible();
        await page.keyboard.press('Escape');
        await expect(drawer(page)).toBeHidden();
        return () => {};
      },
    ],
  ];

  for (const [when, setUp] of WHEN) {
    test(when, async ({ page }) => {
      await routeStats(page, { isEnabled: false });
      const mailto: string[] = [];
      // A mail link leaves the dashboard in place, so the attempted request is the sign that the
      // tap reached its tile.
      page.on('request', (request) => {
        if (request.url().startsWith('mailto:')) mailto.push(request.url());
      });
      const release = await setUp(page);
      const tapNearEdge = async (name: string) => {
        const box = (await page.getByRole('button', { name }).boundingBox())!;
        expect(box.x).toBeLessThan(16);
        // Stays within the leftmost 16 px: a tile at x 4 is tapped at 12, one at x 12 at 15
        // instead of 20.
        await page.touchscreen.tap(Math.min(box.x + 8, 15), box.y + box.height / 2);
      };
      await tapNearEdge('Mail us 1');
      await tapNearEdge('Mail us 2');
      await expect.poll(() => mailto).toHaveLength(2);
      await expect(drawer(page)).toBeHidden();
      // Comes last of the three, because this tap leaves the dashboard.
      await tapNearEdge('Audio stories');
      await expect(playerHeading(page)).toBeVisible();

      // A swipe from the edge is still the drawer's.
      await page.goBack();
      await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
      // In the first case the drawer's code was held through all three taps; it has to be let go
      // before the swipe can show anything.
      release();
      await swipeFromLeadingEdge(page);
      await expect(drawer(page)).toBeVisible();
    });
  }
});
