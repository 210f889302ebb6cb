import type { CrashReporting, CrashReportingOptions } from '../crashReporting';
import type * as SentryClient from './sentryClient';

type SentryModule = typeof SentryClient;

/**
 * Crash reporting over the Sentry SDK. The SDK is loaded only when a DSN is
 * configured, so an app without one carries none of its code and sends nothing.
 * Reports made before the client is ready are held and sent once it is.
 */
export function createSentryCrashReporting(): CrashReporting {
  let client: SentryModule | null = null;
  let disabled = false;
  let held: Array<(sentry: SentryModule) => void> = [];

  const whenReady = (call: (sentry: SentryModule) => void): void => {
    if (client) call(client);
    else if (!disabled) held.push(call);
  };

  return {
    async start(options: CrashReportingOptions, appRunner: () => void): Promise<void> {
      if (options.dsn === '') {
        disabled = true;
        held = [];
        appRunner();
        return;
      }
      let sentry: SentryModule;
      try {
        sentry = await import('./sentryClient');
        sentry.init(options);
      } catch {
        // The SDK's code did not arrive (a flaky network at start, an offline start
        // without it cached): the app runs unreported rather than not at all.
        disabled = true;
        held = [];
        appRunner();
        return;
      }
      client = sentry;
      const pending = held;
      held = [];
      appRunner();
      for (const call of pending) call(sentry);
    },
    setUser: (id) => whenReady((s) => s.setUserId(id)),
    setTag: (key, value) => whenReady((s) => s.setTag(key, value)),
    captureException: (error, hint) => whenReady((s) => s.captureException(error, hint)),
    addNavigationBreadcrumb: (from, to) => whenReady((s) => s.addNavigationBreadcrumb(from, to)),
  } satisfies CrashReporting;
}
