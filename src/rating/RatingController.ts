import type { AppDescription } from '../core/description';
import type { RatingCheck } from '../core/services';
import { createStateHolder, type Observable } from '../platform/observable';
import {
  CLOSED_DIALOG,
  RatingPrompter,
  type RatingDialogState,
  type RatingPrompterDeps,
} from './ratingPrompter';
import { ratingSettingsFor, type RatingAnswer } from './ratingSettings';

/**
 * The process-wide driver of the rating prompt: set up once with the description,
 * checked after every build of a screen frame. The dialog it asks for is published
 * through `dialog`, which one component at the root renders.
 */
export class RatingController implements RatingCheck {
  private readonly dialogState = createStateHolder<RatingDialogState>(CLOSED_DIALOG);
  private prompter: RatingPrompter | undefined;
  private setUpDone = false;
  private ready = false;

  constructor(private readonly deps: RatingPrompterDeps) {}

  get dialog(): Observable<RatingDialogState> {
    return this.dialogState;
  }

  get isReady(): boolean {
    return this.ready;
  }

  /** Creates the prompt and starts its initialisation without waiting; later calls do nothing. */
  setUp(description: AppDescription): void {
    if (this.setUpDone) return;
    this.setUpDone = true;
    // A disabled prompt neither counts starts nor shows anything.
    if (!description.rating.enabled) return;
    const prompter = new RatingPrompter(
      ratingSettingsFor(description.rating),
      this.deps,
      this.dialogState,
    );
    this.prompter = prompter;
    // A store that cannot be read or written leaves the prompt off for this run:
    // an answer that could not be kept would bring the prompt back at every start.
    prompter.initialise().then(() => (this.ready = true), this.deps.report);
  }

  /** Shows the prompt when it is ready and every condition holds; an early check is dropped. */
  maybeShowRating(): void {
    const prompter = this.prompter;
    if (!prompter || !this.ready || !prompter.shouldOpen()) return;
    prompter.showPrompt().catch(this.deps.report);
  }

  /** The dialog asked for could not be shown (its code did not come): the next check asks again. */
  promptUnavailable(): void {
    this.prompter?.withdraw();
  }

  /** The user's answer to the open dialog; resolves once it is saved and the dialog closed. */
  answer(answer: RatingAnswer): Promise<void> {
    return this.prompter?.answer(answer) ?? Promise.resolve();
  }
}
