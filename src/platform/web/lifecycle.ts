import type { Lifecycle, LifecycleChange } from '../lifecycle';

/** Page Visibility as the app lifecycle: hidden means paused, visible means resumed. */
export function createVisibilityLifecycle(): Lifecycle {
  return {
    subscribe(listener: (change: LifecycleChange) => void) {
      const onChange = (): void => {
        listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
      };
      document.addEventListener('visibilitychange', onChange);
      return () => document.removeEventListener('visibilitychange', onChange);
    },
  } satisfies Lifecycle;
}
