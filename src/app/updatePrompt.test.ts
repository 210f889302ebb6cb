/*
 * Drives the update prompt through a settable "version waiting" flag and a mocked `applyUpdate`.
 * The state is derived from that flag and the listener's choice, so the tests change one or the
 * other, then check `get()`, the states told to subscribers and whether the update was applied.
 */
import { describe, expect, it, vi } from 'vitest';
import { createStateHolder } from '../platform/observable';
import type { OfflineStore } from '../platform/offline';
import { UpdatePrompt, type UpdatePromptState } from './updatePrompt';

/**
 * `seen` holds changes only: subscribing does not report the current state, so a prompt that
 * starts out offered leaves it empty.
 */
function promptOver(waiting = false) {
  const updateWaiting = createStateHolder(waiting);
  const offline = {
    start: () => Promise.resolve(),
    updateWaiting,
    applyUpdate: vi.fn(),
  } satisfies OfflineStore;
  const prompt = new UpdatePrompt(offline);
  const seen: UpdatePromptState[] = [];
  prompt.subscribe((state) => seen.push(state));
  return { prompt, offline, updateWaiting, seen };
}

describe('the update prompt', () => {
  it('stays hidden while no new version waits; choices then change nothing', () => {
    const { prompt, offline } = promptOver();
    prompt.reload();
    prompt.dismiss();
    expect(prompt.get()).toBe('hidden');
    expect(offline.applyUpdate).not.toHaveBeenCalled();
  });

  it('is offered when a version is waiting, also one found waiting at start', () => {
    const fresh = promptOver();
    fresh.updateWaiting.set(true);
    expect(fresh.prompt.get()).toBe('offered');
    expect(fresh.seen).toEqual(['offered']);
    expect(promptOver(true).prompt.get()).toBe('offered');
  });

  it('applies the update once, when the listener chooses "Reload"', () => {
    const { prompt, offline, seen } = promptOver(true);
    prompt.reload();
    // The first call has moved the state to `reloading`, and `reload` acts only on `offered`, so
    // this one does nothing.
    prompt.reload();
    expect(prompt.get()).toBe('reloading');
    expect(seen).toEqual(['reloading']);
    expect(offline.applyUpdate).toHaveBeenCalledTimes(1);
  });

  it('once put away, never applies the update by itself', () => {
    const { prompt, offline, updateWaiting } = promptOver(true);
    prompt.dismiss();
    expect(prompt.get()).toBe('dismissed');
    prompt.reload();
    // The state is `hidden` while the flag is false, but the earlier choice is kept. When the flag
    // returns to true the prompt is `dismissed` again, not `offered`.
    updateWaiting.set(false);
    updateWaiting.set(true);
    expect(prompt.get()).toBe('dismissed');
    expect(offline.applyUpdate).not.toHaveBeenCalled();
  });

  it('goes away when the waiting version is gone (taken over elsewhere)', () => {
    const { prompt, updateWaiting, seen } = promptOver(true);
    updateWaiting.set(false);
    expect(prompt.get()).toBe('hidden');
    expect(seen).toEqual(['hidden']);
  });

  it('tells nothing more to a listener that left', () => {
    const { prompt, updateWaiting } = promptOver();
    const listener = vi.fn();
    // Subscribes and leaves at once, which must end both sources of calls: the waiting flag and
    // the listener's choices.
    prompt.subscribe(listener)();
    updateWaiting.set(true);
    prompt.reload();
    expect(listener).not.toHaveBeenCalled();
  });
});
