import { createTextPreferences, type PreferenceStore } from '../platform/preferences';

/** An in-memory preference store for tests: `entries` holds the raw text by key. */
export function createMemoryPreferences(
  initial: Readonly<Record<string, string>> = {},
): PreferenceStore & { readonly entries: Map<string, string>; readonly writes: string[] } {
  const entries = new Map(Object.entries(initial));
  const writes: string[] = [];
  const store = createTextPreferences({
    get: (key) => Promise.resolve(entries.get(key) ?? null),
    set: (key, value) => {
      writes.push(key);
      entries.set(key, value);
      return Promise.resolve();
    },
  });
  return { ...store, entries, writes };
}
