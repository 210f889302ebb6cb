/*
 * Drives the fetch client through a stubbed global `fetch` and faked timers, so size caps,
 * redirects, time limits and closing are tested without a network or real waiting. Each test sets
 * the stub's answer, then looks at what `get` resolves to or why it rejects. Stub and clock are
 * replaced before each test and restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFetchHttp } from './http';

const LIMITS = { timeoutMs: 15_000, maxBodyBytes: 64 * 1024 };
const URL_ = 'https://stats.example.test/v3/ping/?_v=3';

/** A body streamed in chunks of the given sizes, as a slow server sends it. */
function streamed(sizes: number[], headers: Record<string, string> = {}): Response {
  const chunks = sizes.map((size) => new Uint8Array(size).fill(0x20));
  let pulls = 0;
  // Each pull hands over one chunk; the pull after the last finds none and closes the stream.
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      const chunk = chunks[pulls++];
      if (chunk) controller.enqueue(chunk);
      else controller.close();
    },
  });
  return new Response(body, { status: 200, headers });
}

/** A fetch that answers only when its signal aborts, as a server that never answers. */
function hangingFetch(): typeof fetch {
  // Without a signal in `init` this promise would never settle, so these tests also prove that the
  // client passes one.
  return (_input, init) =>
    new Promise((_resolve, reject) => {
      init?.signal?.addEventListener('abort', () => reject(init.signal!.reason as Error));
    });
}

let fetchMock: ReturnType<typeof vi.fn<typeof fetch>>;

beforeEach(() => {
  // Only the timers behind the client's limit are faked.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fetchMock = vi.fn<typeof fetch>();
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the fetch HTTP client', () => {
  it('reads a body within the cap whole, in any number of chunks', async () => {
    // The sizes add up to 65,536, exactly the cap: only a longer body fails.
    fetchMock.mockResolvedValue(streamed([1000, 30_000, 34_536]));
    const response = await createFetchHttp().createClient().get(URL_, LIMITS);
    expect(response.body.byteLength).toBe(LIMITS.maxBodyBytes);
    expect(response.status).toBe(200);
  });

  // The streamed case fails at its second chunk, at 80,000 bytes; the declared one fails on its
  // header, though only 10 bytes would come.
  it.each([
    ['streamed past the cap', streamed([40_000, 40_000, 40_000])],
    ['declared past the cap', streamed([10], { 'Content-Length': String(5 * 1024 * 1024) })],
  ])('fails an answer %s', async (_case, answer) => {
    fetchMock.mockResolvedValue(answer);
    await expect(createFetchHttp().createClient().get(URL_, LIMITS)).rejects.toThrow(
      /Answer larger than 65536 bytes/,
    );
  });

  it('asks fetch not to follow redirects, and fails one it is shown', async () => {
    fetchMock.mockResolvedValue(
      new Response(null, { status: 302, headers: { Location: 'http://stats.example.test/' } }),
    );
    await expect(createFetchHttp().createClient().get(URL_, LIMITS)).rejects.toThrow(
      /Redirect refused/,
    );
    expect(fetchMock.mock.calls[0]![1]).toMatchObject({ redirect: 'manual' });
  });

  it('ends an exchange that gets no answer at the time limit', async () => {
    fetchMock.mockImplementation(hangingFetch());
    const result = createFetchHttp().createClient().get(URL_, LIMITS);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const settled = expect(result).rejects.toThrow(/No answer within 15000 ms/);
    await vi.advanceTimersByTimeAsync(LIMITS.timeoutMs);
    await settled;
  });

  it('ends a body that stops arriving at the time limit', async () => {
    const stalled = new ReadableStream<Uint8Array>({
      start(controller) {
        // The stream is never closed, so the second read waits until the abort cancels the reader;
        // the client then throws the timeout instead of returning the 10 bytes.
        controller.enqueue(new Uint8Array(10));
      },
    });
    fetchMock.mockResolvedValue(new Response(stalled));
    const result = createFetchHttp().createClient().get(URL_, LIMITS);
    const settled = expect(result).rejects.toThrow(/No answer within 15000 ms/);
    await vi.advanceTimersByTimeAsync(LIMITS.timeoutMs);
    await settled;
  });

  it('closing the client aborts what is in flight and refuses what comes after', async () => {
    fetchMock.mockImplementation(hangingFetch());
    const client = createFetchHttp().createClient();
    const inFlight = client.get(URL_, LIMITS);
    // `get` runs synchronously up to its `fetch` call, so it is already listening when the client
    // closes.
    client.close();
    await expect(inFlight).rejects.toThrow(/closed/);
    await expect(client.get(URL_, LIMITS)).rejects.toThrow(/closed; not sent/);
  });
});
