import type { HistoryBridge } from '../history';

interface DepthState {
  readonly quorvelDepth: number;
}

const depthOf = (state: unknown): number =>
  typeof state === 'object' && state !== null && 'quorvelDepth' in state
    ? Number((state as DepthState).quorvelDepth)
    : 0;

/** The browser's session history, used only to carry the stack depth. */
export function createBrowserHistory(): HistoryBridge {
  // A reload deep in the stack leaves that many entries of the last run behind
  // the current one. Until the rewind past them has landed, changes wait.
  let rewinding = false;
  let waiting: Array<() => void> = [];
  const whenSettled = (change: () => void): void => {
    if (rewinding) waiting.push(change);
    else change();
  };
  return {
    push(depth) {
      whenSettled(() => window.history.pushState({ quorvelDepth: depth } satisfies DepthState, ''));
    },
    replace(depth) {
      whenSettled(() =>
        window.history.replaceState({ quorvelDepth: depth } satisfies DepthState, ''),
      );
    },
    back() {
      whenSettled(() => window.history.back());
    },
    onPop(listener) {
      const onPopState = (event: PopStateEvent): void => {
        if (rewinding) {
          rewinding = false;
          for (const change of waiting.splice(0)) change();
          return;
        }
        listener(depthOf(event.state));
      };
      window.addEventListener('popstate', onPopState);
      return () => window.removeEventListener('popstate', onPopState);
    },
    reset() {
      const staleDepth = depthOf(window.history.state);
      if (staleDepth > 0) {
        // Back to the run's first entry, so that the first Back leaves the app as
        // it does from the first screen, instead of landing on a stale entry.
        rewinding = true;
        waiting = [];
        window.history.go(-staleDepth);
        return;
      }
      window.history.replaceState({ quorvelDepth: 0 } satisfies DepthState, '');
    },
  } satisfies HistoryBridge;
}
