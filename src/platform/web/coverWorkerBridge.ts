import type { CoverRequest, CoverResponse, ScaledPictureMessage } from '../../workers/messages';

/** What the bridge needs of a worker; a DOM `Worker` is one. */
export interface CoverWorkerPort {
  postMessage(message: CoverRequest): void;
  onmessage: ((event: MessageEvent<CoverResponse>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
}

export interface CoverWorkerBridge {
  /** The first picture of the tag's bytes; null on any failure. */
  firstPicture(tag: ArrayBuffer): Promise<ArrayBuffer | null>;
  /** The picture scaled to squares of each size; empty on any failure. */
  scale(picture: ArrayBuffer, sizes: readonly number[]): Promise<readonly ScaledPictureMessage[]>;
  /** Starts the worker now, so the first request does not wait for its start. */
  prepare(): void;
}

/** How long one answer may take before the worker is taken for hung and replaced. */
const COVER_WORKER_TIMEOUT_MS = 10_000;

/** How long a worker with nothing to do is kept before it is stopped. */
const COVER_WORKER_IDLE_MS = 10_000;

interface Pending {
  /** Kept until answered: a fresh worker may have to be asked again. */
  readonly request: Omit<CoverRequest, 'id'>;
  /** Given the worker's answer, or null for none. */
  readonly settle: (response: CoverResponse | null) => void;
  timer?: ReturnType<typeof setTimeout>;
}

/**
 * Starts the worker on first use (or when asked to prepare), reuses it while it has
 * work and stops it once idle, matching answers to requests by id. A request that
 * times out ends with null alone: its worker is stopped, as it may be stuck on that
 * tag, and the requests still open are sent again to a fresh one. A worker error
 * ends every open request with null, and the next request starts a fresh worker.
 */
export function createCoverWorkerBridge(
  startWorker: () => CoverWorkerPort,
  timeoutMs: number = COVER_WORKER_TIMEOUT_MS,
  idleMs: number = COVER_WORKER_IDLE_MS,
): CoverWorkerBridge {
  let worker: CoverWorkerPort | undefined;
  let idleTimer: ReturnType<typeof setTimeout> | undefined;
  let nextId = 1;
  const pending = new Map<number, Pending>();

  const stopWorker = (): void => {
    clearTimeout(idleTimer);
    worker?.terminate();
    worker = undefined;
  };

  const stopWhenIdle = (): void => {
    clearTimeout(idleTimer);
    if (worker && pending.size === 0) idleTimer = setTimeout(stopWorker, idleMs);
  };

  const settle = (id: number, response: CoverResponse | null): void => {
    const request = pending.get(id);
    if (!request) return;
    pending.delete(id);
    clearTimeout(request.timer);
    request.settle(response);
    stopWhenIdle();
  };

  const failAll = (): void => {
    stopWorker();
    for (const id of [...pending.keys()]) settle(id, null);
  };

  const ensureWorker = (): CoverWorkerPort => {
    if (worker) return worker;
    const started = startWorker();
    started.onmessage = (event) => settle(event.data.id, event.data);
    started.onerror = (event) => {
      event.preventDefault();
      if (worker === started) failAll();
    };
    worker = started;
    return started;
  };

  const timedOut = (id: number): void => {
    settle(id, null);
    stopWorker();
    for (const openId of [...pending.keys()]) send(openId);
  };

  function send(id: number): void {
    const request = pending.get(id);
    if (!request) return;
    clearTimeout(idleTimer);
    clearTimeout(request.timer);
    request.timer = setTimeout(() => timedOut(id), timeoutMs);
    try {
      // Copied, not transferred: the page keeps the bytes in case it must ask again.
      ensureWorker().postMessage({ id, ...request.request });
    } catch {
      failAll();
    }
  }

  const ask = (request: Omit<CoverRequest, 'id'>): Promise<CoverResponse | null> =>
    new Promise((resolve) => {
      const id = nextId++;
      pending.set(id, { request, settle: resolve });
      send(id);
    });

  return {
    prepare() {
      try {
        ensureWorker();
        stopWhenIdle();
      } catch {
        // No worker now; the first request tries again.
        stopWorker();
      }
    },
    firstPicture: (tag) => ask({ bytes: tag }).then((response) => response?.picture ?? null),
    scale: (picture, sizes) =>
      ask({ bytes: picture, scaleTo: sizes }).then((response) => response?.scaled ?? []),
  };
}
