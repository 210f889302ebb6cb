import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigator } from '../core/navigation/NavigatorContext';

export interface DrawerState {
  readonly open: boolean;
  readonly openDrawer: () => void;
  readonly closeDrawer: () => void;
}

/**
 * The drawer's open state. An open drawer is a dismissible layer of the navigator,
 * so the back button (and the navigator's close-and-push) closes it first.
 */
export function useDrawerState(visible: boolean): DrawerState {
  const navigator = useNavigator();
  const [open, setOpen] = useState(false);
  // Set while open: tells the navigator the drawer was closed some other way.
  const dismiss = useRef<(() => void) | null>(null);

  const openDrawer = useCallback(() => {
    if (dismiss.current) return;
    setOpen(true);
    dismiss.current = navigator.openDismissible(() => {
      // The navigator closed it (back button, close-and-push).
      dismiss.current = null;
      setOpen(false);
    });
  }, [navigator]);

  const closeDrawer = useCallback(() => {
    const tellNavigator = dismiss.current;
    dismiss.current = null;
    setOpen(false);
    tellNavigator?.();
  }, []);

  // A hidden screen keeps no drawer open; nor does a screen that goes away.
  useEffect(() => {
    if (!visible && dismiss.current) closeDrawer();
  }, [visible, closeDrawer]);
  useEffect(() => () => dismiss.current?.(), []);

  return { open: open && visible, openDrawer, closeDrawer };
}
