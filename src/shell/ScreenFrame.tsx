import AppBar from '@mui/material/AppBar';
import { useTheme } from '@mui/material/styles';
import { useEffect, useMemo, type ReactNode } from 'react';
import { useAppDescription } from '../core/AppState';
import type { ScreenDescription } from '../core/description';
import { useNavigator } from '../core/navigation/NavigatorContext';
import { useServices } from '../core/services';
import { configuredActions } from './aboutAction';
import { appBarColorOf, appBarElevation } from './appBarRules';
import { muiScreenThemeFor } from './appTheme';
import { BuiltAfterFrame } from './BuiltAfterFrame';
import { argbToCss, onPrimarySurfaceOf } from './color';
import { FrameScaffold } from './FrameScaffold';
import { FrameToolbar } from './FrameToolbar';
import type { ScreenAction } from './screenAction';
import { useIsTopScreen, useTopScreenOnly } from './useIsTopScreen';

/** The status bar's height: the top safe-area inset on the web. */
const STATUS_BAR_INSET = 'env(safe-area-inset-top, 0px)';
/** A notch or rounded corners at the sides, in landscape. */
export const SIDE_INSETS = {
  left: 'env(safe-area-inset-left, 0px)',
  right: 'env(safe-area-inset-right, 0px)',
} as const;

export interface ScreenFrameProps {
  readonly screen: ScreenDescription;
  /** Screen-specific actions, placed in front of the configured ones. */
  readonly extraActions?: readonly ScreenAction[];
  readonly children: ReactNode;
}

/** Schedules the rating check after every build of a frame (one more check per rebuild). */
function useRatingCheckAfterBuild(): void {
  const services = useServices();
  useEffect(() => {
    services.rating?.maybeShowRating();
  });
}

function useFrame(screen: ScreenDescription, extraActions: readonly ScreenAction[] | undefined) {
  const description = useAppDescription();
  const navigator = useNavigator();
  const visible = useIsTopScreen();
  const fromTopScreen = useTopScreenOnly();
  useRatingCheckAfterBuild();
  const theme = muiScreenThemeFor(description.theme, screen.theme);
  const actions = useMemo(
    () => [
      ...(extraActions ?? []),
      // A second tap before the pushed screen is shown lands on this covered one.
      ...configuredActions(screen.actions, (route) => fromTopScreen(() => navigator.push(route))),
    ],
    [extraActions, screen.actions, navigator, fromTopScreen],
  );
  return { theme, actions, visible };
}

/** The generic frame: the app bar over the screen's content, the banner slot where asked for. */
export function ScreenFrame({ screen, extraActions, children }: ScreenFrameProps) {
  const { theme, actions, visible } = useFrame(screen, extraActions);
  return (
    <FrameScaffold screen={screen} theme={theme} visible={visible}>
      <FrameAppBar screen={screen} actions={actions} visible={visible} />
      <main
        style={{
          flex: 1,
          minHeight: 0,
          position: 'relative',
          paddingLeft: SIDE_INSETS.left,
          paddingRight: SIDE_INSETS.right,
          // The banner strip clears the gesture bar where there is one; otherwise the content does.
          paddingBottom: screen.showBanner ? undefined : 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        <BuiltAfterFrame>{children}</BuiltAfterFrame>
      </main>
    </FrameScaffold>
  );
}

function FrameAppBar({
  screen,
  actions,
  visible,
}: {
  readonly screen: ScreenDescription;
  readonly actions: readonly ScreenAction[];
  readonly visible: boolean;
}) {
  const values = useTheme().quorvel;
  const color = appBarColorOf(values);
  return (
    <AppBar
      position="static"
      enableColorOnDark
      elevation={appBarElevation(color)}
      sx={{
        flexShrink: 0,
        paddingTop: STATUS_BAR_INSET,
        backgroundColor: argbToCss(color),
        color: argbToCss(onPrimarySurfaceOf(values.colors)),
      }}
    >
      <FrameToolbar screen={screen} actions={actions} visible={visible} />
    </AppBar>
  );
}

/** What the dashboard frame hands its body, which builds its own collapsing app bar. */
export interface DashboardFrameParts {
  /**
   * The 56-high toolbar (leading menu button, the title as the level-1 heading,
   * the actions by the actions rule), to be placed below the status-bar inset.
   */
  readonly toolbar: ReactNode;
  /** The app bar's background colour (CSS). */
  readonly appBarColor: string;
  /** The app bar's text and icon colour (CSS): the on-primary-surface colour. */
  readonly appBarForeground: string;
  /** The elevation while the content is scrolled under the bar (4, or 0 for a see-through colour); 0 otherwise. */
  readonly scrolledElevation: number;
  /** The status bar's height as a CSS length, to pad the top of the app bar with. */
  readonly statusBarInset: string;
}

/** The dashboard's frame: the body builds its own collapsing app bar around `toolbar`. */
export function DashboardFrame({
  screen,
  extraActions,
  children,
}: {
  readonly screen: ScreenDescription;
  readonly extraActions?: readonly ScreenAction[];
  readonly children: (parts: DashboardFrameParts) => ReactNode;
}) {
  const { theme, actions, visible } = useFrame(screen, extraActions);
  const color = appBarColorOf(theme.quorvel);
  const parts: DashboardFrameParts = {
    toolbar: <FrameToolbar screen={screen} actions={actions} visible={visible} />,
    appBarColor: argbToCss(color),
    appBarForeground: argbToCss(onPrimarySurfaceOf(theme.quorvel.colors)),
    scrolledElevation: appBarElevation(color),
    statusBarInset: STATUS_BAR_INSET,
  };
  return (
    <FrameScaffold screen={screen} theme={theme} visible={visible}>
      {children(parts)}
    </FrameScaffold>
  );
}
