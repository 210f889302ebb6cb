/*
 * Lays the app out in a range of viewports and measures what was drawn, using bounding boxes, hit
 * tests at a control's centre and the overflow of scroll containers. expectTappable waits for a
 * control and then asks untappable, which returns a reason rather than a boolean, so a failed
 * assertion prints what went wrong. The table of sizes becomes one describe block per viewport;
 * later tests set the size themselves, and one resizes halfway to see which state survives. Many
 * comparisons leave room for fractional pixels.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';
import { cover, elapsed, expectStory, msOf, openPlayer, seek, title } from './playerKit';

/**
 * boundingBox() gives null for an element that is not visible, and `!` only silences the type.
 * Callers need to know that the element is shown.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!;
/**
 * A string must match the whole name, so 'Play' does not also find 'Playlist'. With a regular
 * expression `exact` has no effect, so it is switched off.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const banner = (page: Page) => page.getByTestId('banner-slot');

/**
 * Why `locator` cannot be tapped where it is drawn, or undefined when it can: it must
 * lie wholly inside the viewport and be what the pointer hits at its centre (the
 * control itself or something inside it, not a layer drawn over it).
 */
async function untappable(locator: Locator): Promise<string | undefined> {
  // Measuring and hit testing happen in one synchronous run in the page, so both see the same
  // layout.
  return locator.evaluate((element) => {
    const rect = element.getBoundingClientRect();
    const inside =
      rect.width > 0 &&
      rect.height > 0 &&
      rect.left >= 0 &&
      rect.top >= 0 &&
      rect.right <= window.innerWidth &&
      rect.bottom <= window.innerHeight;
    if (!inside) return `outside the viewport at ${JSON.stringify(rect)}`;
    // Both calls use viewport coordinates: a box at left 100 and 48 wide is probed at x = 124.
    // Outside the viewport elementFromPoint() gives null, which is why the bounds are checked
    // first.
    const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
    if (!hit || !element.contains(hit)) return `covered by ${hit?.outerHTML.slice(0, 80)}`;
    return undefined;
  });
}

async function expectTappable(controls: Record<string, Locator>): Promise<void> {
  for (const [name, control] of Object.entries(controls)) {
    // The key serves as the assertion message, so a failure names the control. Visibility is
    // awaited first because untappable measures once and does not retry.
    await expect(control, name).toBeVisible();
    expect(await untappable(control), name).toBeUndefined();
  }
}

/** The player's controls; the seek slider's hit area is its whole bar, round a hidden input. */
const playerControls = (page: Page) =>
  ({
    back: button(page, 'Back'),
    setAs: button(page, 'Set as...'),
    about: button(page, 'About'),
    speed: page.getByRole('button', { name: /^Change playback speed/ }),
    previous: button(page, 'Previous'),
    play: button(page, 'Play'),
    next: button(page, 'Next'),
    playlist: button(page, 'Playlist'),
    seekBar: seek(page).locator('xpath=ancestor::span[contains(@class, "MuiSlider-root")]'),
    sleepTimer: button(page, 'Sleep timer'),
  }) satisfies Record<string, Locator>;

/** The shown scroll containers of the page that could scroll vertically. */
const scrollingBoxes = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('body *')]
      .filter((element) => {
        // A box with `auto` overflow counts only when its content is more than 1 px too tall,
        // which absorbs rounding: content of 401 px in a 400 px box passes, 402 px is reported.
        // Hidden boxes are left out.
        const { overflowY } = getComputedStyle(element);
        return (
          (overflowY === 'auto' || overflowY === 'scroll') &&
          element.scrollHeight > element.clientHeight + 1 &&
          element.checkVisibility({ visibilityProperty: true })
        );
      })
      .map((element) => element.outerHTML.slice(0, 80)),
  );

/**
 * `minCover` is the least width in pixels that the cover may have at that size. Its height
 * follows, since the test also requires a square.
 */
const SIZES = [
  { width: 915, height: 412, minCover: 150 },
  { width: 844, height: 390, minCover: 150 },
  { width: 360, height: 640, minCover: 120 },
  // The small phone turned on its side.
  { width: 640, height: 360, minCover: 120 },
  // Room enough for the picture's own size.
  { width: 1280, height: 800, minCover: 400 },
  { width: 1440, height: 900, minCover: 400 },
];

for (const { width, height, minCover } of SIZES) {
  test.describe(`at ${width} × ${height}`, () => {
    // Inside the describe block the viewport applies to these tests alone, and it is in force
    // before the page first loads.
    test.use({ viewport: { width, height } });

    test('the whole player shows without scrolling, every control tappable, the cover large', async ({
      page,
    }) => {
      await openPlayer(page);
      await expectStory(page, 1);
      await expectTappable(playerControls(page));
      // Comparing with an empty list makes a failure print the start of the markup of the boxes
      // that scroll.
      expect(await scrollingBoxes(page)).toEqual([]);

      const picture = await box(cover(page));
      expect(picture.width).toBeGreaterThanOrEqual(minCover);
      expect(Math.abs(picture.width - picture.height)).toBeLessThanOrEqual(1);
      expect(await untappable(cover(page))).toBeUndefined();
      // The cover stays clear of the titles and of the banner.
      const titles = await box(title(page));
      // In landscape the cover stands left of the titles, so its right edge is compared with their
      // left edge; in portrait it stands above them. At 844 × 390 `side` is true, at 360 × 640 it
      // is false.
      const side = width > height;
      if (side) expect(picture.x + picture.width).toBeLessThanOrEqual(titles.x);
      else expect(picture.y + picture.height).toBeLessThanOrEqual(titles.y);
      expect(picture.y + picture.height).toBeLessThanOrEqual((await box(banner(page))).y);
      await expect(page.getByTestId('cover-placeholder')).toBeHidden();
    });

    test('the playlist panel opens over the artwork and plays a row', async ({ page }) => {
      await openPlayer(page);
      await expectStory(page, 1);
      await button(page, 'Playlist').click();
      const list = page.getByRole('list', { name: 'Playlist' });
      await expect(list).toBeVisible();
      // At least 168 px of list, even in the viewport that is 360 px high.
      expect((await box(list)).height).toBeGreaterThanOrEqual(3 * 56);
      const row = button(page, 'story 3 - story 3');
      // The list can count as visible while it is still moving, so the hit test is repeated until
      // the row can be tapped.
      await expect.poll(() => untappable(row)).toBeUndefined();
      await row.click();
      await expect(title(page)).toHaveText('story 3');
    });

    test('the dashboard shows its three tiles whole, without scrolling', async ({ page }) => {
      await openApp(page);
      const tiles = ['Audio stories', 'Mail us 1', 'Mail us 2'].map((name) => button(page, name));
      // The tiles get the keys "tile 1" to "tile 3", so a failure tells which one it was.
      await expectTappable({
        menu: button(page, 'Open navigation menu'),
        about: button(page, 'About'),
        ...Object.fromEntries(tiles.map((tile, index) => [`tile ${index + 1}`, tile])),
      });
      expect(await scrollingBoxes(page)).toEqual([]);
      // Still the tile shape: a cell half as high as wide, less the 4 px margins; one below the other, 8 apart.
      const boxes = await Promise.all(tiles.map(box));
      for (const tile of boxes) {
        // Adding the two 4 px margins gives the cell's width. For a tile 404 px wide the cell is
        // 412 px, half of that is 206, and less the margins the tile is 198 px high. Zero digits
        // in toBeCloseTo allow a difference below half a pixel.
        expect(tile.height).toBeCloseTo((tile.width + 8) / 2 - 8, 0);
        expect(tile.x).toBeCloseTo(boxes[0]!.x, 0);
      }
      // The gap is the lower margin of one tile plus the upper margin of the next, 4 + 4.
      expect(boxes[1]!.y - (boxes[0]!.y + boxes[0]!.height)).toBeCloseTo(8, 0);
      // Centred on the screen.
      expect(boxes[0]!.x + boxes[0]!.width / 2).toBeCloseTo(width / 2, 0);
    });
  });
}

test.describe('on wide screens', () => {
  for (const viewport of [
    { width: 1280, height: 800 },
    { width: 1440, height: 900 },
  ]) {
    test(`the player keeps its seek bar and controls together at ${viewport.width} × ${viewport.height}`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await openPlayer(page);
      await expectStory(page, 1);
      const bar = await box(playerControls(page).seekBar);
      expect(bar.width).toBeLessThanOrEqual(600);
      // The cover sits beside the controls, level with them rather than in a corner.
      const picture = await box(cover(page));
      const play = await box(button(page, 'Play'));
      const middle = (b: { y: number; height: number }) => b.y + b.height / 2;
      // Less than half the cover's height between the centres means that the middle of the Play
      // button lies within the cover's vertical extent. With a cover 400 px high they may be up to
      // 200 px apart.
      expect(Math.abs(middle(picture) - middle(play))).toBeLessThan(picture.height / 2);
    });

    test(`the About screen shows its button without scrolling at ${viewport.width} × ${viewport.height}`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await openApp(page);
      await button(page, 'About').click();
      await expect(page.getByRole('heading', { level: 1, name: 'About' })).toBeVisible();
      await expectTappable({
        back: button(page, 'Back'),
        developerPage: button(page, "DEVELOPER'S PAGE"),
      });
      const column = await box(button(page, "DEVELOPER'S PAGE"));
      // At 1280 px the button's centre has to lie at 640, give or take a pixel.
      expect(Math.abs(column.x + column.width / 2 - viewport.width / 2)).toBeLessThanOrEqual(1);
    });
  }
});

test('at phone widths in portrait the dashboard tiles keep the full width', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 640 });
  await openApp(page);
  // 412 px less a 4 px margin on both sides leaves 404. The tile's y and height are left open by
  // toMatchObject.
  expect(await box(button(page, 'Audio stories'))).toMatchObject({ x: 4, width: 404 });
});

test('turning the phone keeps the story, its position, the speed, the timer and the open sheet', async ({
  page,
}) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await openPlayer(page);
  await expectStory(page, 1);
  // Moves to the second story, so that a player starting over at the first would be noticed after
  // the turn.
  await button(page, 'Next').click();
  await expectStory(page, 2);
  const speed = page.getByRole('button', { name: /^Change playback speed/ });
  await speed.click();
  await page.getByRole('menuitemradio', { name: '1.5x' }).click();
  await expect(speed).toHaveText('1.5x');
  await button(page, 'Play').click();
  await expect(button(page, 'Pause')).toBeVisible();
  // Playback has to leave zero before the turn, so that there is a position to lose.
  await expect.poll(async () => msOf(await elapsed(page).innerText())).toBeGreaterThan(0);

  await button(page, 'Sleep timer').click();
  const minutes = page.getByRole('spinbutton', { name: 'Minutes' });
  await minutes.focus();
  // Three steps up from zero give the three minutes that must still be set after the turn.
  for (let i = 0; i < 3; i++) await minutes.press('ArrowUp');
  await expect(minutes).toHaveAttribute('aria-valuenow', '3');
  // A remounted part would come back without these marks.
  const mark = (locator: Locator) =>
    locator.evaluate((element) => Object.assign(element, { __beforeTurn: true }));
  // The mark is a property of the DOM node and not part of its markup, so a node created anew
  // lacks it even when it looks the same.
  const marked = (locator: Locator) =>
    locator.evaluate((element) => '__beforeTurn' in element && element.__beforeTurn === true);
  await mark(minutes);
  await mark(title(page));
  // Read just before the turn, as the mark that the story has to get past afterwards.
  const before = msOf(await elapsed(page).innerText());

  await page.setViewportSize({ width: 915, height: 412 });
  await expect(page.getByRole('dialog', { name: 'Sleep timer' })).toBeVisible();
  await expect(minutes).toHaveAttribute('aria-valuenow', '3');
  expect(await marked(minutes)).toBe(true);
  expect(await marked(title(page))).toBe(true);
  await page.getByRole('button', { name: 'Ok' }).click();
  // Set to 3 minutes, the timer shows 2 min and some seconds from its first tick on. The seconds
  // are left open because they depend on how fast the test runs.
  const countdown = page.getByRole('button', { name: /^Cancel sleep timer, 2 min : \d+ sec$/ });
  await expect(countdown).toBeVisible();
  await expect(title(page)).toHaveText('story 2');
  await expect(speed).toHaveText('1.5x');
  await expect(button(page, 'Pause')).toBeVisible();
  await expect.poll(async () => msOf(await elapsed(page).innerText())).toBeGreaterThan(before);

  // And back: the countdown goes on, in the side-by-side layout's place no more.
  await page.setViewportSize({ width: 412, height: 915 });
  await expect(countdown).toBeVisible();
  // Visibility does not tell whether the countdown lies inside the viewport, which has just shrunk
  // from 915 to 412 px in width.
  expect(await untappable(countdown)).toBeUndefined();
  expect(await marked(title(page))).toBe(true);
  await expect(button(page, 'Pause')).toBeVisible();
});

test.describe('with screen insets', () => {
  // Four different values, so that an inset applied to the wrong side gives a wrong number.
  const INSETS = { top: 40, bottom: 24, left: 12, right: 20 };

  test.beforeEach(async ({ page }) => {
    // The insets are set through the DevTools protocol, which Playwright offers on Chromium. This
    // runs before a test opens the app, so the first layout already has them.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: INSETS });
  });

  test('the banner strip is as tall as its content plus the bottom inset, no more', async ({
    page,
  }) => {
    await openPlayer(page);
    const ad = banner(page).getByRole('img', { name: 'Advertisement' });
    await expect(ad).toBeVisible();
    const strip = await box(banner(page));
    const picture = await box(ad);
    const viewport = page.viewportSize()!;
    expect(strip.y + strip.height).toBeCloseTo(viewport.height, 0);
    // The rule (drawn at least one device pixel thick) and 16 px above the banner,
    // the bottom inset below it, and nothing else.
    const above = picture.y - strip.y;
    // One device pixel is 1 px at a scale of 1 and 0.5 px at a scale of 2, so the space above the
    // picture lies between 16 and 17 px.
    expect(above).toBeGreaterThanOrEqual(16);
    expect(above).toBeLessThanOrEqual(17);
    expect(strip.y + strip.height - (picture.y + picture.height)).toBeCloseTo(INSETS.bottom, 0);
    // With a 1 px rule this is 17 + 50 + 24 = 91 px.
    expect(strip.height).toBeCloseTo(above + 50 + INSETS.bottom, 0);
    // Centred between the side insets.
    const middle = INSETS.left + (viewport.width - INSETS.left - INSETS.right) / 2;
    // In a viewport 412 px wide the middle is 12 + (412 - 12 - 20) / 2 = 202, not 206, because the
    // side insets differ.
    expect(picture.x + picture.width / 2).toBeCloseTo(middle, 0);
    // The status bar's inset goes to the app bar alone.
    const appBar = page
      .getByRole('banner')
      .filter({ has: page.getByRole('heading', { level: 1, name: 'Audio stories' }) });
    const bar = await box(appBar);
    // Only the top inset adds to the height: 56 + 40 = 96 px.
    expect(bar.height).toBeCloseTo(56 + INSETS.top, 0);
  });
});

test('the drawer header keeps a line for its empty subtitle below the title', async ({ page }) => {
  await openApp(page);
  await button(page, 'Open navigation menu').click();
  const header = page.getByTestId('drawer-header');
  await expect(header).toBeVisible();
  const subtitle = header.getByTestId('drawer-subtitle');
  await expect(subtitle).toHaveText('');
  // A computed "20px" parses to 20. The keyword "normal" would give NaN, which fails the check for
  // a height above zero.
  const lineHeight = await subtitle.evaluate((element) =>
    parseFloat(getComputedStyle(element).lineHeight),
  );
  expect(lineHeight).toBeGreaterThan(0);
  const line = await box(subtitle);
  // An empty element could collapse to no height, so its box is compared with a full line.
  expect(line.height).toBeCloseTo(lineHeight, 0);
  const drawerTitle = await box(header.getByText('stories'));
  expect(line.y).toBeCloseTo(drawerTitle.y + drawerTitle.height, 0);
  // The subtitle's line rests on the header's 8 px bottom padding.
  const outer = await box(header);
  expect(outer.y + outer.height - (line.y + line.height)).toBeCloseTo(8, 0);
});
