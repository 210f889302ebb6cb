/** The class of every screen's layer; the top one is the one not hidden. */
export const SCREEN_LAYER_CLASS = 'screen-layer';

/**
 * Puts the focus on the top screen's title. For a layer over the screens (a dialog,
 * a snackbar) that goes away with the focus in it: the focus would otherwise fall to
 * the page itself, and a keyboard or screen-reader user would start again from the top.
 */
export function focusTopScreenTitle(document: Document): void {
  const title = document.querySelector<HTMLElement>(`.${SCREEN_LAYER_CLASS}:not([hidden]) h1`);
  if (!title) return;
  title.tabIndex = -1;
  title.focus({ preventScroll: true });
}

/** Whether nothing but the page holds the focus, or `layer` (about to go) does. */
export function focusIsLostWith(layer: Element): boolean {
  const { activeElement, body } = layer.ownerDocument;
  return activeElement === null || activeElement === body || layer.contains(activeElement);
}
