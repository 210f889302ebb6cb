import { createStateHolder } from '../observable';
import type { Platform } from '../platform';
import type { PreferenceStore } from '../preferences';
import { createUnavailableSystemSounds } from '../shared/unavailableSystemSounds';

interface InertPlatformOptions {
  /** Answers a call that such a platform cannot serve: it throws, naming the service. */
  readonly refuse: (name: string) => never;
  /** Where asset keys are served from; asset URLs are the one thing a render needs. */
  readonly assetBase: string;
  readonly preferences: PreferenceStore;
}

/**
 * A platform with no device behind it: what a render reads (asset URLs, the
 * history the navigator starts from, nothing stored) answers harmlessly, and
 * everything else refuses by name. The first screen is rendered over it at build
 * time, and component tests start from it.
 */
export function createInertPlatform({
  refuse,
  assetBase,
  preferences,
}: InertPlatformOptions): Platform {
  const base = assetBase.endsWith('/') ? assetBase : `${assetBase}/`;
  return {
    device: { platform: 'web', getInfo: () => refuse('device') },
    crashReporting: {
      start: () => refuse('crashReporting.start'),
      setUser: () => undefined,
      setTag: () => undefined,
      captureException: (error) => refuse(`crashReporting (${String(error)})`),
      addNavigationBreadcrumb: () => undefined,
    },
    analytics: { invoke: () => refuse('analytics') },
    lifecycle: { subscribe: () => () => undefined },
    assets: {
      url: (key) => `${base}${key}`,
      read: () => refuse('assets.read'),
      open: () => refuse('assets.open'),
    },
    history: {
      push: () => undefined,
      replace: () => undefined,
      back: () => undefined,
      onPop: () => () => undefined,
      reset: () => undefined,
    },
    urlOpener: { canOpen: () => refuse('urlOpener'), open: () => refuse('urlOpener') },
    http: { createClient: () => refuse('http') },
    audio: {
      player: () => refuse('audio'),
      allPlayers: () => new Map(),
      dispose: () => refuse('audio.dispose'),
    },
    coverArt: { firstPicture: () => refuse('coverArt') },
    preferences,
    storeReview: {
      isNativeReviewAvailable: () => Promise.resolve(false),
      nativeReview: () => refuse('storeReview'),
    },
    systemSounds: createUnavailableSystemSounds(),
    offline: {
      start: () => refuse('offline.start'),
      updateWaiting: createStateHolder(false),
      applyUpdate: () => refuse('offline.applyUpdate'),
    },
    ads: {
      createInterstitial: () => refuse('ads.createInterstitial'),
      createBannerView: () => refuse('ads.createBannerView'),
    },
  };
}
