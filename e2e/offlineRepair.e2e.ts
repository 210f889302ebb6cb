/*
 * Runs the built app in a browser with its service worker allowed, spoils, damages or deletes kept
 * stories, and checks that whole copies come back. One build server serves every test, and its
 * `intercept` hook is the state they share: a handler that returns true has answered the request
 * itself, while false leaves it to the server. Kept copies are compared with the files in `dist`
 * by length or SHA-384, so a build must exist before the run. Tests that count rounds start
 * recording before the first `goto`.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { join } from 'node:path';
import { serveBuild, type BuildServer } from './buildServerKit';
import { expect, test } from './fixtures';
import {
  damageKeptStory,
  keptIntegrity,
  keptSize,
  keptStoryCount,
  recordStoryRounds,
  storyPath,
  storyRounds,
  waitForOfflineCopy,
  waitForWorker,
} from './offlineKit';
import { elapsed, expectStory, msOf, openPlayer, seek, STORY_FILES } from './playerKit';

// These tests need a registered service worker, which Playwright's `block` setting would prevent.
test.use({ serviceWorkers: 'allow' });

const storyFile = (n: number): Buffer => readFileSync(join('dist', storyPath(n)));
const integrityOf = (bytes: Buffer): string =>
  `sha384-${createHash('sha384').update(bytes).digest('base64')}`;
/**
 * Rounds are compared as a whole list, so `[ALL_KEPT]` means exactly one round was reported and it
 * left no story missing.
 */
const ALL_KEPT = { type: 'QUORVEL_STORIES_KEPT', kept: STORY_FILES.length, missing: 0 };

let server: BuildServer;
test.beforeAll(async () => {
  server = await serveBuild();
});
test.afterAll(async () => {
  await server.close();
});
test.beforeEach(() => {
  // The server outlives each test, so a handler left behind would go on answering requests in the
  // next one.
  server.intercept = undefined;
});

/** Answers the first visit's requests for story n with `answer` instead of the file. */
function spoil(n: number, answer: (response: ServerResponse) => void): void {
  server.intercept = (request, response) => {
    // `request.url` holds just the path and query, so it needs a base to be parsed. Comparing the
    // pathname leaves a query string out of the match.
    if (new URL(request.url ?? '/', server.base).pathname !== storyPath(n)) return false;
    answer(response);
    return true;
  };
}

const BAD_FIRST_ANSWERS: ReadonlyArray<readonly [string, (response: ServerResponse) => void]> = [
  [
    'a captive portal page',
    (response) => {
      // The status is 200, so nothing but the type, the length or the bytes can tell this page
      // from a story.
      response.writeHead(200, { 'Content-Type': 'text/html' });
      response.end('<!doctype html><title>Sign in</title><form>Accept the terms</form>');
    },
  ],
  [
    'a body cut after 60,000 bytes',
    (response) => {
      const file = storyFile(2);
      // The header promises the whole file while 60,000 bytes go out. Destroying the response in
      // the write's callback, not right after the call, lets that chunk leave first, so the client
      // sees a body that breaks off.
      response.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Content-Length': file.length });
      response.write(file.subarray(0, 60_000), () => response.destroy());
    },
  ],
  [
    'the first 60,000 bytes as if they were all',
    (response) => {
      const file = storyFile(2).subarray(0, 60_000);
      // Here the length agrees with the shortened body, so the transfer itself ends normally and
      // no network error gives the cut away.
      response.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Content-Length': file.length });
      response.end(file);
    },
  ],
];

for (const [name, answer] of BAD_FIRST_ANSWERS) {
  test(`a story that answers ${name} on the first visit is not kept; the next visit keeps it and it plays offline`, async ({
    page,
    context,
  }) => {
    spoil(2, answer);
    await recordStoryRounds(page);
    await page.goto(`${server.base}/`);
    await waitForWorker(page);
    await expect
      .poll(() => storyRounds(page), { timeout: 20_000 })
      .toEqual([{ ...ALL_KEPT, kept: 6, missing: 1 }]);
    expect(await keptSize(page, 2)).toBe(0);
    expect(await keptStoryCount(page)).toBe(6);

    // The server must answer normally before the reload, or the second visit would meet the same
    // bad answer.
    server.intercept = undefined;
    await page.reload();
    await expect.poll(() => storyRounds(page), { timeout: 20_000 }).toEqual([ALL_KEPT]);
    expect(await keptIntegrity(page, 2)).toBe(integrityOf(storyFile(2)));

    // Going offline before the reload makes the page itself, and not just the story, come from
    // what was kept.
    await context.setOffline(true);
    await page.reload();
    // `fromStart: false` skips `openApp` and goes on in the page that has just been reloaded
    // offline.
    await openPlayer(page, { fromStart: false });
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await expectStory(page, 2);
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expect
      .poll(async () => msOf(await elapsed(page).innerText()), { timeout: 8000 })
      .toBeGreaterThanOrEqual(1000);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
}

test('a kept story cut short is played from the network, seeks past the cut, and is kept whole again', async ({
  page,
}) => {
  await page.goto(`${server.base}/`);
  await waitForOfflineCopy(page);
  await damageKeptStory(page, 1, 'cut to 40,000 bytes');
  expect(await keptSize(page, 1)).toBe(40_000);

  await page.reload();
  await openPlayer(page, { fromStart: false });
  await expectStory(page, 1);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  // The length may still be unknown here. With a maximum of 0 the bound below would be 0 * 0.75 +
  // 1000, which playing for one second from the start would meet, so a real maximum is awaited
  // first.
  const slider = seek(page);
  await expect
    .poll(async () => Number(await slider.getAttribute('aria-valuemax')))
    .toBeGreaterThan(0);
  const max = Number(await slider.getAttribute('aria-valuemax'));
  // The element with the slider role is not the full bar, so the click is measured on the MUI root
  // around it.
  const box = (await slider
    .locator('xpath=ancestor::span[contains(@class,"MuiSlider-root")]')
    .boundingBox())!;
  await page.mouse.click(box.x + box.width * 0.75, box.y + box.height / 2);
  // Asking for a second beyond the clicked place proves that sound plays on from there, not just
  // that the label jumped. For a maximum of 64,000 ms the click lands at 48,000 and the label must
  // reach 49,000.
  await expect
    .poll(async () => msOf(await elapsed(page).innerText()), { timeout: 8000 })
    .toBeGreaterThanOrEqual(max * 0.75 + 1000);
  await expectStory(page, 1);
  await expect(page.getByRole('alert')).toHaveCount(0);
  // The repair runs beside playback, so the size is polled; the hash then shows that the bytes are
  // right as well as their number.
  await expect.poll(() => keptSize(page, 1), { timeout: 20_000 }).toBe(storyFile(1).length);
  expect(await keptIntegrity(page, 1)).toBe(integrityOf(storyFile(1)));
});

test('a kept story whose bytes went bad is replaced at the next start', async ({ page }) => {
  await recordStoryRounds(page);
  await page.goto(`${server.base}/`);
  await waitForOfflineCopy(page);
  await damageKeptStory(page, 4, 'bytes changed');
  // Confirms that the damage took effect; without it the last check could pass on a copy that was
  // never changed.
  expect(await keptIntegrity(page, 4)).not.toBe(integrityOf(storyFile(4)));
  await page.reload();
  await expect.poll(() => storyRounds(page), { timeout: 20_000 }).toEqual([ALL_KEPT]);
  expect(await keptIntegrity(page, 4)).toBe(integrityOf(storyFile(4)));
});

test('the worker takes over before the stories arrive, and fetches the one played first first', async ({
  page,
}) => {
  // The worker's own fetches of whole stories wait for the test; the player's range
  // requests do not.
  const fetchedInOrder: string[] = [];
  const gates: Array<() => void> = [];
  server.intercept = (request, response) => {
    const path = new URL(request.url ?? '/', server.base).pathname;
    if (!path.endsWith('.mp3') || request.headers.range) return false;
    fetchedInOrder.push(path);
    // Each gate keeps one response open until it is called, which lets the test decide when a
    // story finishes arriving.
    gates.push(() => {
      response.writeHead(200, { 'Content-Type': 'audio/mpeg' });
      response.end(readFileSync(join('dist', path)));
    });
    return true;
  };
  await page.goto(`${server.base}/`);
  await waitForWorker(page);
  // In control with the shell alone: the first story is still on its way.
  await expect.poll(() => gates.length).toBe(1);
  expect(await keptStoryCount(page)).toBe(0);

  // Story 2 is only passed through, while story 3 is played. That difference is what the expected
  // order below rests on.
  await openPlayer(page, { fromStart: false });
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expectStory(page, 2);
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expectStory(page, 3);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect
    .poll(async () => msOf(await elapsed(page).innerText()), { timeout: 8000 })
    .toBeGreaterThanOrEqual(500);

  for (let n = 1; n <= STORY_FILES.length; n++) {
    // Each turn waits for exactly one open request and then releases it. The list is empty after
    // `shift`, so the next turn can pass only once the worker has asked for another story, and two
    // requests held together would not satisfy it.
    await expect.poll(() => gates.length).toBe(1);
    gates.shift()!();
  }
  await expect.poll(() => keptStoryCount(page), { timeout: 20_000 }).toBe(STORY_FILES.length);
  // Story 1 was already being fetched when story 3 was played, so it stays first; story 3 then
  // goes ahead of story 2.
  expect(fetchedInOrder.slice(0, 3)).toEqual([storyPath(1), storyPath(3), storyPath(2)]);
  // Seven gates were released, and seven different paths mean that no story was fetched twice in
  // place of another.
  expect(new Set(fetchedInOrder).size).toBe(STORY_FILES.length);
});

test('a story the browser evicted is fetched again when the network comes back', async ({
  page,
  context,
}) => {
  await page.goto(`${server.base}/`);
  await waitForOfflineCopy(page);
  // The network goes away before the deletion, so the story cannot be fetched back before its
  // absence is checked.
  await context.setOffline(true);
  await page.evaluate(async (path) => {
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        if (new URL(request.url).pathname === path) await cache.delete(request);
      }
    }
  }, storyPath(3));
  expect(await keptSize(page, 3)).toBe(0);
  // There is no reload after this, so the return of the network has to set off the repair in the
  // open page.
  await context.setOffline(false);
  await expect.poll(() => keptSize(page, 3), { timeout: 20_000 }).toBe(storyFile(3).length);
});

test('lasting storage is asked for at start and again once the app is installed', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const storage = navigator.storage;
    // `persist` has to be called on its own storage object, so the original is bound before it is
    // replaced.
    const persist = storage.persist.bind(storage);
    (window as unknown as { persistAsks: number }).persistAsks = 0;
    storage.persist = () => {
      (window as unknown as { persistAsks: number }).persistAsks++;
      return persist();
    };
  });
  const asks = () =>
    page.evaluate(() => (window as unknown as { persistAsks: number }).persistAsks);
  await page.goto(`${server.base}/`);
  await waitForWorker(page);
  await expect.poll(asks).toBe(1);
  // The event is dispatched by hand because the test performs no real installation. The count has
  // already reached 1, so the second request can be told from the one at start.
  await page.evaluate(() => window.dispatchEvent(new Event('appinstalled')));
  await expect.poll(asks).toBe(2);
});
