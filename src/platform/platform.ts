/*
 * Gathers the device services into one type, so that code needing them depends on interfaces and
 * not on a browser or native implementation. The imports are types only, so loading this module
 * loads none of the services. No field is optional: a service added here must be supplied wherever
 * a full `Platform` is built.
 */
import type { AdsBridge } from './adsBridge';
import type { AnalyticsBridge } from './analytics';
import type { AssetBundle } from './assets';
import type { AudioEngine } from './audioEngine';
import type { CoverArtReader } from './coverArt';
import type { CrashReporting } from './crashReporting';
import type { DeviceInfoService } from './device';
import type { HistoryBridge } from './history';
import type { HttpService } from './http';
import type { Lifecycle } from './lifecycle';
import type { OfflineStore } from './offline';
import type { PreferenceStore } from './preferences';
import type { StoreReview } from './storeReview';
import type { SystemSoundSetter } from './systemSounds';
import type { UrlOpener } from './urlOpener';

/**
 * Every device service the app uses, chosen once at start-up and handed on.
 * Tests build one from fakes.
 */
export interface Platform {
  readonly device: DeviceInfoService;
  readonly crashReporting: CrashReporting;
  readonly analytics: AnalyticsBridge;
  readonly lifecycle: Lifecycle;
  readonly assets: AssetBundle;
  readonly history: HistoryBridge;
  readonly urlOpener: UrlOpener;
  readonly audio: AudioEngine;
  /**
   * Its `scaled`, `prepare` and `prefetch` may be missing, so test for them before calling.
   */
  readonly coverArt: CoverArtReader;
  readonly preferences: PreferenceStore;
  readonly storeReview: StoreReview;
  readonly ads: AdsBridge;
  readonly http: HttpService;
  readonly systemSounds: SystemSoundSetter;
  readonly offline: OfflineStore;
}
