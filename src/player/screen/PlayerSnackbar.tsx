/*
 * Shows a failure text in a snackbar whose visibility the caller owns: a defined message opens it,
 * an undefined one closes it.
 */
import Snackbar from '@mui/material/Snackbar';
import { ErrorSnackbarContent } from './ErrorSnackbarContent';

export const LOAD_ERROR = 'An error has occurred while loading audio';
export const PLAY_ERROR = 'An error has occurred while trying to play audio';

/** One of the screen's failure messages, `onError` on `error`, for 2 seconds. */
export function PlayerSnackbar({
  message,
  onClose,
}: {
  /**
   * A changed key remounts the snackbar, so the same text failing twice gets a fresh 2 seconds.
   */
  readonly message: { readonly text: string; readonly key: number } | undefined;
  readonly onClose: () => void;
}) {
  return (
    <Snackbar
      key={message?.key}
      open={message !== undefined}
      autoHideDuration={2000}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') onClose();
      }}
    >
      <ErrorSnackbarContent text={message?.text ?? ''} />
    </Snackbar>
  );
}
