import { createContext, useContext } from 'react';
import { AdCoordinator } from '../ads/adCoordinator';
import { BannerManager } from '../ads/bannerManager';
import type { Platform } from '../platform/platform';
import { RatingController } from '../rating/RatingController';

/** The rating check the screen frames run after each build. */
export interface RatingCheck {
  maybeShowRating(): void;
}

/** The process-wide services the screens reach, created once during start-up. */
export interface AppServices {
  readonly platform: Platform;
  readonly coordinator: AdCoordinator;
  /** Exists even when the services are skipped; then it has no units. */
  readonly banners: BannerManager;
  readonly rating?: RatingController;
}

export function createAppServices(platform: Platform): AppServices {
  const rating = new RatingController({
    preferences: platform.preferences,
    storeReview: platform.storeReview,
    urlOpener: platform.urlOpener,
    platform: platform.device.platform,
    now: () => Date.now(),
    report: (error) => platform.crashReporting.captureException(error),
  });
  return {
    platform,
    coordinator: new AdCoordinator(),
    banners: new BannerManager(platform.ads),
    rating,
  };
}

export const ServicesContext = createContext<AppServices | null>(null);

/** The app's services; only valid below the root app. */
export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices() outside the root app');
  return services;
}
