/*
 * Lays out the transport controls and passes presses on to its owner: it makes no engine calls for
 * moves or play/pause itself, so failures are dealt with where the callbacks are defined. From the
 * player it reads just two facts, whether an item is current and whether it is playing. The
 * panel's state comes in through props, as the panel itself is drawn elsewhere.
 */
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { useMemo, type RefObject } from 'react';
import type { EnginePlayer } from '../../platform/audioEngine';
import { argbToCss } from '../../shell/color';
import { Icon } from '../../shell/Icon';
import { PlaylistToggle } from './PlaylistToggle';
import { PlayPauseButton } from './PlayPauseButton';
import { SpeedMenu } from '../speed/SpeedMenu';
import { useDerivedValue, useObservable } from '../../platform/useObservable';

interface ControlsRowProps {
  readonly player: EnginePlayer;
  readonly panel: {
    readonly highlighted: boolean;
    readonly open: boolean;
    readonly toggle: () => void;
    /**
     * Put on the toggle button so that the owner can focus it, for instance when the panel closes.
     */
    readonly toggleRef?: RefObject<HTMLButtonElement | null>;
  };
  readonly onMove: (direction: 'previous' | 'next') => void;
  readonly onPlayOrPause: () => void;
}

/** Speed, previous, play/pause, next and the playlist toggle, spread evenly. */
export function ControlsRow({ player, panel, onMove, onPlayOrPause }: ControlsRowProps) {
  const { colors } = useTheme().quorvel;
  // Whether an item is current, not which: a story switch leaves the row as it is.
  const hasCurrent = useDerivedValue(player.current, (current) => current !== undefined);
  // Switches the button's symbol and label; it is separate from `hasCurrent`, which governs the
  // ring and the toggle.
  const playing = useObservable(player.isPlaying);
  const color = argbToCss(colors.onBackground);
  // The same element every time: a story switch leaves the speed menu unbuilt.
  const speedMenu = useMemo(() => <SpeedMenu player={player} />, [player]);
  // Both skip buttons stay enabled without a current item, unlike the playlist toggle, so a move
  // can still be asked for after a failed one.
  const skip = (direction: 'previous' | 'next', label: string, codePoint: number) => (
    <IconButton aria-label={label} onClick={() => onMove(direction)} sx={{ p: '8px' }}>
      <Icon font="material" codePoint={codePoint} size={26} color={color} />
    </IconButton>
  );
  return (
    <div style={{ display: 'flex', justifyContent: 'space-around', alignItems: 'center' }}>
      {speedMenu}
      {skip('previous', 'Previous', 0xe9f2)}
      <PlayPauseButton playing={playing} ready={hasCurrent} onPress={onPlayOrPause} />
      {skip('next', 'Next', 0xe9f1)}
      <PlaylistToggle
        highlighted={panel.highlighted}
        expanded={panel.open}
        disabled={!hasCurrent}
        onToggle={panel.toggle}
        buttonRef={panel.toggleRef}
      />
    </div>
  );
}
