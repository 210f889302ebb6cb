import Button from '@mui/material/Button';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import { useId, useState } from 'react';
import type { EnginePlayer } from '../../platform/audioEngine';
import { useObservable } from '../../platform/useObservable';
import { argbToCss } from '../../shell/color';
import { SPEED_CHOICES, speedLabel } from './speedChoices';

/** The playback-speed button and its menu of eight speeds. */
export function SpeedMenu({ player }: { readonly player: EnginePlayer }) {
  const speed = useObservable(player.playSpeed);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const { colors } = useTheme().quorvel;
  const labelId = useId();

  const choose = (value: number) => {
    setAnchor(null);
    // The label changes only when the engine reports the new speed.
    void player.setPlaySpeed(value);
  };

  return (
    <>
      <Tooltip title="Change playback speed">
        <Button
          aria-label="Change playback speed"
          // The name hides the visible label; the description lets a screen reader say the speed.
          aria-describedby={labelId}
          aria-haspopup="menu"
          aria-expanded={anchor ? 'true' : undefined}
          onClick={(event) => setAnchor(event.currentTarget)}
          sx={{
            padding: '8px',
            minWidth: 0,
            textTransform: 'none',
            // Text buttons draw in the colour set's primary, not the (dark) primary surface.
            color: argbToCss(colors.primary),
          }}
        >
          <span id={labelId}>{speedLabel(speed)}</span>
        </Button>
      </Tooltip>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: 'top', horizontal: 'left' }}
        transformOrigin={{ vertical: 'top', horizontal: 'left' }}
        slotProps={{ paper: { sx: { backgroundColor: argbToCss(colors.background) } } }}
      >
        {SPEED_CHOICES.map((choice) => (
          <MenuItem
            key={choice.text}
            selected={choice.value === speed}
            onClick={() => choose(choice.value)}
            sx={{ height: 48, minHeight: 48 }}
          >
            {choice.text}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
