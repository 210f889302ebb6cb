/** The crash-reporting client as the app uses it. */

export interface CrashEvent {
  tags?: Record<string, string | number | boolean | null | undefined>;
  [key: string]: unknown;
}

export type BeforeSend = (event: CrashEvent, hint: unknown) => CrashEvent | null;

export interface CrashReportingOptions {
  /** Empty turns reporting off: nothing is sent and no client code is loaded. */
  readonly dsn: string;
  readonly release: string;
  readonly beforeSend: BeforeSend;
}

export interface CrashReporting {
  /**
   * Starts the client; once it is ready it calls `appRunner` exactly once, and the
   * returned promise settles after that call.
   */
  start(options: CrashReportingOptions, appRunner: () => void): Promise<void>;
  setUser(id: string): void;
  setTag(key: string, value: string): void;
  /** Reports an exception; a text hint becomes the event's `activity` tag. */
  captureException(error: unknown, hint?: string): void;
  addNavigationBreadcrumb(from: string | undefined, to: string): void;
}
