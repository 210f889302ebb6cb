import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useRef, useState } from 'react';
import { whenIdle } from '../platform/idle';

const OUT_OF_SIGHT = {
  position: 'fixed',
  left: 0,
  top: 0,
  width: 1,
  height: 1,
  visibility: 'hidden',
  pointerEvents: 'none',
} as const;

/**
 * Presses a hidden button once and then takes it away: the first press of a control
 * mounts its ripple, whose code runs and whose styles go into the page for the first
 * time, and a listener's first tap (the one that opens the player) would otherwise
 * pay for that. Mounted at a quiet moment. Only mouse down and up are sent, so no
 * click and no focus reach anything.
 */
export function RippleWarmUp() {
  const [pressed, setPressed] = useState(false);
  const button = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    const target = button.current;
    if (!target) return;
    target.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0 }));
    target.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, button: 0 }));
    // The ripple starts once it has mounted; the button goes at the next quiet moment.
    return whenIdle(() => setPressed(true));
  }, []);
  if (pressed) return null;
  return <ButtonBase ref={button} tabIndex={-1} aria-hidden="true" style={OUT_OF_SIGHT} />;
}
