const MARK = 'quorvelHeldBy';

/**
 * Takes the back button for a full-screen layer, as a network's own ad screen does
 * on a phone: the layer gets a history entry of its own that copies the current
 * one (so the app's navigator sees no change), and a back press closes the layer
 * instead of leaving the screen under it.
 *
 * `onBack` runs once, when the entry has been left, whether by the back button or
 * by `release`. Anything that navigates from `onBack` therefore runs after the
 * history has settled, never racing a pending back.
 */
export function holdBackButton(onBack: () => void): { release(): void } {
  const id = Math.random().toString(36).slice(2);
  const below: unknown = window.history.state;
  const base = typeof below === 'object' && below !== null ? below : {};
  window.history.pushState({ ...base, [MARK]: id }, '');
  let done = false;
  const finish = (): void => {
    if (done) return;
    done = true;
    window.removeEventListener('popstate', finish);
    onBack();
  };
  window.addEventListener('popstate', finish);
  return {
    release() {
      if (done) return;
      const current: unknown = window.history.state;
      const ours = typeof current === 'object' && current !== null && MARK in current;
      // Our entry is the current one: leave it, and finish on the pop that follows.
      if (ours && (current as Record<string, unknown>)[MARK] === id) window.history.back();
      else finish();
    },
  };
}
