/*
 * Builds the browser's set of platform services, one factory call for each. Most stand alone, but
 * the asset bundle, the lifecycle and the cover art reader are made first because other services
 * take them as arguments. Every call builds a new set, so state held inside a service is not
 * shared between two platforms.
 */
import type { Platform } from '../platform';
import { createHouseAdsBridge } from './houseAds';
import { createRecordingAnalytics } from './analytics';
import { createFetchAssetBundle } from './assets';
import { createWebAudioEngine } from './audioEngine';
import { createWorkerCoverArtReader } from './coverArt';
import { createSentryCrashReporting } from './crashReporting';
import { createBrowserDevice } from './device';
import { createBrowserHistory } from './history';
import { createFetchHttp } from './http';
import { createVisibilityLifecycle } from './lifecycle';
import { createWebOfflineStore } from './offline';
import { createLocalStoragePreferences } from './preferences';
import { createUnavailableStoreReview } from './storeReview';
import { createUnavailableSystemSounds } from '../shared/unavailableSystemSounds';
import { createBrowserUrlOpener } from './urlOpener';

/** The implementations for a browser. */
export function createWebPlatform(): Platform {
  // One bundle serves the platform, the cover art reader and the audio engine's item and icon
  // URLs.
  const assets = createFetchAssetBundle();
  // The offline store gets the same lifecycle object that the platform exposes.
  const lifecycle = createVisibilityLifecycle();
  // Shared by the audio engine and the platform, so both use one reader.
  const coverArt = createWorkerCoverArtReader(assets);
  return {
    device: createBrowserDevice(),
    crashReporting: createSentryCrashReporting(),
    analytics: createRecordingAnalytics(),
    lifecycle,
    assets,
    history: createBrowserHistory(),
    urlOpener: createBrowserUrlOpener(),
    audio: createWebAudioEngine({
      createAudio: () => new Audio(),
      // Only asset items are resolved through the bundle; any other kind must carry a path that
      // already works as a URL.
      urlOf: (item) => (item.kind === 'asset' ? assets.url(item.path) : item.path),
      mediaSession: 'mediaSession' in navigator ? navigator.mediaSession : undefined,
      appIcons: [512, 192].map((size) => ({
        src: assets.url(`icons/icon-${size}.png`),
        sizes: `${size}x${size}`,
        type: 'image/png',
      })),
      coverArt,
    }),
    coverArt,
    preferences: createLocalStoragePreferences(),
    storeReview: createUnavailableStoreReview(),
    ads: createHouseAdsBridge(),
    http: createFetchHttp(),
    systemSounds: createUnavailableSystemSounds(),
    offline: createWebOfflineStore(lifecycle),
  };
}
