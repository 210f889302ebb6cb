import { useDeferredValue, type ReactNode } from 'react';

/**
 * Its children, built in a pass of their own after the frame around them: that
 * pass yields to the browser, so a screen's first build never holds the main thread
 * for its whole length. Only this part renders twice; the frame does not.
 */
export function BuiltAfterFrame({ children }: { readonly children: ReactNode }) {
  const built = useDeferredValue(true, false);
  return built ? children : null;
}
