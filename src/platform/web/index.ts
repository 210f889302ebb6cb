import type { Platform } from '../platform';
import { createRecordingAnalytics } from './analytics';
import { createFetchAssetBundle } from './assets';
import { createSentryCrashReporting } from './crashReporting';
import { createCapacitorDevice } from './device';
import { createBrowserHistory } from './history';
import { createVisibilityLifecycle } from './lifecycle';
import { createUnavailableSystemSounds } from './systemSounds';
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
    systemSounds: createUnavailableSystemSounds(),
  };
}
