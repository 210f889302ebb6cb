// Taps on the served first screen, from its first paint until the app has taken it
// over. The served buttons have no handlers yet, and a tap that reached a tree still
// hydrating would make React finish the hydration in one long synchronous render.
// So every input event is kept from the page meanwhile (the browser's own default
// actions, focus and the click a key makes, still happen), each click is noted in
// order, and the clicks are handed to the app once it owns the page: each exactly
// once, to the element it was meant for, through the app's own handlers.

/** The input events React answers by hydrating at once; none may reach it early. */
const HELD_EVENTS = [
  'pointerdown',
  'pointerup',
  'pointercancel',
  'mousedown',
  'mouseup',
  'touchstart',
  'touchend',
  'touchcancel',
  'click',
  'auxclick',
  'dblclick',
  'contextmenu',
  'keydown',
  'keypress',
  'keyup',
] as const;

interface HeldTap {
  readonly target: Element;
  /** Child indexes from the root element down to the target: finds it again if replaced. */
  readonly path: readonly number[];
}

interface EarlyTaps {
  readonly held: HeldTap[];
  readonly stop: () => void;
}

let holding: EarlyTaps | undefined;

function pathFrom(root: Element, target: Element): number[] | undefined {
  const path: number[] = [];
  for (let node: Element | null = target; node !== root; node = node.parentElement) {
    if (!node?.parentElement) return undefined;
    path.unshift(Array.prototype.indexOf.call(node.parentElement.children, node));
  }
  return path;
}

function follow(root: Element, path: readonly number[]): Element | undefined {
  let node: Element | undefined = root;
  for (const index of path) node = node?.children[index];
  return node;
}

/**
 * Starts holding input on `root` (the served screen's container) until
 * `releaseEarlyTaps`. Clicks elsewhere on the page are left alone.
 */
export function holdEarlyTaps(root: Element): void {
  if (holding) return;
  const held: HeldTap[] = [];
  const hold = (event: Event): void => {
    const target = event.target;
    if (!(target instanceof Element) || !root.contains(target)) return;
    event.stopImmediatePropagation();
    if (event.type !== 'click') return;
    const path = pathFrom(root, target);
    if (path) held.push({ target, path });
  };
  const options = { capture: true, passive: true } as const;
  for (const type of HELD_EVENTS) window.addEventListener(type, hold, options);
  holding = {
    held,
    stop: () => {
      for (const type of HELD_EVENTS) window.removeEventListener(type, hold, options);
    },
  };
}

/**
 * Stops holding input and clicks each held tap's element again, in the order the
 * taps came; the elements the app built in place of the served ones are found by
 * their place. Answers how many taps were handed on.
 */
export function releaseEarlyTaps(root: Element): number {
  const current = holding;
  if (!current) return 0;
  holding = undefined;
  current.stop();
  let handed = 0;
  for (const { target, path } of current.held.splice(0)) {
    const element = target.isConnected ? target : follow(root, path);
    if (!(element instanceof HTMLElement)) continue;
    element.click();
    handed += 1;
  }
  return handed;
}
