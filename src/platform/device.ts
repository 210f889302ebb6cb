/** What the app asks of the device: which platform it runs on, and the Android build. */
export type PlatformName = 'android' | 'ios' | 'web';

export interface DeviceInfo {
  readonly platform: PlatformName;
  /** Android API level (the build's SDK number); -1 when the platform does not report it. */
  readonly androidApiLevel: number;
  /** Release name of the OS (e.g. "9"); empty when not reported. */
  readonly osVersion: string;
}

export interface DeviceInfoService {
  /** The platform this code runs on, known without asking the device. */
  readonly platform: PlatformName;
  getInfo(): Promise<DeviceInfo>;
}
