// Cover art, seen from outside the app. cover-ms: from a tap on the stories tile
// (ads off, the code loaded) until story 1's cover is fully visible, against
// fetching that tag's range and decoding its picture in the same page. The picture
// fades in over 500 ms by design, so cover-start-ms also gives the time until the
// fade begins. cover-bytes: every byte of the story's file that arrived while its
// cover loaded (the audio element's requests too), against the tag's size.
/* global createImageBitmap */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { recordNetwork } from '../network.mjs';
import { openPage, PROFILES, tagged } from '../profiles.mjs';
import { figure } from '../stats.mjs';
import { settledDashboard, storiesTile } from '../tapPlayer.mjs';
import {
  coverFullyVisible,
  coverStarted,
  currentCoverSource,
  tagSizeOnDisk,
} from '../coverWatch.mjs';

export const FIGURES = ['cover-ms', 'cover-start-ms', 'cover-bytes'];

const RUNS = 5;
const stories = JSON.parse(
  readFileSync(new URL('../../src/core/description/stories.json', import.meta.url), 'utf8'),
);
const STORY_1 = `${stories.folder}file_${stories.fileDigits[0]}.mp3`;

/** The floor in the page: the tag's range by two requests, then its picture decoded. */
const fetchAndDecode = (page, url) =>
  page.evaluate(async (src) => {
    const start = performance.now();
    const range = async (from, to) =>
      new Uint8Array(
        await (await fetch(src, { headers: { Range: `bytes=${from}-${to}` } })).arrayBuffer(),
      );
    const head = await range(0, 9);
    const size = (head[6] << 21) | (head[7] << 14) | (head[8] << 7) | head[9];
    const tag = await range(10, 9 + size);
    const png = tag.findIndex((b, i) => b === 0x89 && tag[i + 1] === 0x50 && tag[i + 2] === 0x4e);
    const jpeg = tag.findIndex((b, i) => b === 0xff && tag[i + 1] === 0xd8 && tag[i + 2] === 0xff);
    const from = png >= 0 && (jpeg < 0 || png < jpeg) ? png : jpeg;
    await createImageBitmap(new Blob([tag.subarray(from)]));
    return performance.now() - start;
  }, url);

/** Story file bytes that arrived between two points of the network log. */
function storyBytes(network, fromIndex) {
  const arrivals = network.arrivals.slice(fromIndex).filter((a) => a.url.endsWith('.mp3'));
  const url = arrivals[0]?.url;
  return { url, bytes: arrivals.filter((a) => a.url === url).reduce((s, a) => s + a.bytes, 0) };
}

async function oneRun(browser, profile, { base, dist }) {
  const { context, page, cdp } = await openPage(browser, profile, { blockAds: true });
  const network = await recordNetwork(cdp);
  await settledDashboard(page, `${base}/`);
  const floor = await fetchAndDecode(page, `${base}/${STORY_1}`);

  const reads = [];
  const openedAt = await page.evaluate(() => performance.now());
  let mark = network.arrivals.length;
  await storiesTile(page).click();
  const started = await coverStarted(page, null);
  const shown = await coverFullyVisible(page, null);
  const first = { ms: shown.at - openedAt, startMs: started - openedAt };
  reads.push(storyBytes(network, mark));
  const next = page.getByRole('button', { name: 'Next', exact: true });
  for (let story = 2; story <= 7; story += 1) {
    const before = await currentCoverSource(page);
    mark = network.arrivals.length;
    await next.click();
    await coverFullyVisible(page, before);
    reads.push(storyBytes(network, mark));
  }
  await context.close();
  const sized = reads.map(({ url, bytes }) => ({
    bytes,
    tag: tagSizeOnDisk(join(dist, new URL(url).pathname)),
  }));
  return { floor, ...first, reads: sized };
}

export async function measure({ browser, base, dist }) {
  const lines = [];
  for (const profile of PROFILES) {
    const runs = [];
    for (let i = 0; i < RUNS; i += 1) runs.push(await oneRun(browser, profile, { base, dist }));
    const floors = runs.map((r) => r.floor);
    const reads = runs.flatMap((r) => r.reads);
    lines.push(
      ...tagged(profile, [
        figure(
          'cover-ms',
          'ms',
          runs.map((r) => r.ms),
          floors,
        ),
        figure(
          'cover-start-ms',
          'ms',
          runs.map((r) => r.startMs),
          floors,
        ),
        figure(
          'cover-bytes',
          'B',
          reads.map((r) => r.bytes),
          reads.map((r) => r.tag),
        ),
      ]),
    );
  }
  return lines;
}
