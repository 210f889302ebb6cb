/*
 * Exercises the frame around the screens: the navigation drawer, the app bar, the stack of screens
 * and what Back does to it. The stack is read from the data-route attributes of the screen layers,
 * bottom first, and compared with the expected routes after a push or pop, by polling where the
 * change may still be under way. Some tests replace network answers to hold back ads, switch them
 * off or lose a screen's code, so that navigation can be watched under known conditions.
 * Appearance is checked through computed styles, boxes and axe.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { CORS, expect, openApp, test } from './fixtures';
import { swipeFromLeadingEdge } from './pageControl';

/**
 * Compared as whole strings with the layers' data-route, so a route renamed in the app has to be
 * renamed here too.
 */
const DASHBOARD = '/dashboard_1622271315_33d964b394';
const PLAYER = '/audioplayer_1622272422_04d209b948';

/** The routes of the stacked screens, bottom first. */
const stackRoutes = (page: Page): Promise<(string | null)[]> =>
  page
    .locator('.screen-layer')
    .evaluateAll((layers) => layers.map((l) => l.getAttribute('data-route')));

const drawer = (page: Page) => page.getByRole('dialog', { name: 'Navigation menu' });

async function openDrawerByButton(page: Page): Promise<void> {
  // The locator for the drawer needs it to be in the accessibility tree, so waiting for it here
  // lets callers use its rows at once.
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(drawer(page)).toBeVisible();
}

test('the drawer opens from the menu button with its header and entries in order', async ({
  page,
  consoleErrors,
}) => {
  await openApp(page);
  await openDrawerByButton(page);
  const nav = drawer(page);
  await expect(nav.getByTestId('drawer-header')).toContainText('stories');
  const rows = nav.getByRole('button');
  // The number is fixed first, because the loop over three names would not notice a fourth row.
  await expect(rows).toHaveCount(3);
  const names = ['Dashboard', 'Audio stories', 'About'];
  for (const [index, name] of names.entries()) {
    await expect(rows.nth(index)).toHaveAccessibleName(name);
  }
  // The screen entries and the About entry sit either side of a divider.
  await expect(nav.getByRole('separator')).toHaveCount(2);
  // The entries fill the height; the About entry sits at the bottom of the panel.
  const panel = await nav.boundingBox();
  const about = await rows.nth(2).boundingBox();
  // The bottom edges of entry and panel have to meet to within half a pixel. The height limit
  // after it rules out an entry that was merely stretched down to the edge.
  expect(about!.y + about!.height).toBeCloseTo(panel!.y + panel!.height, 0);
  expect(about!.height).toBeLessThan(60);
  // The header picture lies over the primary colour.
  const header = await nav.getByTestId('drawer-header').evaluate((el) => {
    const style = getComputedStyle(el);
    return { color: style.backgroundColor, image: style.backgroundImage };
  });
  expect(header.color).toBe('rgb(247, 132, 119)');
  expect(header.image).toContain('/downloaded_assets/file_1622273448176.png');
  // The scan is limited to the drawer's panel. Comparing rule ids instead of whole findings keeps
  // a failure short enough to read.
  const axe = await new AxeBuilder({ page }).include('.MuiDrawer-paper').analyze();
  expect(axe.violations.map((v) => v.id)).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test.describe('on a touch screen', () => {
  // Touch support is fixed when the browser context is created, so it is set for the block and not
  // inside the test.
  test.use({ hasTouch: true });

  test('a swipe from the leading edge opens the drawer', async ({ page }) => {
    await openApp(page);
    // Hidden beforehand, so it is the swipe that opens the drawer.
    await expect(drawer(page)).toBeHidden();
    await swipeFromLeadingEdge(page);
    await expect(drawer(page)).toBeVisible();
    // An element outside the viewport can still count as visible. A row inside the viewport shows
    // that the panel has really slid in.
    await expect(drawer(page).getByRole('button', { name: 'Dashboard' })).toBeInViewport();
  });
});

test('the back button closes an open drawer before leaving the screen', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'About' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'About' })).toBeVisible();
  await page.goBack();
  await openDrawerByButton(page);
  // The open drawer has a history entry of its own. This Back uses up that entry, and the
  // dashboard below it stays.
  await page.goBack();
  await expect(drawer(page)).toBeHidden();
  expect(await stackRoutes(page)).toEqual([DASHBOARD]);
});

test('choosing the dashboard in the drawer on the dashboard pushes a second dashboard', async ({
  page,
}) => {
  await openApp(page);
  await openDrawerByButton(page);
  await drawer(page).getByRole('button', { name: 'Dashboard' }).click();
  // Both screens have the same heading, so only the stack can show that a second one was pushed.
  await expect.poll(() => stackRoutes(page)).toEqual([DASHBOARD, DASHBOARD]);
  await expect(drawer(page)).toBeHidden();
  // The second dashboard has its own drawer, and no back button beside the menu button.
  await expect(page.getByRole('button', { name: 'Back', exact: true })).toHaveCount(0);
  await page.goBack();
  await expect.poll(() => stackRoutes(page)).toEqual([DASHBOARD]);
  await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
});

test('a screen item opens its screen, and Back returns to the dashboard', async ({ page }) => {
  // No interstitial creative ever arrives, so no ad stands in front of the player.
  await page.route('**/web-ads/interstitial.svg', () => {});
  await openApp(page);
  await openDrawerByButton(page);
  await drawer(page).getByRole('button', { name: 'Audio stories' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Audio stories' })).toBeVisible();
  // The player lies directly on the dashboard: the drawer leaves no layer of its own in between.
  await expect.poll(() => stackRoutes(page)).toEqual([DASHBOARD, PLAYER]);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect.poll(() => stackRoutes(page)).toEqual([DASHBOARD]);
  await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
  // The drawer's history entry became the player's: nothing is left to go back over.
  await openDrawerByButton(page);
});

test('the About entry and the About button both push "/about"', async ({ page }) => {
  await openApp(page);
  await openDrawerByButton(page);
  await drawer(page).getByRole('button', { name: 'About' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'About' })).toBeVisible();
  await expect(drawer(page)).toBeHidden();
  expect(await stackRoutes(page)).toEqual([DASHBOARD, '/about']);
  // The About button on the About screen pushes another About screen.
  await page.getByRole('button', { name: 'About' }).click();
  // The heading is the same before and after this press, so the length of the stack is what tells
  // that another About screen came.
  await expect.poll(() => stackRoutes(page)).toEqual([DASHBOARD, '/about', '/about']);
  // Two About screens lie on the dashboard, so it takes two presses to get back to it.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect.poll(() => stackRoutes(page)).toEqual([DASHBOARD]);
  await page.getByRole('button', { name: 'About' }).click();
  await expect.poll(() => stackRoutes(page)).toEqual([DASHBOARD, '/about']);
});

test('the app bar is the 56-high banner with the title, a shadow and the primary colour', async ({
  page,
}) => {
  await openApp(page);
  await page.getByRole('button', { name: 'About' }).click();
  const bar = page.getByRole('banner');
  await expect(bar.getByRole('heading', { level: 1, name: 'About' })).toBeVisible();
  // boundingBox() fails when its locator finds more than one element, so the bar of the screen
  // beneath must not be exposed as a second banner.
  const box = await bar.boundingBox();
  expect(box?.height).toBe(56);
  expect(box?.y).toBe(0);
  const style = await bar.evaluate((el) => {
    const s = getComputedStyle(el);
    return { shadow: s.boxShadow, color: s.backgroundColor };
  });
  expect(style.shadow).not.toBe('none');
  expect(style.color).toBe('rgb(22, 31, 29)');
  // Title spacing 16 after the 56-wide leading box.
  const title = await bar.getByRole('heading').boundingBox();
  // The 56 px leading box plus the spacing of 16 puts the title at 72.
  expect(title?.x).toBe(72);
  const axe = await new AxeBuilder({ page }).include('header').analyze();
  expect(axe.violations.map((v) => v.id)).toEqual([]);
});

test('the icon fonts are self-hosted subsets that load', async ({ page, outside }) => {
  await openApp(page);
  const faces = await page.evaluate(async () => {
    // Browsers fetch a font face when some text needs it, so waiting for `ready` alone could leave
    // an unused face unloaded. The load() calls ask for both families with sample characters.
    await document.fonts.ready;
    const wanted = ['Quorvel Material Icons', 'Quorvel Font Awesome Solid'];
    await Promise.all(
      wanted.map((family) => document.fonts.load(`24px "${family}"`, '\ue5d2\uf00a')),
    );
    // A family name may come back with quotation marks around it, so they are removed before it is
    // compared and printed.
    return [...document.fonts]
      .filter((face) => wanted.includes(face.family.replaceAll('"', '')))
      .map((face) => `${face.family.replaceAll('"', '')}:${face.status}`);
  });
  // Sorted, because the order within document.fonts follows the style sheets and does not matter
  // here.
  expect(faces.sort()).toEqual([
    'Quorvel Font Awesome Solid:loaded',
    'Quorvel Material Icons:loaded',
  ]);
  expect(outside.requests.filter((r) => /font/i.test(r.url()))).toEqual([]);
});

test('the light or dark setting of the system changes nothing', async ({ page }) => {
  const look = async () =>
    page.evaluate(() => {
      const bar = document.querySelector('header')!;
      return [
        getComputedStyle(document.body).backgroundColor,
        getComputedStyle(bar).backgroundColor,
      ];
    });
  await page.emulateMedia({ colorScheme: 'light' });
  await openApp(page);
  const light = await look();
  await page.emulateMedia({ colorScheme: 'dark' });
  // The reload makes the app start under the dark setting, instead of only switching to it while
  // running.
  await page.reload();
  await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
  expect(await look()).toEqual(light);
  // Two equal looks could both be wrong, so the body's colour is also compared with a fixed value.
  expect(light[0]).toBe('rgb(35, 56, 48)');
});

test('a screen that cannot be loaded says so and offers the way back', async ({ page }) => {
  // A handler that does nothing leaves the request pending, so the ads neither arrive nor fail
  // during the test.
  await page.route('**/web-ads/**', () => {});
  // Only the player screen's script is cut off, and the star stands for the varying part of its
  // file name. The app itself still starts, and the failure comes when the screen is opened.
  await page.route('**/assets/AudioPlayerScreen-*.js', (route) => route.abort('failed'));
  await openApp(page);
  await page.getByRole('button', { name: 'Audio stories' }).click();
  await expect(page.getByRole('alert')).toHaveText('This screen could not be shown.');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
  // The failed screen had a layer like a working one, and Back has to remove it.
  await expect(page.locator('.screen-layer')).toHaveCount(1);
});

test('"Try again" loads a screen whose code failed to arrive, once the network is back', async ({
  page,
}) => {
  await page.route('**/web-ads/**', () => {});
  // The route handler reads this flag at each request, so setting it to false lets the next
  // attempt through without registering the route again.
  let offline = true;
  await page.route('**/assets/AudioPlayerScreen-*.js', (route) =>
    offline ? route.abort('failed') : route.continue(),
  );
  await openApp(page);
  await page.getByRole('button', { name: 'Audio stories' }).click();
  await expect(page.getByRole('alert')).toHaveText('This screen could not be shown.');
  offline = false;
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Audio stories' })).toBeVisible();
  // The Play button shows that the screen's own content has arrived, not just a bar with its
  // title.
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
});

/** Two taps faster than the app can show what the first one opened. */
const tapTwiceAtOnce = (target: Locator) =>
  target.evaluate((element: HTMLElement) => {
    // Both clicks are sent in one synchronous run in the page. Two locator clicks would check the
    // element in between and give the app time to react to the first.
    element.click();
    element.click();
  });

test.describe('a double tap opens one screen', () => {
  test('on the "Audio stories" tile', async ({ page }) => {
    // Ads off: the tile's navigation runs at once, with no interstitial between.
    const pinged = page.waitForResponse('https://stats.quorvel.invalid/v3/ping/**');
    // The ping goes to another origin than the page's, so the browser lets the app read this
    // answer only with suitable CORS headers.
    await page.route('https://stats.quorvel.invalid/v3/ping/**', (route) =>
      route.fulfill({
        headers: CORS,
        contentType: 'application/json',
        body: '{"isEnabled":false}',
      }),
    );
    await openApp(page);
    // The answer that switches the ads off has to be in before the tap, or an interstitial could
    // still come between. The wait was set up before the app opened, so that a quick answer is not
    // missed.
    await pinged;
    await tapTwiceAtOnce(page.getByRole('button', { name: 'Audio stories' }));
    await expect(page.getByRole('heading', { level: 1, name: 'Audio stories' })).toBeVisible();
    // A second player on top would show the same heading, so the stack has to be compared.
    expect(await stackRoutes(page)).toEqual([DASHBOARD, PLAYER]);
  });

  test('on a drawer row', async ({ page }) => {
    await openApp(page);
    await openDrawerByButton(page);
    await tapTwiceAtOnce(drawer(page).getByRole('button', { name: 'About' }));
    await expect(page.getByRole('heading', { level: 1, name: 'About' })).toBeVisible();
    expect(await stackRoutes(page)).toEqual([DASHBOARD, '/about']);
  });
});

test('after a reload on About the first Back leaves the app, as on the dashboard', async ({
  page,
}) => {
  // Puts a known page below the app in the history. The fragment makes its address recognisable
  // when the last Back arrives there.
  await page.goto('about:blank#before');
  await openApp(page);
  await page.getByRole('button', { name: 'About', exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'About' })).toBeVisible();
  // A second About screen leaves more history behind than one Back could undo, which is what the
  // reload has to cope with.
  await page.getByRole('button', { name: 'About', exact: true }).click();
  await expect.poll(() => stackRoutes(page)).toEqual([DASHBOARD, '/about', '/about']);
  await page.reload();
  await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
  // The three layers from before the reload are gone, and the app starts again with the dashboard
  // alone.
  expect(await stackRoutes(page)).toEqual([DASHBOARD]);
  // The app still pushes and pops after the reload.
  await page.getByRole('button', { name: 'About', exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'About' })).toBeVisible();
  await page.goBack();
  await expect.poll(() => stackRoutes(page)).toEqual([DASHBOARD]);
  // With one screen left, this Back has to reach the page before the app, not an About entry from
  // before the reload.
  await page.goBack();
  await expect(page).toHaveURL('about:blank#before');
});
