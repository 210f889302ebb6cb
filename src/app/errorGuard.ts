import type { CrashReporting } from '../platform/crashReporting';

export interface ErrorSource {
  addEventListener(type: 'error', listener: (event: ErrorEvent) => void): void;
  addEventListener(
    type: 'unhandledrejection',
    listener: (event: PromiseRejectionEvent) => void,
  ): void;
}

/**
 * The error-guarded context: every error that nothing else handles, thrown or
 * rejected, is reported as an exception with its stack, and the app keeps running.
 */
export function installErrorGuard(source: ErrorSource, reporting: CrashReporting): void {
  source.addEventListener('error', (event) => {
    reporting.captureException(event.error ?? new Error(event.message));
  });
  source.addEventListener('unhandledrejection', (event) => {
    reporting.captureException(event.reason);
  });
}
