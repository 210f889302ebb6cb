/*
 * Combines the player's observed position with a local drag value to draw both times and the
 * slider. While the thumb is dragged, the local value wins and the player is left alone; releasing
 * it clears that value and sends one seek.
 */
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { EnginePlayer } from '../platform/audioEngine';
import { formatPlaybackTime } from './formatPlaybackTime';
import { useObservable } from './useObservable';

/** Elapsed and remaining time over a slider that seeks; disabled until the first position. */
export function SeekBar({
  player,
  durationMs,
}: {
  readonly player: EnginePlayer;
  readonly durationMs: number;
}) {
  // Undefined until the player reports a position, which is different from a known position of 0.
  const position = useObservable(player.position);
  const [dragged, setDragged] = useState<number | undefined>(undefined);
  const known = position !== undefined;
  // Clamped to the track: at 61000 ms of a 60000 ms track, the thumb stays at 60000 and nothing
  // remains.
  const value = Math.min(Math.max(dragged ?? position ?? 0, 0), durationMs);
  const shown = durationMs === 0 ? 0 : value;
  const elapsed = known ? formatPlaybackTime(shown) : '00:00';
  // A position past the duration reads as nothing left.
  const remaining = known ? `-${formatPlaybackTime(Math.max(durationMs - shown, 0))}` : '-00:00';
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
      <div style={{ padding: '0 20px' }}>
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
            // Hands the display back to the player's position; a value left here would freeze the
            // bar at the release point.
            setDragged(undefined);
            void player.seek(Math.floor(next));
          }}
        />
      </div>
    </div>
  );
}
