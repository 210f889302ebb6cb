/**
 * Writes the phone's default ringtone, notification and alarm sounds. Every
 * operation takes one text (an asset key or an address) and answers a result
 * text: "success" when the sound was set, anything else for a refusal. Failures
 * of the platform itself reject with a `SystemSoundPlatformError`.
 */
export interface SystemSoundSetter {
  /** False where no system sound can be set at all (a plain browser). */
  readonly available: boolean;
  setRingtoneFromAsset(assetKey: string): Promise<string>;
  setNotificationFromAsset(assetKey: string): Promise<string>;
  setAlarmFromAsset(assetKey: string): Promise<string>;
  setRingtoneFromNetwork(address: string): Promise<string>;
  setNotificationFromNetwork(address: string): Promise<string>;
  setAlarmFromNetwork(address: string): Promise<string>;
}

/** A failure reported by the native side; `message` is empty when it gave none. */
export class SystemSoundPlatformError extends Error {
  constructor(message = '') {
    super(message);
    this.name = 'SystemSoundPlatformError';
  }
}
