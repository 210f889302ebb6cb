import type { PlatformName } from '../platform/device';
import type { StateHolder } from '../platform/observable';
import type { PreferenceStore } from '../platform/preferences';
import type { StoreReview } from '../platform/storeReview';
import type { OpenUrlOptions, UrlOpener } from '../platform/urlOpener';
import type { RatingAnswer, RatingButton, RatingSettings } from './ratingSettings';
import {
  applyRatingEvent,
  shouldShowRating,
  stateFromStored,
  type RatingEvent,
  type RatingState,
} from './ratingState';
import { readRatingState, saveRatingState } from './ratingStorage';
import { storePageUrl } from './storePage';

/** What the dialog shows; the texts stay while it closes so its exit animation has content. */
export interface RatingDialogState {
  readonly open: boolean;
  readonly title: string;
  readonly message: string;
  readonly buttons: readonly RatingButton[];
}

export const CLOSED_DIALOG: RatingDialogState = {
  open: false,
  title: '',
  message: '',
  buttons: [],
};

export interface RatingPrompterDeps {
  readonly preferences: PreferenceStore;
  readonly storeReview: StoreReview;
  readonly urlOpener: UrlOpener;
  readonly platform: PlatformName;
  readonly now: () => number;
  /** Where failures nobody else handles go (crash reporting). */
  readonly report: (error: unknown) => void;
}

const STORE_PAGE_OPTIONS: OpenUrlOptions = {
  preferInAppBrowserView: false,
  embeddedWebView: false,
  javaScriptEnabled: false,
  domStorageEnabled: false,
  universalLinksOnly: false,
  headers: {},
};

const EVENT_OF: Record<RatingAnswer, RatingEvent> = {
  rate: 'rate',
  no: 'no',
  later: 'later',
  dismissed: 'later',
};

/** The prompt itself: its persisted state, the conditions, the dialog and the answers. */
export class RatingPrompter {
  private state: RatingState | undefined;
  private saving: Promise<void> = Promise.resolve();
  /** From the decision to show until the dialog has closed, so frames never stack prompts. */
  private showing = false;
  private answering = false;

  constructor(
    private readonly settings: RatingSettings,
    private readonly deps: RatingPrompterDeps,
    private readonly dialog: StateHolder<RatingDialogState>,
  ) {}

  /** Reads the stored state, counts this start and saves it. */
  async initialise(): Promise<void> {
    const stored = await readRatingState(this.deps.preferences, this.settings.preferencePrefix);
    this.state = stateFromStored(stored, this.deps.now(), this.settings);
    await this.record('start');
  }

  /** Whether a prompt may be shown now. */
  shouldOpen(): boolean {
    return (
      this.state !== undefined &&
      !this.showing &&
      shouldShowRating(this.state, this.deps.now(), this.settings)
    );
  }

  /** Shows the system's review dialog on iOS where it is available, otherwise ours. */
  async showPrompt(): Promise<void> {
    if (this.showing) return;
    this.showing = true;
    if (this.deps.platform === 'ios' && (await this.isNativeReviewAvailable())) {
      this.record('nativeReview').catch(this.deps.report);
      this.showing = false;
      await this.deps.storeReview.nativeReview();
      return;
    }
    await this.record('dialogOpened');
    const { title, message, buttons } = this.settings;
    this.dialog.set({ open: true, title, message, buttons });
  }

  /**
   * Takes back a dialog that was asked for but never seen, recording nothing: the
   * conditions still hold, so the next check shows it.
   */
  withdraw(): void {
    if (!this.dialog.get().open || this.answering) return;
    this.showing = false;
    this.dialog.set({ ...this.dialog.get(), open: false });
  }

  /** Records the answer, waits for the save, closes the dialog; "RATE" then opens the store. */
  async answer(answer: RatingAnswer): Promise<void> {
    if (!this.dialog.get().open || this.answering) return;
    this.answering = true;
    try {
      await this.record(EVENT_OF[answer]);
    } catch (error) {
      // The answer is still held in memory for this run; the dialog must not stay stuck.
      this.deps.report(error);
    }
    this.answering = false;
    this.showing = false;
    this.dialog.set({ ...this.dialog.get(), open: false });
    if (answer === 'rate') this.openStorePage();
  }

  private async isNativeReviewAvailable(): Promise<boolean> {
    try {
      return await this.deps.storeReview.isNativeReviewAvailable();
    } catch (error) {
      this.deps.report(error);
      return false;
    }
  }

  private openStorePage(): void {
    const url = storePageUrl(this.deps.platform, this.settings);
    if (url === undefined) {
      this.deps.report(new Error('No store identifier to open for this platform'));
      return;
    }
    this.deps.urlOpener.open(url, STORE_PAGE_OPTIONS).catch(this.deps.report);
  }

  /** Applies an event; when it changed the state, saves all three entries. */
  private record(event: RatingEvent): Promise<void> {
    if (!this.state) return Promise.resolve();
    const next = applyRatingEvent(this.state, event, this.deps.now(), this.settings);
    if (next === this.state) return Promise.resolve();
    this.state = next;
    return this.save(next);
  }

  /** Saves run one after another, so the three writes of two saves never interleave. */
  private save(state: RatingState): Promise<void> {
    const run = this.saving.then(() =>
      saveRatingState(this.deps.preferences, this.settings.preferencePrefix, state),
    );
    this.saving = run.catch(() => undefined);
    return run;
  }
}
