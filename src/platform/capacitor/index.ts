import { Capacitor } from '@capacitor/core';
import type { Platform } from '../platform';
import { createWebPlatform } from '../web';
import { createCapacitorDevice } from './device';
import { createPackagedOffline } from './offline';
import { createCapacitorPreferences } from './preferences';

/** True inside the packaged app (the Android WebView), false in a browser. */
export function isCapacitorApp(): boolean {
  return Capacitor.isNativePlatform();
}

/**
 * The implementations for the packaged app: the browser's where the WebView
 * serves them as a browser would, Capacitor's where the device is needed, and no
 * offline copy of a package that is already on the device.
 */
export function createCapacitorPlatform(): Platform {
  return {
    ...createWebPlatform(),
    device: createCapacitorDevice(),
    preferences: createCapacitorPreferences(),
    offline: createPackagedOffline(),
  };
}
