/*
 * Drives the offline store and the persistent-storage request through fakes, so no real worker or
 * browser storage takes part. The fake registration collects the listeners the store adds, and a
 * test fires them itself in the worker's place; the fake storage gives fixed answers and counts
 * the questions. Order matters: the store adds its waiting listener and subscribes to the
 * lifecycle inside `start`, so the tests await that before firing, while its controlling listener
 * exists only after `applyUpdate`.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LifecycleChange } from '../lifecycle';
import { createServiceWorkerOffline, type WorkerRegistration } from './offline';
import { keepStoragePersistent, type PersistableStorage } from './persistentStorage';

/** A registration whose worker events the test fires. */
function fakeRegistration(register: () => Promise<unknown> = () => Promise.resolve()) {
  const listeners = { waiting: [] as Array<() => void>, controlling: [] as Array<() => void> };
  const registration = {
    addEventListener: (type: 'waiting' | 'controlling', listener: () => void) => {
      listeners[type].push(listener);
    },
    register: vi.fn(register),
    update: vi.fn(() => Promise.resolve()),
    messageSkipWaiting: vi.fn(),
  } satisfies WorkerRegistration;
  // Runs the listeners synchronously, so expectations can follow without awaiting; with none added
  // for the type it does nothing.
  const fire = (type: 'waiting' | 'controlling') => listeners[type].forEach((l) => l());
  return { registration, fire };
}

function fakeStorage(persisted: boolean | Error, grants: boolean | Error = true) {
  // The rejected promise is made inside the call, not when the fake is built, so an error that is
  // never asked for leaves no unhandled rejection behind.
  const answer = (value: boolean | Error) =>
    value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  return {
    persisted: vi.fn(() => answer(persisted)),
    persist: vi.fn(() => answer(grants)),
  } satisfies PersistableStorage;
}

describe('the service-worker offline store', () => {
  it('registers once and asks once for persistent storage, however often it is started', async () => {
    const { registration } = fakeRegistration();
    const storage = fakeStorage(false);
    const store = createServiceWorkerOffline({
      createRegistration: () => registration,
      storage,
      reload: vi.fn(),
    });
    // The second call comes before the first has settled and gets the same stored promise; the
    // later third call gets it too, already settled.
    await Promise.all([store.start(), store.start()]);
    await store.start();
    expect(registration.register).toHaveBeenCalledTimes(1);
    expect(storage.persist).toHaveBeenCalledTimes(1);
  });

  it('does not ask for persistence when no worker could be registered', async () => {
    const { registration } = fakeRegistration(() => Promise.reject(new Error('SecurityError')));
    const storage = fakeStorage(false);
    const store = createServiceWorkerOffline({
      createRegistration: () => registration,
      storage,
      reload: vi.fn(),
    });
    // The store catches the failed registration and returns from there, so `start` resolves and
    // the storage request further down is never reached.
    await expect(store.start()).resolves.toBeUndefined();
    expect(storage.persist).not.toHaveBeenCalled();
    expect(store.updateWaiting.get()).toBe(false);
  });

  it('is a quiet no-op where the browser has no service workers', async () => {
    const storage = fakeStorage(false);
    const reload = vi.fn();
    // Without `createRegistration`, `start` returns at once and leaves no registration, which is
    // also what makes `applyUpdate` return early.
    const store = createServiceWorkerOffline({ storage, reload });
    await store.start();
    store.applyUpdate();
    expect(storage.persist).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });

  it('publishes a waiting version, and reloads only after it took over at the listener’s word', async () => {
    const { registration, fire } = fakeRegistration();
    const reload = vi.fn();
    const store = createServiceWorkerOffline({ createRegistration: () => registration, reload });
    const seen: boolean[] = [];
    // Subscribed before `start`, yet the list expected below has no leading false: only changes
    // are delivered, not the value held at the time of subscribing.
    store.updateWaiting.subscribe((waiting) => seen.push(waiting));
    await store.start();

    // The first worker taking the page (or another tab's) is no reason to reload.
    fire('controlling');
    fire('waiting');
    expect(seen).toEqual([true]);
    expect(registration.messageSkipWaiting).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();

    // The second call must be stopped by the store's own flag. Otherwise it would post a second
    // skip message and add a second controlling listener, and the one event below would reload
    // twice.
    store.applyUpdate();
    store.applyUpdate();
    expect(registration.messageSkipWaiting).toHaveBeenCalledTimes(1);
    expect(reload).not.toHaveBeenCalled();
    fire('controlling');
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('looks for a new version each time the app comes back to the foreground', async () => {
    const { registration } = fakeRegistration();
    // Stands in until the store subscribes, which happens only after `register` has resolved; the
    // fake lifecycle then puts the store's listener here.
    let notify: (change: LifecycleChange) => void = () => undefined;
    const store = createServiceWorkerOffline({
      createRegistration: () => registration,
      reload: vi.fn(),
      lifecycle: { subscribe: (listener) => ((notify = listener), () => undefined) },
    });
    await store.start();
    notify('paused');
    expect(registration.update).not.toHaveBeenCalled();
    notify('resumed');
    // Set after the first return, so only the second `update` rejects. The store has to swallow
    // that, since Vitest fails a run on an unhandled rejection.
    registration.update.mockRejectedValueOnce(new Error('offline'));
    notify('resumed');
    expect(registration.update).toHaveBeenCalledTimes(2);
  });
});

describe('the persistent-storage request', () => {
  // Columns: label, storage, expected answer, expected number of `persist` calls. Each row has its
  // own fake, so the counts do not mix. In the last row `persisted` rejects first, so `persist` is
  // never reached and the count is 0.
  it.each([
    ['already kept: not asked again', fakeStorage(true), true, 0],
    ['not kept: asked, and granted', fakeStorage(false, true), true, 1],
    ['not kept: asked, and refused', fakeStorage(false, false), false, 1],
    ['the browser fails the request', fakeStorage(false, new Error('denied')), false, 1],
    ['the browser fails the query', fakeStorage(new Error('no storage')), false, 0],
  ])('%s', async (_case, storage, kept, asks) => {
    await expect(keepStoragePersistent(storage)).resolves.toBe(kept);
    expect(storage.persist).toHaveBeenCalledTimes(asks);
  });

  it('answers "not kept" where the browser has no storage manager', async () => {
    await expect(keepStoragePersistent(undefined)).resolves.toBe(false);
  });
});

describe('keeping the stories', () => {
  it('asks the worker at start and at each return of the network, and asks for storage again once installed', async () => {
    const { registration } = fakeRegistration();
    // `persisted` keeps answering false, so a later request goes on to `persist` again instead of
    // ending early.
    const storage = fakeStorage(false, false);
    const keepStories = vi.fn();
    const listeners = { online: [] as Array<() => void>, installed: [] as Array<() => void> };
    const store = createServiceWorkerOffline({
      createRegistration: () => registration,
      storage,
      reload: vi.fn(),
      keepStories,
      onOnline: (listener) => listeners.online.push(listener),
      onInstalled: (listener) => listeners.installed.push(listener),
    });
    await Promise.all([store.start(), store.start()]);
    expect(keepStories).toHaveBeenCalledTimes(1);
    expect(storage.persist).toHaveBeenCalledTimes(1);

    // Both starts shared one run, so one listener is held: 1 ask at start plus 2 rounds gives 3. A
    // listener added twice would give 5.
    listeners.online.forEach((listener) => listener());
    listeners.online.forEach((listener) => listener());
    expect(keepStories).toHaveBeenCalledTimes(3);

    listeners.installed.forEach((listener) => listener());
    // The installed listener returns nothing to await, and `persist` is called only after
    // `persisted` has answered, so the count is polled.
    await vi.waitFor(() => expect(storage.persist).toHaveBeenCalledTimes(2));
  });

  it('asks nothing of a worker that could not be registered', async () => {
    const { registration } = fakeRegistration(() => Promise.reject(new Error('SecurityError')));
    const keepStories = vi.fn();
    const onOnline = vi.fn();
    const store = createServiceWorkerOffline({
      createRegistration: () => registration,
      reload: vi.fn(),
      keepStories,
      onOnline,
    });
    await store.start();
    expect(keepStories).not.toHaveBeenCalled();
    expect(onOnline).not.toHaveBeenCalled();
  });
});
