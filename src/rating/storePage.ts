import type { PlatformName } from '../platform/device';
import type { RatingSettings } from './ratingSettings';

/** The app's store listing: the App Store on iOS, Google Play everywhere else. */
export function storePageUrl(platform: PlatformName, settings: RatingSettings): string | undefined {
  if (platform === 'ios') {
    const id = settings.appStoreIdentifier;
    return id === '' ? undefined : `https://apps.apple.com/app/id${encodeURIComponent(id)}`;
  }
  const id = settings.googlePlayIdentifier;
  return id === ''
    ? undefined
    : `https://play.google.com/store/apps/details?id=${encodeURIComponent(id)}`;
}
