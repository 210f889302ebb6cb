import { createStateHolder, type Observable } from '../../platform/observable';
import type { SetAsFeedback } from './setAs';

export interface SetAsNotice {
  readonly id: number;
  readonly feedback: SetAsFeedback;
}

/**
 * Outcomes of set-as requests waiting to be shown. The player screen holds it, so an
 * outcome that arrives after the menu that started it has closed is still shown.
 */
export interface SetAsFeedbackQueue {
  readonly notices: Observable<readonly SetAsNotice[]>;
  readonly push: (feedback: SetAsFeedback) => void;
  readonly dismiss: (id: number) => void;
}

export function createSetAsFeedbackQueue(): SetAsFeedbackQueue {
  const notices = createStateHolder<readonly SetAsNotice[]>([]);
  let nextId = 1;
  return {
    notices,
    push: (feedback) => notices.set([...notices.get(), { id: nextId++, feedback }]),
    dismiss: (id) => notices.set(notices.get().filter((notice) => notice.id !== id)),
  };
}
