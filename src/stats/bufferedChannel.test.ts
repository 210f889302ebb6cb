/*
 * Checks the channel's three states: before its listener subscribes values are kept, while it
 * listens they arrive at once, and after it cancels they are lost.
 */
import { describe, expect, it } from 'vitest';
import { BufferedChannel } from './bufferedChannel';

describe('the buffered single-listener channel', () => {
  it('keeps values until the listener subscribes, then delivers them in order and the rest live', () => {
    const channel = new BufferedChannel<number>();
    channel.push(1);
    channel.push(2);
    const seen: number[] = [];
    channel.subscribe((value) => seen.push(value));
    // The kept values arrive during `subscribe` itself, so nothing has to be awaited.
    expect(seen).toEqual([1, 2]);
    channel.push(3);
    expect(seen).toEqual([1, 2, 3]);
  });

  it('takes a single listener only', () => {
    const channel = new BufferedChannel<number>();
    channel.subscribe(() => {});
    expect(() => channel.subscribe(() => {})).toThrow('already been subscribed');
  });

  it('drops values once the listener has cancelled', () => {
    const channel = new BufferedChannel<number>();
    const seen: number[] = [];
    const cancel = channel.subscribe((value) => seen.push(value));
    // Cancelling does not bring back the buffering state, so the push below is neither delivered
    // nor kept.
    cancel();
    channel.push(1);
    expect(seen).toEqual([]);
  });
});
