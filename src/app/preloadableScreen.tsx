import { lazy, useState, type ComponentType } from 'react';

export interface PreloadableScreen<P extends object> {
  /** Renders the screen; suspends only when its chunk is not in yet at mount. */
  readonly Screen: ComponentType<P>;
  /** Loads the chunk ahead of need; a failed load is tried again by the next call or mount. */
  readonly preload: () => Promise<void>;
  /** After a load failed while the screen was mounting, lets the next mount load again. */
  readonly retry: () => void;
}

/**
 * A lazily loaded screen whose chunk can be fetched early. A screen mounted after
 * its chunk has arrived renders at once, in the same pass, instead of suspending
 * and waiting for a retry.
 */
export function preloadableScreen<P extends object>(
  load: () => Promise<{ readonly default: ComponentType<P> }>,
): PreloadableScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<{ readonly default: ComponentType<P> }> | undefined;
  let failed = false;
  const fetchChunk = () =>
    (pending ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        pending = undefined;
        failed = true;
        throw error;
      },
    ));
  // A lazy component keeps a failed load for good; only an explicit retry replaces
  // it, so a failing network is never asked again and again by re-renders.
  let Lazy = lazy(fetchChunk);
  const retry = (): void => {
    if (!failed) return;
    failed = false;
    Lazy = lazy(fetchChunk);
  };

  function Screen(props: P) {
    // Chosen once per mount: swapping the element type later would rebuild the screen.
    const [Component] = useState(() => loaded ?? Lazy);
    return <Component {...props} />;
  }

  return { Screen, preload: () => fetchChunk().then(() => undefined), retry };
}
