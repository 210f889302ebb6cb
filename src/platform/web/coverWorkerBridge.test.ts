import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CoverRequest, CoverResponse } from '../../workers/messages';
import { createCoverWorkerBridge, type CoverWorkerPort } from './coverWorkerBridge';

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
    const data = { id, picture: picture && new Uint8Array(picture).buffer };
    this.onmessage?.({ data } as MessageEvent<CoverResponse>);
  }
  fail(): void {
    this.onerror?.({ preventDefault() {} } as ErrorEvent);
  }
}

function setup(timeoutMs?: number, failedStarts = 0) {
  const workers: FakeWorker[] = [];
  let failuresLeft = failedStarts;
  const bridge = createCoverWorkerBridge(() => {
    if (failuresLeft-- > 0) throw new Error('no worker');
    const worker = new FakeWorker();
    workers.push(worker);
    return worker;
  }, timeoutMs);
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
    expect(workers).toHaveLength(1);
    const [a, b] = workers[0]!.received;
    expect([...new Uint8Array(b!.bytes)]).toEqual([2]);
    workers[0]!.answer(b!.id, [20]);
    workers[0]!.answer(a!.id, null);
    expect(bytesOf(await second)).toEqual([20]);
    expect(await first).toBeNull();
  });

  it('ends open requests with null on a worker error and starts afresh next time', async () => {
    const { workers, ask } = setup();
    const open = ask(1);
    workers[0]!.fail();
    expect(await open).toBeNull();
    expect(workers[0]!.terminated).toBe(true);
    const again = ask(2);
    expect(workers).toHaveLength(2);
    workers[1]!.answer(workers[1]!.received[0]!.id, [7]);
    expect(bytesOf(await again)).toEqual([7]);
  });

  it('gives up on a hung worker after the time-out and replaces it', async () => {
    vi.useFakeTimers();
    const { workers, ask } = setup(1000);
    const open = ask(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await open).toBeNull();
    expect(workers[0]!.terminated).toBe(true);
    void ask(2);
    expect(workers).toHaveLength(2);
  });

  it('starts the worker when asked to prepare, and the requests after use that one', async () => {
    const { workers, ask, bridge } = setup();
    bridge.prepare();
    bridge.prepare();
    expect(workers).toHaveLength(1);
    const open = ask(3);
    expect(workers).toHaveLength(1);
    workers[0]!.answer(workers[0]!.received[0]!.id, [9]);
    expect(bytesOf(await open)).toEqual([9]);
  });

  it('leaves a worker that fails to start in prepare to the first request', async () => {
    const { workers, ask, bridge } = setup(undefined, 1);
    expect(() => bridge.prepare()).not.toThrow();
    expect(workers).toHaveLength(0);
    const open = ask(4);
    expect(workers).toHaveLength(1);
    workers[0]!.answer(workers[0]!.received[0]!.id, [1]);
    expect(bytesOf(await open)).toEqual([1]);
  });

  it('ignores an answer to a request it no longer waits for', async () => {
    const { workers, ask } = setup();
    const open = ask(1);
    workers[0]!.answer(999, [1]);
    workers[0]!.answer(workers[0]!.received[0]!.id, [5]);
    expect(bytesOf(await open)).toEqual([5]);
  });
});
