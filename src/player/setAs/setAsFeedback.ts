import type { EnginePlayer } from '../../platform/audioEngine';
import { createStateHolder, type Observable } from '../../platform/observable';
import type { SetAsFeedback } from './setAs';

export interface SetAsNotice {
  readonly id: number;
  readonly feedback: SetAsFeedback;
}

/** Outcomes of set-as requests waiting to be shown, and which host shows them. */
export interface SetAsFeedbackQueue {
  readonly notices: Observable<readonly SetAsNotice[]>;
  /** The host that draws the notices: the first one still mounted. */
  readonly owner: Observable<symbol | undefined>;
  readonly push: (feedback: SetAsFeedback) => void;
  readonly dismiss: (id: number) => void;
  /** Registers a host; the returned function unregisters it. */
  readonly attach: (host: symbol) => () => void;
}

function createQueue(): SetAsFeedbackQueue {
  const notices = createStateHolder<readonly SetAsNotice[]>([]);
  const owner = createStateHolder<symbol | undefined>(undefined);
  const hosts: symbol[] = [];
  let nextId = 1;
  return {
    notices,
    owner,
    push: (feedback) => notices.set([...notices.get(), { id: nextId++, feedback }]),
    dismiss: (id) => notices.set(notices.get().filter((notice) => notice.id !== id)),
    attach(host) {
      hosts.push(host);
      owner.set(hosts[0]);
      return () => {
        hosts.splice(hosts.indexOf(host), 1);
        owner.set(hosts[0]);
      };
    },
  };
}

const queues = new WeakMap<EnginePlayer, SetAsFeedbackQueue>();

/**
 * The feedback queue of one engine player. It is keyed by the player rather than
 * held by a component, so an outcome that arrives after the overflow menu that
 * started it has closed is still shown by whichever host is mounted.
 */
export function feedbackQueueFor(player: EnginePlayer): SetAsFeedbackQueue {
  let queue = queues.get(player);
  if (!queue) {
    queue = createQueue();
    queues.set(player, queue);
  }
  return queue;
}
