import { useTheme } from '@mui/material/styles';
import { useRef } from 'react';

/** Below the app bar: a touch on the bar's own buttons must reach them, not the swipe area. */
export const SWIPE_AREA_TOP = 'calc(56px + env(safe-area-inset-top))';
/** The strip at the leading edge where a swipe opens the drawer. */
export const SWIPE_AREA_WIDTH = 20;
/** How far a touch must travel inwards before it counts as a swipe. */
const SWIPE_DISTANCE = 20;

interface EdgeSwipeAreaProps {
  readonly onOpen: () => void;
  /** Told when a touch begins and ends: the strip must stay while a finger is on it. */
  readonly onHeld: (held: boolean) => void;
}

/**
 * The leading edge's swipe strip while the drawer's code is not in yet: a swipe
 * that starts on it opens the drawer, which then slides in as it arrives.
 */
export function EdgeSwipeArea({ onOpen, onHeld }: EdgeSwipeAreaProps) {
  const theme = useTheme();
  const start = useRef<number | null>(null);
  return (
    <div
      aria-hidden="true"
      onTouchStart={(event) => {
        start.current = event.touches[0]?.clientX ?? null;
        onHeld(true);
      }}
      onTouchMove={(event) => {
        const x = event.touches[0]?.clientX;
        if (start.current === null || x === undefined || x - start.current < SWIPE_DISTANCE) return;
        start.current = null;
        onOpen();
      }}
      onTouchEnd={() => {
        start.current = null;
        onHeld(false);
      }}
      onTouchCancel={() => {
        start.current = null;
        onHeld(false);
      }}
      style={{
        position: 'fixed',
        left: 0,
        top: SWIPE_AREA_TOP,
        bottom: 0,
        width: SWIPE_AREA_WIDTH,
        zIndex: theme.zIndex.drawer - 1,
        // The browser must leave the edge gesture to the drawer (no scrolling, no history swipe).
        touchAction: 'none',
      }}
    />
  );
}
