/*
 * Shows the player's failure message in a snackbar that is open exactly while `message` is
 * defined. It keeps no state of its own: the timeout calls `onClose`, and the owner must then
 * clear `message`.
 */
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { argbToCss } from '../shell/color';

export const LOAD_ERROR = 'An error has occurred while loading audio';
export const PLAY_ERROR = 'An error has occurred while trying to play audio';

/** One of the screen's failure messages, `onError` on `error`, for 2 seconds. */
export function PlayerSnackbar({
  message,
  onClose,
}: {
  /**
   * `key` identifies one occurrence: a new number remounts the snackbar and restarts its 2
   * seconds, even when the text is the same.
   */
  readonly message: { readonly text: string; readonly key: number } | undefined;
  readonly onClose: () => void;
}) {
  const { colors } = useTheme().quorvel;
  return (
    <Snackbar
      key={message?.key}
      open={message !== undefined}
      autoHideDuration={2000}
      onClose={(_event, reason) => {
        // A click elsewhere on the screen must not dismiss the error before it has been read.
        if (reason !== 'clickaway') onClose();
      }}
    >
      <SnackbarContent
        sx={{ backgroundColor: argbToCss(colors.error) }}
        message={
          <Typography
            variant="subtitle1"
            component="span"
            sx={{ color: argbToCss(colors.onError) }}
          >
            {message?.text}
          </Typography>
        }
      />
    </Snackbar>
  );
}
