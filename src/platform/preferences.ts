/**
 * The app's key-value preferences: integers and booleans by key. A stored value
 * that cannot be read as the asked type answers as absent, so a damaged or foreign
 * entry never stops the app; the next write replaces it.
 */
export interface PreferenceStore {
  getInteger(key: string): Promise<number | undefined>;
  getBoolean(key: string): Promise<boolean | undefined>;
  setInteger(key: string, value: number): Promise<void>;
  setBoolean(key: string, value: boolean): Promise<void>;
}

/** Where the text of each entry lives: the browser's storage or the native store. */
export interface TextStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

const DECIMAL_INTEGER = /^-?\d+$/;

/** Decimal text of a safe integer, or undefined for anything else. */
export function parseStoredInteger(text: string | null): number | undefined {
  if (text === null || !DECIMAL_INTEGER.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** Exactly "true" or "false", or undefined for anything else. */
export function parseStoredBoolean(text: string | null): boolean | undefined {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return undefined;
}

/** Integers as decimal text, booleans as "true"/"false", over any text store. */
export function createTextPreferences(store: TextStore): PreferenceStore {
  return {
    async getInteger(key) {
      return parseStoredInteger(await store.get(key));
    },
    async getBoolean(key) {
      return parseStoredBoolean(await store.get(key));
    },
    setInteger(key, value) {
      if (!Number.isSafeInteger(value)) {
        return Promise.reject(new RangeError(`Not an integer for ${key}: ${value}`));
      }
      return store.set(key, String(value));
    },
    setBoolean(key, value) {
      return store.set(key, value ? 'true' : 'false');
    },
  } satisfies PreferenceStore;
}
