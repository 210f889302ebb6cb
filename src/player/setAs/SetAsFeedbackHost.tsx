/*
 * Renders the queue of set-as outcomes as Material UI overlays: an incompatible-version notice
 * becomes a modal dialog, and the other types become a snackbar at the bottom centre. Both are
 * picked from the same observable list, so a dialog and a snackbar can be open together while
 * later notices wait their turn. Closing either one dismisses its notice by id, which changes the
 * list, re-renders the host and brings up the next notice of that sort.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import Typography from '@mui/material/Typography';
import { useObservable } from '../../platform/useObservable';
import { useBackDismissal } from '../../shell/useBackDismissal';
import { ErrorSnackbarContent } from '../screen/ErrorSnackbarContent';
import type { SetAsFeedbackQueue, SetAsNotice } from './setAsFeedback';

const SNACKBAR_MS = 4000;

/**
 * Undefined is the cue for the host to draw ErrorSnackbarContent instead of a plain message; of
 * the notices that reach the snackbar, only 'error' gets it.
 */
function snackbarText(notice: SetAsNotice): string | undefined {
  switch (notice.feedback.type) {
    case 'success':
      return notice.feedback.message;
    case 'unavailable':
      return 'Setting system sounds needs the Android app';
    default:
      return undefined;
  }
}

/** Shows the outcomes of the player's set-as requests: one dialog and one snackbar at a time. */
export function SetAsFeedbackHost({ queue }: { readonly queue: SetAsFeedbackQueue }) {
  const notices = useObservable(queue.notices);
  // The queue appends, so find picks the oldest match, and a second incompatible notice appears
  // once the first is dismissed.
  const dialog = notices.find((notice) => notice.feedback.type === 'incompatible');
  useBackDismissal(dialog !== undefined, () => {
    if (dialog) queue.dismiss(dialog.id);
  });

  const snackbar = notices.find((notice) => notice.feedback.type !== 'incompatible');
  const closeSnackbar = (reason?: string) => {
    // A tap elsewhere on the page leaves the snackbar its four seconds.
    if (snackbar && reason !== 'clickaway') queue.dismiss(snackbar.id);
  };
  const text = snackbar && snackbarText(snackbar);

  // The snackbar is keyed by notice id, so the next notice mounts a new Snackbar with its own full
  // auto-hide time. The dialog tests its feedback type again because find does not narrow the
  // union, and word and release exist only on 'incompatible'.
  return (
    <>
      {dialog?.feedback.type === 'incompatible' ? (
        <Dialog open onClose={() => queue.dismiss(dialog.id)} aria-labelledby="set-as-dialog-title">
          <DialogTitle id="set-as-dialog-title">Incompatible Android version</DialogTitle>
          <DialogContent>
            <Typography align="left">
              {`To set audio as ${dialog.feedback.word}, Android version 10 or newer is required.`}
            </Typography>
            <Typography align="left" sx={{ mt: '8px' }}>
              {`This device is running Android ${dialog.feedback.release}.`}
            </Typography>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => queue.dismiss(dialog.id)}>OK</Button>
          </DialogActions>
        </Dialog>
      ) : null}
      {snackbar ? (
        <Snackbar
          key={snackbar.id}
          open
          autoHideDuration={SNACKBAR_MS}
          onClose={(_event, reason) => closeSnackbar(reason)}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        >
          {text !== undefined ? (
            <SnackbarContent message={text} />
          ) : (
            <ErrorSnackbarContent text="Error. Something went wrong" />
          )}
        </Snackbar>
      ) : null}
    </>
  );
}
