import { InterstitialManager } from '../ads/interstitialManager';
import type { AppDescription } from '../core/description';
import { getStatsClient, StatsClient } from '../stats/statsClient';
import type { ComposedServices } from './createAppServices';

/** The lowest Android API level on which ads and the stats service run. */
const MIN_ANDROID_API_FOR_SERVICES = 20;

export interface ServiceStartResult {
  /** False when the device is too old: no stats client and no ad manager exist. */
  readonly servicesOn: boolean;
  /** The interstitial manager, made whenever the services start. */
  readonly interstitials?: InterstitialManager;
}

/**
 * Starts the stats client and the ad managers. On Android below API level 20 it
 * completes at once and nothing is started for the life of the process.
 */
export async function startServices(
  description: AppDescription,
  services: ComposedServices,
): Promise<ServiceStartResult> {
  const { device } = services.platform;
  if (device.platform === 'android') {
    const info = await device.getInfo();
    if (info.androidApiLevel < MIN_ANDROID_API_FOR_SERVICES) return { servicesOn: false };
  }
  // The steps below run without a wait in between, so the participant order is
  // fixed (interstitial manager, banner manager, then the analytics participant)
  // and no ping answer can arrive before the default interval is set.
  const interstitials = new InterstitialManager(services.platform.ads, getStatsClient);
  const { http, lifecycle } = services.platform;
  StatsClient.create(description.statsService, interstitials, { http, lifecycle });
  if (description.interstitialAds.length > 0) {
    for (const unit of description.interstitialAds) interstitials.addUnit(unit);
    services.coordinator.register(interstitials);
    interstitials.minInterval = description.interstitialDelay;
    interstitials.start();
  }
  if (description.bannerAds.length > 0) {
    services.banners.start(description.bannerAds);
    services.coordinator.register(services.banners);
  }
  return { servicesOn: true, interstitials };
}
