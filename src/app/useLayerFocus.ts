import { useEffect, useRef, type FocusEvent, type RefObject } from 'react';

/** The screen's title, which takes the focus when the screen opens. */
const TITLE = 'h1';

/** The element as the browsers without `Element.checkVisibility` see it. */
type OlderElement = Omit<HTMLElement, 'checkVisibility'> &
  Partial<Pick<HTMLElement, 'checkVisibility'>>;

/**
 * Rendered: not inside a hidden layer. Chromium and WebView before 105, Safari
 * before 17.4 and Firefox before 106 lack `checkVisibility`; a hidden element has
 * no boxes there either.
 */
function isRendered(element: OlderElement): boolean {
  return element.checkVisibility ? element.checkVisibility() : element.getClientRects().length > 0;
}

const canTakeFocus = (element: HTMLElement | null): element is HTMLElement =>
  element !== null && element.isConnected && isRendered(element);

/** Focuses the layer's title as soon as the screen (built in a later pass) has one. */
function focusTitleWhenBuilt(layer: HTMLElement): () => void {
  const tryFocus = (): boolean => {
    const title = layer.querySelector<HTMLElement>(TITLE);
    if (!title) return false;
    title.tabIndex = -1;
    title.focus({ preventScroll: true });
    return true;
  };
  if (tryFocus()) return () => {};
  const watcher = new MutationObserver(() => {
    if (tryFocus()) watcher.disconnect();
  });
  watcher.observe(layer, { childList: true, subtree: true });
  return () => watcher.disconnect();
}

/** The control last focused in a layer, kept by the layer's `onFocus`. */
export function useFocusMemory(): {
  readonly lastFocused: RefObject<HTMLElement | null>;
  readonly onFocus: (event: FocusEvent) => void;
} {
  const lastFocused = useRef<HTMLElement | null>(null);
  return {
    lastFocused,
    // React's focus events bubble through portals too: menus and dialogs of the
    // screen count as its own.
    onFocus: (event) => {
      if (event.target instanceof HTMLElement) lastFocused.current = event.target;
    },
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
  lastFocused: RefObject<HTMLElement | null>,
  isTop: boolean,
  opensFocused: boolean,
): void {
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
  }, [layer, lastFocused, isTop, opensFocused]);
}
