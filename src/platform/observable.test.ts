/*
 * Pins down when a state holder calls its listeners and what `deepEqual` counts as the same value.
 * The two belong together: `set` asks `deepEqual` whether to stay silent, so a looser or stricter
 * comparison changes what subscribers see. Listeners run synchronously inside `set`, which is why
 * the cases read `seen` straight after the calls without awaiting.
 */
import { describe, expect, it } from 'vitest';
import { createStateHolder, deepEqual } from './observable';

describe('state holder', () => {
  it('publishes the first value even when equal to the initial one, then skips equal values', () => {
    const holder = createStateHolder<{ kind: string; items?: number[] }>({ kind: 'loading' });
    const seen: unknown[] = [];
    holder.subscribe((value) => seen.push(value));
    holder.set({ kind: 'loading' });
    holder.set({ kind: 'loading' });
    holder.set({ kind: 'loaded', items: [1, 2] });
    holder.set({ kind: 'loaded', items: [1, 2] });
    holder.set({ kind: 'loaded', items: [1, 3] });
    expect(seen).toEqual([
      { kind: 'loading' },
      { kind: 'loaded', items: [1, 2] },
      { kind: 'loaded', items: [1, 3] },
    ]);
    expect(holder.get()).toEqual({ kind: 'loaded', items: [1, 3] });
  });

  it('publishes nothing once closed', () => {
    const holder = createStateHolder(0);
    const seen: number[] = [];
    holder.subscribe((value) => seen.push(value));
    holder.close();
    holder.set(1);
    expect(seen).toEqual([]);
    // The value from before the close stays readable, because `set` returns before it touches the
    // current one.
    expect(holder.get()).toBe(0);
  });

  it('stops calling a listener after it unsubscribes', () => {
    const holder = createStateHolder(0);
    const seen: number[] = [];
    const unsubscribe = holder.subscribe((value) => seen.push(value));
    holder.set(1);
    unsubscribe();
    holder.set(2);
    expect(seen).toEqual([1]);
  });
});

describe('deepEqual', () => {
  // The `b: undefined` row differs by key count (1 against 2) and the array row by prototype; NaN
  // equals itself because the comparison starts with `Object.is`.
  it.each([
    [{ a: 1, b: [1, { c: 'x' }] }, { a: 1, b: [1, { c: 'x' }] }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [new Uint8Array([1, 2, 3]), new Uint8Array([1, 2, 3]), true],
    [new Uint8Array([1, 2, 3]), new Uint8Array([1, 2, 4]), false],
    [[1, 2], { 0: 1, 1: 2 }, false],
    [null, {}, false],
    [Number.NaN, Number.NaN, true],
  ])('deepEqual(%j, %j) is %s', (a, b, expected) => {
    expect(deepEqual(a, b)).toBe(expected);
  });
});
