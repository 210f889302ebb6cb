import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { E2E_SENTRY_PORT } from './builds.mjs';
import { interceptCrashReports } from './crashReportKit';
import { expect, openApp, test } from './fixtures';

const DEVELOPER_PAGE = 'https://quorvel.example/';
const BUTTON = "DEVELOPER'S PAGE";

async function openAbout(page: Page): Promise<void> {
  await openApp(page);
  await page.getByRole('button', { name: 'About', exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'About' })).toBeVisible();
}

/** The About column's items, top to bottom: their text and vertical extent. */
const columnItems = (page: Page) =>
  page
    .getByRole('button', { name: BUTTON })
    .locator('xpath=..')
    .evaluate((column) =>
      [...column.children].map((child) => {
        const { top, bottom } = child.getBoundingClientRect();
        return { text: (child as HTMLElement).innerText, top, bottom };
      }),
    );

test('the About screen shows the version line, the quoted name and the button, in order', async ({
  page,
  consoleErrors,
}) => {
  await openAbout(page);
  const items = await columnItems(page);
  expect(items).toHaveLength(16);
  expect(items.map((item) => item.text).filter((text) => text !== '')).toEqual([
    'VERSION 2.0.3 / 1.0.2',
    '"Quorvel"',
    BUTTON,
  ]);
  // Each item starts where the one above ends.
  for (let i = 1; i < items.length; i++) expect(items[i]!.top).toBeCloseTo(items[i - 1]!.bottom, 1);
  // The free height: one fifth above the button, four fifths after the gap below the empty line.
  const aboveButton = items[6]!.bottom - items[6]!.top;
  const belowLine = items[12]!.bottom - items[12]!.top + (items[13]!.bottom - items[13]!.top);
  expect(aboveButton).toBeGreaterThan(0);
  expect(belowLine / aboveButton).toBeCloseTo(4, 1);
  expect(consoleErrors).toEqual([]);
});

test('the About screen passes the accessibility checks, its content in the main landmark', async ({
  page,
}) => {
  await openAbout(page);
  await expect(page.getByRole('main').getByRole('button', { name: BUTTON })).toBeVisible();
  const axe = await new AxeBuilder({ page }).analyze();
  expect(axe.violations.map((violation) => violation.id)).toEqual([]);
});

test.describe('on a short screen', () => {
  test.use({ viewport: { width: 915, height: 300 } });

  test('the About column scrolls and keeps its items in order', async ({ page }) => {
    await openAbout(page);
    const area = page.getByRole('button', { name: BUTTON }).locator('xpath=../..');
    const { scrollHeight, clientHeight } = await area.evaluate((el) => ({
      scrollHeight: el.scrollHeight,
      clientHeight: el.clientHeight,
    }));
    expect(scrollHeight).toBeGreaterThan(clientHeight);
    const items = await columnItems(page);
    for (let i = 1; i < items.length; i++)
      expect(items[i]!.top).toBeCloseTo(items[i - 1]!.bottom, 1);
    // No free height is left to share out.
    for (const flexible of [6, 12, 13])
      expect(items[flexible]!.bottom - items[flexible]!.top).toBe(0);
    await area.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(page.getByRole('button', { name: BUTTON })).toBeInViewport();
  });
});

test(`"${BUTTON}" opens the developer page in a new browsing context`, async ({ page }) => {
  // The new page is not the opener's: intercept its host for the whole context.
  await page
    .context()
    .route(`${DEVELOPER_PAGE}**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Developer</title>' }),
    );
  await openAbout(page);
  const [popup] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByRole('button', { name: BUTTON }).click(),
  ]);
  await popup.waitForLoadState();
  expect(popup.url()).toBe(DEVELOPER_PAGE);
  // Opened without an opener: the new page cannot reach back into the app.
  expect(await popup.evaluate(() => window.opener === null)).toBe(true);
  await expect(page.getByRole('heading', { level: 1, name: 'About' })).toBeVisible();
});

test.describe('with a crash-report DSN', () => {
  test.use({ baseURL: `http://127.0.0.1:${E2E_SENTRY_PORT}/` });

  test('a browser that fails to open the page gives one crash report and shows nothing', async ({
    page,
  }) => {
    const crashEvents = await interceptCrashReports(page);
    // A browser that refuses new windows, as some embedded ones do.
    await page.addInitScript(() => {
      window.open = () => {
        throw new Error('Opening windows is not allowed here');
      };
    });
    await openAbout(page);
    await page.getByRole('button', { name: BUTTON }).click();
    const reports = () =>
      crashEvents()
        .flatMap((event) => event.exception?.values ?? [])
        .map((value) => value.value);
    await expect.poll(reports).toEqual(['Opening windows is not allowed here']);
    // Nothing more arrives, and nothing is shown. An error raised now is reported
    // after anything the click caused, so once it is in, the list is complete.
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('a later error');
      });
    });
    await expect.poll(reports).toEqual(['Opening windows is not allowed here', 'a later error']);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('heading', { level: 1, name: 'About' })).toBeVisible();
  });
});
