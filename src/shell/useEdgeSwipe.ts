import { useMemo, useRef, type TouchEvent } from 'react';

/** How far from the leading edge a touch may begin and still open the drawer. */
const EDGE_WIDTH = 20;
/** How far a touch must travel inwards before it counts as a swipe. */
const SWIPE_DISTANCE = 20;

export interface EdgeSwipeHandlers {
  readonly onTouchStart: (event: TouchEvent) => void;
  readonly onTouchMove: (event: TouchEvent) => void;
  readonly onTouchEnd: () => void;
  readonly onTouchCancel: () => void;
}

/**
 * Touch handlers for the frame's content: a finger that lands within the leading
 * edge's strip (below the app bar, whose buttons take their own touches) and moves
 * inwards, more across than down, opens the drawer. Nothing lies over the edge, so
 * a tap there is the tap of whatever is under it (a tile); only the swipe is the
 * drawer's. The same whether the drawer's code has arrived or not.
 */
export function useEdgeSwipe(onOpen: (() => void) | null): EdgeSwipeHandlers {
  const start = useRef<{ readonly x: number; readonly y: number } | null>(null);
  return useMemo(
    () => ({
      onTouchStart: (event) => {
        const touch = event.touches[0];
        const inAppBar = event.target instanceof Element && event.target.closest('header');
        start.current =
          onOpen && event.touches.length === 1 && touch && touch.clientX <= EDGE_WIDTH && !inAppBar
            ? { x: touch.clientX, y: touch.clientY }
            : null;
      },
      onTouchMove: (event) => {
        const from = start.current;
        const touch = event.touches[0];
        if (!from || !touch) return;
        const across = touch.clientX - from.x;
        if (across < SWIPE_DISTANCE || across <= Math.abs(touch.clientY - from.y)) return;
        start.current = null;
        onOpen?.();
      },
      onTouchEnd: () => {
        start.current = null;
      },
      onTouchCancel: () => {
        start.current = null;
      },
    }),
    [onOpen],
  );
}
