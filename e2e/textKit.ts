import type { Page } from '@playwright/test';

/**
 * Text at `factor` times its size, as a phone's font-size setting (an Android
 * WebView's text zoom) draws it: every element's font size is scaled, the layout
 * left to follow. It applies to the page as it stands: build the state first.
 */
export async function scaleText(page: Page, factor: number): Promise<void> {
  await page.evaluate((scale) => {
    const elements = [...document.querySelectorAll<HTMLElement>('body, body *')];
    // All sizes are read before any is set, so that no element is scaled twice.
    const sizes = elements.map((element) => parseFloat(getComputedStyle(element).fontSize));
    elements.forEach((element, index) => {
      element.style.setProperty('font-size', `${sizes[index]! * scale}px`, 'important');
    });
  }, factor);
}
