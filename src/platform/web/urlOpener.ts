import type { UrlOpener } from '../urlOpener';

const schemeOf = (url: string): string | undefined => {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
};

/** A browser opens http(s) pages in a new browsing context and mailto: through the location. */
export function createBrowserUrlOpener(): UrlOpener {
  return {
    canOpen(url) {
      const scheme = schemeOf(url);
      return Promise.resolve(scheme === 'http:' || scheme === 'https:' || scheme === 'mailto:');
    },
    open(url) {
      const scheme = schemeOf(url);
      if (scheme === 'mailto:') {
        window.location.href = url;
        return Promise.resolve(true);
      }
      if (scheme === 'http:' || scheme === 'https:') {
        // With noopener, window.open returns null even on success.
        window.open(url, '_blank', 'noopener');
        return Promise.resolve(true);
      }
      return Promise.resolve(false);
    },
  } satisfies UrlOpener;
}
