import { createStateHolder } from '../observable';
import type { Platform } from '../platform';
import { createTextPreferences } from '../preferences';
import { createUnavailableSystemSounds } from '../web/systemSounds';

const absent = (name: string): never => {
  throw new Error(`${name} does not exist while the first screen is rendered at build time`);
};

/**
 * The platform the first screen is rendered with at build time, in Node: what a
 * render reads (asset URLs, the history the navigator starts from) answers as in
 * the browser; everything a render never reaches fails naming the service.
 */
export function createBuildTimePlatform(base: string): Platform {
  return {
    device: { platform: 'web', getInfo: () => absent('device') },
    crashReporting: {
      start: () => absent('crashReporting.start'),
      setUser: () => undefined,
      setTag: () => undefined,
      captureException: (error) => {
        throw error;
      },
      addNavigationBreadcrumb: () => undefined,
    },
    analytics: { invoke: () => absent('analytics') },
    lifecycle: { subscribe: () => () => undefined },
    assets: {
      url: (key) => `${base.endsWith('/') ? base : `${base}/`}${key}`,
      read: () => absent('assets.read'),
      open: () => absent('assets.open'),
    },
    history: {
      push: () => undefined,
      replace: () => undefined,
      back: () => undefined,
      onPop: () => () => undefined,
      reset: () => undefined,
    },
    urlOpener: { canOpen: () => absent('urlOpener'), open: () => absent('urlOpener') },
    http: { createClient: () => absent('http') },
    audio: {
      player: () => absent('audio'),
      allPlayers: () => new Map(),
      dispose: () => absent('audio.dispose'),
    },
    coverArt: { firstPicture: () => absent('coverArt') },
    // Empty: the first screen is what a first start shows.
    preferences: createTextPreferences({
      get: () => Promise.resolve(null),
      set: () => Promise.resolve(),
    }),
    storeReview: {
      isNativeReviewAvailable: () => Promise.resolve(false),
      nativeReview: () => absent('storeReview'),
    },
    systemSounds: createUnavailableSystemSounds(),
    // No new version waits in a page that has not started yet.
    offline: {
      start: () => absent('offline.start'),
      updateWaiting: createStateHolder(false),
      applyUpdate: () => absent('offline.applyUpdate'),
    },
    ads: {
      createInterstitial: () => absent('ads.createInterstitial'),
      createBannerView: () => absent('ads.createBannerView'),
    },
  };
}
