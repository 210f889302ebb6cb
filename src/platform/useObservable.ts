import { useCallback, useSyncExternalStore } from 'react';
import type { Observable } from './observable';

/** The observable's current value, re-rendering on every published change. */
export function useObservable<T>(observable: Observable<T>): T {
  const subscribe = useCallback(
    (onChange: () => void) => observable.subscribe(onChange),
    [observable],
  );
  const current = () => observable.get();
  // A tree rendered ahead of time (the first screen, at build time) reads the same value.
  return useSyncExternalStore(subscribe, current, current);
}

/**
 * A value derived from the observable's (a primitive, compared by identity),
 * re-rendering only when the derived value changes.
 */
export function useDerivedValue<T, D extends string | number | boolean | undefined>(
  observable: Observable<T>,
  derive: (value: T) => D,
): D {
  const subscribe = useCallback(
    (onChange: () => void) => observable.subscribe(onChange),
    [observable],
  );
  const current = () => derive(observable.get());
  return useSyncExternalStore(subscribe, current, current);
}
