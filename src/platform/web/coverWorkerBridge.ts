import type { CoverRequest, CoverResponse } from '../../workers/messages';

/** What the bridge needs of a worker; a DOM `Worker` is one. */
export interface CoverWorkerPort {
  postMessage(message: CoverRequest, transfer: Transferable[]): void;
  onmessage: ((event: MessageEvent<CoverResponse>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
}

export interface CoverWorkerBridge {
  /** The first picture of the tag's bytes (which move to the worker); null on any failure. */
  firstPicture(tag: ArrayBuffer): Promise<ArrayBuffer | null>;
  /** Starts the worker now, so the first request does not wait for its start. */
  prepare(): void;
}

/** How long one answer may take before the worker is taken for hung and replaced. */
const COVER_WORKER_TIMEOUT_MS = 10_000;

/**
 * Starts the worker on first use (or when asked to prepare) and reuses it, matching
 * answers to requests by id. A worker error or a late answer ends every open request with null and drops the
 * worker, so the next request starts a fresh one.
 */
export function createCoverWorkerBridge(
  startWorker: () => CoverWorkerPort,
  timeoutMs: number = COVER_WORKER_TIMEOUT_MS,
): CoverWorkerBridge {
  let worker: CoverWorkerPort | undefined;
  let nextId = 1;
  const pending = new Map<number, (picture: ArrayBuffer | null) => void>();

  const dropWorker = (): void => {
    worker?.terminate();
    worker = undefined;
    const waiting = [...pending.values()];
    pending.clear();
    for (const settle of waiting) settle(null);
  };

  const ensureWorker = (): CoverWorkerPort => {
    if (worker) return worker;
    const started = startWorker();
    started.onmessage = (event) => {
      const settle = pending.get(event.data.id);
      pending.delete(event.data.id);
      settle?.(event.data.picture);
    };
    started.onerror = (event) => {
      event.preventDefault();
      if (worker === started) dropWorker();
    };
    worker = started;
    return started;
  };

  return {
    prepare() {
      try {
        ensureWorker();
      } catch {
        // No worker now; the first request tries again.
        dropWorker();
      }
    },
    firstPicture(tag) {
      return new Promise((resolve) => {
        const id = nextId++;
        const timer = setTimeout(() => {
          if (pending.has(id)) dropWorker();
        }, timeoutMs);
        pending.set(id, (picture) => {
          clearTimeout(timer);
          resolve(picture);
        });
        try {
          ensureWorker().postMessage({ id, bytes: tag }, [tag]);
        } catch {
          dropWorker();
        }
      });
    },
  };
}
