import type { Platform } from '../platform';
import { createHouseAdsBridge } from './houseAds';
import { createRecordingAnalytics } from './analytics';
import { createFetchAssetBundle } from './assets';
import { createWebAudioEngine } from './audioEngine';
import { createWorkerCoverArtReader } from './coverArt';
import { createSentryCrashReporting } from './crashReporting';
import { createCapacitorDevice } from './device';
import { createBrowserHistory } from './history';
import { createFetchHttp } from './http';
import { createVisibilityLifecycle } from './lifecycle';
import { createWebOfflineStore } from './offline';
import { createPreferenceStore } from './preferences';
import { createUnavailableStoreReview } from './storeReview';
import { createUnavailableSystemSounds } from './systemSounds';
import { createBrowserUrlOpener } from './urlOpener';

/** The implementations for a browser (and, through Capacitor, the Android WebView). */
export function createWebPlatform(): Platform {
  const assets = createFetchAssetBundle();
  const lifecycle = createVisibilityLifecycle();
  return {
    device: createCapacitorDevice(),
    crashReporting: createSentryCrashReporting(),
    analytics: createRecordingAnalytics(),
    lifecycle,
    assets,
    history: createBrowserHistory(),
    urlOpener: createBrowserUrlOpener(),
    audio: createWebAudioEngine({
      createAudio: () => new Audio(),
      urlOf: (item) => (item.kind === 'asset' ? assets.url(item.path) : item.path),
      mediaSession: 'mediaSession' in navigator ? navigator.mediaSession : undefined,
    }),
    coverArt: createWorkerCoverArtReader(assets),
    preferences: createPreferenceStore(),
    storeReview: createUnavailableStoreReview(),
    ads: createHouseAdsBridge(),
    http: createFetchHttp(),
    systemSounds: createUnavailableSystemSounds(),
    offline: createWebOfflineStore(lifecycle),
  };
}
