/*
 * Describes the device through Capacitor: the platform name is read once, at creation, while each
 * getInfo call asks the Device plugin again.
 */
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { DeviceInfo, DeviceInfoService, PlatformName } from '../device';

function currentPlatform(): PlatformName {
  const name = Capacitor.getPlatform();
  // Any other name becomes 'web'.
  return name === 'android' || name === 'ios' ? name : 'web';
}

/** Device information of the packaged app, through Capacitor Device. */
export function createCapacitorDevice(): DeviceInfoService {
  const platform = currentPlatform();
  return {
    platform,
    async getInfo(): Promise<DeviceInfo> {
      const info = await Device.getInfo();
      // Without a numeric SDK version, as on iOS, androidApiLevel is -1, never undefined.
      return {
        platform,
        androidApiLevel: typeof info.androidSDKVersion === 'number' ? info.androidSDKVersion : -1,
        osVersion: info.osVersion,
      };
    },
  } satisfies DeviceInfoService;
}
