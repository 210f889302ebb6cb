/*
 * Lets a test drive lifecycle changes by hand: emit calls the current listeners synchronously, in
 * subscription order, and the function subscribe returned removes its listener.
 */
import type { Lifecycle, LifecycleChange } from '../platform/lifecycle';

/** Lifecycle changes sent by the test. */
export class FakeLifecycle implements Lifecycle {
  readonly listeners = new Set<(change: LifecycleChange) => void>();

  subscribe(listener: (change: LifecycleChange) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(change: LifecycleChange): void {
    for (const listener of this.listeners) listener(change);
  }
}
