/*
 * Draws the playback position as two times and a slider, and turns drags and key presses into
 * seeks on the player. The position comes from the player's observable; during a drag a local
 * value overrides it, and ending the drag clears that value and seeks once. Listed keys bypass the
 * slider's own handling and seek at once.
 */
import Slider from '@mui/material/Slider';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useState, type KeyboardEvent } from 'react';
import type { EnginePlayer } from '../../platform/audioEngine';
import { formatPlaybackTime } from './formatPlaybackTime';
import { useObservable } from '../../platform/useObservable';

/** Keyboard moves in milliseconds; the slider's own step (1 ms) suits only a pointer. */
const KEY_MOVES: Readonly<Record<string, number>> = {
  ArrowRight: 5_000,
  ArrowUp: 5_000,
  ArrowLeft: -5_000,
  ArrowDown: -5_000,
  PageUp: 30_000,
  PageDown: -30_000,
};

/** Elapsed and remaining time over a slider that seeks; disabled until the first position. */
export function SeekBar({
  player,
  durationMs,
}: {
  readonly player: EnginePlayer;
  readonly durationMs: number;
}) {
  const rtl = useTheme().direction === 'rtl';
  const position = useObservable(player.position);
  const [dragged, setDragged] = useState<number | undefined>(undefined);
  const known = position !== undefined;
  // A drag wins over the playing position, and the result stays between 0 and the duration: 61,000
  // in a 60,000 ms item counts as 60,000.
  const value = Math.min(Math.max(dragged ?? position ?? 0, 0), durationMs);
  const shown = durationMs === 0 ? 0 : value;
  const elapsed = known ? formatPlaybackTime(shown) : '00:00';
  // A position past the duration reads as nothing left.
  const remaining = known ? `-${formatPlaybackTime(Math.max(durationMs - shown, 0))}` : '-00:00';
  // Caught in the capture phase, before the slider's own key handler can move the value by its 1
  // ms step.
  const onKeyDownCapture = (event: KeyboardEvent) => {
    // Right-to-left text turns the slider round, and the left and right arrows with it.
    const flip = rtl && (event.key === 'ArrowLeft' || event.key === 'ArrowRight') ? -1 : 1;
    const move = KEY_MOVES[event.key];
    if (!known || move === undefined) return;
    event.preventDefault();
    event.stopPropagation();
    // At 3,000 ms the left arrow gives -2,000, clamped to 0; in right-to-left the flip makes it
    // +5,000, so 8,000.
    void player.seek(Math.floor(Math.min(Math.max(value + flip * move, 0), durationMs)));
  };
  return (
    <div>
      <div style={{ display: 'flex', justifyContent: 'space-between', padding: '0 20px' }}>
        <Typography variant="body2" data-testid="elapsed">
          {elapsed}
        </Typography>
        <Typography variant="body2" data-testid="remaining">
          {remaining}
        </Typography>
      </div>
      <div style={{ padding: '0 20px' }} onKeyDownCapture={onKeyDownCapture}>
        <Slider
          aria-label="Seek"
          disabled={!known}
          min={0}
          max={known && durationMs > 0 ? durationMs : 1}
          step={1}
          value={known ? shown : 0}
          getAriaValueText={() => `${elapsed} of ${formatPlaybackTime(durationMs)}`}
          onChange={(_event, next) => setDragged(next)}
          onChangeCommitted={(_event, next) => {
            setDragged(undefined);
            void player.seek(Math.floor(next));
          }}
        />
      </div>
    </div>
  );
}
