import { useEffect, useRef, useState } from 'react';

const PANEL_MS = 200;

/** Where the panel's 200 ms animation stands, as an animation controller reports it. */
export type PanelStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

/** The playlist panel's open/close animation; `toggle` closes it only when fully open. */
export function usePanelAnimation() {
  const [status, setStatus] = useState<PanelStatus>('dismissed');
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const toggle = (): void => {
    const opening = status !== 'completed';
    setStatus(opening ? 'forward' : 'reverse');
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setStatus(opening ? 'completed' : 'dismissed'), PANEL_MS);
  };
  const open = status === 'forward' || status === 'completed';
  return { status, open, toggle };
}
