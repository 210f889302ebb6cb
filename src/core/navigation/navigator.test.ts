/*
 * Checks the navigator's stack, its change reports and its agreement with the session history,
 * first without a history bridge and then with a fake one. The fake moves at once but holds back
 * its pop notice until `flush`, so a test can act in the gap between going back and hearing of it.
 * The history tests compare the routes on the stack with the depth of the current entry. With
 * nothing open over the screens, that depth is the number of screens less one.
 */
import { describe, expect, it } from 'vitest';
import type { HistoryBridge } from '../../platform/history';
import { Navigator } from './navigator';

/** A session history like a browser's: entries with depths, back fires a pop later. */
function fakeHistory() {
  // Holds the depth stored in each history entry; `index` marks the current one.
  const entries: number[] = [0];
  let index = 0;
  let listener: ((depth: number) => void) | undefined;
  // Filled by `back` and emptied by `flush`, which takes the whole queue out before delivering. A
  // back made during delivery therefore waits for the next flush.
  const pending: Array<() => void> = [];
  const bridge: HistoryBridge = {
    push(depth) {
      // Drops the entries ahead of the current one before adding: with [0, 1, 2] at index 0,
      // pushing 1 leaves [0, 1].
      entries.splice(index + 1, Infinity, depth);
      index += 1;
    },
    replace(depth) {
      entries[index] = depth;
    },
    back() {
      // On the first entry nothing moves and no notice is queued.
      if (index === 0) return;
      index -= 1;
      // The depth is read at delivery, not here. Two backs from the end of [0, 1, 2] before a
      // flush would both report 0.
      pending.push(() => listener?.(entries[index]!));
    },
    onPop(l) {
      listener = l;
      return () => (listener = undefined);
    },
    reset() {
      entries[index] = 0;
    },
  };
  return {
    bridge,
    /** Delivers the pop notifications, as the browser does on a later task. */
    flush: () => pending.splice(0).forEach((deliver) => deliver()),
    // Goes through the same `back` as the app's own calls, so the notice does not tell who asked.
    userPressesBack() {
      bridge.back();
    },
    // A getter, so each access reads the current entry rather than the one at creation.
    get currentDepth() {
      return entries[index];
    },
  };
}

const routesOf = (navigator: Navigator) => navigator.stack.get().map((entry) => entry.route);

describe('Navigator', () => {
  it('pushes and pops routes, reporting each change', () => {
    const changes: string[] = [];
    const navigator = new Navigator('/home');
    navigator.observe((from, to) => changes.push(`${from} -> ${to}`));
    navigator.push('/about');
    navigator.push('/about');
    expect(routesOf(navigator)).toEqual(['/home', '/about', '/about']);
    navigator.pop();
    navigator.pop();
    // The third pop finds only the bottom screen: it removes nothing and reports nothing, hence
    // four changes from five calls.
    navigator.pop();
    expect(routesOf(navigator)).toEqual(['/home']);
    expect(changes).toEqual([
      '/home -> /about',
      '/about -> /about',
      '/about -> /about',
      '/about -> /home',
    ]);
  });

  it('gives two pushes of one route two distinct entries', () => {
    const navigator = new Navigator('/home');
    navigator.push('/home');
    const [first, second] = navigator.stack.get();
    // The route cannot tell these entries apart, so the key must.
    expect(first!.key).not.toBe(second!.key);
  });

  it('closes an open drawer before popping a route', () => {
    const navigator = new Navigator('/home');
    navigator.push('/player');
    let drawerOpen = true;
    navigator.openDismissible(() => (drawerOpen = false));
    // This pop is used up by the drawer, so the player stays on the stack.
    navigator.pop();
    expect(drawerOpen).toBe(false);
    expect(routesOf(navigator)).toEqual(['/home', '/player']);
  });

  it('closes the drawer and pushes over the screen that showed it', () => {
    const navigator = new Navigator('/home');
    let drawerOpen = true;
    navigator.openDismissible(() => (drawerOpen = false));
    navigator.closeDrawerAndPush('/player');
    expect(drawerOpen).toBe(false);
    expect(routesOf(navigator)).toEqual(['/home', '/player']);
  });

  describe('with the platform history', () => {
    it('pops when the user goes back, and keeps depths in step through the drawer', () => {
      const history = fakeHistory();
      const navigator = new Navigator('/home', history.bridge);
      let drawerOpen = true;
      navigator.openDismissible(() => (drawerOpen = false));
      // An open drawer takes a history entry of its own: depth 1 with a single screen on the
      // stack.
      expect(history.currentDepth).toBe(1);
      navigator.closeDrawerAndPush('/player');
      expect(drawerOpen).toBe(false);
      // Still 1, now standing for the player: the drawer's entry has not been left underneath it.
      expect(history.currentDepth).toBe(1);
      navigator.push('/about');
      expect(history.currentDepth).toBe(2);

      history.userPressesBack();
      history.flush();
      expect(routesOf(navigator)).toEqual(['/home', '/player']);
      navigator.pop();
      history.flush();
      expect(routesOf(navigator)).toEqual(['/home']);
      expect(history.currentDepth).toBe(0);
    });

    it('drops the history entry of a drawer closed by a tap outside it', () => {
      const history = fakeHistory();
      const navigator = new Navigator('/home', history.bridge);
      const closedElsewhere = navigator.openDismissible(() => {});
      // The drawer is already gone from view, so this call only tells the navigator, which must
      // then step the history back from 1 to 0.
      closedElsewhere();
      history.flush();
      expect(history.currentDepth).toBe(0);
      expect(routesOf(navigator)).toEqual(['/home']);
    });

    it('closes a menu that pushes a screen, and Back then pops that screen alone', () => {
      const history = fakeHistory();
      const navigator = new Navigator('/player', history.bridge);
      let menuOpen = true;
      const closedByApp = navigator.openDismissible(() => (menuOpen = false));
      navigator.push('/about');
      // The menu's own close, as its component runs it after the push.
      closedByApp();
      history.flush();
      expect(menuOpen).toBe(false);
      expect(routesOf(navigator)).toEqual(['/player', '/about']);
      expect(history.currentDepth).toBe(1);

      history.userPressesBack();
      history.flush();
      expect(routesOf(navigator)).toEqual(['/player']);
      expect(history.currentDepth).toBe(0);
    });

    it('goes back one step for two pops before the platform has answered the first', () => {
      const history = fakeHistory();
      const navigator = new Navigator('/home', history.bridge);
      navigator.push('/player');
      navigator.push('/about');
      // A quick double tap on Back: the second lands before the first's pop arrives.
      navigator.pop();
      // With the first pop still unanswered, this one has no effect: depth goes from 2 to 1, not
      // to 0.
      navigator.pop();
      history.flush();
      expect(routesOf(navigator)).toEqual(['/home', '/player']);
      expect(history.currentDepth).toBe(1);
      // Once it has arrived, the next tap goes back again.
      navigator.pop();
      history.flush();
      expect(routesOf(navigator)).toEqual(['/home']);
      expect(history.currentDepth).toBe(0);
    });

    it('ignores a back on the first screen', () => {
      const history = fakeHistory();
      const navigator = new Navigator('/home', history.bridge);
      // Leaves the only screen in place, just as it does without a history bridge.
      navigator.pop();
      history.flush();
      expect(routesOf(navigator)).toEqual(['/home']);
    });
  });
});
