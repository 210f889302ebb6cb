import type { Platform } from '../platform';
import { createHouseAdsBridge } from './houseAds';
import { createRecordingAnalytics } from './analytics';
import { createFetchAssetBundle } from './assets';
import { createSentryCrashReporting } from './crashReporting';
import { createCapacitorDevice } from './device';
import { createBrowserHistory } from './history';
import { createFetchHttp } from './http';
import { createVisibilityLifecycle } from './lifecycle';
import { createPreferenceStore } from './preferences';
import { createUnavailableStoreReview } from './storeReview';
import { createBrowserUrlOpener } from './urlOpener';

/** The implementations for a browser (and, through Capacitor, the Android WebView). */
export function createWebPlatform(): Platform {
  return {
    device: createCapacitorDevice(),
    crashReporting: createSentryCrashReporting(),
    analytics: createRecordingAnalytics(),
    lifecycle: createVisibilityLifecycle(),
    assets: createFetchAssetBundle(),
    history: createBrowserHistory(),
    urlOpener: createBrowserUrlOpener(),
    preferences: createPreferenceStore(),
    storeReview: createUnavailableStoreReview(),
    ads: createHouseAdsBridge(),
    http: createFetchHttp(),
  };
}
