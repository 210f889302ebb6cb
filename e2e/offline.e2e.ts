/*
 * Checks what the service worker does for the app: serving pages, stories and byte ranges with the
 * network off, and handing over to a new build. The first group visits online, waits until the
 * worker controls the page and holds every story, then reloads offline before each test. The
 * second group runs its own server over a folder that tests swap while it is running, using edited
 * copies of the build. Those tests share the one server and its root table, so each sets the root
 * it needs before opening the page.
 */
import { createHash } from 'node:crypto';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serve, type StaticServer } from '../bench/server.mjs';
import { expect, openApp, test } from './fixtures';
import {
  cachedUrls,
  reloadOffline,
  STORY_DIR,
  storyPath,
  waitForOfflineCopy,
  workerResponses,
} from './offlineKit';
import { elapsed, expectStory, msOf, openPlayer, seek, STORY_FILES } from './playerKit';

// With service workers blocked, no controller would appear and each wait for the offline copy
// would time out.
test.use({ serviceWorkers: 'allow' });

test.describe('after one visit, with the network gone', () => {
  // The order is fixed: the network may go only once the worker holds all the stories, since
  // whatever is missing by then cannot be fetched later.
  test.beforeEach(async ({ page, context }) => {
    await openApp(page);
    await waitForOfflineCopy(page);
    await reloadOffline(context, page);
  });

  test('the dashboard, the drawer and About come from the cache', async ({
    page,
    consoleErrors,
  }) => {
    // The listener sees only responses that come after it is attached, hence the second reload,
    // which requests the page, script and font again.
    const responses = workerResponses(page);
    await page.reload();
    await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Audio stories' })).toBeVisible();

    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
    await expect(drawer.getByTestId('drawer-header')).toContainText('stories');
    // Polled because the picture's response can come later than the drawer's text.
    await expect
      .poll(() => responses.get('/downloaded_assets/file_1622273448176.png')?.[0]?.status())
      .toBe(200);
    await page.keyboard.press('Escape');
    await expect(drawer).toBeHidden();

    await page.getByRole('button', { name: 'About', exact: true }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'About' })).toBeVisible();
    await expect(page.getByText('VERSION 2.0.3 / 1.0.2')).toBeVisible();
    // The page itself (its styles are inline), its script and its text font were the worker's.
    expect(responses.get('/')?.[0]?.status()).toBe(200);
    expect([...responses.keys()].some((path) => /^\/assets\/index-.*\.js$/.test(path))).toBe(true);
    expect(
      [...responses.keys()].some((path) => /^\/assets\/roboto-300-subset[^/]*\.woff2$/.test(path)),
    ).toBe(true);
    expect(consoleErrors).toEqual([]);
  });

  test('any route of the app opens the app page', async ({ page }) => {
    // The network is off, so the worker has to answer this navigation to a path other than the
    // root.
    await page.goto('/audioplayer_1622272422_04d209b948');
    await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
  });

  test('the seven stories sit in the cache under their own URLs, and nothing from outside', async ({
    page,
  }) => {
    const origin = new URL(page.url()).origin;
    const urls = await cachedUrls(page);
    // The closing slash makes the whole origin count: without it, port 80 would also accept an
    // address on port 8080.
    expect(urls.every((url) => url.startsWith(`${origin}/`))).toBe(true);
    for (let n = 1; n <= STORY_FILES.length; n++) {
      // The search part is ignored because a cache key may carry a revision query. A story that is
      // not kept counts as 0 bytes and fails the size check below.
      const size = await page.evaluate(async (path) => {
        const found = await caches.match(path, { ignoreSearch: true });
        return found ? (await found.arrayBuffer()).byteLength : 0;
      }, storyPath(n));
      expect(size, `story ${n}`).toBeGreaterThan(200_000);
    }
    // Source maps and the font fallbacks the browser never asks for are not kept.
    expect(urls.filter((url) => /\.(map|woff|ttf|eot)(\?|$)/.test(url))).toEqual([]);
  });

  test('range requests get 206 with the right Content-Range, or 416 past the end or malformed', async ({
    page,
  }) => {
    // All the requests are made inside the page, so they pass through the worker. The plain fetch
    // comes first because the later ranges are computed from the full length.
    const answers = await page.evaluate(async (path) => {
      const whole = (await (await fetch(path)).arrayBuffer()).byteLength;
      const ask = async (range: string) => {
        const response = await fetch(path, { headers: { Range: range } });
        return {
          status: response.status,
          range: response.headers.get('Content-Range'),
          length: (await response.arrayBuffer()).byteLength,
        };
      };
      // Range ends are inclusive, so 0-99 is 100 bytes. For a file of 250,000 bytes the open range
      // starts at 249,000 and ends at 249,999, while the third starts at 250,010, past the end.
      return {
        whole,
        head: await ask('bytes=0-99'),
        middle: await ask(`bytes=${whole - 1000}-`),
        past: await ask(`bytes=${whole + 10}-${whole + 20}`),
        malformed: await ask('bytes=ten-twenty'),
      };
    }, storyPath(3));
    expect(answers.whole).toBeGreaterThan(200_000);
    expect(answers.head).toEqual({
      status: 206,
      range: `bytes 0-99/${answers.whole}`,
      length: 100,
    });
    expect(answers.middle).toEqual({
      status: 206,
      range: `bytes ${answers.whole - 1000}-${answers.whole - 1}/${answers.whole}`,
      length: 1000,
    });
    // Only the status is compared for the two refusals here; the next test also compares their
    // Content-Range.
    expect(answers.past.status).toBe(416);
    expect(answers.malformed.status).toBe(416);
  });

  test('every range edge gets the same answer from the worker as from the server', async ({
    page,
    request,
  }) => {
    const story = storyPath(1);
    // The `request` fixture does not go through the page, so it still reaches the server while the
    // browser context is offline.
    const size = (await (await request.get(story)).body()).length;
    // [file, Range, status, Content-Range]
    const cases: ReadonlyArray<readonly [string, string, number, string]> = [
      [story, `bytes=${size}-`, 416, `bytes */${size}`],
      [story, 'bytes=5-2', 416, `bytes */${size}`],
      [story, 'bytes=-0', 416, `bytes */${size}`],
      [story, 'bytes=123456789012345678901-', 416, `bytes */${size}`],
      [story, `bytes=${size + 10}-${size + 20}`, 416, `bytes */${size}`],
      [story, 'bytes=-100', 206, `bytes ${size - 100}-${size - 1}/${size}`],
      [story, `bytes=${size - 1}-`, 206, `bytes ${size - 1}-${size - 1}/${size}`],
      [story, 'bytes=0-99999999999999999999', 206, `bytes 0-${size - 1}/${size}`],
      [story, 'bytes=10-19,30-39', 206, `bytes 10-19/${size}`],
      // A file shorter than the cover reader's first read still answers it.
      ['/icons/icon-192.png', 'bytes=0-4095', 206, 'bytes 0-2215/2216'],
    ];
    // With a size of 1000, the last byte is 999: `bytes=1000-` is refused, `bytes=999-` gives one
    // byte and `bytes=-100` gives 900-999. A suffix of zero or a reversed range selects nothing
    // and is refused, an end that is too large is cut to 999, and of two ranges only the first is
    // answered.
    for (const [path, range, status, contentRange] of cases) {
      // The function runs in the page and cannot see the loop's variables, so path and range are
      // handed over as an argument.
      const fromWorker = await page.evaluate(
        async ({ path, range }) => {
          const response = await fetch(path, { headers: { Range: range } });
          return {
            status: response.status,
            range: response.headers.get('Content-Range'),
            length: (await response.arrayBuffer()).byteLength,
          };
        },
        { path, range },
      );
      const answer = await request.get(path, { headers: { Range: range } });
      // Playwright gives header names in lower case and leaves out absent ones; `null` makes a
      // missing header equal to what `Headers.get` returns in the page.
      const fromServer = {
        status: answer.status(),
        range: answer.headers()['content-range'] ?? null,
        length: (await answer.body()).length,
      };
      expect(fromWorker, `${path} ${range}`).toEqual(fromServer);
      // Equality alone would also hold if both sides gave the same wrong answer, so the worker's
      // answer is checked against the table too.
      expect([fromWorker.status, fromWorker.range], `${path} ${range}`).toEqual([
        status,
        contentRange,
      ]);
    }
  });

  test('the player plays every story with its cover, and a seek continues from there', async ({
    page,
  }) => {
    const responses = workerResponses(page);
    await openPlayer(page, { fromStart: false });
    await expectStory(page, 1);
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    // Play is pressed once, before the loop. After each Next the Pause button must show without
    // another press, so playback carries over to the next story.
    for (let n = 1; n <= STORY_FILES.length; n++) {
      if (n > 1) await page.getByRole('button', { name: 'Next', exact: true }).click();
      await expectStory(page, n);
      await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
      await expect
        .poll(async () => msOf(await elapsed(page).innerText()), { timeout: 8000 })
        .toBeGreaterThanOrEqual(1000);
      // A 206 from the worker for this path shows that a range of the story was answered from the
      // offline side.
      expect(responses.get(storyPath(n))?.some((r) => r.status() === 206)).toBe(true);
    }

    // A click at three quarters of the seek bar: playback goes on from there.
    const slider = seek(page);
    const max = Number(await slider.getAttribute('aria-valuemax'));
    // The box is taken from the slider's root element, which spans the bar, so a fraction of its
    // width is a fraction of the story.
    const box = (await slider
      .locator('xpath=ancestor::span[contains(@class,"MuiSlider-root")]')
      .boundingBox())!;
    await page.mouse.click(box.x + box.width * 0.75, box.y + box.height / 2);
    // The window allows for rounding and for playback during the check: in a story of 200,000 ms
    // the target is 150,000, and anything from 148,000 to just under 153,000 passes.
    await expect
      .poll(async () => msOf(await elapsed(page).innerText()))
      .toBeGreaterThanOrEqual(max * 0.75 - 2000);
    const afterSeek = msOf(await elapsed(page).innerText());
    expect(afterSeek).toBeLessThan(max * 0.75 + 3000);
    // Two more seconds on the display show that playback goes on and that the seek did more than
    // move the number.
    await expect
      .poll(async () => msOf(await elapsed(page).innerText()), { timeout: 8000 })
      .toBeGreaterThanOrEqual(afterSeek + 2000);
    await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  });
});

test.describe('served by a server whose build changes', () => {
  // The build first visited, then another one behind the same address.
  let server: StaticServer;
  // The server is given this same object, and tests change builds by assigning its '/' entry while
  // the server runs. The object has to be changed in place.
  const roots: Record<string, string> = {};
  const variants: string[] = [];

  /** A copy of the build, changed by `edit`. */
  async function variantOf(edit: (dir: string) => Promise<void>): Promise<string> {
    const dir = await mkdtemp(join(tmpdir(), 'quorvel-build-'));
    // Noted before the copy starts, so `afterAll` removes the folder even if copying or editing
    // fails.
    variants.push(dir);
    // Edits are made to this copy; `dist` itself stays as built for the other tests.
    await cp('dist', dir, { recursive: true });
    await edit(dir);
    return dir;
  }

  /** The same app with a marker in its page, and a worker that lists the new page. */
  const nextBuild = () =>
    variantOf(async (dir) => {
      const page = join(dir, 'index.html');
      const html = (await readFile(page, 'utf8')).replace(
        '<head>',
        '<head>\n    <meta name="quorvel-build" content="next" />',
      );
      await writeFile(page, html);
      const worker = join(dir, 'sw.js');
      const source = await readFile(worker, 'utf8');
      // Matches the entry exactly as serialised in the worker, including the order of its keys.
      const entry =
        /\{"bytes":\d+,"integrity":"[^"]+","revision":"[0-9a-f]+","url":"index\.html"\}/;
      // `replace` returns the text unchanged when nothing matches, so a changed entry format is
      // caught here and not as a puzzling failure later on.
      expect(source).toMatch(entry);
      // Size and hash are taken from the edited page. The size is in bytes, which exceeds the
      // string's length as soon as the page holds a character outside ASCII.
      const bytes = Buffer.byteLength(html);
      const integrity = `sha384-${createHash('sha384').update(html).digest('base64')}`;
      // The rewritten entry also changes the worker script's own bytes, which is how the browser
      // recognises a new worker.
      await writeFile(
        worker,
        source.replace(
          entry,
          JSON.stringify({ bytes, integrity, revision: 'next', url: 'index.html' }),
        ),
      );
    });

  test.beforeAll(async () => {
    roots['/'] = 'dist';
    server = await serve(roots);
  });

  test.afterAll(async () => {
    server.close();
    for (const dir of variants) await rm(dir, { recursive: true, force: true });
  });

  test('a new version is offered while a story plays, and only "Reload" brings it in', async ({
    page,
  }) => {
    // An earlier test may have left another build at the root, so the first visit starts from the
    // plain one.
    roots['/'] = 'dist';
    const next = await nextBuild();
    await page.goto(`${server.base}/`);
    await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
    // The first worker must be in control before the build changes; otherwise the changed build
    // would be a first install and not an update.
    await waitForOfflineCopy(page);
    await openPlayer(page, { fromStart: false });
    await expectStory(page, 1);
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    // A mark on `window` lasts as long as the document does, so it tells later whether the page
    // was reloaded.
    await page.evaluate(() => ((window as unknown as { before: boolean }).before = true));

    roots['/'] = next;
    // Asks for the update check now, after the root has been swapped, so the browser finds the
    // changed worker without waiting for a check of its own.
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.update();
    });
    const offer = page.getByRole('alert').filter({ hasText: 'A new version is available' });
    await expect(offer).toBeVisible({ timeout: 15_000 });
    // The story goes on under the offer, on the same page.
    const shown = msOf(await elapsed(page).innerText());
    await expect
      .poll(async () => msOf(await elapsed(page).innerText()), { timeout: 8000 })
      .toBeGreaterThanOrEqual(shown + 2000);
    expect(await page.evaluate(() => (window as unknown as { before?: boolean }).before)).toBe(
      true,
    );
    // The new worker has been found, but the document on screen is still from the old build.
    await expect(page.locator('meta[name="quorvel-build"]')).toHaveCount(0);

    await offer.getByRole('button', { name: 'Reload' }).click();
    await expect(page.locator('meta[name="quorvel-build"]')).toHaveAttribute('content', 'next');
    await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
    // The mark is gone, so Reload brought in a new document and did not just hide the offer.
    expect(await page.evaluate(() => (window as unknown as { before?: boolean }).before)).toBe(
      undefined,
    );
    await expect(page.getByRole('alert').filter({ hasText: 'A new version' })).toHaveCount(0);
    // The old page's entry is gone from the cache; the new one is there.
    const pages = (await cachedUrls(page)).filter((url) => url.includes('/index.html'));
    // The revision is part of the cache key, so an old entry left behind would appear as a second
    // URL in this list.
    expect(pages).toEqual([`${server.base}/index.html?__WB_REVISION__=next`]);
    // Eight URLs lie under the story folder, one more than the seven stories, and changing builds
    // must neither lose nor double them.
    expect((await cachedUrls(page)).filter((url) => url.includes(STORY_DIR))).toHaveLength(8);
  });

  test('the offer put away from the keyboard leaves the focus on the screen', async ({ page }) => {
    roots['/'] = 'dist';
    const next = await nextBuild();
    await page.goto(`${server.base}/`);
    await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
    await waitForOfflineCopy(page);
    roots['/'] = next;
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.update();
    });
    const offer = page.getByRole('alert').filter({ hasText: 'A new version is available' });
    await expect(offer).toBeVisible({ timeout: 15_000 });
    // Focus is put inside the offer first, because closing it then removes the focused element,
    // and focus would be lost unless the app moved it.
    await offer.getByRole('button', { name: 'Reload' }).focus();
    await page.keyboard.press('Escape');
    await expect(offer).toHaveCount(0);
    await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeFocused();
  });

  test('when caching fails, the app works online and says nothing', async ({
    page,
    consoleErrors,
  }) => {
    // An icon on the server that is not the one the build recorded: the worker
    // cannot keep the shell as built and gives up.
    roots['/'] = await variantOf(async (dir) => {
      const icon = join(dir, 'icons/icon-512.png');
      // One added byte changes both size and hash of the icon, while the worker's list in this
      // copy still describes the original.
      await writeFile(icon, Buffer.concat([await readFile(icon), Buffer.from([0])]));
    });
    // Registration is wrapped before the app's own scripts run, so the worker can be watched from
    // its first install.
    await page.addInitScript(() => {
      const container = navigator.serviceWorker;
      // `register` must be called on its container; taken off it without `bind`, it would throw.
      const register = container.register.bind(container);
      container.register = async (...args) => {
        const registration = await register(...args);
        const worker = registration.installing;
        worker?.addEventListener('statechange', () => {
          // A worker whose install fails becomes redundant. The flag set here shows on the page as
          // the attribute `data-worker-gave-up`, which the test can wait for.
          if (worker.state === 'redundant') document.documentElement.dataset.workerGaveUp = 'yes';
        });
        return registration;
      };
    });
    await page.goto(`${server.base}/`);
    await expect(page.locator('html')).toHaveAttribute('data-worker-gave-up', 'yes', {
      timeout: 20_000,
    });
    // With no controller, everything the player loads from here on comes straight from the server.
    expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
    await openPlayer(page, { fromStart: false });
    await expectStory(page, 1);
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expect
      .poll(async () => msOf(await elapsed(page).innerText()), { timeout: 8000 })
      .toBeGreaterThanOrEqual(1000);
    // Checked after playback has passed one second, so the failed install has had time to raise an
    // alert or log an error.
    await expect(page.getByRole('alert')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });
});
