import type { Locator, Page } from '@playwright/test';
import { drawnPixels, pixelsChangedBy } from './drawnPixelsKit';
import { expect } from './fixtures';

/**
 * Waits until no transition or animation runs but endless ones (a loading ring, a
 * focus ripple's breathing): what is drawn is the final frame.
 */
export const settled = (page: Page) =>
  page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getTiming().iterations === Infinity,
      ),
  );

/** Tabs until `target` has the focus, as a keyboard user gets there. */
export async function tabTo(page: Page, target: Locator): Promise<void> {
  for (let presses = 0; presses < 40; presses++) {
    if (await target.evaluate((element) => element.contains(document.activeElement))) return;
    await page.keyboard.press('Tab');
  }
  throw new Error('Tab never reached the element');
}

/**
 * Tabs to `target` and expects the focus to show round `ring` (the target by
 * default): at least a ring one pixel wide all round it changes by 3:1.
 */
export async function expectVisibleFocus(
  page: Page,
  target: Locator,
  ring: Locator = target,
): Promise<void> {
  const box = (await ring.boundingBox())!;
  const before = await drawnPixels(page, ring, { margin: 6 });
  await tabTo(page, target);
  await settled(page);
  const after = await drawnPixels(page, ring, { margin: 6 });
  expect(pixelsChangedBy(before, after, 3)).toBeGreaterThanOrEqual(2 * (box.width + box.height));
}
