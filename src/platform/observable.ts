/**
 * The one small observable primitive: a readable current value, listeners, and
 * publishing that skips a value deeply equal to the current one once anything has
 * been published, and publishes nothing once closed.
 */

export type Listener<T> = (value: T) => void;
export type Unsubscribe = () => void;

/** Read side: what components and services consume. */
export interface Observable<T> {
  get(): T;
  subscribe(listener: Listener<T>): Unsubscribe;
}

/** Write side, kept by the owner. */
export interface StateHolder<T> extends Observable<T> {
  set(value: T): void;
  close(): void;
  readonly closed: boolean;
}

export function createStateHolder<T>(initial: T): StateHolder<T> {
  let current = initial;
  let publishedOnce = false;
  let closed = false;
  const listeners = new Set<Listener<T>>();
  return {
    get: () => current,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(value) {
      if (closed) return;
      if (publishedOnce && deepEqual(current, value)) return;
      publishedOnce = true;
      current = value;
      for (const listener of [...listeners]) listener(value);
    },
    close() {
      closed = true;
      listeners.clear();
    },
    get closed() {
      return closed;
    },
  };
}

/** Structural equality over plain objects, arrays, typed arrays, maps, sets and primitives. */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (ArrayBuffer.isView(a) && ArrayBuffer.isView(b)) {
    const x = new Uint8Array(a.buffer, a.byteOffset, a.byteLength);
    const y = new Uint8Array(b.buffer, b.byteOffset, b.byteLength);
    return x.length === y.length && x.every((byte, i) => byte === y[i]);
  }
  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((item, i) => deepEqual(item, other[i]));
  }
  if (a instanceof Map && b instanceof Map) {
    if (a.size !== b.size) return false;
    for (const [key, value] of a) {
      if (!b.has(key) || !deepEqual(value, b.get(key))) return false;
    }
    return true;
  }
  if (a instanceof Set && b instanceof Set) {
    return a.size === b.size && [...a].every((item) => b.has(item));
  }
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  const recordA = a as Record<string, unknown>;
  const recordB = b as Record<string, unknown>;
  return keysA.every((key) => Object.hasOwn(recordB, key) && deepEqual(recordA[key], recordB[key]));
}
