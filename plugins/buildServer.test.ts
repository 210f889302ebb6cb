/*
 * Runs the build handler behind a real HTTP server on a temporary folder and checks its answers
 * byte for byte. `beforeAll` writes the files and fills the shared `server`, `port` and `dir`,
 * which `ask` and the clean-up rely on, so no request can be made before it ends. The cases cover
 * byte ranges, path decoding, the fallback to the app's page, compression and methods.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer, request as httpRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createBuildHandler } from './buildServer.ts';

const PAGE = '<!doctype html><title>app</title>';
/**
 * Values repeat every 251 bytes, a prime, so a slice read from an offset wrong by a power of two
 * does not match: byte 256 holds 5, not 0.
 */
const STORY = Buffer.from(Array.from({ length: 3000 }, (_, n) => n % 251));

let server: Server;
let port = 0;
let dir = '';
let outside = '';

interface Answer {
  readonly status: number;
  /**
   * Node lower-cases incoming header names, hence keys such as `content-range` in the checks.
   */
  readonly headers: Record<string, string | string[] | undefined>;
  readonly body: Buffer;
}

/** A raw request: the path is sent exactly as written, as a hostile client would. */
function ask(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  // `fetch` would fold `/../secret.txt` into `/secret.txt` before sending; `http.request` does
  // not. It does not unpack gzip either, so `body` holds the bytes as they were transferred. Any
  // HTTP status resolves; only a failed request rejects.
  return new Promise((resolve, reject) => {
    const sent = httpRequest({ host: '127.0.0.1', port, path, method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    });
    sent.on('error', reject);
    sent.end();
  });
}

beforeAll(async () => {
  const base = await mkdtemp(join(tmpdir(), 'quorvel-serve-'));
  dir = join(base, 'dist');
  // Placed beside `dist`, so a path that climbs one level out of the build would reach a file that
  // exists, and a missing containment check would show as a 200.
  outside = join(base, 'secret.txt');
  await mkdir(join(dir, 'assets'), { recursive: true });
  await mkdir(join(dir, 'stories'), { recursive: true });
  await writeFile(join(dir, 'index.html'), PAGE);
  await writeFile(join(dir, 'assets', 'index-abc.js'), 'console.log(1);');
  await writeFile(join(dir, 'stories', 'one.mp3'), STORY);
  await writeFile(join(dir, 'stories', 'tiny.mp3'), STORY.subarray(0, 10));
  await writeFile(outside, 'outside the build');
  const handler = createBuildHandler(dir);
  server = createServer(handler);
  // Port 0 lets the system choose a free one, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  // Removes the parent of `dist`, and with it the file written outside the build.
  await rm(join(dir, '..'), { recursive: true, force: true });
});

describe('the build server', () => {
  // The last byte of the file is 2999. An end beyond it is cut to 2999, `-10` means the last ten
  // bytes (3000 - 10 = 2990), and of a list only the first range is answered. A start at or past
  // 3000, a reversed range, an empty suffix and non-numeric text all expect 416 with the size
  // alone.
  it.each([
    ['bytes=0-99', 206, 'bytes 0-99/3000', 100],
    ['bytes=2990-', 206, 'bytes 2990-2999/3000', 10],
    ['bytes=-10', 206, 'bytes 2990-2999/3000', 10],
    ['bytes=0-4095', 206, 'bytes 0-2999/3000', 3000],
    ['bytes=0-99999999999999999999999', 206, 'bytes 0-2999/3000', 3000],
    ['bytes=0-9,100-199', 206, 'bytes 0-9/3000', 10],
    ['bytes=3000-', 416, 'bytes */3000', 0],
    ['bytes=5-2', 416, 'bytes */3000', 0],
    ['bytes=-0', 416, 'bytes */3000', 0],
    ['bytes=123456789012345678901-', 416, 'bytes */3000', 0],
    ['bytes=3010-3020', 416, 'bytes */3000', 0],
    ['bytes=ten-twenty', 416, 'bytes */3000', 0],
  ])('answers Range %s with %i and %s', async (range, status, contentRange, length) => {
    const answer = await ask('/stories/one.mp3', { Range: range });
    expect(answer.status).toBe(status);
    expect(answer.headers['content-range']).toBe(contentRange);
    expect(answer.body.length).toBe(length);
    if (status === 206) {
      // The start comes from the expected header: `bytes 2990-2999/3000` gives 2990, so the body
      // must equal bytes 2990 up to, but not including, 3000.
      const start = Number(/bytes (\d+)-/.exec(contentRange)![1]);
      expect(answer.body.equals(STORY.subarray(start, start + length))).toBe(true);
    }
  });

  it('gives a file shorter than the asked range whole, and the whole file without a range', async () => {
    const tiny = await ask('/stories/tiny.mp3', { Range: 'bytes=0-4095' });
    expect(tiny.status).toBe(206);
    expect(tiny.headers['content-range']).toBe('bytes 0-9/10');
    const whole = await ask('/stories/one.mp3');
    expect(whole.status).toBe(200);
    expect(whole.headers['content-type']).toBe('audio/mpeg');
    expect(whole.headers['accept-ranges']).toBe('bytes');
    expect(whole.body.equals(STORY)).toBe(true);
  });

  it('survives a flood of bad ranges without writing a line', async () => {
    const logged = [vi.spyOn(console, 'error'), vi.spyOn(console, 'warn')];
    // Odd requests send a reversed range and even ones a start past the end, so both kinds of
    // refusal run side by side.
    const answers = await Promise.all(
      Array.from({ length: 200 }, (_, n) =>
        ask('/stories/one.mp3', { Range: n % 2 ? 'bytes=5-2' : 'bytes=99999-' }),
      ),
    );
    expect(answers.every((answer) => answer.status === 416)).toBe(true);
    // One valid request afterwards shows the server still answers; both ends are inclusive, so
    // `0-0` is one byte.
    expect((await ask('/stories/one.mp3', { Range: 'bytes=0-0' })).status).toBe(206);
    for (const spy of logged) expect(spy).not.toHaveBeenCalled();
  });

  // A path with no extension outside the build's folders is an app route and gets the page, while
  // `/assets/nope` lies under a real folder and gets 404. URL parsing folds `/../` and `/%2e%2e/`
  // away, so those look for `secret.txt` inside `dist`; `..%2f` survives it and is stopped by the
  // root check after decoding. A cut-off escape or a NUL gives 400.
  it.each([
    ['/assets/index-abc.js', 200, 'console.log(1);'],
    ['/assets/index-abc%2ejs', 200, 'console.log(1);'],
    ['/assets/index-abc.j%73', 200, 'console.log(1);'],
    ['/', 200, PAGE],
    ['/audioplayer_1622272422_04d209b948', 200, PAGE],
    ['/about/', 200, PAGE],
    ['/nope.js', 404, 'Not found'],
    ['/nope.js.map', 404, 'Not found'],
    ['/assets/index-abc.js/', 404, 'Not found'],
    ['/assets/nope/', 404, 'Not found'],
    ['/assets/nope', 404, 'Not found'],
    ['/assets/', 404, 'Not found'],
    ['/../secret.txt', 404, 'Not found'],
    ['/%2e%2e/secret.txt', 404, 'Not found'],
    ['/assets/..%2f..%2fsecret.txt', 404, 'Not found'],
    ['/%2e%2e%5csecret.txt', 404, 'Not found'],
    ['/%E0%A4%A', 400, ''],
    ['/index.html%00.js', 400, ''],
  ])('%s answers %i', async (path, status, body) => {
    // Without gzip in this header the body arrives as plain text and can be compared directly.
    const answer = await ask(path, { 'Accept-Encoding': 'identity' });
    expect(answer.status).toBe(status);
    expect(answer.body.toString()).toBe(body);
  });

  it('sends text compressed when the browser takes it, and never a range of the page', async () => {
    // `/about` falls back to the page, and the handler drops the `Range` header on that path, so
    // the answer is a full 200, not a 206.
    const page = await ask('/about', { 'Accept-Encoding': 'gzip', Range: 'bytes=0-3' });
    expect(page.status).toBe(200);
    expect(page.headers['content-encoding']).toBe('gzip');
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
  });

  it('answers HEAD without a body and refuses other methods', async () => {
    const head = await ask('/stories/one.mp3', {}, 'HEAD');
    expect(head.status).toBe(200);
    // HEAD announces the length GET would send, although no bytes follow.
    expect(head.headers['content-length']).toBe('3000');
    expect(head.body.length).toBe(0);
    const post = await ask('/stories/one.mp3', {}, 'POST');
    expect(post.status).toBe(405);
    expect(post.headers.allow).toBe('GET, HEAD');
  });
});
