/*
 * Exercises the story keeper against an in-memory cache, a scripted network, a real SHA-384 and a
 * clock that never waits. Most tests build these through `setup`, run `keepAll` to fill the cache,
 * sometimes spoil an entry directly in the `held` map, then act again and compare `held` with the
 * log of requests. The log is cumulative across rounds, so later checks skip the three requests a
 * first full round makes. The priority test wires its own network, because it has to hold a
 * round's fetches open while a listener's request passes.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createStoryKeeper, RETRY_AFTER_MS, type StoryCache, type StoryEntry } from './storyKeeper';

/**
 * Serves both as the build's record and as the hash handed to the keeper, so the two agree exactly
 * when the bytes do. The `Uint8Array` wrapper is needed because Node's `update` does not take a
 * bare ArrayBuffer.
 */
const integrityOf = (bytes: ArrayBuffer | Uint8Array): string =>
  `sha384-${createHash('sha384').update(new Uint8Array(bytes)).digest('base64')}`;

/**
 * Length and content both depend on `n`, so no story can pass for another: story 2 is 5002 bytes
 * running 0, 2, 4 and so on, wrapping at 256.
 */
const fileOf = (n: number): Uint8Array<ArrayBuffer> =>
  Uint8Array.from({ length: 5000 + n }, (_, at) => (at * n) % 256);

const BASE = 'https://app.test/downloaded_assets/';
const stories: StoryEntry[] = [1, 2, 3].map((n) => ({
  url: `${BASE}story-${n}.mp3`,
  revision: `r${n}`,
  integrity: integrityOf(fileOf(n)),
  bytes: fileOf(n).length,
}));
/**
 * Spelled out by hand rather than taken from the keeper, so a change in the key format, which
 * would orphan copies already kept, fails here.
 */
const keyOf = (n: number) => `${BASE}story-${n}.mp3?__WB_REVISION__=r${n}`;

/** An in-memory cache that keeps bodies as bytes. */
function memoryCache() {
  const held = new Map<string, { bytes: ArrayBuffer; type: string }>();
  const cache: StoryCache = {
    // Builds a fresh Response per call, since a body can be read only once and every look at a
    // copy reads it whole.
    match: (key) => {
      const found = held.get(key);
      return Promise.resolve(
        found && new Response(found.bytes.slice(0), { headers: { 'Content-Type': found.type } }),
      );
    },
    // The entry appears only after the whole body has been read. A Map lists keys in insertion
    // order, which the key comparisons below depend on.
    put: async (key, response) => {
      held.set(key, {
        bytes: await response.arrayBuffer(),
        type: response.headers.get('Content-Type') ?? '',
      });
    },
    delete: (key) => Promise.resolve(held.delete(key)),
    keys: () => Promise.resolve([...held.keys()].map((url) => ({ url }))),
  };
  return { cache, held };
}

type Answer = (url: string) => Response | Promise<Response>;

const audio = (bytes: Uint8Array<ArrayBuffer>, type = 'audio/mpeg') =>
  new Response(bytes.slice(), { headers: { 'Content-Type': type } });

/** The server: each story whole unless `answer` says otherwise; records what was asked. */
function setup(answer?: Answer) {
  const { cache, held } = memoryCache();
  const asked: Array<{ url: string; init?: RequestInit }> = [];
  const waits: number[] = [];
  const keeper = createStoryKeeper({
    stories,
    openCache: () => Promise.resolve(cache),
    fetch: (input, init) => {
      const url = typeof input === 'string' ? input : input.url;
      // `init` tells the callers apart: the keeper's own downloads pass options, while a
      // listener's request is forwarded without any.
      asked.push({ url, init });
      const n = Number(/story-(\d)/.exec(url)![1]);
      // `Promise.resolve` adopts a rejected promise from `answer`, so a scripted dropped
      // connection reaches the keeper as a failed fetch.
      return Promise.resolve(answer ? answer(url) : audio(fileOf(n)));
    },
    integrityOf: (bytes) => Promise.resolve(integrityOf(bytes)),
    // Records the pause and resolves at once, so retries cost the tests no real time.
    wait: (ms) => {
      waits.push(ms);
      return Promise.resolve();
    },
  });
  return { keeper, cache, held, asked, waits };
}

describe('the story keeper', () => {
  it('fetches every story once, one at a time at low priority, and keeps it under its revision', async () => {
    const { keeper, held, asked } = setup();
    await expect(keeper.keepAll()).resolves.toEqual({
      kept: stories.map((story) => story.url),
      missing: [],
    });
    expect(asked.map((call) => call.url)).toEqual(stories.map((story) => story.url));
    expect(asked.every((call) => call.init?.priority === 'low')).toBe(true);
    expect(asked.every((call) => call.init?.cache === 'no-store')).toBe(true);
    expect([...held.keys()]).toEqual([keyOf(1), keyOf(2), keyOf(3)]);
    // A later round finds them all sound and fetches nothing.
    await keeper.keepAll();
    expect(asked).toHaveLength(3);
  });

  const portal = () =>
    new Response('<html>Sign in to the wifi</html>', { headers: { 'Content-Type': 'text/html' } });
  // The cases stop at different checks: 500 and 206 at the status, the two `text/html` answers at
  // the content type, the 1200-byte body at the length. The 5002 zero bytes pass all of those and
  // fail only on the hash. The dropped connection uses up its retries first.
  it.each<[string, Answer]>([
    ['a captive portal page', portal],
    ['a cut body', () => audio(fileOf(2).subarray(0, 1200))],
    ['a body of the right length but other bytes', () => audio(new Uint8Array(5002))],
    ['a server error', () => new Response('busy', { status: 500 })],
    ['a partial answer', () => new Response(fileOf(2), { status: 206 })],
    ['the right bytes labelled as a page', () => audio(fileOf(2), 'text/html')],
    ['a dropped connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('keeps nothing of %s, and the next round fetches it again', async (_case, bad) => {
    // Read afresh at every fetch, so setting it to 2 later mends the server for the same keeper.
    let round = 1;
    const { keeper, held, asked } = setup((url) => {
      const n = Number(/story-(\d)/.exec(url)![1]);
      return n === 2 && round === 1 ? bad(url) : audio(fileOf(n));
    });
    await expect(keeper.keepAll()).resolves.toEqual({
      kept: [stories[0]!.url, stories[2]!.url],
      missing: [stories[1]!.url],
    });
    expect(held.has(keyOf(2))).toBe(false);
    // Measured rather than fixed at 3, because the dropped connection makes five requests: one for
    // story 1, three tries for story 2, one for story 3.
    const firstRound = asked.length;
    round = 2;
    await expect(keeper.keepAll()).resolves.toEqual({
      kept: stories.map((story) => story.url),
      missing: [],
    });
    expect(asked.map((call) => call.url).slice(firstRound)).toEqual([stories[1]!.url]);
  });

  it('tries a fetch that failed on the network again after a pause, within the same round', async () => {
    // Two failures match the two pauses in `RETRY_AFTER_MS`, so the third try is the last one
    // allowed. A third failure would leave the story missing for the round.
    let failures = 2;
    const { keeper, asked, waits } = setup((url) => {
      const n = Number(/story-(\d)/.exec(url)![1]);
      if (n === 3 && failures-- > 0) return Promise.reject(new TypeError('Failed to fetch'));
      return audio(fileOf(n));
    });
    await expect(keeper.keepAll()).resolves.toMatchObject({ missing: [] });
    expect(waits).toEqual([...RETRY_AFTER_MS]);
    expect(asked.map((call) => call.url)).toEqual([
      stories[0]!.url,
      stories[1]!.url,
      stories[2]!.url,
      stories[2]!.url,
      stories[2]!.url,
    ]);
  });

  it('drops a kept copy that is cut short or damaged and fetches it again', async () => {
    const { keeper, held, asked } = setup();
    await keeper.keepAll();
    // `slice` gives a buffer of just 400 bytes; the `buffer` of a `subarray` would still be the
    // whole file.
    held.set(keyOf(1), { bytes: fileOf(1).slice(0, 400).buffer, type: 'audio/mpeg' });
    const damaged = fileOf(3).slice();
    // Flipping every bit is sure to change the byte while the length stays 5003, so only the hash
    // can notice.
    damaged[100] = damaged[100]! ^ 0xff;
    held.set(keyOf(3), { bytes: damaged.buffer, type: 'audio/mpeg' });
    await expect(keeper.keepAll()).resolves.toMatchObject({ missing: [] });
    expect(asked.map((call) => call.url).slice(3)).toEqual([stories[0]!.url, stories[2]!.url]);
    expect(new Uint8Array(held.get(keyOf(3))!.bytes)).toEqual(fileOf(3));
  });

  it('answers ranges from the kept copy as the server does', async () => {
    const { keeper, asked } = setup();
    await keeper.keepAll();
    const story = stories[0]!;
    const size = story.bytes;
    const rangeOf = async (range?: string) => {
      const headers = range ? { Range: range } : undefined;
      const answer = await keeper.respond(story, new Request(story.url, { headers }), () => {});
      return [answer.status, answer.headers.get('Content-Range'), (await answer.blob()).size];
    };
    expect(await rangeOf()).toEqual([200, null, size]);
    expect(await rangeOf('bytes=0-99')).toEqual([206, `bytes 0-99/${size}`, 100]);
    // Story 1 has 5001 bytes, so its last position is 5000 and a range starting at 5001 holds
    // nothing.
    expect(await rangeOf(`bytes=${size}-`)).toEqual([416, `bytes */${size}`, 0]);
    expect(await rangeOf('bytes=5-2')).toEqual([416, `bytes */${size}`, 0]);
    expect(await rangeOf('bytes=-0')).toEqual([416, `bytes */${size}`, 0]);
    // An end past the file is pulled back to 5000; the answer carries all 5001 bytes yet stays a
    // 206.
    expect(await rangeOf('bytes=0-99999')).toEqual([206, `bytes 0-${size - 1}/${size}`, size]);
    expect(asked).toHaveLength(3);
  });

  it('sends a request for a cut-short copy to the network, drops the copy and keeps a whole one', async () => {
    const { keeper, held, asked } = setup();
    await keeper.keepAll();
    held.set(keyOf(2), { bytes: fileOf(2).slice(0, 400).buffer, type: 'audio/mpeg' });
    const background: Array<Promise<unknown>> = [];
    // The range lies wholly beyond the 400 bytes left in the cache, so the kept copy could not
    // have served it.
    const request = new Request(stories[1]!.url, { headers: { Range: 'bytes=1000-1999' } });
    await keeper.respond(stories[1]!, request, (work) => background.push(work));
    // The listener's request went to the network as it was, range and all.
    expect(asked[3]!.url).toBe(stories[1]!.url);
    expect(asked[3]!.init).toBeUndefined();
    // The refill runs as background work, so it must be awaited before the cache is inspected. Its
    // own fetch comes after the listener's, because the round first waits for the cache to open.
    expect(background).toHaveLength(1);
    await Promise.all(background);
    expect(held.get(keyOf(2))!.bytes.byteLength).toBe(stories[1]!.bytes);
  });

  it('fetches the story the listener asks for ahead of the others', async () => {
    const { cache, held } = memoryCache();
    const waiting: Array<{ url: string; release: () => void }> = [];
    const keeper = createStoryKeeper({
      stories,
      openCache: () => Promise.resolve(cache),
      fetch: async (input, init) => {
        const url = typeof input === 'string' ? input : input.url;
        const file = fileOf(Number(/story-(\d)/.exec(url)![1]));
        // The round's own fetches wait for the test; the listener's go straight through.
        if (init?.priority === 'low') {
          await new Promise<void>((release) => waiting.push({ url, release }));
        }
        return audio(file);
      },
      integrityOf: (bytes) => Promise.resolve(integrityOf(bytes)),
      wait: () => Promise.resolve(),
    });
    // Not awaited here: the round cannot finish until the test releases its fetches.
    const round = keeper.keepAll();
    const order: string[] = [];
    const releaseNext = async () => {
      await expect.poll(() => waiting.length).toBe(1);
      const next = waiting.shift()!;
      order.push(next.url);
      next.release();
    };
    // The queue is filled only once the round has opened the cache. With story 1's fetch pending,
    // the queue holds 2 and 3, and asking for 3 turns it into 3, 2.
    await expect.poll(() => waiting.length).toBe(1);
    // The media element asks for story 3 while story 1 is on its way.
    const answer = await keeper.respond(stories[2]!, new Request(stories[2]!.url), () => {});
    expect(answer.status).toBe(200);
    for (let n = 0; n < 3; n++) await releaseNext();
    await round;
    expect(order).toEqual([stories[0]!.url, stories[2]!.url, stories[1]!.url]);
    expect(held.size).toBe(3);
  });

  it('lets go of the files of another build', async () => {
    const { keeper, held } = setup();
    await keeper.keepAll();
    // Same path as a current story but another revision, so this entry goes only if `prune`
    // compares the whole key.
    held.set(`${BASE}story-1.mp3?__WB_REVISION__=old`, { bytes: new ArrayBuffer(1), type: '' });
    held.set(`${BASE}gone.mp3?__WB_REVISION__=r9`, { bytes: new ArrayBuffer(1), type: '' });
    await keeper.prune();
    expect([...held.keys()]).toEqual([keyOf(1), keyOf(2), keyOf(3)]);
  });
});
