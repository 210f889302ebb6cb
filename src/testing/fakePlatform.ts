import { AdCoordinator } from '../ads/adCoordinator';
import { BannerManager } from '../ads/bannerManager';
import { createMemoryPreferences } from './fakePreferences';
import type { Platform } from '../platform/platform';
import type { SystemSoundSetter } from '../platform/systemSounds';
import { createInertPlatform } from '../platform/buildTime/inertPlatform';
import type { AppServices } from '../core/services';

const unused = (name: string): never => {
  throw new Error(`${name} is not part of this test`);
};

/**
 * A platform of inert fakes for component tests: what a test does not override
 * either does nothing harmless or fails loudly naming the service it reached.
 */
export function inertPlatform(overrides: Partial<Platform> = {}): Platform {
  const inert = createInertPlatform({
    refuse: unused,
    assetBase: '/bundle/',
    preferences: createMemoryPreferences(),
  });
  return {
    ...inert,
    // Start-up tests start the offline service as the app does.
    offline: { ...inert.offline, start: () => Promise.resolve() },
    ...overrides,
  };
}

/** The app's services over a platform of fakes; the banner manager has no units. */
export function servicesOver(
  platform: Platform,
  extra: Partial<Omit<AppServices, 'platform'>> = {},
): AppServices {
  return {
    platform,
    coordinator: new AdCoordinator(),
    banners: new BannerManager(platform.ads),
    ...extra,
  };
}

/** A system-sound setter that answers every operation with `answer` and records its calls. */
export function fakeSystemSounds(
  answer: string,
  calls: string[],
  available = true,
): SystemSoundSetter {
  const op = (name: string) => (text: string) => {
    calls.push(`${name} ${text}`);
    return Promise.resolve(answer);
  };
  return {
    available,
    setRingtoneFromAsset: op('ringtoneFromAsset'),
    setNotificationFromAsset: op('notificationFromAsset'),
    setAlarmFromAsset: op('alarmFromAsset'),
    setRingtoneFromNetwork: op('ringtoneFromNetwork'),
    setNotificationFromNetwork: op('notificationFromNetwork'),
    setAlarmFromNetwork: op('alarmFromNetwork'),
  };
}
