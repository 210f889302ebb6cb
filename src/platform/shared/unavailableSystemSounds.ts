import { SystemSoundPlatformError, type SystemSoundSetter } from '../systemSounds';

const refuse = (): Promise<string> =>
  Promise.reject(new SystemSoundPlatformError('System sounds cannot be set in a browser'));

/** No system sounds here (a browser, a build-time render): reports itself unavailable and refuses every call. */
export function createUnavailableSystemSounds(): SystemSoundSetter {
  return {
    available: false,
    setRingtoneFromAsset: refuse,
    setNotificationFromAsset: refuse,
    setAlarmFromAsset: refuse,
    setRingtoneFromNetwork: refuse,
    setNotificationFromNetwork: refuse,
    setAlarmFromNetwork: refuse,
  } satisfies SystemSoundSetter;
}
