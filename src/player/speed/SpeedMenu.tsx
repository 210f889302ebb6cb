import Button from '@mui/material/Button';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import { useState } from 'react';
import type { EnginePlayer } from '../../platform/audioEngine';
import { useObservable } from '../../platform/useObservable';
import { argbToCss } from '../../shell/color';
import { useBackDismissal } from '../../shell/useBackDismissal';
import { SPEED_CHOICES, speedLabel } from './speedChoices';

/** The playback-speed button and its menu of eight speeds. */
export function SpeedMenu({ player }: { readonly player: EnginePlayer }) {
  const speed = useObservable(player.playSpeed);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const { colors } = useTheme().quorvel;
  useBackDismissal(anchor !== null, () => setAnchor(null));

  const choose = (value: number) => {
    setAnchor(null);
    // The label changes only when the engine reports the new speed.
    void player.setPlaySpeed(value);
  };

  return (
    <>
      <Tooltip title="Change playback speed">
        <Button
          // The name carries the visible label, so a listener can ask for the button by what it shows.
          aria-label={`Change playback speed, ${speedLabel(speed)}`}
          aria-haspopup="menu"
          aria-expanded={anchor !== null}
          onClick={(event) => setAnchor(event.currentTarget)}
          sx={{
            padding: '8px',
            minWidth: 0,
            textTransform: 'none',
            // Text buttons draw in the colour set's primary, not the (dark) primary surface.
            color: argbToCss(colors.primary),
          }}
        >
          {speedLabel(speed)}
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
            // One of eight, like radio buttons: a screen reader says which is chosen.
            role="menuitemradio"
            aria-checked={choice.value === speed}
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
