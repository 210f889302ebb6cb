/*
 * Lays a centred alert dialog over its nearest positioned ancestor, with a failure's title and
 * text and a button that calls back to retry. It keeps no open state, so it stays up until the
 * caller stops rendering it.
 */
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useId } from 'react';

/** The failed playlist load, over the artwork area, with its one way out. */
export function PlaylistErrorBox({
  title,
  message,
  onRetry,
}: {
  readonly title: string;
  readonly message: string;
  readonly onRetry: () => void;
}) {
  // Unique to each mounted box, so the ids tying the title and message to the dialog cannot clash.
  const id = useId();
  return (
    <div
      style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', padding: 24 }}
    >
      <Paper
        elevation={24}
        role="alertdialog"
        aria-labelledby={`${id}-title`}
        aria-describedby={`${id}-message`}
        sx={{ p: 3, maxWidth: 360 }}
      >
        <Typography id={`${id}-title`} variant="h6" component="h2" gutterBottom>
          {title}
        </Typography>
        <Typography id={`${id}-message`} variant="body2" sx={{ whiteSpace: 'pre-line' }}>
          {message}
        </Typography>
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 16 }}>
          <Button onClick={onRetry}>Try again</Button>
        </div>
      </Paper>
    </div>
  );
}
