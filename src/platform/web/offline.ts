import { Workbox } from 'workbox-window';
import type { Lifecycle } from '../lifecycle';
import { createStateHolder } from '../observable';
import type { OfflineStore } from '../offline';
import { KEEP_STORIES } from '../../workers/storyMessages';
import { keepStoragePersistent, type PersistableStorage } from './persistentStorage';

/** What the store uses of workbox-window's `Workbox`. */
export interface WorkerRegistration {
  addEventListener(type: 'waiting' | 'controlling', listener: () => void): void;
  register(): Promise<unknown>;
  update(): Promise<void>;
  messageSkipWaiting(): void;
}

export interface ServiceWorkerOfflineOptions {
  /** Absent where the browser has no service workers. */
  readonly createRegistration?: () => WorkerRegistration;
  readonly storage?: PersistableStorage;
  readonly reload: () => void;
  /** Back in the foreground, the browser is asked to look for a new version. */
  readonly lifecycle?: Lifecycle;
  /** Asks the active worker to check the kept stories and fetch what is missing. */
  readonly keepStories?: () => void;
  /** Calls `listener` each time the network comes back. */
  readonly onOnline?: (listener: () => void) => void;
  /** Calls `listener` when the app is installed: a browser grants lasting storage more readily then. */
  readonly onInstalled?: (listener: () => void) => void;
}

/** Posts the keep request once a worker is active; a browser without one is left alone. */
function askWorkerToKeepStories(): void {
  if ('serviceWorker' in navigator) {
    // Wrapped, so that a container without `ready` fails here and quietly too.
    Promise.resolve(navigator.serviceWorker.ready)
      .then((registration) => registration.active?.postMessage({ type: KEEP_STORIES }))
      .catch(() => undefined);
  }
}

/** The store of a browser: the build's service worker, registered from the app's code. */
export function createWebOfflineStore(lifecycle: Lifecycle): OfflineStore {
  // The dev server builds no worker; a production one left behind would serve stale files.
  const supported =
    import.meta.env.PROD && typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
  return createServiceWorkerOffline({
    createRegistration: supported
      ? () => new Workbox(`${import.meta.env.BASE_URL}sw.js`)
      : undefined,
    storage: typeof navigator !== 'undefined' ? navigator.storage : undefined,
    reload: () => window.location.reload(),
    lifecycle,
    keepStories: supported ? askWorkerToKeepStories : undefined,
    onOnline: (listener) => window.addEventListener('online', listener),
    onInstalled: (listener) => window.addEventListener('appinstalled', listener),
  });
}

export function createServiceWorkerOffline(options: ServiceWorkerOfflineOptions): OfflineStore {
  const updateWaiting = createStateHolder(false);
  let registration: WorkerRegistration | undefined;
  let started: Promise<void> | undefined;
  let reloadRequested = false;

  const start = async (): Promise<void> => {
    if (!options.createRegistration) return;
    try {
      const created = options.createRegistration();
      created.addEventListener('waiting', () => updateWaiting.set(true));
      registration = created;
      // Registration waits for the page's load event, so the first screen goes first.
      await created.register();
      // An installed app may stay open for days: look for a new version at each return.
      options.lifecycle?.subscribe((change) => {
        if (change === 'resumed') created.update().catch(() => undefined);
      });
    } catch {
      // No worker (blocked, private mode, no space): the app works online as before.
      return;
    }
    // The stories follow the shell: checked at every start, and fetched again when
    // the network comes back (one missing, cut short, or evicted by the browser).
    options.keepStories?.();
    options.onOnline?.(() => options.keepStories?.());
    // Asked at every start while refused, and again once the app is installed.
    options.onInstalled?.(() => void keepStoragePersistent(options.storage));
    await keepStoragePersistent(options.storage);
  };

  return {
    updateWaiting,
    start: () => (started ??= start()),
    applyUpdate() {
      if (!registration || reloadRequested) return;
      reloadRequested = true;
      // Reload only once the waiting version controls the page, so the page
      // comes back from the new version's files.
      registration.addEventListener('controlling', () => options.reload());
      registration.messageSkipWaiting();
    },
  };
}
