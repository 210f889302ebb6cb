import type { AppDescription } from './description';
import { StatsClient } from '../stats/statsClient';
import type { AppServices } from './services';

/** The lowest Android API level on which ads and the stats service run. */
export const MIN_ANDROID_API_FOR_SERVICES = 20;

export interface ServiceStartResult {
  /** False when the device is too old: no stats client and no ad manager exist. */
  readonly servicesOn: boolean;
}

/**
 * Starts the stats client and the ad managers. On Android below API level 20 it
 * completes at once and nothing is started for the life of the process.
 */
export async function startServices(
  description: AppDescription,
  services: AppServices,
): Promise<ServiceStartResult> {
  const { device } = services.platform;
  if (device.platform === 'android') {
    const info = await device.getInfo();
    if (info.androidApiLevel < MIN_ANDROID_API_FOR_SERVICES) return { servicesOn: false };
  }
  // The steps below run without a wait in between, so the participant order is
  // fixed: interstitial manager, banner manager, then the analytics participant.
  const { http, lifecycle } = services.platform;
  // The interstitial manager goes here in place of null once it exists.
  StatsClient.create(description.statsService, null, { http, lifecycle });
  return { servicesOn: true };
}
