import { lazy, startTransition, useEffect, useRef, useState, type ComponentType } from 'react';
import { whenIdle } from '../platform/idle';

export interface LateComponent<P extends object> {
  /**
   * Renders the component. Mounted once its code is in, it renders in the same pass;
   * mounted before, it suspends until the code comes, and a load that fails then is
   * thrown to the nearest error boundary, again at every mount, until `retry`.
   */
  readonly Component: ComponentType<P>;
  /** Fetches the code once; a failed fetch is tried again by the next call. */
  readonly load: () => Promise<void>;
  readonly loaded: () => boolean;
  /** After a load failed while the component was mounting, lets the next mount load again. */
  readonly retry: () => void;
}

/**
 * A component whose code stays out of the first screen's chunk until it is wanted
 * (a screen, or a part that comes after the first screen), and can be fetched ahead.
 */
export function lateComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LateComponent<P> {
  let pending: Promise<{ readonly default: ComponentType<P> }> | undefined;
  let loaded: ComponentType<P> | undefined;
  let failed = false;
  const fetchCode = () =>
    (pending ??= load().then(
      (component) => {
        loaded = component;
        return { default: component };
      },
      (error: unknown) => {
        pending = undefined;
        failed = true;
        throw error;
      },
    ));
  // A lazy component keeps a failed load for good; only an explicit retry replaces
  // it, so a failing network is never asked again and again by re-renders.
  let Lazy = lazy(fetchCode);
  const retry = (): void => {
    if (!failed) return;
    failed = false;
    Lazy = lazy(fetchCode);
  };
  function Late(props: P) {
    // Chosen once per mount: swapping the element type later would rebuild it. Code
    // already in renders in the same pass, without suspending for a turn.
    const [Component] = useState(() => loaded ?? Lazy);
    return <Component {...props} />;
  }
  return {
    Component: Late,
    load: () => fetchCode().then(() => undefined),
    loaded: () => loaded !== undefined,
    retry,
  };
}

export interface LateComponentWish {
  /** Fetch the code now. */
  readonly wanted: boolean;
  /** A failed fetch is tried again when this changes (and the code is still wanted). */
  readonly retryKey?: unknown;
  /** Told when a fetch failed while this component was mounted. */
  readonly onFailed?: () => void;
}

/**
 * True once the late component's code is in, fetching it while wanted. A failed
 * fetch leaves it out, is told to `onFailed`, and is tried again when `retryKey`
 * changes.
 */
export function useLateComponent<P extends object>(
  late: LateComponent<P>,
  { wanted, retryKey, onFailed }: LateComponentWish,
): boolean {
  // Starts false even when the code is in: a first screen rendered ahead of time
  // had no such component, and the hydrating render must match it.
  const [ready, setReady] = useState(false);
  // The latest `onFailed`, without refetching when only the callback changes.
  const failed = useRef(onFailed);
  useEffect(() => {
    failed.current = onFailed;
  });
  useEffect(() => {
    if (ready || !wanted) return;
    let mounted = true;
    late.load().then(
      () => mounted && setReady(true),
      () => mounted && failed.current?.(),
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
