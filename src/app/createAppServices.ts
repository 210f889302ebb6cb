/*
 * Builds the ad coordinator, the banner manager and the rating controller around one given
 * platform and returns them together with it. Nothing is kept between calls, so each call makes
 * separate instances.
 */
import { AdCoordinator } from '../ads/adCoordinator';
import { BannerManager } from '../ads/bannerManager';
import type { AppServices } from '../core/services';
import type { Platform } from '../platform/platform';
import { RatingController } from '../rating/RatingController';

/** The services as start-up holds them: the screens see only their `AppServices` side. */
export interface ComposedServices extends AppServices {
  readonly coordinator: AdCoordinator;
  readonly banners: BannerManager;
  /**
   * Optional in the type, so a reader checks for it first, although `createAppServices` fills it
   * in.
   */
  readonly rating?: RatingController;
}

export function createAppServices(platform: Platform): ComposedServices {
  const rating = new RatingController({
    preferences: platform.preferences,
    storeReview: platform.storeReview,
    urlOpener: platform.urlOpener,
    platform: platform.device.platform,
    now: () => Date.now(),
    // Looks `crashReporting` up when an error arrives, not when the controller is made.
    report: (error) => platform.crashReporting.captureException(error),
  });
  return {
    platform,
    coordinator: new AdCoordinator(),
    banners: new BannerManager(platform.ads),
    rating,
  };
}
