import { Workbox } from 'workbox-window';
import type { Lifecycle } from '../lifecycle';
import { createStateHolder } from '../observable';
import type { OfflineStore } from '../offline';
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
