import { useCallback, useContext, useState } from 'react';
import {
  ScreenDepthContext,
  ScreenTopContext,
  useNavigator,
} from '../core/navigation/NavigatorContext';
import { useDerivedValue } from '../platform/useObservable';

/**
 * True while the calling screen is the top of the navigator's stack. Inside a
 * layer the layer says so (a covered screen learns it just after the push, so it
 * is not rebuilt on the way to the new screen); outside one, the stack's length
 * when it mounts is its depth. A screen stays mounted, hidden, while screens
 * above it are shown.
 */
export function useIsTopScreen(): boolean {
  const navigator = useNavigator();
  const layerTop = useContext(ScreenTopContext);
  const depth = useScreenDepth();
  // Inside a layer the answer does not follow the stack: a push changes nothing here.
  return useDerivedValue(navigator.stack, (stack) => layerTop ?? stack.length === depth);
}

/**
 * True when the calling screen, shown, has a screen to go back to. A layer's screen
 * is shown only on top, where that holds exactly when it is not the first, so in a
 * layer the answer does not follow the stack (and a screen built ahead knows it
 * before its push).
 */
export function useCanGoBack(): boolean {
  const navigator = useNavigator();
  const inLayer = useContext(ScreenTopContext) !== null;
  const depth = useScreenDepth();
  return useDerivedValue(navigator.stack, (stack) => (inLayer ? depth > 1 : stack.length > 1));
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
