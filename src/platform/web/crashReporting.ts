import type { CrashReporting, CrashReportingOptions } from '../crashReporting';
import type * as SentryClient from './sentryClient';

type SentryModule = typeof SentryClient;

/**
 * How long the app waits for the SDK's code before it runs without it: a
 * download that hangs would otherwise leave the page blank.
 */
export const CLIENT_START_LIMIT_MS = 3000;

const loadSentryClient = (): Promise<SentryModule> => import('./sentryClient');

/** The module, or null when it failed to arrive or took longer than the limit. */
async function loadWithinLimit(load: () => Promise<SentryModule>): Promise<SentryModule | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), CLIENT_START_LIMIT_MS);
  });
  try {
    return await Promise.race([load(), late]);
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

function started(sentry: SentryModule, options: CrashReportingOptions): boolean {
  try {
    sentry.init(options);
    return true;
  } catch {
    return false;
  }
}

/**
 * Crash reporting over the Sentry SDK. The SDK is loaded only when a DSN is
 * configured, so an app without one carries none of its code and sends nothing.
 * Reports made before the client is ready are held and sent once it is.
 */
export function createSentryCrashReporting(
  load: () => Promise<SentryModule> = loadSentryClient,
): CrashReporting {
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
      // The SDK's code did not arrive in time (a flaky network at start, an offline
      // start without it cached), or would not start: the app runs unreported
      // rather than not at all, and code that arrives later is left unused.
      const sentry = await loadWithinLimit(load);
      if (!sentry || !started(sentry, options)) {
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
