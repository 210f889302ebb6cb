/*
 * Checks what happens to the app and to held reports when the SDK's code comes too late, in time
 * or not at all. Each case passes its own loader to the reporter, and fake timers move it up to
 * the start limit. Where a fake SDK is used, its calls go into one list, which shows what was sent
 * and in which order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CrashReportingOptions } from '../crashReporting';
import { CLIENT_START_LIMIT_MS, createSentryCrashReporting } from './crashReporting';
import type * as SentryClient from './sentryClient';

type SentryModule = typeof SentryClient;

/**
 * The DSN must not be empty: with an empty one, `start` runs the app without calling the loader.
 */
const options = {
  dsn: 'https://0123456789abcdef0123456789abcdef@sentry.example.test/1',
  release: 'app@1.0.0',
  beforeSend: (event) => event,
} as CrashReportingOptions;

/** A stand-in for the SDK module that records what reaches it. */
function fakeSdk() {
  const calls: string[] = [];
  const sdk = {
    init: () => calls.push('init'),
    // Only this entry records its argument, so a case can tell which user was sent.
    setUserId: (id: string) => calls.push(`user ${id}`),
    setTag: () => calls.push('tag'),
    captureException: () => calls.push('capture'),
    addNavigationBreadcrumb: () => calls.push('breadcrumb'),
  } as unknown as SentryModule;
  return { sdk, calls };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('starting crash reporting', () => {
  it('runs the app unreported when the SDK code hangs, and ignores it if it arrives later', async () => {
    const { sdk, calls } = fakeSdk();
    // Set as soon as `start` is called, because it reaches the loader before its first await.
    let arrive!: (module: SentryModule) => void;
    const reporting = createSentryCrashReporting(
      () => new Promise<SentryModule>((resolve) => (arrive = resolve)),
    );
    const appRunner = vi.fn();
    const starting = reporting.start(options, appRunner);
    // Held while the code loads, then dropped at the limit, so it must not show up in `calls`
    // either.
    reporting.setUser('before');
    await vi.advanceTimersByTimeAsync(CLIENT_START_LIMIT_MS - 1);
    expect(appRunner).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await starting;
    expect(appRunner).toHaveBeenCalledTimes(1);
    arrive(sdk);
    // Moves no time, but lets promise callbacks run, so a late start of the SDK would show.
    await vi.advanceTimersByTimeAsync(0);
    reporting.captureException(new Error('later'));
    expect(calls).toEqual([]);
  });

  it('starts the SDK that arrives in time, then runs the app and sends what was held', async () => {
    const { sdk, calls } = fakeSdk();
    // Arrives at 2,900 ms, 100 ms inside the limit of 3,000.
    const reporting = createSentryCrashReporting(
      () => new Promise((resolve) => setTimeout(() => resolve(sdk), CLIENT_START_LIMIT_MS - 100)),
    );
    const appRunner = vi.fn(() => calls.push('app'));
    const starting = reporting.start(options, appRunner);
    reporting.setUser('u1');
    await vi.advanceTimersByTimeAsync(CLIENT_START_LIMIT_MS);
    await starting;
    // The app runs before the held calls are sent, so a report made while loading comes after it.
    expect(calls).toEqual(['init', 'app', 'user u1']);
  });

  it('runs the app unreported when the SDK code fails to arrive', async () => {
    const reporting = createSentryCrashReporting(() => Promise.reject(new Error('offline')));
    const appRunner = vi.fn();
    // No clock needs to move: the rejection ends the wait at once, not at the limit.
    await reporting.start(options, appRunner);
    expect(appRunner).toHaveBeenCalledTimes(1);
  });
});
