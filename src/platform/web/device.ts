import type { DeviceInfo, DeviceInfoService } from '../device';

const BROWSER_INFO: DeviceInfo = { platform: 'web', androidApiLevel: -1, osVersion: '' };

/** A browser is no Android device: platform "web", no API level, no release. */
export function createBrowserDevice(): DeviceInfoService {
  return {
    platform: 'web',
    getInfo: () => Promise.resolve(BROWSER_INFO),
  } satisfies DeviceInfoService;
}
