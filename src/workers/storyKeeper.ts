import { rangeResponse } from './rangeResponse';

/** A story of the build as the build recorded it. */
export interface StoryEntry {
  /** Absolute URL of the file. */
  readonly url: string;
  readonly revision: string;
  /** `sha384-…` of the file's bytes. */
  readonly integrity: string;
  /** The file's length in bytes. */
  readonly bytes: number;
}

/** What the keeper uses of a Cache. */
export interface StoryCache {
  match(key: string): Promise<Response | undefined>;
  put(key: string, response: Response): Promise<void>;
  delete(key: string): Promise<boolean>;
  keys(): Promise<ReadonlyArray<{ readonly url: string }>>;
}

export interface StoryKeeperDeps {
  readonly stories: readonly StoryEntry[];
  readonly openCache: () => Promise<StoryCache>;
  readonly fetch: (input: RequestInfo, init?: RequestInit) => Promise<Response>;
  /** `sha384-…` of `bytes`. */
  readonly integrityOf: (bytes: ArrayBuffer) => Promise<string>;
  /** Resolves after `ms`; the pause before a fetch that failed on the network is tried again. */
  readonly wait: (ms: number) => Promise<void>;
}

/**
 * The pauses before a story whose fetch failed on the network is tried again in the
 * same round: the network often answers a moment after the device says it is back.
 */
export const RETRY_AFTER_MS: readonly number[] = [1000, 3000];

/** What one round of keeping left in the cache. */
export interface KeepReport {
  /** URLs of the stories held whole and verified. */
  readonly kept: readonly string[];
  /** URLs of the stories that could not be fetched right this time. */
  readonly missing: readonly string[];
}

export interface StoryKeeper {
  /**
   * Verifies every kept story and fetches, one at a time and at low priority, each
   * one missing or damaged. One round at a time: a call during a round joins it.
   */
  keepAll(): Promise<KeepReport>;
  /** The story at `url`, or undefined when `url` is not one. */
  storyAt(url: string): StoryEntry | undefined;
  /**
   * Answers a request for `story` from its kept copy, cut to the asked range. A copy
   * of the wrong length is dropped and fetched again; until a copy is kept, the
   * network answers. `background` keeps the worker alive for work started here.
   */
  respond(
    story: StoryEntry,
    request: Request,
    background: (work: Promise<unknown>) => void,
  ): Promise<Response>;
  /** Drops kept files that are not stories of this build (an older build's). */
  prune(): Promise<void>;
}

const CONTENT_TYPE = 'audio/mpeg';

/** The cache key of a story: its URL with its revision, as the precache names files. */
const keyOf = (story: StoryEntry): string => {
  const url = new URL(story.url);
  url.searchParams.set('__WB_REVISION__', story.revision);
  return url.href;
};

const pathOf = (url: string): string => new URL(url).pathname;

export function createStoryKeeper(deps: StoryKeeperDeps): StoryKeeper {
  const byPath = new Map(deps.stories.map((story) => [pathOf(story.url), story]));
  let round: Promise<KeepReport> | undefined;
  // The stories of the running round not yet looked at, in the order they will be.
  let queue: StoryEntry[] = [];

  const isSound = async (story: StoryEntry, copy: Response): Promise<boolean> => {
    const bytes = await copy.arrayBuffer();
    return bytes.byteLength === story.bytes && (await deps.integrityOf(bytes)) === story.integrity;
  };

  /** The story's bytes as the network sends them, or null for an answer that is not the file. */
  const download = async (story: StoryEntry): Promise<ArrayBuffer | null> => {
    for (let attempt = 0; ; attempt++) {
      let response: Response;
      try {
        response = await deps.fetch(story.url, {
          cache: 'no-store',
          credentials: 'same-origin',
          priority: 'low',
        });
      } catch (error) {
        const pause = RETRY_AFTER_MS[attempt];
        if (pause === undefined) throw error;
        await deps.wait(pause);
        continue;
      }
      if (response.status !== 200) return null;
      if (!(response.headers.get('Content-Type') ?? '').startsWith('audio/')) return null;
      return response.arrayBuffer();
    }
  };

  /** Fetches `story` and keeps it only if it is the file the build recorded. */
  const fetchAndKeep = async (cache: StoryCache, story: StoryEntry): Promise<boolean> => {
    try {
      const bytes = await download(story);
      if (bytes === null || bytes.byteLength !== story.bytes) return false;
      if ((await deps.integrityOf(bytes)) !== story.integrity) return false;
      await cache.put(
        keyOf(story),
        new Response(bytes, {
          headers: { 'Content-Type': CONTENT_TYPE, 'Content-Length': `${bytes.byteLength}` },
        }),
      );
      return true;
    } catch {
      // Offline, cut off, or no space: the next round tries again.
      return false;
    }
  };

  const runRound = async (): Promise<KeepReport> => {
    const cache = await deps.openCache();
    queue = [...deps.stories];
    const missing: string[] = [];
    for (let story = queue.shift(); story; story = queue.shift()) {
      const copy = await cache.match(keyOf(story));
      if (copy && (await isSound(story, copy))) continue;
      if (copy) await cache.delete(keyOf(story));
      if (!(await fetchAndKeep(cache, story))) missing.push(story.url);
    }
    return {
      kept: deps.stories.map((story) => story.url).filter((url) => !missing.includes(url)),
      missing,
    };
  };

  const keepAll = (): Promise<KeepReport> => {
    round ??= runRound().finally(() => {
      round = undefined;
      queue = [];
    });
    return round;
  };

  /** Moves `story` to the front of the running round, so the one asked for comes first. */
  const prefer = (story: StoryEntry): void => {
    const at = queue.indexOf(story);
    if (at > 0) queue.unshift(...queue.splice(at, 1));
  };

  return {
    keepAll,
    storyAt: (url) => byPath.get(pathOf(url)),
    async respond(story, request, background) {
      const cache = await deps.openCache();
      const copy = await cache.match(keyOf(story));
      if (copy) {
        const body = await copy.blob();
        if (body.size === story.bytes) {
          return rangeResponse(body, request.headers.get('Range'), CONTENT_TYPE);
        }
        // Cut short (storage trouble, or written in part): fetched again from the network.
        await cache.delete(keyOf(story));
        if (round) queue = [story, ...queue.filter((queued) => queued !== story)];
        background(keepAll());
      } else {
        prefer(story);
      }
      return deps.fetch(request);
    },
    async prune() {
      const cache = await deps.openCache();
      const wanted = new Set(deps.stories.map(keyOf));
      for (const request of await cache.keys()) {
        if (!wanted.has(request.url)) await cache.delete(request.url);
      }
    },
  };
}
