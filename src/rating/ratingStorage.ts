import type { PreferenceStore } from '../platform/preferences';
import type { RatingState, StoredRatingState } from './ratingState';

const keysFor = (prefix: string) => ({
  minimumDate: `${prefix}minimumDate`,
  launches: `${prefix}launches`,
  doNotOpenAgain: `${prefix}doNotOpenAgain`,
});

/**
 * Reads the three entries; one that is missing or cannot be read as its type
 * counts as absent. The app never writes a negative launch count, so one is
 * treated as foreign too: it would otherwise block the prompt for good. Neither
 * does it write the largest safe integer: one more launch would be a count the
 * store refuses, and the prompt would never get ready.
 */
export async function readRatingState(
  preferences: PreferenceStore,
  prefix: string,
): Promise<StoredRatingState> {
  const keys = keysFor(prefix);
  const minimumDate = await preferences.getInteger(keys.minimumDate);
  const launches = await preferences.getInteger(keys.launches);
  const doNotOpenAgain = await preferences.getBoolean(keys.doNotOpenAgain);
  return {
    minimumDate,
    launches:
      launches !== undefined && launches >= 0 && launches < Number.MAX_SAFE_INTEGER
        ? launches
        : undefined,
    doNotOpenAgain,
  };
}

/** Writes all three entries, in this order: minimum date, launches, not-again flag. */
export async function saveRatingState(
  preferences: PreferenceStore,
  prefix: string,
  state: RatingState,
): Promise<void> {
  const keys = keysFor(prefix);
  await preferences.setInteger(keys.minimumDate, state.minimumDate);
  await preferences.setInteger(keys.launches, state.launches);
  await preferences.setBoolean(keys.doNotOpenAgain, state.doNotOpenAgain);
}
