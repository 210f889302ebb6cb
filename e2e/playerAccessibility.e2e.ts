/*
 * Checks what assistive technology and the keyboard get from the player: its headings, the name of
 * the speed button and the steps of the seek slider. Each test opens the player afresh and reads
 * roles and names rather than markup.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { elapsed, expectStory, openPlayer, seek, STORY_FILES } from './playerKit';

/**
 * `tagName` is upper case for HTML elements, so an entry reads "H1 Audio stories". Hidden headings
 * are left out by `getByRole`.
 */
const headings = (page: Page) =>
  page
    .getByRole('heading')
    .evaluateAll((nodes) => nodes.map((node) => `${node.tagName} ${node.textContent}`));

test('the title is the only heading: not the artist, the playlist rows or a snackbar', async ({
  page,
}) => {
  await page.route(`**/file_${STORY_FILES[1]}.mp3`, (route) => route.abort('failed'));
  await openPlayer(page);
  await expectStory(page, 1);
  await page.getByRole('button', { name: 'Playlist', exact: true }).click();
  // The rows must be on screen before the headings are listed, or the check would pass without
  // having looked at them.
  await expect(page.getByRole('button', { name: 'story 1 - story 1' })).toBeVisible();
  expect(await headings(page)).toEqual(['H1 Audio stories']);

  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(page.getByRole('alert')).toHaveText('An error has occurred while loading audio');
  expect(await headings(page)).toEqual(['H1 Audio stories']);
});

test('the speed button is named by what it shows, and its name follows the speed', async ({
  page,
}) => {
  await openPlayer(page);
  // Matching only the start of the name keeps this locator valid after the speed at its end
  // changes.
  const speed = page.getByRole('button', { name: /^Change playback speed/ });
  await expect(speed).toHaveText('1.0x');
  await expect(speed).toHaveAccessibleName('Change playback speed, 1.0x');
  await speed.click();
  await page.getByRole('menuitemradio', { name: '0.75x' }).click();
  await expect(speed).toHaveAccessibleName('Change playback speed, 0.75x');
  await expect(speed).toHaveText('0.75x');
});

test('the seek slider moves by seconds from the keyboard, not by milliseconds', async ({
  page,
}) => {
  await openPlayer(page);
  await expectStory(page, 1);
  const slider = seek(page);
  await expect(slider).toBeEnabled();
  await slider.focus();
  // An arrow key moves 5 seconds and a page key 30, so the labels run 0, 5, 35, 30 and, with Home,
  // back to 0.
  await page.keyboard.press('ArrowRight');
  await expect(elapsed(page)).toHaveText('00:05');
  await page.keyboard.press('PageUp');
  await expect(elapsed(page)).toHaveText('00:35');
  await expect(slider).toHaveAttribute('aria-valuetext', /^00:35 of 01:0\d$/);
  await page.keyboard.press('ArrowLeft');
  await expect(elapsed(page)).toHaveText('00:30');
  await page.keyboard.press('Home');
  await expect(elapsed(page)).toHaveText('00:00');
  // Still paused: seeking from the keyboard does not start playback.
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
});
