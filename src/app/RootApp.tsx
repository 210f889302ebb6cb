import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import {
  memo,
  Suspense,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { whenIdle } from '../platform/idle';
import { LateRatingPrompt } from '../rating/LateRatingPrompt';
import { muiThemeFor } from '../shell/appTheme';
import { AppState } from '../core/AppState';
import type { AppDescription } from '../core/description';
import { Navigator } from '../core/navigation/navigator';
import {
  NavigatorContext,
  ScreenDepthContext,
  useNavigationStack,
} from '../core/navigation/NavigatorContext';
import { AfterFirstCommit } from './AfterFirstCommit';
import { buildScreen, preloadScreens, retryFailedScreens } from './routeTable';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { ScreenFallback } from './ScreenFallback';
import { SCREEN_LAYER_CLASS } from '../core/screenFocus';
import { ServicesContext } from '../core/services';
import type { ComposedServices } from './createAppServices';
import { UpdateSnackbar } from './UpdateSnackbar';
import { useFocusMemory, useLayerFocus } from './useLayerFocus';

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
                onFirstScreen={onFirstScreen}
              />
            </ScreenErrorBoundary>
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

function ScreenStack({
  description,
  navigator,
  services,
  onFirstScreen,
}: RootAppProps & { readonly navigator: Navigator }) {
  // A new screen is built in a pass that yields (the old one stays up meanwhile), so
  // opening a screen never holds the main thread for its whole first build. Screens
  // pushed before that pass are built in it together, each knowing its own depth.
  const stack = useDeferredValue(useNavigationStack(navigator));
  const report = (error: unknown): void => services.platform.crashReporting.captureException(error);
  const [firstKey] = useState(() => navigator.stack.get()[0]!.key);
  return (
    <>
      {stack.map((entry, index) => (
        <ScreenLayer
          key={entry.key}
          onError={report}
          route={entry.route}
          depth={index + 1}
          isTop={index === stack.length - 1}
          // The first screen of a start leaves the focus with the page.
          opensFocused={entry.key !== firstKey}
        >
          <ScreenErrorBoundary
            onError={report}
            onRetry={retryFailedScreens}
            fallback={(retry) => <ScreenFallback onRetry={retry} />}
          >
            <Suspense fallback={null}>
              {/* Inside the screen's boundary: a served screen is taken over in a pass of its own. */}
              {entry.key === firstKey && onFirstScreen ? (
                <AfterFirstCommit then={onFirstScreen}>
                  <ScreenContent description={description} route={entry.route} />
                </AfterFirstCommit>
              ) : (
                <ScreenContent description={description} route={entry.route} />
              )}
            </Suspense>
          </ScreenErrorBoundary>
        </ScreenLayer>
      ))}
    </>
  );
}

/** A part that stands aside when it fails: reported, and nothing in its place. */
function PartBoundary({
  onError,
  children,
}: {
  readonly onError: (error: unknown) => void;
  readonly children: ReactNode;
}) {
  return (
    <ScreenErrorBoundary onError={onError} onRetry={() => {}} fallback={() => null}>
      {children}
    </ScreenErrorBoundary>
  );
}

/** Runs the layer's focus keeping; a part of its own, so that its failure costs only the focus. */
function LayerFocus(props: {
  readonly layer: RefObject<HTMLElement | null>;
  readonly lastFocused: RefObject<HTMLElement | null>;
  readonly isTop: boolean;
  readonly opensFocused: boolean;
}) {
  useLayerFocus(props.layer, props.lastFocused, props.isTop, props.opensFocused);
  return null;
}

function ScreenLayer({
  onError,
  route,
  depth,
  isTop,
  opensFocused,
  children,
}: {
  readonly onError: (error: unknown) => void;
  readonly route: string;
  readonly depth: number;
  readonly isTop: boolean;
  readonly opensFocused: boolean;
  readonly children: ReactNode;
}) {
  const layer = useRef<HTMLDivElement>(null);
  const { lastFocused, onFocus } = useFocusMemory();
  return (
    <div
      ref={layer}
      className={SCREEN_LAYER_CLASS}
      hidden={!isTop}
      inert={!isTop}
      data-route={route}
      onFocus={onFocus}
    >
      <PartBoundary onError={onError}>
        <LayerFocus
          layer={layer}
          lastFocused={lastFocused}
          isTop={isTop}
          opensFocused={opensFocused}
        />
      </PartBoundary>
      <ScreenDepthContext.Provider value={depth}>{children}</ScreenDepthContext.Provider>
    </div>
  );
}

/**
 * One layer's screen. A push or pop leaves the screens below as they are: each
 * follows the stack through its own subscriptions, so none is rebuilt for it.
 */
const ScreenContent = memo(function ScreenContent({
  description,
  route,
}: {
  readonly description: AppDescription;
  readonly route: string;
}) {
  return buildScreen(description, route);
});
