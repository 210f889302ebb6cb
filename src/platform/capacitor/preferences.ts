import { createTextPreferences, type PreferenceStore, type TextStore } from '../preferences';

/** The native store of a packaged app; its plugin is loaded on first use. */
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

/** The preference store of the packaged app: Capacitor Preferences. */
export function createCapacitorPreferences(): PreferenceStore {
  return createTextPreferences(capacitorText());
}
