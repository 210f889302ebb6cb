import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, type KeyboardEvent, type PointerEvent } from 'react';

const ROW = 40;
/** Rows shown above and below the value. */
const NEIGHBOURS = 2;
const OFFSETS = Array.from({ length: 2 * NEIGHBOURS + 1 }, (_, i) => i - NEIGHBOURS);
/** Pointer travel in pixels below which a press counts as a tap, not a drag. */
const TAP_SLOP = 8;
/** Neighbouring values are dimmed, yet stay readable (4.5:1) on the sheet. */
const NEIGHBOUR_OPACITY = 0.87;
/** Wheel movement in pixels that moves the column by one value (one mouse-wheel notch). */
const WHEEL_STEP = 100;

export interface SleepTimerWheelProps {
  /** Accessible name of the column ("Hours", "Minutes", "Seconds"). */
  readonly label: string;
  /** Short unit shown beside the value. */
  readonly unit: string;
  readonly max: number;
  readonly value: number;
  readonly onChange: (value: number) => void;
}

/**
 * One column of the duration picker: a spin button that shows its neighbours
 * like a wheel, moved by the arrow keys, the mouse wheel or a vertical drag.
 */
export function SleepTimerWheel({ label, unit, max, value, onChange }: SleepTimerWheelProps) {
  const column = useRef<HTMLDivElement>(null);
  const pendingWheel = useRef(0);
  const drag = useRef<{ startY: number; startValue: number; moved: boolean } | null>(null);

  const moveTo = (next: number) => {
    const clamped = Math.min(max, Math.max(0, next));
    if (clamped !== value) onChange(clamped);
  };

  // A native listener: React's wheel handler is passive and cannot stop the page scrolling.
  useEffect(() => {
    const element = column.current;
    if (!element) return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      // Line or page deltas: one value per event; pixel deltas (trackpads) add up.
      pendingWheel.current +=
        event.deltaMode === 0 ? event.deltaY : Math.sign(event.deltaY) * WHEEL_STEP;
      const steps = Math.trunc(pendingWheel.current / WHEEL_STEP);
      if (steps === 0) return;
      pendingWheel.current -= steps * WHEEL_STEP;
      const next = Math.min(max, Math.max(0, value + steps));
      if (next !== value) onChange(next);
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, [value, max, onChange]);

  const onKeyDown = (event: KeyboardEvent) => {
    const moves: Record<string, number> = {
      ArrowUp: value + 1,
      ArrowDown: value - 1,
      PageUp: value + 10,
      PageDown: value - 10,
      Home: 0,
      End: max,
    };
    const next = moves[event.key];
    if (next === undefined) return;
    event.preventDefault();
    moveTo(next);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = { startY: event.clientY, startValue: value, moved: false };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent) => {
    if (!drag.current) return;
    const travel = drag.current.startY - event.clientY;
    if (Math.abs(travel) >= TAP_SLOP) drag.current.moved = true;
    // Dragging up brings the next value into the middle, as on a wheel.
    moveTo(drag.current.startValue + Math.round(travel / ROW));
  };
  // The captured pointer sends its click to the column, never to the row under it:
  // a tap is told apart from a drag here and mapped to the row it landed on.
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const press = drag.current;
    drag.current = null;
    if (!press || press.moved) return;
    const top = event.currentTarget.getBoundingClientRect().top;
    const offset = Math.floor((event.clientY - top) / ROW) - NEIGHBOURS;
    if (offset !== 0 && Math.abs(offset) <= NEIGHBOURS) moveTo(value + offset);
  };
  const endDrag = () => (drag.current = null);

  const row = (offset: number) => {
    const shown = value + offset;
    const inRange = shown >= 0 && shown <= max;
    return (
      <Box
        key={offset}
        aria-hidden="true"
        sx={{
          height: ROW,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          opacity: offset === 0 ? 1 : NEIGHBOUR_OPACITY,
          cursor: inRange && offset !== 0 ? 'pointer' : 'default',
        }}
      >
        <Typography variant={offset === 0 ? 'h6' : 'body1'}>{inRange ? shown : ''}</Typography>
      </Box>
    );
  };

  return (
    <Box
      ref={column}
      role="spinbutton"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-valuetext={`${value} ${unit}`}
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={endDrag}
      sx={{
        width: 96,
        touchAction: 'none',
        userSelect: 'none',
        borderRadius: 1,
        outline: 'none',
        // An outline, which high-contrast themes keep (they drop shadows).
        '&:focus-visible': {
          outline: (theme) => `2px solid ${theme.palette.primary.main}`,
        },
      }}
    >
      {OFFSETS.map(row)}
      <Typography variant="caption" component="div" align="center" aria-hidden="true">
        {unit}
      </Typography>
    </Box>
  );
}
