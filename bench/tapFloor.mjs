// The floor of a tap: the app's own two screens, the settled dashboard and the
// player it opens, taken from the built app as the browser drew them (markup and
// every style rule in force, Emotion's inserted rules included), put into one
// static page whose only script swaps the player in on a click of the tile. What
// the app spends beyond this page is its own work: rendering, effects, styles
// made at run time.
/* global document */
import { openPage, PROFILES } from './profiles.mjs';
import { settle } from './observe.mjs';
import { settledDashboard, storiesTile } from './tapPlayer.mjs';

/** Where the floor page is served, beside the app so its fonts and pictures resolve alike. */
export const FLOOR_PATH = '/tap-floor.html';

const TILE_MARK = 'data-floor-tile';
const SCREEN_MARK = 'data-floor-screen';

/** Opens the app unthrottled and answers the floor page's HTML, built from what it drew. */
export async function captureTapFloor(browser, appUrl) {
  const { context, page } = await openPage(browser, PROFILES[0], { blockAds: true });
  try {
    await settledDashboard(page, appUrl);
    const tile = storiesTile(page);
    const dashboard = await tile.evaluate(
      (element, [tileMark, screenMark]) => {
        element.setAttribute(tileMark, '');
        const layer = element.closest('.screen-layer');
        if (!layer) throw new Error('the stories tile is in no screen layer');
        layer.setAttribute(screenMark, '');
        const body = document.body.cloneNode(true);
        for (const script of body.querySelectorAll('script')) script.remove();
        return { body: body.innerHTML, lang: document.documentElement.lang };
      },
      [TILE_MARK, SCREEN_MARK],
    );
    await tile.click();
    const heading = page.getByRole('heading', { level: 1, name: 'Audio stories' });
    await heading.waitFor();
    await settle(page);
    const player = await heading.evaluate((title) => {
      const layer = title.closest('.screen-layer').cloneNode(true);
      // Pictures made in the page (the cover) mean nothing outside it.
      for (const image of layer.querySelectorAll('img[src^="blob:"]')) image.remove();
      return layer.outerHTML;
    });
    // Every rule in force once both screens were drawn: the page's own styles and
    // those the app inserted while it ran.
    const styles = await page.evaluate(() =>
      [...document.styleSheets].map((sheet) =>
        sheet.href
          ? { href: sheet.href }
          : { text: [...sheet.cssRules].map((rule) => rule.cssText).join('\n') },
      ),
    );
    return floorPage({ ...dashboard, player, styles });
  } finally {
    await context.close();
  }
}

function floorPage({ lang, body, player, styles }) {
  const head = styles
    .map((s) => (s.href ? `<link rel="stylesheet" href="${s.href}">` : `<style>${s.text}</style>`))
    .join('\n');
  const swap = `
    const tile = document.querySelector('[${TILE_MARK}]');
    tile.addEventListener('click', () => {
      const screen = document.querySelector('[${SCREEN_MARK}]');
      const player = document.getElementById('floor-player').content.cloneNode(true);
      screen.hidden = true;
      screen.after(player);
    }, { once: true });`;
  return `<!doctype html>
<html lang="${lang}">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
${head}
</head>
<body>
${body}
<template id="floor-player">${player}</template>
<script>${swap}</script>
</body>
</html>`;
}

/** Serves `html` at the floor's path of `base` in `page`. */
export async function serveTapFloor(page, base, html) {
  await page.route(`${base}${FLOOR_PATH}`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html }),
  );
}

/** Answers whether the floor page's swap ran (a check that the floor measured a swap). */
export const floorSwapped = (page) =>
  page.evaluate(() => document.querySelector('[data-floor-screen]')?.hidden === true);
