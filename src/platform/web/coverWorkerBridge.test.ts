/*
 * Drives the bridge with in-memory workers that answer only when a case tells them to, so each
 * case sets the order of answers, errors and time-outs. A request goes from `ask` through the
 * bridge into a worker's `received` list, and the answer returns through the `onmessage` handler
 * that the bridge installed. `workers` lists the started workers in order, so an index tells which
 * replacement got a request. Cases about time install fake timers before the bridge sets its first
 * timer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CoverRequest, CoverResponse } from '../../workers/messages';
import { createCoverWorkerBridge, type CoverWorkerPort } from './coverWorkerBridge';

/**
 * The bridge installs both handlers when it starts the worker. `answer` and `fail` call them
 * synchronously, so the bridge has updated its state when they return; only the promise's own
 * callbacks still need an await.
 */
class FakeWorker implements CoverWorkerPort {
  readonly received: CoverRequest[] = [];
  terminated = false;
  onmessage: ((event: MessageEvent<CoverResponse>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  postMessage(message: CoverRequest): void {
    this.received.push(message);
  }
  terminate(): void {
    this.terminated = true;
  }
  answer(id: number, picture: number[] | null): void {
    // Null stays null, meaning no picture, while an empty array is truthy and would become an
    // empty buffer.
    const data = { id, picture: picture && new Uint8Array(picture).buffer };
    this.onmessage?.({ data } as MessageEvent<CoverResponse>);
  }
  /** Answers the first request this worker received. */
  answerFirst(picture: number[] | null): void {
    // This is the first request ever received, not the first still open. The id is read from the
    // message because the bridge's numbering runs on across workers.
    this.answer(this.received[0]!.id, picture);
  }
  fail(): void {
    // The bridge calls `preventDefault` before it ends the open requests, so the event needs that
    // method or the handler would throw too early.
    this.onerror?.({ preventDefault() {} } as ErrorEvent);
  }
}

/**
 * An undefined time falls back to the bridge's own default of 10,000 ms.
 */
function setup(timeoutMs?: number, failedStarts = 0, idleMs?: number) {
  const workers: FakeWorker[] = [];
  let failuresLeft = failedStarts;
  const bridge = createCoverWorkerBridge(
    () => {
      // With `failedStarts` at 1, the first call sees 1 and throws, and the second sees 0 and
      // starts. A failed start throws before the push, so it never shows in `workers`.
      if (failuresLeft-- > 0) throw new Error('no worker');
      const worker = new FakeWorker();
      workers.push(worker);
      return worker;
    },
    timeoutMs,
    idleMs,
  );
  // The single byte labels the request, so a case can recognise it in whichever worker receives
  // it.
  const ask = (byte: number) => bridge.firstPicture(new Uint8Array([byte]).buffer);
  return { workers, ask, bridge };
}

const bytesOf = (buffer: ArrayBuffer | null) => buffer && [...new Uint8Array(buffer)];

afterEach(() => {
  vi.useRealTimers();
});

describe('the cover worker bridge', () => {
  it('starts one worker on first use, reuses it and matches answers by id', async () => {
    const { workers, ask } = setup();
    expect(workers).toHaveLength(0);
    const first = ask(1);
    const second = ask(2);
    // No await is needed first: a promise's executor runs at once, so both requests are already
    // posted.
    expect(workers).toHaveLength(1);
    const [a, b] = workers[0]!.received;
    expect([...new Uint8Array(b!.bytes)]).toEqual([2]);
    // Answering in reverse order shows that the id, not the order of arrival, picks the promise.
    workers[0]!.answer(b!.id, [20]);
    workers[0]!.answer(a!.id, null);
    expect(bytesOf(await second)).toEqual([20]);
    expect(await first).toBeNull();
  });

  it('asks the same worker to scale a picture and answers its scaled pictures, or none on failure', async () => {
    const { workers, bridge, ask } = setup();
    const read = ask(1);
    const scaling = bridge.scale(new Uint8Array([9]).buffer, [512, 256]);
    const failing = bridge.scale(new Uint8Array([8]).buffer, [512]);
    expect(workers).toHaveLength(1);
    // Reads and scalings share one worker and one run of ids; the skipped first entry is the read.
    const [, scaleRequest, failingRequest] = workers[0]!.received;
    expect(scaleRequest!.scaleTo).toEqual([512, 256]);
    expect([...new Uint8Array(scaleRequest!.bytes)]).toEqual([9]);
    const blob = new Blob([new Uint8Array([1])]);
    const scaled = [{ size: 512, type: 'image/png', blob }];
    const data: CoverResponse = { id: scaleRequest!.id, picture: null, scaled };
    workers[0]!.onmessage?.({ data } as MessageEvent<CoverResponse>);
    expect(await scaling).toEqual(scaled);
    workers[0]!.answerFirst([5]);
    expect(bytesOf(await read)).toEqual([5]);
    // The other two requests are settled by now, so the error reaches only the second scaling,
    // whose null response becomes an empty list.
    workers[0]!.fail();
    expect(failingRequest!.scaleTo).toEqual([512]);
    expect(await failing).toEqual([]);
  });

  it('ends open requests with null on a worker error and starts afresh next time', async () => {
    const { workers, ask } = setup();
    const open = ask(1);
    // Unlike a time-out, an error sends nothing again: the open request ends, and no second worker
    // exists until the next `ask`.
    workers[0]!.fail();
    expect(await open).toBeNull();
    expect(workers[0]!.terminated).toBe(true);
    const again = ask(2);
    expect(workers).toHaveLength(2);
    workers[1]!.answerFirst([7]);
    expect(bytesOf(await again)).toEqual([7]);
  });

  it('gives up on a hung worker after the time-out and replaces it', async () => {
    vi.useFakeTimers();
    const { workers, ask } = setup(1000);
    const open = ask(1);
    // The async form also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await open).toBeNull();
    expect(workers[0]!.terminated).toBe(true);
    void ask(2);
    expect(workers).toHaveLength(2);
  });

  it('starts the worker when asked to prepare, and the requests after use that one', async () => {
    const { workers, ask, bridge } = setup();
    bridge.prepare();
    // The second call finds the worker running and only restarts its idle countdown.
    bridge.prepare();
    expect(workers).toHaveLength(1);
    const open = ask(3);
    expect(workers).toHaveLength(1);
    workers[0]!.answerFirst([9]);
    expect(bytesOf(await open)).toEqual([9]);
  });

  it('leaves a worker that fails to start in prepare to the first request', async () => {
    const { workers, ask, bridge } = setup(undefined, 1);
    // `prepare` uses up the one failing start and swallows the error, so the first request gets
    // the start that works.
    expect(() => bridge.prepare()).not.toThrow();
    expect(workers).toHaveLength(0);
    const open = ask(4);
    expect(workers).toHaveLength(1);
    workers[0]!.answerFirst([1]);
    expect(bytesOf(await open)).toEqual([1]);
  });

  it('ignores an answer to a request it no longer waits for', async () => {
    const { workers, ask } = setup();
    const open = ask(1);
    // Ids count up from 1, so 999 was never given out; the bridge finds no entry for it and leaves
    // the open request waiting.
    workers[0]!.answer(999, [1]);
    workers[0]!.answerFirst([5]);
    expect(bytesOf(await open)).toEqual([5]);
  });

  it('answers only the request that timed out, and asks a fresh worker for the others', async () => {
    vi.useFakeTimers();
    const { workers, ask } = setup(1000);
    const hostile = ask(1);
    await vi.advanceTimersByTimeAsync(400);
    const next = ask(2);
    // 400 + 600 reaches the first request's limit of 1000 ms, while the second, asked at 400, has
    // until 1400 and is still open.
    await vi.advanceTimersByTimeAsync(600);
    expect(await hostile).toBeNull();
    expect(workers[0]!.terminated).toBe(true);
    // The request behind the hung one goes to a fresh worker, with its own bytes.
    expect(workers).toHaveLength(2);
    // The bridge keeps each request's bytes until it is answered, which is what lets it post them
    // a second time.
    const [resent] = workers[1]!.received;
    expect([...new Uint8Array(resent!.bytes)]).toEqual([2]);
    workers[1]!.answer(resent!.id, [20]);
    expect(bytesOf(await next)).toEqual([20]);
  });

  it('gives a request sent again its whole time on the fresh worker', async () => {
    vi.useFakeTimers();
    const { workers, ask } = setup(1000);
    void ask(1);
    await vi.advanceTimersByTimeAsync(900);
    let settled = false;
    void ask(2).then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(100);
    // The second request, asked at 900, is sent again at 1000, when the first times out. Its limit
    // then moves from 1900 to 2000, so at 1999 it must still be open.
    await vi.advanceTimersByTimeAsync(999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
    expect(workers[1]!.terminated).toBe(true);
  });
});

describe('the cover worker when idle', () => {
  it('stops once nothing is asked for a while, and starts again on demand', async () => {
    vi.useFakeTimers();
    // The request limit of 60 seconds lies far beyond the idle time of 10 seconds, so only the
    // idle timer can stop the worker here.
    const { workers, ask } = setup(60_000, 0, 10_000);
    const first = ask(1);
    workers[0]!.answerFirst([1]);
    await first;
    // The countdown began with the answer, at fake time 0, so the worker lives through 9,999 ms
    // and stops at 10,000.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(workers[0]!.terminated).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(workers[0]!.terminated).toBe(true);
    const again = ask(2);
    expect(workers).toHaveLength(2);
    workers[1]!.answerFirst([2]);
    expect(bytesOf(await again)).toEqual([2]);
  });

  it('is not idle while a request is open, and a prepared worker stops unused', async () => {
    vi.useFakeTimers();
    const { workers, ask, bridge } = setup(60_000, 0, 10_000);
    bridge.prepare();
    await vi.advanceTimersByTimeAsync(5_000);
    const open = ask(1);
    // The request at 5,000 cancelled the countdown from `prepare`, which would have ended at
    // 10,000. At 35,000 the worker still runs, and the request's own limit is not due until
    // 65,000.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(workers[0]!.terminated).toBe(false);
    workers[0]!.answerFirst([1]);
    await open;
    // The idle time counts in full from the answer at 35,000, not from what was left of the
    // earlier countdown.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(workers[0]!.terminated).toBe(true);

    bridge.prepare();
    expect(workers).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(workers[1]!.terminated).toBe(true);
  });
});
