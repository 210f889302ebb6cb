import Typography from '@mui/material/Typography';
import type { CurrentItem } from '../../platform/audioEngine';

/** The current item's title and artist, centred; empty lines while nothing is current. */
export function TitleBlock({ current }: { readonly current: CurrentItem | undefined }) {
  return (
    <div style={{ textAlign: 'center', padding: '0 16px' }}>
      <Typography
        variant="h5"
        component="p"
        data-testid="track-title"
        sx={{ minHeight: '1.334em' }}
      >
        {current?.item.title ?? ''}
      </Typography>
      <div style={{ height: 10 }} />
      {/* Text styles, not headings: the screen's one heading is its title in the app bar. */}
      <Typography
        variant="subtitle1"
        component="p"
        data-testid="track-artist"
        sx={{ minHeight: '1.75em' }}
      >
        {current?.item.artist ?? ''}
      </Typography>
    </div>
  );
}
