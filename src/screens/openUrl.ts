import type { OpenUrlOptions, UrlOpener } from '../platform/urlOpener';

const isWebUrl = (url: string): boolean => /^https?:/i.test(url);

/** The options every URL is opened with; only the browser view depends on the URL. */
function openUrlOptions(url: string): OpenUrlOptions {
  return {
    preferInAppBrowserView: isWebUrl(url),
    embeddedWebView: false,
    javaScriptEnabled: false,
    domStorageEnabled: false,
    universalLinksOnly: false,
    headers: {},
  };
}

/**
 * Hands a URL to the system. Fails with "Could not launch " + URL when the system
 * cannot open it, and with the opener's own error when opening fails; whether the
 * system then accepted the request is not examined.
 */
export async function openUrl(url: string, opener: UrlOpener): Promise<void> {
  if ((await opener.canOpen(url)) !== true) throw new Error(`Could not launch ${url}`);
  await opener.open(url, openUrlOptions(url));
}
