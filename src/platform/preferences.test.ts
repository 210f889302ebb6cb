/*
 * Checks the text format of preferences in both directions: what the parsers accept and what the
 * store writes. The parsers get raw text directly, while the writing cases look into the memory
 * store's `entries`, so the stored text itself is fixed and not just the round trip.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPreferences } from '../testing/fakePreferences';
import { parseStoredBoolean, parseStoredInteger } from './preferences';

describe('stored preference text', () => {
  // `Number` alone would turn '' into 0, ' 5' into 5, '1e3' into 1000 and '0x10' into 16, so the
  // digit pattern has to turn them away first. The twenty nines pass the pattern but exceed the
  // safe integer range.
  it.each<[string | null, number | undefined]>([
    ['0', 0],
    ['1766266200000', 1766266200000],
    ['-12', -12],
    [null, undefined],
    ['', undefined],
    [' 5', undefined],
    ['5 ', undefined],
    ['1.5', undefined],
    ['1e3', undefined],
    ['0x10', undefined],
    ['12abc', undefined],
    ['99999999999999999999', undefined],
  ])('integer from %j is %j', (text, expected) => {
    expect(parseStoredInteger(text)).toBe(expected);
  });

  it.each<[string | null, boolean | undefined]>([
    ['true', true],
    ['false', false],
    [null, undefined],
    ['TRUE', undefined],
    ['1', undefined],
    ['', undefined],
  ])('boolean from %j is %j', (text, expected) => {
    expect(parseStoredBoolean(text)).toBe(expected);
  });

  it('writes integers as decimal text and booleans as "true"/"false", under the given key', async () => {
    const store = createMemoryPreferences();
    await store.setInteger('rateApp_minimumDate', 1766352600000);
    await store.setBoolean('rateApp_doNotOpenAgain', false);
    expect(Object.fromEntries(store.entries)).toEqual({
      rateApp_minimumDate: '1766352600000',
      rateApp_doNotOpenAgain: 'false',
    });
    expect(await store.getInteger('rateApp_minimumDate')).toBe(1766352600000);
    expect(await store.getBoolean('rateApp_doNotOpenAgain')).toBe(false);
  });

  it('refuses to write a value that could not be read back as an integer', async () => {
    const store = createMemoryPreferences();
    await expect(store.setInteger('n', Number.NaN)).rejects.toThrow('Not an integer for n');
    await expect(store.setInteger('n', 2.5)).rejects.toThrow(RangeError);
    // A refused write must leave no entry behind, not even the text 'NaN'.
    expect(store.entries.size).toBe(0);
  });
});
