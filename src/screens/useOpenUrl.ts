import { useCallback } from 'react';
import { useServices } from '../core/services';
import { openUrl } from './openUrl';

/**
 * A tap handler's way to open a URL: the request starts and is not awaited. A
 * failure is deliberately left unhandled so that it reaches the app's error guard
 * and becomes a crash report; the user sees nothing.
 */
export function useOpenUrl(): (url: string) => void {
  const { urlOpener } = useServices().platform;
  return useCallback(
    (url: string) => {
      void openUrl(url, urlOpener);
    },
    [urlOpener],
  );
}
