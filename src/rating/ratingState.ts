import { DAY_MS, type RatingSettings } from './ratingSettings';

/** The persisted prompt state. */
export interface RatingState {
  /** Milliseconds since the epoch; the prompt may show only strictly after it. */
  readonly minimumDate: number;
  readonly launches: number;
  /** The user answered "RATE" or "NO THANKS". */
  readonly doNotOpenAgain: boolean;
}

export type StoredRatingState = { readonly [K in keyof RatingState]?: RatingState[K] };

export type RatingEvent = 'start' | 'rate' | 'no' | 'later' | 'nativeReview' | 'dialogOpened';

/**
 * The state as read from the store, absent entries taking their first-start values.
 * A minimum date further ahead than the longest wait the prompt itself sets counts
 * as damaged, and as absent: kept, it would hold the prompt back for good.
 */
export function stateFromStored(
  stored: StoredRatingState,
  now: number,
  settings: RatingSettings,
): RatingState {
  const longestWait = Math.max(settings.minimumDays, settings.remindDays) * DAY_MS;
  const storedDate =
    stored.minimumDate !== undefined && stored.minimumDate <= now + longestWait
      ? stored.minimumDate
      : undefined;
  return {
    minimumDate: storedDate ?? now + settings.minimumDays * DAY_MS,
    launches: stored.launches ?? 0,
    doNotOpenAgain: stored.doNotOpenAgain ?? false,
  };
}

/** The state after an event at the time `now`. */
export function applyRatingEvent(
  state: RatingState,
  event: RatingEvent,
  now: number,
  settings: RatingSettings,
): RatingState {
  switch (event) {
    case 'start':
      return { ...state, launches: state.launches + 1 };
    case 'rate':
    case 'no':
      return { ...state, doNotOpenAgain: true };
    case 'later':
    case 'nativeReview':
      return {
        ...state,
        minimumDate: now + settings.remindDays * DAY_MS,
        launches: state.launches - settings.remindLaunches,
      };
    case 'dialogOpened':
      return state;
  }
}

/** Whether every condition for a prompt holds at the time `now`. */
export function shouldShowRating(
  state: RatingState,
  now: number,
  settings: RatingSettings,
): boolean {
  return (
    now > state.minimumDate && state.launches >= settings.minimumLaunches && !state.doNotOpenAgain
  );
}
