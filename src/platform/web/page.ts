/** Where the page reports the errors that nothing else handled. */
export function pageErrorEvents(): Window {
  return window;
}

/** The element the root app is drawn into. */
export function rootElement(): HTMLElement {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  return container;
}

/**
 * Calls `then` once the page's served first screen has painted, in a task after that
 * paint; at once when no such paint is to come: a page without served markup (the
 * dev server's) paints only what the app builds, and a page in the background paints
 * nothing until it is shown.
 */
export function afterServedScreenPaint(then: () => void): void {
  const served = document.getElementById('root')?.firstElementChild;
  const paints = PerformanceObserver.supportedEntryTypes.includes('paint');
  if (!served || document.visibilityState === 'hidden' || !paints) {
    then();
    return;
  }
  // Entries reach an observer in a task after the paint that made them, never inside it.
  const observer = new PerformanceObserver((list) => {
    if (list.getEntriesByName('first-contentful-paint').length === 0) return;
    observer.disconnect();
    then();
  });
  observer.observe({ type: 'paint', buffered: true });
}
