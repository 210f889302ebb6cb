/** Options for opening a URL; most matter only on a phone. */
export interface OpenUrlOptions {
  /** Use the system's in-app browser view (iOS) for http(s) URLs. */
  readonly preferInAppBrowserView: boolean;
  readonly embeddedWebView: false;
  readonly javaScriptEnabled: false;
  readonly domStorageEnabled: false;
  readonly universalLinksOnly: false;
  readonly headers: Readonly<Record<string, string>>;
}

/** Hands URLs to the system (browser, mail app, store). */
export interface UrlOpener {
  canOpen(url: string): Promise<boolean>;
  /** Answers whether the system accepted the request. */
  open(url: string, options: OpenUrlOptions): Promise<boolean>;
}
