import { useEffect, useRef } from 'react';
import { useNavigator } from '../core/navigation/NavigatorContext';

/**
 * While `open`, the layer (a menu, sheet or dialog) is the navigator's top layer:
 * the back button runs `close` instead of popping the screen beneath it. Closed
 * any other way, the layer gives its history entry back.
 */
export function useBackDismissal(open: boolean, close: () => void): void {
  const navigator = useNavigator();
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  });
  useEffect(() => {
    if (!open) return;
    return navigator.openDismissible(() => latestClose.current());
  }, [open, navigator]);
}
