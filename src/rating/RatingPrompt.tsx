import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useEffect, useRef } from 'react';
import { useNavigator } from '../core/navigation/NavigatorContext';
import { focusIsLostWith, focusTopScreenTitle } from '../core/screenFocus';
import { useObservable } from '../platform/useObservable';
import type { RatingController } from './RatingController';

const TITLE_ID = 'rating-prompt-title';
const MESSAGE_ID = 'rating-prompt-message';

/** The rating dialog the controller asks for; closing it without a button means "later". */
export function RatingPrompt({ controller }: { readonly controller: RatingController }) {
  const { dialog } = controller;
  const state = useObservable(dialog);
  const answer = (choice: Parameters<RatingController['answer']>[0]): void => {
    void controller.answer(choice);
  };
  // While open, the dialog is the navigator's top layer: the back button closes it
  // (as "later") instead of taking the screen away from under it.
  const navigator = useNavigator();
  useEffect(() => {
    if (!state.open) return;
    return navigator.openDismissible(() => void controller.answer('dismissed'));
  }, [state.open, navigator, controller]);
  // The dialog gives the focus back to where it was; when that is gone (the prompt
  // came with a new screen), the screen's title takes it.
  const root = useRef<HTMLDivElement>(null);
  const onExited = () => {
    if (root.current && focusIsLostWith(root.current)) {
      focusTopScreenTitle(root.current.ownerDocument);
    }
  };
  return (
    <Dialog
      ref={root}
      open={state.open}
      slotProps={{ transition: { onExited } }}
      onClose={() => answer('dismissed')}
      scroll="paper"
      aria-labelledby={TITLE_ID}
      aria-describedby={MESSAGE_ID}
    >
      <DialogTitle id={TITLE_ID}>{state.title}</DialogTitle>
      <DialogContent dividers={false}>
        <DialogContentText id={MESSAGE_ID}>{state.message}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap' }}>
        {state.buttons.map((button) => (
          <Button key={button.answer} onClick={() => answer(button.answer)}>
            {button.label}
          </Button>
        ))}
      </DialogActions>
    </Dialog>
  );
}
