import type { Listener, Observable, Unsubscribe } from '../platform/observable';
import type { OfflineStore } from '../platform/offline';

/**
 * `hidden`: nothing is waiting; `offered`: a new version waits and the prompt shows;
 * `dismissed`: the listener put the prompt away (it is offered again at the next
 * start, unless the new version has taken over by then); `reloading`: the listener
 * chose to reload now.
 */
export type UpdatePromptState = 'hidden' | 'offered' | 'dismissed' | 'reloading';

/**
 * The "new version" prompt. A waiting version never takes over by itself: only
 * the listener's choice reloads, so a playing story is not cut off.
 */
export class UpdatePrompt implements Observable<UpdatePromptState> {
  private choice: 'none' | 'dismissed' | 'reloading' = 'none';
  private readonly listeners = new Set<Listener<UpdatePromptState>>();

  constructor(private readonly offline: OfflineStore) {}

  get(): UpdatePromptState {
    if (this.choice === 'reloading') return 'reloading';
    if (!this.offline.updateWaiting.get()) return 'hidden';
    return this.choice === 'dismissed' ? 'dismissed' : 'offered';
  }

  subscribe(listener: Listener<UpdatePromptState>): Unsubscribe {
    this.listeners.add(listener);
    const stopWaiting = this.offline.updateWaiting.subscribe(() => listener(this.get()));
    return () => {
      this.listeners.delete(listener);
      stopWaiting();
    };
  }

  /** The listener chose "Reload". */
  reload(): void {
    if (this.get() !== 'offered') return;
    this.choose('reloading');
    this.offline.applyUpdate();
  }

  /** The listener put the prompt away. */
  dismiss(): void {
    if (this.get() === 'offered') this.choose('dismissed');
  }

  private choose(choice: 'dismissed' | 'reloading'): void {
    this.choice = choice;
    const state = this.get();
    for (const listener of [...this.listeners]) listener(state);
  }
}
