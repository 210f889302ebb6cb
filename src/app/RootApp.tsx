import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useMemo, useState } from 'react';
import { whenIdle } from '../platform/idle';
import { LateRatingPrompt } from '../rating/LateRatingPrompt';
import { muiThemeFor } from '../shell/appTheme';
import { AppState } from '../core/AppState';
import type { AppDescription } from '../core/description';
import { Navigator } from '../core/navigation/navigator';
import { NavigatorContext } from '../core/navigation/NavigatorContext';
import { RippleWarmUp } from '../shell/RippleWarmUp';
import { PartBoundary } from './PartBoundary';
import { preloadScreens, retryFailedScreens, screenCodeIn, screenToBuildAhead } from './routeTable';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { ScreenFallback } from './ScreenFallback';
import { ScreenStack } from './ScreenStack';
import { ServicesContext } from '../core/services';
import type { ComposedServices } from './createAppServices';
import { UpdateSnackbar } from './UpdateSnackbar';

interface RootAppProps {
  readonly description: AppDescription;
  readonly services: ComposedServices;
  /** Called once the first screen has been built, or taken over from the served page. */
  readonly onFirstScreen?: () => void;
}

/** The root of the UI: the description, the services, the theme and the navigator's stack. */
export function RootApp({ description, services, onFirstScreen }: RootAppProps) {
  // Created once for the root app's whole life.
  const [navigator] = useState(() => {
    const created = new Navigator(description.initialRoute, services.platform.history);
    const reporting = services.platform.crashReporting;
    created.observe((from, to) => reporting.addNavigationBreadcrumb(from, to));
    reporting.addNavigationBreadcrumb(undefined, description.initialRoute);
    return created;
  });
  const theme = useMemo(() => muiThemeFor(description.theme), [description.theme]);
  const report = (error: unknown): void => services.platform.crashReporting.captureException(error);
  // Once the first screen is up and the page is quiet, the other screens' code comes in.
  useEffect(
    () => whenIdle(() => preloadScreens(description, services.platform.coverArt)),
    [description, services],
  );
  const ahead = useScreenBuiltAhead(description);

  return (
    <AppState description={description}>
      <ServicesContext.Provider value={services}>
        <NavigatorContext.Provider value={navigator}>
          <ThemeProvider theme={theme}>
            <CssBaseline />
            <title>{description.name}</title>
            {/* A fault in one part (an effect that throws) takes that part, never the app. */}
            <ScreenErrorBoundary
              onError={report}
              onRetry={retryFailedScreens}
              fallback={(retry) => <ScreenFallback onRetry={retry} />}
            >
              <ScreenStack
                description={description}
                navigator={navigator}
                services={services}
                ahead={ahead}
                onFirstScreen={onFirstScreen}
              />
            </ScreenErrorBoundary>
            {ahead !== undefined ? (
              <PartBoundary onError={report}>
                <RippleWarmUp />
              </PartBoundary>
            ) : null}
            <PartBoundary onError={report}>
              {services.rating ? <LateRatingPrompt controller={services.rating} /> : null}
            </PartBoundary>
            <PartBoundary onError={report}>
              <UpdateSnackbar offline={services.platform.offline} />
            </PartBoundary>
          </ThemeProvider>
        </NavigatorContext.Provider>
      </ServicesContext.Provider>
    </AppState>
  );
}

/**
 * The route to build ahead, once the page has settled after the first screen and
 * the screen's code is in; undefined until then.
 */
function useScreenBuiltAhead(description: AppDescription): string | undefined {
  const [ahead, setAhead] = useState<string>();
  useEffect(() => {
    const route = screenToBuildAhead(description);
    if (route === undefined) return;
    let live = true;
    const cancel = whenIdle(() => {
      void screenCodeIn().then((codeIn) => {
        if (live && codeIn) setAhead(route);
      });
    });
    return () => {
      live = false;
      cancel();
    };
  }, [description]);
  return ahead;
}
