import { createContext, useContext } from 'react';
import type { BannerView } from '../platform/adsBridge';
import type { StateHolder } from '../platform/observable';
import type { Platform } from '../platform/platform';
import type { ScreenDescription } from './description';

/** The rating check the screen frames run after each build. */
export interface RatingCheck {
  maybeShowRating(): void;
}

/** Lets the ad managers take a navigation over before it happens. */
export interface AdNavigation {
  navigateWithAds(target: ScreenDescription, routeChange: () => void): void;
}

export type BannerSlotState = 'initial' | 'loaded';

/** Gives a screen's banner slot its banner view. */
export interface BannerSource {
  /** A new banner view for the screen, or nothing when it gets no banner. */
  bannerViewFor(
    screen: ScreenDescription,
    slotState: StateHolder<BannerSlotState>,
  ): BannerView | undefined;
}

/**
 * The process-wide services the screens reach, created once during start-up. Only
 * what the screens use is named here, so this layer needs none of the service folders.
 */
export interface AppServices {
  readonly platform: Platform;
  readonly coordinator: AdNavigation;
  /** Exists even when the services are skipped; then it has no units. */
  readonly banners: BannerSource;
  readonly rating?: RatingCheck;
}

export const ServicesContext = createContext<AppServices | null>(null);

/** The app's services; only valid below the root app. */
export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices() outside the root app');
  return services;
}
