import { Capacitor } from '@capacitor/core';
import { createTextPreferences, type PreferenceStore, type TextStore } from '../preferences';

// A storage the browser refuses (SecurityError, quota) becomes a rejected
// promise rather than a throw at the call site.
const settle = <T>(read: () => T): Promise<T> => new Promise((resolve) => resolve(read()));

/** The browser's storage, under exactly the keys the app names. */
function localStorageText(): TextStore {
  return {
    get: (key) => settle(() => window.localStorage.getItem(key)),
    set: (key, value) => settle(() => window.localStorage.setItem(key, value)),
  };
}

/** The native store of a packaged app; loaded only there. */
function capacitorText(): TextStore {
  const plugin = import('@capacitor/preferences').then(({ Preferences }) => Preferences);
  return {
    async get(key) {
      const { value } = await (await plugin).get({ key });
      return value;
    },
    async set(key, value) {
      await (await plugin).set({ key, value });
    },
  };
}

/** The preference store: `localStorage` in a browser, Capacitor Preferences in the app. */
export function createPreferenceStore(): PreferenceStore {
  return createTextPreferences(Capacitor.isNativePlatform() ? capacitorText() : localStorageText());
}
