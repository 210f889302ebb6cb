import type { UrlOpener } from '../urlOpener';

const schemeOf = (url: string): string | undefined => {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
};

const isWebScheme = (scheme: string | undefined): boolean =>
  scheme === 'http:' || scheme === 'https:';

/** Runs `work` so that anything it throws becomes a rejection, never a synchronous throw. */
const settle = <T>(work: () => T): Promise<T> => new Promise<T>((resolve) => resolve(work()));

/**
 * A browser opens http(s) pages in a new browsing context and mailto: through the
 * location; nothing else (javascript:, data:, file: …) is ever handed on.
 */
export function createBrowserUrlOpener(): UrlOpener {
  return {
    canOpen: (url) =>
      settle(() => {
        const scheme = schemeOf(url);
        return isWebScheme(scheme) || scheme === 'mailto:';
      }),
    open: (url) =>
      settle(() => {
        const scheme = schemeOf(url);
        if (scheme === 'mailto:') {
          window.location.href = url;
          return true;
        }
        if (isWebScheme(scheme)) {
          // With noopener, window.open returns null even on success.
          window.open(url, '_blank', 'noopener');
          return true;
        }
        return false;
      }),
  } satisfies UrlOpener;
}
