import Box from '@mui/material/Box';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { Suspense, type ReactNode } from 'react';
import { useAppDescription } from '../core/AppState';
import { lateComponent, useIdle, useLateComponent } from '../core/lateComponent';
import { inTaskOfItsOwn } from '../platform/idle';
import type { ScreenDescription } from '../core/description';
import { BannerSlot } from '../ads/BannerSlot';
import { hasDrawer } from './appBarRules';
import { argbToCss } from './color';
import { DrawerControlContext, DrawerOpenContext } from './drawerControl';
import { useDrawerState } from './useDrawerState';
import { useEdgeSwipe } from './useEdgeSwipe';

// Never part of the first screen's code or its first frame: fetched as soon as the
// app's code has run (after the first paint; a tap on the menu button then finds it
// in), in a task after the code's own evaluation, and mounted at the page's first
// quiet moment or first opening.
const lateDrawer = lateComponent(() => import('./AppDrawer').then((module) => module.AppDrawer));
inTaskOfItsOwn(() => void lateDrawer.load().catch(() => {}));

interface FrameScaffoldProps {
  readonly screen: ScreenDescription;
  readonly theme: Theme;
  readonly visible: boolean;
  readonly children: ReactNode;
}

/** The screen's theme, its background, the drawer where asked for, and the bottom slot. */
export function FrameScaffold({ screen, theme, visible, children }: FrameScaffoldProps) {
  const description = useAppDescription();
  const drawer = useDrawerState(visible);
  const withDrawer = hasDrawer(screen.leading);
  // A failed fetch leaves the drawer out; each opening tries again.
  const drawerReady = useLateComponent(lateDrawer, {
    wanted: useIdle() || drawer.open,
    retryKey: drawer.open,
  });
  // The edge swipe is watched on the content itself, before and after the drawer's
  // code arrives: no strip lies over the content's leading edge to swallow its taps.
  const edgeSwipe = useEdgeSwipe(withDrawer ? drawer.openDrawer : null);
  return (
    <ThemeProvider theme={theme}>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          backgroundColor: argbToCss(theme.quorvel.roles.pageBackgroundColor),
          color: argbToCss(theme.quorvel.colors.onBackground),
        }}
        {...edgeSwipe}
      >
        <DrawerControlContext.Provider value={withDrawer ? drawer.openDrawer : null}>
          <DrawerOpenContext.Provider value={withDrawer && drawer.open}>
            <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
              {children}
            </Box>
          </DrawerOpenContext.Provider>
        </DrawerControlContext.Provider>
        {screen.showBanner ? <BannerSlot screen={screen} /> : null}
      </Box>
      {withDrawer && drawerReady ? (
        <Suspense fallback={null}>
          <lateDrawer.Component
            drawer={description.drawer}
            open={drawer.open}
            onOpen={drawer.openDrawer}
            onClose={drawer.closeDrawer}
          />
        </Suspense>
      ) : null}
    </ThemeProvider>
  );
}
