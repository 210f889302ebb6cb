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

/** The preference store of a browser: `localStorage`. */
export function createLocalStoragePreferences(): PreferenceStore {
  return createTextPreferences(localStorageText());
}
