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
