import { AdCoordinator } from '../ads/adCoordinator';
import { BannerManager } from '../ads/bannerManager';
import { createMemoryPreferences } from './fakePreferences';
import { createStateHolder } from '../platform/observable';
import type { Platform } from '../platform/platform';
import type { SystemSoundSetter } from '../platform/systemSounds';
import { createUnavailableSystemSounds } from '../platform/web/systemSounds';
import type { AppServices } from '../core/services';

const unused = (name: string): never => {
  throw new Error(`${name} is not part of this test`);
};

/**
 * A platform of inert fakes for component tests: what a test does not override
 * either does nothing harmless or fails loudly naming the service it reached.
 */
export function inertPlatform(overrides: Partial<Platform> = {}): Platform {
  return {
    device: { platform: 'web', getInfo: () => unused('device') },
    crashReporting: {
      start: () => unused('crashReporting.start'),
      setUser: () => undefined,
      setTag: () => undefined,
      captureException: (error) => unused(`crashReporting (${String(error)})`),
      addNavigationBreadcrumb: () => undefined,
    },
    analytics: { invoke: () => unused('analytics') },
    lifecycle: { subscribe: () => () => undefined },
    assets: {
      url: (key) => `/bundle/${key}`,
      read: () => unused('assets.read'),
      open: () => unused('assets.open'),
    },
    history: {
      push: () => undefined,
      replace: () => undefined,
      back: () => undefined,
      onPop: () => () => undefined,
      reset: () => undefined,
    },
    urlOpener: { canOpen: () => unused('urlOpener'), open: () => unused('urlOpener') },
    http: { createClient: () => unused('http') },
    audio: {
      player: () => unused('audio'),
      allPlayers: () => new Map(),
      dispose: () => unused('audio.dispose'),
    },
    coverArt: { firstPicture: () => unused('coverArt') },
    preferences: createMemoryPreferences(),
    storeReview: {
      isNativeReviewAvailable: () => Promise.resolve(false),
      nativeReview: () => unused('storeReview'),
    },
    systemSounds: createUnavailableSystemSounds(),
    offline: {
      start: () => Promise.resolve(),
      updateWaiting: createStateHolder(false),
      applyUpdate: () => unused('offline.applyUpdate'),
    },
    ads: {
      createInterstitial: () => unused('ads.createInterstitial'),
      createBannerView: () => unused('ads.createBannerView'),
    },
    ...overrides,
  };
}

/** The app's services over a platform of fakes; the banner manager has no units. */
export function servicesOver(
  platform: Platform,
  extra: Partial<Omit<AppServices, 'platform'>> = {},
): AppServices {
  return {
    platform,
    coordinator: new AdCoordinator(),
    banners: new BannerManager(platform.ads),
    ...extra,
  };
}

/** A system-sound setter that answers every operation with `answer` and records its calls. */
export function fakeSystemSounds(
  answer: string,
  calls: string[],
  available = true,
): SystemSoundSetter {
  const op = (name: string) => (text: string) => {
    calls.push(`${name} ${text}`);
    return Promise.resolve(answer);
  };
  return {
    available,
    setRingtoneFromAsset: op('ringtoneFromAsset'),
    setNotificationFromAsset: op('notificationFromAsset'),
    setAlarmFromAsset: op('alarmFromAsset'),
    setRingtoneFromNetwork: op('ringtoneFromNetwork'),
    setNotificationFromNetwork: op('notificationFromNetwork'),
    setAlarmFromNetwork: op('alarmFromNetwork'),
  };
}
