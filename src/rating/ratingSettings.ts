import type { RatingConfig } from '../core/description';

export const DAY_MS = 24 * 60 * 60 * 1000;

/** What the user can answer: one of the three buttons, or closing the dialog without one. */
export type RatingAnswer = 'rate' | 'later' | 'no' | 'dismissed';

export interface RatingButton {
  readonly label: string;
  readonly answer: Exclude<RatingAnswer, 'dismissed'>;
}

/** How the prompt is configured: timing, store identifiers and the dialog's texts. */
export interface RatingSettings {
  readonly preferencePrefix: string;
  readonly minimumDays: number;
  readonly remindDays: number;
  readonly minimumLaunches: number;
  readonly remindLaunches: number;
  readonly googlePlayIdentifier: string;
  readonly appStoreIdentifier: string;
  readonly title: string;
  readonly message: string;
  /** In the order they appear. */
  readonly buttons: readonly RatingButton[];
}

/** The prompt's settings for the description's rating record. */
export function ratingSettingsFor(config: RatingConfig): RatingSettings {
  return {
    preferencePrefix: 'rateApp_',
    minimumDays: config.minimumDays,
    remindDays: config.remindDays,
    minimumLaunches: 0,
    remindLaunches: 0,
    googlePlayIdentifier: config.storeId,
    appStoreIdentifier: '',
    title: 'Rate app',
    message: config.message,
    buttons: [
      { label: 'RATE', answer: 'rate' },
      { label: 'MAYBE LATER', answer: 'later' },
      { label: 'NO THANKS', answer: 'no' },
    ],
  };
}
