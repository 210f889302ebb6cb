import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import type { EnginePlayer } from '../../platform/audioEngine';
import { useObservable } from '../../platform/useObservable';
import { argbToCss } from '../../shell/color';
import { Icon } from '../../shell/Icon';
import { countdownLabel, createSleepTimer } from './sleepTimer';
import { SleepTimerSheet } from './SleepTimerSheet';

/** An ARGB colour with its alpha replaced by round(255 × opacity). */
const withOpacity = (argb: number, opacity: number) =>
  ((Math.round(255 * opacity) << 24) | (argb & 0xffffff)) >>> 0;

/** The sleep-timer button: picks a duration, counts it down, then pauses playback. */
export function SleepTimerButton({ player }: { readonly player: EnginePlayer }) {
  // Never cancelled on unmount: a countdown outlives the screen's display of it.
  const [timer] = useState(() => createSleepTimer(() => void player.pause()));
  const state = useObservable(timer.state);
  const [picking, setPicking] = useState(false);
  const { colors } = useTheme().quorvel;

  const press = () => (state.active ? timer.cancel() : setPicking(true));

  return (
    <>
      <Button
        variant="outlined"
        onClick={press}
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
        {state.active ? countdownLabel(state) : 'Sleep timer'}
      </Button>
      <SleepTimerSheet
        open={picking}
        onChoose={timer.choose}
        onCancel={() => setPicking(false)}
        onOk={() => {
          setPicking(false);
          timer.start();
        }}
      />
    </>
  );
}
