import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { Suspense, useMemo, useState } from 'react';
import { RatingPrompt } from '../rating/RatingPrompt';
import { muiThemeFor } from '../shell/appTheme';
import { AppState } from './AppState';
import type { AppDescription } from './description';
import { Navigator } from './navigator';
import { NavigatorContext, useNavigationStack } from './NavigatorContext';
import { buildRouteTable } from './routeTable';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { ScreenFallback } from './ScreenFallback';
import { ServicesContext, type AppServices } from './services';

interface RootAppProps {
  readonly description: AppDescription;
  readonly services: AppServices;
}

/** The root of the UI: the description, the services, the theme and the navigator's stack. */
export function RootApp({ description, services }: RootAppProps) {
  // Created once for the root app's whole life.
  const [navigator] = useState(() => {
    const created = new Navigator(description.initialRoute, services.platform.history);
    const reporting = services.platform.crashReporting;
    created.observe((from, to) => reporting.addNavigationBreadcrumb(from, to));
    reporting.addNavigationBreadcrumb(undefined, description.initialRoute);
    return created;
  });
  const theme = useMemo(() => muiThemeFor(description.theme), [description.theme]);

  return (
    <AppState description={description}>
      <ServicesContext.Provider value={services}>
        <NavigatorContext.Provider value={navigator}>
          <ThemeProvider theme={theme}>
            <CssBaseline />
            <title>{description.name}</title>
            <ScreenStack description={description} navigator={navigator} services={services} />
            {services.rating ? <RatingPrompt controller={services.rating} /> : null}
          </ThemeProvider>
        </NavigatorContext.Provider>
      </ServicesContext.Provider>
    </AppState>
  );
}

function ScreenStack({
  description,
  navigator,
  services,
}: RootAppProps & { readonly navigator: Navigator }) {
  const stack = useNavigationStack(navigator);
  // Built anew on each build from the description's screens.
  const routes = buildRouteTable(description);
  const report = (error: unknown): void => services.platform.crashReporting.captureException(error);
  return (
    <>
      {stack.map((entry, index) => {
        const isTop = index === stack.length - 1;
        const build = routes.get(entry.route);
        return (
          <div
            key={entry.key}
            className="screen-layer"
            hidden={!isTop}
            inert={!isTop}
            data-route={entry.route}
          >
            <ScreenErrorBoundary onError={report} fallback={<ScreenFallback />}>
              <Suspense fallback={null}>{build ? build(description) : null}</Suspense>
            </ScreenErrorBoundary>
          </div>
        );
      })}
    </>
  );
}
