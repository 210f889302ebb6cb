import { useCallback, useContext, useState } from 'react';
import {
  ScreenDepthContext,
  useNavigationStack,
  useNavigator,
} from '../core/navigation/NavigatorContext';

/**
 * True while the calling screen is the top of the navigator's stack. Its depth is
 * its layer's; outside a layer, the stack's length when it mounts. A screen stays
 * mounted, hidden, while screens above it are shown.
 */
export function useIsTopScreen(): boolean {
  const navigator = useNavigator();
  return useNavigationStack(navigator).length === useScreenDepth();
}

/** The calling screen's depth in the stack (1 for the first screen). */
function useScreenDepth(): number {
  const navigator = useNavigator();
  const layerDepth = useContext(ScreenDepthContext);
  const [mountDepth] = useState(() => navigator.stack.get().length);
  return layerDepth ?? mountDepth;
}

/**
 * Runs `navigate` only while the calling screen is still on top of the live
 * stack: the second tap of a quick double tap finds the first one's screen
 * already pushed, before React has shown it, and does nothing.
 */
export function useTopScreenOnly(): (navigate: () => void) => void {
  const navigator = useNavigator();
  const depth = useScreenDepth();
  return useCallback(
    (navigate: () => void) => {
      if (navigator.stack.get().length === depth) navigate();
    },
    [navigator, depth],
  );
}
