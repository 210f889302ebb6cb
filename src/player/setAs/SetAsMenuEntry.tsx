import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import { useState } from 'react';
import { RINGTONE_KINDS } from './ringtoneKind';
import type { SetAsFormProps } from './SetAsButton';
import { SetAsKindsMenu } from './SetAsKindsMenu';
import { useSetAs } from './setAsRunner';

/**
 * The set-as action's overflow-menu entry: "Set as..." opening the menu of kinds,
 * or "Set as ringtone" that sets it at once.
 */
export function SetAsMenuEntry({
  player,
  kinds,
  showFeedback,
  closeMenu,
}: SetAsFormProps & { readonly closeMenu: () => void }) {
  const run = useSetAs(player, showFeedback);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const single = kinds.length === 1;
  return (
    <>
      <MenuItem
        aria-haspopup={single ? undefined : 'menu'}
        onClick={(event) => {
          if (!single) {
            // Choosing this entry only opens the kinds; the overflow menu stays until one is picked.
            setAnchor(event.currentTarget);
            return;
          }
          closeMenu();
          run('ringtone');
        }}
        sx={{ height: 48, minHeight: 48 }}
      >
        <ListItemText>{single ? RINGTONE_KINDS.ringtone.menuText : 'Set as...'}</ListItemText>
      </MenuItem>
      {single ? null : (
        <SetAsKindsMenu
          anchor={anchor}
          kinds={kinds}
          onClose={() => setAnchor(null)}
          onChoose={(kind) => {
            setAnchor(null);
            closeMenu();
            run(kind);
          }}
        />
      )}
    </>
  );
}
