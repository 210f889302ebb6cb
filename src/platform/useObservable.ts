import { useCallback, useSyncExternalStore } from 'react';
import type { Observable } from './observable';

/** The observable's current value, re-rendering on every published change. */
export function useObservable<T>(observable: Observable<T>): T {
  const subscribe = useCallback(
    (onChange: () => void) => observable.subscribe(onChange),
    [observable],
  );
  return useSyncExternalStore(subscribe, () => observable.get());
}
