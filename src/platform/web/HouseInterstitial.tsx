import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { Observable } from '../observable';
import { useObservable } from '../useObservable';
import { PICTURE_BUTTON } from './pictureButton';
import type { HostLook } from './hostLook';

/** The interstitial on screen: its creative and what the user can do with it. */
export interface Presentation {
  readonly src: string;
  /** False while the dialog fades out after "Close ad". */
  readonly open: boolean;
  readonly onClose: () => void;
  readonly onTap: () => void;
  readonly onGone: () => void;
}

/** The full-screen house-ad dialog for whatever interstitial is being presented. */
export function HouseInterstitial({
  presentation,
  look,
}: {
  readonly presentation: Observable<Presentation | null>;
  /** Drawn in the host page's colours, not a theme's white default. */
  readonly look: HostLook;
}) {
  const current = useObservable(presentation);
  if (!current) return null;
  return (
    <Dialog
      fullScreen
      open={current.open}
      onClose={current.onClose}
      aria-labelledby="house-ad-title"
      slotProps={{
        transition: { onExited: current.onGone },
        paper: {
          sx: {
            backgroundColor: look.background,
            color: look.foreground,
            backgroundImage: 'none',
            // Drawn edge to edge; its controls stay clear of the status bar, a notch
            // and the gesture bar.
            padding:
              'env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)',
          },
        },
      }}
    >
      <Toolbar>
        <Typography id="house-ad-title" component="h2" variant="h6" sx={{ flex: 1 }}>
          Advertisement
        </Typography>
        <Button
          color="inherit"
          onClick={current.onClose}
          // The app's focus ring is in its control colour, which the host's colours
          // may swallow; the text colour always stands out on this background.
          sx={{ '&.Mui-focusVisible': { outline: `2px solid ${look.foreground}` } }}
        >
          Close ad
        </Button>
      </Toolbar>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 16,
        }}
      >
        <button
          type="button"
          onClick={current.onTap}
          style={{ ...PICTURE_BUTTON, maxWidth: '100%', maxHeight: '100%' }}
        >
          <img
            src={current.src}
            alt="Quorvel: a new story every night"
            style={{ display: 'block', maxWidth: '100%', maxHeight: '100%' }}
          />
        </button>
      </div>
    </Dialog>
  );
}
