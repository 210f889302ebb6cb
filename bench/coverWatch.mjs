// Seen from outside: the cover is fully visible when a decoded "Cover art" picture
// other than the one before is on screen at full opacity (its fade-in over).
/* global document, getComputedStyle */
import { readFileSync } from 'node:fs';

export const currentCoverSource = (page) =>
  page.evaluate(() => document.querySelector('img[alt="Cover art"]')?.getAttribute('src') ?? null);

/**
 * Waits for a decoded cover other than `previous` whose opacity has reached
 * `opacity` (1: its fade-in over; a sliver above 0: its fade-in begun); answers
 * its source and the time.
 */
async function coverAt(page, previous, opacity) {
  const handle = await page.waitForFunction(
    ([before, least]) => {
      const image = document.querySelector('img[alt="Cover art"]');
      if (!image || image.getAttribute('src') === before) return false;
      if (!image.complete || image.naturalWidth === 0) return false;
      if (Number(getComputedStyle(image).opacity) < least) return false;
      return { src: image.getAttribute('src'), at: performance.now() };
    },
    [previous, opacity],
    { polling: 'raf', timeout: 30_000 },
  );
  return handle.jsonValue();
}

/** A new cover (not `previous`) fully visible: answers its source and time. */
export const coverFullyVisible = (page, previous) => coverAt(page, previous, 1);

/** A new cover (not `previous`) starting to show: answers the time. */
export const coverStarted = async (page, previous) =>
  (await coverAt(page, previous, Number.MIN_VALUE)).at;

/** The ID3v2 tag's whole size (header, body and footer) of an MP3 file on disk. */
export function tagSizeOnDisk(path) {
  const head = readFileSync(path).subarray(0, 10);
  if (head.toString('latin1', 0, 3) !== 'ID3') return 0;
  const body = (head[6] << 21) | (head[7] << 14) | (head[8] << 7) | head[9];
  const footer = head[5] & 0x10 ? 10 : 0;
  return 10 + body + footer;
}
