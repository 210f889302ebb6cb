import {
  Activity,
  memo,
  startTransition,
  Suspense,
  useDeferredValue,
  useEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import type { AppDescription } from '../core/description';
import type { Navigator, StackEntry } from '../core/navigation/navigator';
import {
  BuiltAheadContext,
  ScreenDepthContext,
  ScreenTopContext,
  useNavigationStack,
} from '../core/navigation/NavigatorContext';
import { SCREEN_LAYER_CLASS } from '../core/screenFocus';
import { AfterFirstCommit } from './AfterFirstCommit';
import type { ComposedServices } from './createAppServices';
import { buildScreen, retryFailedScreens } from './routeTable';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { ScreenFallback } from './ScreenFallback';
import { useFocusMemory, useLayerFocus } from './useLayerFocus';
import { PartBoundary } from './PartBoundary';

interface ScreenStackProps {
  readonly description: AppDescription;
  readonly services: ComposedServices;
  readonly navigator: Navigator;
  /** The route of the screen to build ahead of its push, hidden; none while undefined. */
  readonly ahead: string | undefined;
  /** Called once the first screen has been built, or taken over from the served page. */
  readonly onFirstScreen?: () => void;
}

/** The navigator's stack as screen layers, the top one shown, and the screen built ahead. */
export function ScreenStack({
  description,
  navigator,
  services,
  ahead,
  onFirstScreen,
}: ScreenStackProps) {
  // A new screen is built in a pass that yields (the old one stays up meanwhile), so
  // opening a screen never holds the main thread for its whole first build. Screens
  // pushed before that pass are built in it together, each knowing its own depth.
  const stack = useDeferredValue(useNavigationStack(navigator));
  const report = (error: unknown): void => services.platform.crashReporting.captureException(error);
  const [firstKey] = useState(() => navigator.stack.get()[0]!.key);
  // The screen built ahead takes the key its push will give it, so the push shows
  // it instead of building it. The key follows the stack this pass renders: while a
  // push waits for its pass, the key stays the one the push took.
  const [keyed, setKeyed] = useState(() => ({ stack, aheadKey: navigator.upcomingKey }));
  if (keyed.stack !== stack) setKeyed({ stack, aheadKey: navigator.upcomingKey });
  const top = stack[stack.length - 1]!;
  const layers: Array<StackEntry & { readonly builtAhead: boolean }> = stack.map((entry) => ({
    ...entry,
    builtAhead: false,
  }));
  if (ahead !== undefined && top.route !== ahead) {
    layers.push({ key: keyed.aheadKey, route: ahead, builtAhead: true });
  }
  return (
    <>
      {layers.map((entry, index) => {
        const key = `${entry.key}:${entry.route}`;
        const layer = (
          <ScreenLayer
            key={key}
            onError={report}
            route={entry.route}
            depth={index + 1}
            isTop={index === stack.length - 1}
            builtAhead={entry.builtAhead}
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
        );
        // The first screen (in the page as built) is never built ahead; every later
        // one sits in an activity, so one built ahead stays the same element once shown.
        return entry.key === firstKey ? (
          layer
        ) : (
          <Activity key={key} mode={entry.builtAhead ? 'hidden' : 'visible'}>
            {layer}
          </Activity>
        );
      })}
    </>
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
  builtAhead,
  opensFocused,
  children,
}: {
  readonly onError: (error: unknown) => void;
  readonly route: string;
  readonly depth: number;
  readonly isTop: boolean;
  readonly builtAhead: boolean;
  readonly opensFocused: boolean;
  readonly children: ReactNode;
}) {
  const layer = useRef<HTMLDivElement>(null);
  const { lastFocused, onFocus } = useFocusMemory();
  // A screen built ahead is built as it will be shown, on top, so that its push
  // changes nothing in it but what only a shown screen has.
  const shownOnTop = useCoveredLate(isTop || builtAhead);
  return (
    <div
      ref={layer}
      // Not a screen of the stack until its push shows it.
      className={builtAhead ? undefined : SCREEN_LAYER_CLASS}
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
      <ScreenDepthContext.Provider value={depth}>
        <ScreenTopContext.Provider value={shownOnTop}>
          <BuiltAheadContext.Provider value={builtAhead}>{children}</BuiltAheadContext.Provider>
        </ScreenTopContext.Provider>
      </ScreenDepthContext.Provider>
    </div>
  );
}

/**
 * Whether the layer's screen is on top, as its screen sees it: at once when it comes
 * on top, and only in a pass after the push when it is covered, so the push's own
 * pass and the new screen's first frame carry no rebuild of the screen below.
 */
function useCoveredLate(isTop: boolean): boolean {
  const [shownOnTop, setShownOnTop] = useState(isTop);
  if (isTop && !shownOnTop) setShownOnTop(true);
  useEffect(() => {
    if (!isTop) startTransition(() => setShownOnTop(false));
  }, [isTop]);
  return isTop || shownOnTop;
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
