/*
 * Draws the play/pause button: a ring for readiness with two stacked symbols inside it. The
 * symbols follow `playing` through CSS transitions, while the ring follows a flag that is set once
 * and never cleared during the component's life.
 */
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { argbToCss } from '../../shell/color';
import { Icon } from '../../shell/Icon';

const PLAY = 0xe037;
const PAUSE = 0xe034;
const MORPH = '200ms ease-in-out';

/** The 200 ms turn from one symbol into the other: both drawn, one faded and turned away. */
function MorphingIcon({ playing, color }: { readonly playing: boolean; readonly color: string }) {
  // Both symbols stay mounted and just change style, since a CSS transition needs an element that
  // exists before and after the change.
  const layer = (codePoint: number, visible: boolean) => (
    <Icon
      font="material"
      codePoint={codePoint}
      size={30}
      color={color}
      style={{
        position: 'absolute',
        inset: 0,
        opacity: visible ? 1 : 0,
        transform: visible ? 'rotate(0deg) scale(1)' : 'rotate(-90deg) scale(0.6)',
        transition: `opacity ${MORPH}, transform ${MORPH}`,
      }}
    />
  );
  // The layers are positioned absolutely and take up no room, so this box needs its own size,
  // equal to the symbols' 30.
  return (
    <span style={{ position: 'relative', width: 30, height: 30, display: 'inline-block' }}>
      {layer(PLAY, !playing)}
      {layer(PAUSE, playing)}
    </span>
  );
}

/**
 * Play/pause over a ring that spins until the engine first reports a current item
 * and then stays full.
 */
export function PlayPauseButton({
  playing,
  ready,
  onPress,
}: {
  readonly playing: boolean;
  readonly ready: boolean;
  readonly onPress: () => void;
}) {
  const { colors } = useTheme().quorvel;
  // Starts from `ready`, so a button mounted with an item already current shows the full ring from
  // its first render.
  const [delivered, setDelivered] = useState(ready);
  // Set during render, so React renders again before the spinning ring is painted; the
  // `!delivered` check stops this from looping. If `ready` later turns false, the ring stays full.
  if (ready && !delivered) setDelivered(true);
  const color = argbToCss(colors.onBackground);
  return (
    <div
      style={{ position: 'relative', width: 50, height: 50, display: 'grid', placeItems: 'center' }}
    >
      <CircularProgress
        size={50}
        thickness={(2 * 44) / 50}
        variant={delivered ? 'determinate' : 'indeterminate'}
        value={100}
        aria-hidden="true"
        sx={{ position: 'absolute', inset: 0, color }}
      />
      <IconButton aria-label={playing ? 'Pause' : 'Play'} onClick={onPress} sx={{ p: '8px' }}>
        <MorphingIcon playing={playing} color={color} />
      </IconButton>
    </div>
  );
}
