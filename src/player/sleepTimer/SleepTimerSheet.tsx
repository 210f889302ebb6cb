import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import { useBackDismissal } from '../../shell/useBackDismissal';
import { SleepTimerPicker } from './SleepTimerPicker';

export interface SleepTimerSheetProps {
  readonly open: boolean;
  readonly onChoose: (durationMs: number) => void;
  readonly onCancel: () => void;
  readonly onOk: () => void;
}

/** The modal bottom sheet with the duration picker and "Cancel" / "Ok". */
export function SleepTimerSheet({ open, onChoose, onCancel, onOk }: SleepTimerSheetProps) {
  // Back cancels, as a tap outside the sheet does.
  useBackDismissal(open, onCancel);
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onCancel}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': 'Sleep timer',
          sx: {
            maxHeight: '80%',
            overflowY: 'auto',
            // Keeps the buttons above an on-screen keyboard where the browser reports
            // one, and above the gesture bar; clear of a notch at the sides.
            paddingBottom: 'max(env(keyboard-inset-height, 0px), env(safe-area-inset-bottom, 0px))',
            paddingLeft: 'env(safe-area-inset-left, 0px)',
            paddingRight: 'env(safe-area-inset-right, 0px)',
          },
        },
      }}
    >
      {/* Mounted afresh on every opening, so the picker always starts at 0:00:00. */}
      {open ? <SleepTimerPicker onChange={onChoose} /> : null}
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', py: 1 }}>
        <Button onClick={onCancel} sx={{ textTransform: 'none' }}>
          Cancel
        </Button>
        <Button onClick={onOk} sx={{ textTransform: 'none' }}>
          Ok
        </Button>
      </Box>
    </Drawer>
  );
}
