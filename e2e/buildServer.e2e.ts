/*
 * Checks the production build from outside the app: where its source maps lie on disk, and how the
 * server answers odd paths and byte ranges. The paths and sizes requested come from the built
 * files themselves, since the main script's name is read out of `index.html`. Headers are checked
 * on refusals as well as on pages, through one shared helper.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { APIResponse } from '@playwright/test';
import { E2E_OUT_DIR, E2E_SENTRY_OUT_DIR } from './builds.mjs';
import { expect, test } from './fixtures';
import { storyPath } from './offlineKit';

/**
 * Names come back relative to `dir`, and a folder that does not exist counts as holding no maps.
 */
const mapsUnder = (dir: string): string[] =>
  existsSync(dir)
    ? readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((name) =>
        name.endsWith('.map'),
      )
    : [];

/** The main script of the build in `dir`, as its page names it. */
const mainScript = (dir = E2E_OUT_DIR): string =>
  /<script type="module" crossorigin src="(\/assets\/index-[^"]+\.js)"/.exec(
    readFileSync(join(dir, 'index.html'), 'utf8'),
  )![1]!;

function expectPolicyHeaders(answer: APIResponse, what: string): void {
  const headers = answer.headers();
  expect(headers['content-security-policy'], what).toContain("frame-ancestors 'none'");
  expect(headers['x-content-type-options'], what).toBe('nosniff');
  expect(headers['referrer-policy'], what).toBe('no-referrer');
}

test('source maps lie beside each build, none inside it', () => {
  for (const dir of [E2E_OUT_DIR, E2E_SENTRY_OUT_DIR]) {
    expect(mapsUnder(dir), dir).toEqual([]);
    // `mainScript` gives a URL path, so the leading slash goes: `/assets/index-x.js` becomes
    // `assets/index-x.js.map`, the relative form `mapsUnder` lists.
    expect(mapsUnder(`${dir}-sourcemaps`), dir).toContain(`${mainScript(dir).slice(1)}.map`);
  }
});

test('no spelling of a source map, and no missing file, gets anything but 404; routes get the page', async ({
  request,
}) => {
  const script = mainScript();
  // Without the extension, its dot and letters can be respelled: `%2e` decodes to a dot, `%6d` to
  // m and `%70` to p.
  const base = script.slice(0, -'.js'.length);
  for (const path of [
    `${script}.map`,
    `${base}.js%2emap`,
    `${base}.js.%6dap`,
    `${base}.js.ma%70`,
    `${script}.map/`,
    `${base}.JS.MAP`,
    '/nope.js',
    '/assets/nope.css',
    '/assets/nope/',
    '/assets/nope',
  ]) {
    const answer = await request.get(path);
    expect(answer.status(), path).toBe(404);
    expect(answer.headers()['content-type'], path).not.toContain('text/html');
    expectPolicyHeaders(answer, path);
  }
  for (const route of ['/audioplayer_1622272422_04d209b948', '/about', '/']) {
    const answer = await request.get(route);
    expect(answer.status(), route).toBe(200);
    expect(await answer.text(), route).toContain('<div id="root">');
    expectPolicyHeaders(answer, route);
  }
  // The script itself, under any spelling of its name, is still served.
  const script200 = await request.get(`${base}%2ejs`);
  expect(script200.status()).toBe(200);
  expect(script200.headers()['content-type']).toContain('text/javascript');
});

test('a flood of bad ranges gets 416 each time, and the server goes on answering', async ({
  request,
}) => {
  const story = storyPath(2);
  // Offsets count from 0, so the last byte is `size - 1` and a range starting at `size` begins
  // just past the end. Odd requests instead ask for a range that ends before it starts.
  const size = readFileSync(join(E2E_OUT_DIR, story)).length;
  const answers = await Promise.all(
    Array.from({ length: 200 }, (_, n) =>
      request.get(story, { headers: { Range: n % 2 ? 'bytes=5-2' : `bytes=${size}-` } }),
    ),
  );
  for (const answer of answers) {
    expect(answer.status()).toBe(416);
    expect(answer.headers()['content-range']).toBe(`bytes */${size}`);
    expectPolicyHeaders(answer, 'a 416');
  }
  const good = await request.get(story, { headers: { Range: 'bytes=0-9' } });
  expect(good.status()).toBe(206);
  // Both ends of a range are included, so 0-9 is ten bytes.
  expect((await good.body()).length).toBe(10);
});
