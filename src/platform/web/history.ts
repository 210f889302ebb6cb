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
  return {
    push(depth) {
      const state: DepthState = { quorvelDepth: depth };
      window.history.pushState(state, '');
    },
    replace(depth) {
      const state: DepthState = { quorvelDepth: depth };
      window.history.replaceState(state, '');
    },
    back() {
      window.history.back();
    },
    onPop(listener) {
      const onPopState = (event: PopStateEvent): void => listener(depthOf(event.state));
      window.addEventListener('popstate', onPopState);
      return () => window.removeEventListener('popstate', onPopState);
    },
    reset() {
      const state: DepthState = { quorvelDepth: 0 };
      window.history.replaceState(state, '');
    },
  } satisfies HistoryBridge;
}
