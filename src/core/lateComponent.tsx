import { lazy, startTransition, useEffect, useState, type ComponentType } from 'react';
import { whenIdle } from '../platform/idle';

export interface LateComponent<P extends object> {
  /** Render only once `useLateComponent` says its code is in: it never meets a failed load. */
  readonly Component: ComponentType<P>;
  /** Fetches the code once; a failed fetch is tried again by the next call. */
  readonly load: () => Promise<void>;
  readonly loaded: () => boolean;
}

/** A component whose code stays out of the first screen's chunk until it is wanted. */
export function lateComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LateComponent<P> {
  let pending: Promise<{ readonly default: ComponentType<P> }> | undefined;
  let loaded: ComponentType<P> | undefined;
  const fetchCode = () =>
    (pending ??= load().then(
      (component) => {
        loaded = component;
        return { default: component };
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  const Lazy = lazy(fetchCode);
  function Late(props: P) {
    // Code already in renders in the same pass, without suspending for a turn.
    const [Component] = useState(() => loaded ?? Lazy);
    return <Component {...props} />;
  }
  return {
    Component: Late,
    load: () => fetchCode().then(() => undefined),
    loaded: () => loaded !== undefined,
  };
}

/**
 * True once the late component's code is in, fetching it while `wanted`. A failed
 * fetch leaves it out and is tried again when `retryKey` changes.
 */
export function useLateComponent<P extends object>(
  late: LateComponent<P>,
  wanted: boolean,
  retryKey?: unknown,
): boolean {
  // Starts false even when the code is in: a first screen rendered ahead of time
  // had no such component, and the hydrating render must match it.
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (ready || !wanted) return;
    let mounted = true;
    late.load().then(
      () => mounted && setReady(true),
      () => {},
    );
    return () => {
      mounted = false;
    };
  }, [late, ready, wanted, retryKey]);
  return ready;
}

/** True once the page has had a quiet moment after this mount: when late code may come. */
export function useIdle(): boolean {
  const [idle, setIdle] = useState(false);
  // What comes at a quiet moment is built in a pass that yields, never in one long task.
  useEffect(() => whenIdle(() => startTransition(() => setIdle(true))), []);
  return idle;
}
