import { useEffect, useRef, useState } from 'react';

const PANEL_MS = 200;

/** Where the panel's 200 ms animation stands, as an animation controller reports it. */
export type PanelStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

/** The playlist panel's open/close animation; `toggle` closes it only when fully open. */
export function usePanelAnimation() {
  const [status, setStatus] = useState<PanelStatus>('dismissed');
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const run = (opening: boolean): void => {
    setStatus(opening ? 'forward' : 'reverse');
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setStatus(opening ? 'completed' : 'dismissed'), PANEL_MS);
  };
  const toggle = (): void => run(status !== 'completed');
  const open = status === 'forward' || status === 'completed';
  /** Runs the panel closed from wherever it stands (Escape, Back); a closed panel stays so. */
  const close = (): void => {
    if (open) run(false);
  };
  return { status, open, toggle, close };
}
