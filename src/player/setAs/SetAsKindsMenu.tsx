/*
 * Draws the sound kinds as a controlled Material UI menu whose open state belongs to the caller.
 * Rows follow the order of the kinds passed in, with label and icon looked up in RINGTONE_KINDS. A
 * click on a row only reports its kind, while leaving the menu without a choice goes through
 * onClose.
 */
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useTheme } from '@mui/material/styles';
import { argbToCss } from '../../shell/color';
import { Icon } from '../../shell/Icon';
import { useBackDismissal } from '../../shell/useBackDismissal';
import { RINGTONE_KINDS, type RingtoneKind } from './ringtoneKind';

export interface SetAsKindsMenuProps {
  /**
   * Gives both the position and the open state: null means closed, so there is no separate flag to
   * keep in step.
   */
  readonly anchor: HTMLElement | null;
  readonly kinds: readonly RingtoneKind[];
  readonly onClose: () => void;
  /**
   * Does not close the menu; SetAsMenuEntry, for one, clears its anchor here before it starts the
   * request.
   */
  readonly onChoose: (kind: RingtoneKind) => void;
}

/** The menu of sound kinds, drawn at its anchor on the theme's background colour. */
export function SetAsKindsMenu({ anchor, kinds, onClose, onChoose }: SetAsKindsMenuProps) {
  const { colors } = useTheme().quorvel;
  useBackDismissal(anchor !== null, onClose);
  return (
    <Menu
      anchorEl={anchor}
      open={anchor !== null}
      onClose={onClose}
      anchorOrigin={{ vertical: 'top', horizontal: 'left' }}
      transformOrigin={{ vertical: 'top', horizontal: 'left' }}
      slotProps={{ paper: { sx: { backgroundColor: argbToCss(colors.background) } } }}
    >
      {kinds.map((kind) => (
        <MenuItem
          key={kind}
          onClick={() => onChoose(kind)}
          sx={{ height: 48, minHeight: 48, px: '8px' }}
        >
          <ListItemIcon>
            <Icon font="material" codePoint={RINGTONE_KINDS[kind].icon} />
          </ListItemIcon>
          <ListItemText>{RINGTONE_KINDS[kind].menuText}</ListItemText>
        </MenuItem>
      ))}
    </Menu>
  );
}
