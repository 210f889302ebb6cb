// Loaded on demand: keeps the SDK out of the first screen's payload. Only named
// imports, so tree-shaking leaves Replay and Feedback out.
import {
  addBreadcrumb,
  captureException as sentryCaptureException,
  getDefaultIntegrations,
  init as sentryInit,
  setTag as sentrySetTag,
  setUser,
  type ErrorEvent,
} from '@sentry/react';
import type { CrashEvent, CrashReportingOptions } from '../crashReporting';

export function init(options: CrashReportingOptions): void {
  sentryInit({
    dsn: options.dsn,
    release: options.release,
    // The app's own error guard reports uncaught errors and rejections; the SDK's
    // global handlers would report each of them a second time.
    integrations: getDefaultIntegrations({}).filter(
      (integration) => integration.name !== 'GlobalHandlers',
    ),
    beforeSend(event, hint) {
      const text: unknown = hint.data;
      const result = options.beforeSend(event as unknown as CrashEvent, text ?? hint);
      return result as unknown as ErrorEvent | null;
    },
  });
}

export function setUserId(id: string): void {
  setUser({ id });
}

export function setTag(key: string, value: string): void {
  sentrySetTag(key, value);
}

export function captureException(error: unknown, hint?: string): void {
  sentryCaptureException(error, hint === undefined ? undefined : { data: hint });
}

export function addNavigationBreadcrumb(from: string | undefined, to: string): void {
  addBreadcrumb({ category: 'navigation', data: { from, to } });
}
