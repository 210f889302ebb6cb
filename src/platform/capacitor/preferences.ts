import { createTextPreferences, type PreferenceStore, type TextStore } from '../preferences';

/** The native store of a packaged app; its plugin is loaded on first use. */
function capacitorText(): TextStore {
  // The promise holds the module, never the plugin itself: a Capacitor plugin answers
  // every property with a native call, `then` included, so a promise resolved with
  // it would call a `then` method the plugin does not have and fail.
  const module = import('@capacitor/preferences');
  return {
    async get(key) {
      const { value } = await (await module).Preferences.get({ key });
      return value;
    },
    async set(key, value) {
      await (await module).Preferences.set({ key, value });
    },
  };
}

/** The preference store of the packaged app: Capacitor Preferences. */
export function createCapacitorPreferences(): PreferenceStore {
  return createTextPreferences(capacitorText());
}
