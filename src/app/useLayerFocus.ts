import { useEffect, useRef, type FocusEvent, type RefObject } from 'react';

/** The screen's title, which takes the focus when the screen opens. */
const TITLE = 'h1';

const canTakeFocus = (element: HTMLElement | null): element is HTMLElement =>
  element !== null && element.isConnected && element.checkVisibility();

/**
 * Focuses the layer's title as soon as the screen (built in a later pass) has one.
 * The focus moves at the start of the next frame: moved at once, it would lay the
 * new screen out in the middle of its commit, and again once the rest of the commit
 * had changed it.
 */
function focusTitleWhenBuilt(layer: HTMLElement): () => void {
  let frame: number | undefined;
  const focusAtNextFrame = (title: HTMLElement): void => {
    frame = requestAnimationFrame(() => {
      frame = undefined;
      if (!title.isConnected) return;
      title.tabIndex = -1;
      title.focus({ preventScroll: true });
    });
  };
  const tryFocus = (): boolean => {
    const title = layer.querySelector<HTMLElement>(TITLE);
    if (!title) return false;
    focusAtNextFrame(title);
    return true;
  };
  const cancelFrame = () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
  };
  if (tryFocus()) return cancelFrame;
  const watcher = new MutationObserver(() => {
    if (tryFocus()) watcher.disconnect();
  });
  watcher.observe(layer, { childList: true, subtree: true });
  return () => {
    watcher.disconnect();
    cancelFrame();
  };
}

/**
 * Keeps a screen layer's focus where a listener expects it: a screen that opens
 * puts the focus on its title; a screen that comes back on top (Back) puts it back
 * on the control last focused in it, the one that opened the screen above.
 * `opensFocused` is false for the first screen of a start, where the page itself
 * has the focus.
 */
export function useLayerFocus(
  layer: RefObject<HTMLElement | null>,
  isTop: boolean,
  opensFocused: boolean,
): { readonly onFocus: (event: FocusEvent) => void } {
  const lastFocused = useRef<HTMLElement | null>(null);
  const wasCovered = useRef(false);
  useEffect(() => {
    const element = layer.current;
    if (!element) return;
    if (!isTop) {
      wasCovered.current = true;
      return;
    }
    const back = wasCovered.current;
    wasCovered.current = false;
    if (back && canTakeFocus(lastFocused.current)) {
      lastFocused.current.focus({ preventScroll: true });
      return;
    }
    if (back || opensFocused) return focusTitleWhenBuilt(element);
  }, [layer, isTop, opensFocused]);
  return {
    // React's focus events bubble through portals too: menus and dialogs of the
    // screen count as its own.
    onFocus: (event) => {
      if (event.target instanceof HTMLElement) lastFocused.current = event.target;
    },
  };
}
