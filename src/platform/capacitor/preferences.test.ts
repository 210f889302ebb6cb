// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { createCapacitorPreferences } from './preferences';

afterEach(() => window.localStorage.clear());

// In a page, Capacitor's Preferences plugin keeps its entries in localStorage under
// its own prefix: that shows the values went through the plugin.
describe("the packaged app's preferences", () => {
  it('write and read back integers and booleans through the Preferences plugin', async () => {
    const preferences = createCapacitorPreferences();
    await preferences.setInteger('launches', 3);
    await preferences.setBoolean('rated', true);
    expect(await preferences.getInteger('launches')).toBe(3);
    expect(await preferences.getBoolean('rated')).toBe(true);
    expect(await preferences.getInteger('never-set')).toBeUndefined();
    expect(window.localStorage.getItem('CapacitorStorage.launches')).toBe('3');
  });
});
