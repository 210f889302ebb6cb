import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { useState, type CSSProperties } from 'react';
import type { EnginePlayer } from '../../platform/audioEngine';
import { useObservable } from '../../platform/useObservable';
import { argbToCss } from '../../shell/color';
import { Icon } from '../../shell/Icon';
import { countdownLabel, createSleepTimer } from './sleepTimer';
import { SleepTimerSheet } from './SleepTimerSheet';

/** Read by screen readers, not drawn. */
const visuallyHidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
};

const CANCEL_NAME = 'Cancel sleep timer';
const CANCELLED = 'Sleep timer cancelled';

/** An ARGB colour with its alpha replaced by round(255 × opacity). */
const withOpacity = (argb: number, opacity: number) =>
  ((Math.round(255 * opacity) << 24) | (argb & 0xffffff)) >>> 0;

/** The sleep-timer button: picks a duration, counts it down, then pauses playback. */
export function SleepTimerButton({ player }: { readonly player: EnginePlayer }) {
  // Never cancelled on unmount: a countdown outlives the screen's display of it.
  const [timer] = useState(() => createSleepTimer(() => void player.pause()));
  const state = useObservable(timer.state);
  const [picking, setPicking] = useState(false);
  // What the live region says; it exists from the start, so that its change is announced.
  const [announcement, setAnnouncement] = useState('');
  const { colors } = useTheme().quorvel;

  const press = () => {
    if (!state.active) {
      setPicking(true);
      return;
    }
    timer.cancel();
    setAnnouncement(CANCELLED);
  };
  const countdown = state.active ? countdownLabel(state) : undefined;

  return (
    <>
      <Button
        variant="outlined"
        onClick={press}
        // While counting, the name says what a press does; it keeps the shown time in it.
        aria-label={countdown === undefined ? undefined : `${CANCEL_NAME}, ${countdown}`}
        startIcon={<Icon font="material" codePoint={state.active ? 0xe635 : 0xe8ad} />}
        sx={{
          alignSelf: 'center',
          border: `0.3px solid ${argbToCss(withOpacity(colors.onBackground, 0.5))}`,
          borderRadius: '3px',
          textTransform: 'none',
          color: argbToCss(colors.primary),
          '&:hover': { border: `0.3px solid ${argbToCss(withOpacity(colors.onBackground, 0.5))}` },
        }}
      >
        {countdown ?? 'Sleep timer'}
      </Button>
      <span role="status" style={visuallyHidden}>
        {announcement}
      </span>
      <SleepTimerSheet
        open={picking}
        onChoose={timer.choose}
        onCancel={() => setPicking(false)}
        onOk={() => {
          setPicking(false);
          setAnnouncement('');
          timer.start();
        }}
      />
    </>
  );
}
