/*
 * Runs start-up against a fake platform whose calls are written as text lines into one log, so a
 * test can check which steps ran and in which order. Some tests drive the whole of `startApp` and
 * wait for the root app; others call `startServices` directly and look at its result, the
 * coordinator and the banner manager. Stats requests go to a list shared by the tests, which is
 * why it is emptied before each one and the stats client is stopped after each one. The last group
 * checks the pure helpers that shape crash reports.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CrashEvent, CrashReporting } from '../platform/crashReporting';
import type { DeviceInfo, PlatformName } from '../platform/device';
import type { HttpService } from '../platform/http';
import type { Platform } from '../platform/platform';
import { buildAppDescription, readBuildConfig, type AppDescription } from '../core/description';
import { createAppServices } from './createAppServices';
import { inertPlatform } from '../testing/fakePlatform';
import { beforeSend, releaseName, scopeTags, startApp } from './startup';
import { startServices } from './startServices';
import { stopStatsClient } from '../testing/stopStatsClient';

/**
 * Shared by the tests; one that needs other values spreads it into a new object instead of
 * changing it.
 */
const description = buildAppDescription(readBuildConfig());

/** Stats requests land here; the fake network is offline. */
const statsRequests: string[] = [];
/**
 * The URL is noted before the rejection, so a ping counts as sent although no answer ever comes.
 */
const offlineHttp: HttpService = {
  createClient: () => ({
    get: (url) => {
      statsRequests.push(url);
      return Promise.reject(new Error('offline'));
    },
    close: () => {},
  }),
};

// Setting the length to 0 empties the array in place; `offlineHttp` keeps pushing into this same
// array.
beforeEach(() => {
  statsRequests.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(stopStatsClient);

/** A platform of fakes that writes every call into one shared log. */
function fakePlatform(log: string[], device: Partial<DeviceInfo> & { platform: PlatformName }) {
  const crashReporting: CrashReporting = {
    // The runner is called after one awaited step and before `start` completes. `startServices`
    // therefore reaches `device.getInfo` before `startApp` goes on to set the user and the tags.
    async start(options, appRunner) {
      log.push(`crash.start ${options.release}`);
      await Promise.resolve();
      appRunner();
    },
    setUser: (id) => log.push(`crash.user ${id}`),
    setTag: (key, value) => log.push(`crash.tag ${key}=${value}`),
    captureException: (error) => log.push(`crash.exception ${String(error)}`),
    addNavigationBreadcrumb: () => {},
  };
  return inertPlatform({
    device: {
      platform: device.platform,
      getInfo: () => {
        log.push('device.getInfo');
        // The defaults come first, so a case that names no API level reports -1, which is below
        // the minimum of 20.
        return Promise.resolve({ androidApiLevel: -1, osVersion: '', ...device });
      },
    },
    crashReporting,
    analytics: {
      invoke: (channel, method, args) => {
        // JSON keeps an empty id visible in the log, as `{"userId":""}`, and so distinct from no
        // call.
        log.push(`analytics ${channel}.${method} ${JSON.stringify(args)}`);
        return Promise.resolve();
      },
    },
    ads: {
      createInterstitial: () => ({ load() {}, show() {} }),
      createBannerView: (options) => ({ unitId: options.unitId, element: createElement('div') }),
    },
    http: offlineHttp,
  });
}

async function runStartup(
  device: Partial<DeviceInfo> & { platform: PlatformName },
  app: AppDescription = description,
) {
  const log: string[] = [];
  const services = createAppServices(fakePlatform(log, device));
  // A promise runs its executor at once, so `attached` is set before `startApp` can use it; the
  // `!` tells the type checker so.
  let attached!: () => void;
  const rootAttached = new Promise<void>((resolve) => (attached = resolve));
  // `startApp` completes once the crash client has started and the tags are set. It does not wait
  // for the services, hence the separate wait for the root app below.
  await startApp({
    description: app,
    services,
    // Resolving the promise only queues the code after `await rootAttached`. The callback that
    // called `attachRoot` finishes first, so the analytics line is in the log by then.
    attachRoot: () => {
      log.push('attachRoot');
      attached();
    },
  });
  // The user id goes out in the same step that attaches the root app.
  await rootAttached;
  return log;
}

describe('start-up', () => {
  it('runs its steps in order: client, services, scope, root app, analytics', async () => {
    // Level 30 passes the check. The user and tag lines precede `attachRoot` because the service
    // start still has its `catch` and `finally` steps to go through when the tags are set.
    const log = await runStartup({ platform: 'android', androidApiLevel: 30 });
    expect(log).toEqual([
      'crash.start com.quorvel.app+1.0.2+1005@2.0.3',
      'device.getInfo',
      'crash.user 480215',
      'crash.tag builderVersion=2.0.3',
      'crash.tag appId=com.quorvel.app',
      'crash.tag appVersion=1.0.2',
      'crash.tag versionCode=1005',
      'attachRoot',
      'analytics flurry.userId {"userId":"123"}',
    ]);
  });

  it('attaches the root app even when the service start fails, and reports the failure', async () => {
    const log: string[] = [];
    const platform = fakePlatform(log, { platform: 'android' });
    // Replacing `device` makes `startServices` reject at its first wait, before any manager is
    // made. `catch(report)` logs the error and the `finally` after it still attaches the app.
    const failing: Platform = {
      ...platform,
      device: { platform: 'android', getInfo: () => Promise.reject(new Error('no device')) },
    };
    let attached!: () => void;
    const rootAttached = new Promise<void>((resolve) => (attached = resolve));
    await startApp({
      description,
      services: createAppServices(failing),
      attachRoot: () => attached(),
    });
    // The failure is reported before the root app is attached all the same.
    await rootAttached;
    expect(log).toContain('crash.exception Error: no device');
  });

  // Only `undefined` means that there is no id. A plain truthiness check would drop the empty text
  // and fail the first row.
  it.each([
    ['an empty id is still sent', '', ['analytics flurry.userId {"userId":""}']],
    ['an absent id sends nothing', undefined, []],
  ])('analytics user id: %s', async (_case, analyticsUserId, expected) => {
    const app = { ...description, analyticsUserId } as AppDescription;
    const log = await runStartup({ platform: 'web' }, app);
    expect(log.filter((line) => line.startsWith('analytics'))).toEqual(expected);
  });
});

describe('the service start and the Android API level', () => {
  // The two flags say whether the device is asked for its level and whether the services start.
  // The limit is inclusive: 19 < 20 stops the start, 20 does not. iOS starts even with level 5,
  // since the level is read on Android alone.
  it.each<[string, Partial<DeviceInfo> & { platform: PlatformName }, boolean, boolean]>([
    ['Android 19', { platform: 'android', androidApiLevel: 19 }, true, false],
    ['Android without a level', { platform: 'android' }, true, false],
    ['Android 20', { platform: 'android', androidApiLevel: 20 }, true, true],
    ['iOS skips the check', { platform: 'ios', androidApiLevel: 5 }, false, true],
    ['the web skips the check', { platform: 'web' }, false, true],
  ])('%s', async (_case, device, asksDevice, servicesOn) => {
    const log: string[] = [];
    const services = createAppServices(fakePlatform(log, device));
    const result = await startServices(description, services);
    expect(log.includes('device.getInfo')).toBe(asksDevice);
    expect(result.servicesOn).toBe(servicesOn);
    // The query is cut off so that just the address and the number of pings count: one ping when
    // the services start, none when the device is too old.
    expect(statsRequests.map((url) => url.split('?')[0])).toEqual(
      servicesOn ? ['https://stats.quorvel.invalid/v3/ping/'] : [],
    );
  });
});

describe('the advertising set-up', () => {
  // Creating a banner view is not logged, so an empty log speaks for interstitials alone.
  function recordingAds(log: string[]): Platform['ads'] {
    return {
      createInterstitial: (unitId) => ({
        load: () => log.push(`load ${unitId}`),
        show: () => log.push(`show ${unitId}`),
      }),
      createBannerView: (options) => ({ unitId: options.unitId, element: createElement('div') }),
    };
  }

  it('registers the interstitial manager before the banner manager and starts the loads', async () => {
    const log: string[] = [];
    // The platform's own log is a throwaway array; `log` receives the ad calls and nothing else.
    const services = createAppServices({
      ...fakePlatform([], { platform: 'web' }),
      ads: recordingAds(log),
    });
    const registered: unknown[] = [];
    // The mock replaces `register`, so the coordinator itself gets no participants here; the order
    // is read from `registered`.
    vi.spyOn(services.coordinator, 'register').mockImplementation((p) => registered.push(p));
    const { interstitials } = await startServices(description, services);
    expect(registered).toEqual([interstitials, services.banners]);
    expect(interstitials?.minInterval).toBe(300000);
    // One load for the one configured unit, and no `show`: starting the manager fetches an ad
    // without presenting it.
    expect(log).toEqual(['load ca-app-pub-3940256099942544/1033173712']);
    expect(services.banners.unitIds).toEqual(['ca-app-pub-3940256099942544/6300978111']);
  });

  it('without interstitial units makes the manager but neither registers nor starts it', async () => {
    const log: string[] = [];
    const services = createAppServices({
      ...fakePlatform([], { platform: 'web' }),
      ads: recordingAds(log),
    });
    const app = { ...description, interstitialAds: [] };
    const { interstitials } = await startServices(app, services);
    // The configured delay is copied only when there are units, so the interval stays at 0 instead
    // of becoming 300000.
    expect(interstitials?.minInterval).toBe(0);
    expect(log).toEqual([]);
    // The one participant is the banner manager, whose set-up does not depend on interstitial
    // units.
    expect(services.coordinator.participantCount).toBe(1);
  });

  it('on Android 19 leaves every banner slot empty and loads nothing', async () => {
    const log: string[] = [];
    const platform = fakePlatform([], { platform: 'android', androidApiLevel: 19 });
    const services = createAppServices({ ...platform, ads: recordingAds(log) });
    // The API check returns before either kind of ad is set up, so banners configured in the
    // description never reach the banner manager.
    await startServices(description, services);
    expect(services.coordinator.participantCount).toBe(0);
    expect(services.banners.unitIds).toEqual([]);
    expect(log).toEqual([]);
  });
});

describe('crash-report values', () => {
  it('names the release app id + version + build number @ runtime version', () => {
    expect(releaseName(description)).toBe('com.quorvel.app+1.0.2+1005@2.0.3');
  });

  it('sets four text tags in order', () => {
    expect(scopeTags(description)).toEqual([
      ['builderVersion', '2.0.3'],
      ['appId', 'com.quorvel.app'],
      ['appVersion', '1.0.2'],
      ['versionCode', '1005'],
    ]);
  });

  // `beforeSend` writes into an event that already has tags and copies one that has none. Each row
  // has its own event object, so that write cannot leak into another row.
  it.each<[string, CrashEvent, unknown, CrashEvent]>([
    [
      'a text hint tags the event',
      { tags: { a: '1' } },
      'player',
      { tags: { a: '1', activity: 'player' } },
    ],
    [
      'an event without tags gets only the activity tag',
      { message: 'm' },
      'drawer',
      { message: 'm', tags: { activity: 'drawer' } },
    ],
    [
      'another hint leaves it unchanged',
      { tags: { a: '1' } },
      { originalException: 1 },
      { tags: { a: '1' } },
    ],
    ['no hint leaves it unchanged', { message: 'm' }, undefined, { message: 'm' }],
  ])('before-send: %s', (_case, event, hint, expected) => {
    // `toEqual` compares content, not identity, so it accepts the changed event as well as the
    // copy.
    expect(beforeSend(event, hint)).toEqual(expected);
  });
});
