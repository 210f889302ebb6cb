import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, type ReactNode } from 'react';
import type { ScreenDescription } from '../app/description';
import { useNavigator } from '../app/NavigatorContext';
import { useServices } from '../app/services';
import { BannerSlot } from '../ads/BannerSlot';
import type { ScreenAction } from './screenAction';

export interface ScreenFrameProps {
  readonly screen: ScreenDescription;
  /** Screen-specific actions, placed in front of the configured ones. */
  readonly extraActions?: readonly ScreenAction[];
  readonly children: ReactNode;
}

/** Schedules the rating check after every build of a frame. */
function useRatingCheckAfterBuild(): void {
  const services = useServices();
  useEffect(() => {
    services.rating?.maybeShowRating();
  });
}

/** The generic frame: app bar, the screen's content, the banner slot where asked for. */
export function ScreenFrame({ screen, children }: ScreenFrameProps) {
  const navigator = useNavigator();
  useRatingCheckAfterBuild();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static">
        <Toolbar>
          {navigator.canPop ? (
            <IconButton aria-label="Back" onClick={() => navigator.pop()}>
              ←
            </IconButton>
          ) : null}
          <Typography component="h1" variant="h6">
            {screen.title}
          </Typography>
        </Toolbar>
      </AppBar>
      <div style={{ flex: 1, minHeight: 0 }}>{children}</div>
      {screen.showBanner ? <BannerSlot screen={screen} /> : null}
    </div>
  );
}

export interface DashboardFrameParts {
  /** The toolbar of the app bar (leading button, title, actions), for the body's own header. */
  readonly toolbar: ReactNode;
}

/** The dashboard's frame: the body builds its own collapsing app bar around `toolbar`. */
export function DashboardFrame({
  screen,
  children,
}: {
  readonly screen: ScreenDescription;
  readonly children: (parts: DashboardFrameParts) => ReactNode;
}) {
  useRatingCheckAfterBuild();
  const toolbar = (
    <Toolbar>
      <Typography component="h1" variant="h6">
        {screen.title}
      </Typography>
    </Toolbar>
  );
  return <div style={{ height: '100%' }}>{children({ toolbar })}</div>;
}
