import Box from '@mui/material/Box';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { Suspense, useState, type ReactNode } from 'react';
import { useAppDescription } from '../core/AppState';
import { lateComponent, useIdle, useLateComponent } from '../core/lateComponent';
import { inTaskOfItsOwn } from '../platform/idle';
import type { ScreenDescription } from '../core/description';
import { BannerSlot } from '../ads/BannerSlot';
import { hasDrawer } from './appBarRules';
import { argbToCss } from './color';
import { DrawerControlContext } from './drawerControl';
import { EdgeSwipeArea } from './EdgeSwipeArea';
import { useDrawerState } from './useDrawerState';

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
  // A failed fetch leaves the swipe strip in place; each opening tries again.
  const drawerCodeIn = useLateComponent(lateDrawer, useIdle() || drawer.open, drawer.open);
  // Touches go on reaching the element they began on: a strip taken away under a
  // finger would swallow the rest of its swipe, so the drawer waits for the finger.
  const [edgeHeld, setEdgeHeld] = useState(false);
  const drawerReady = drawerCodeIn && !edgeHeld;
  const swipeArea = <EdgeSwipeArea onOpen={drawer.openDrawer} onHeld={setEdgeHeld} />;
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
      >
        <DrawerControlContext.Provider value={withDrawer ? drawer.openDrawer : null}>
          <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            {children}
          </Box>
        </DrawerControlContext.Provider>
        {screen.showBanner ? <BannerSlot screen={screen} /> : null}
      </Box>
      {withDrawer && drawerReady ? (
        <Suspense fallback={swipeArea}>
          <lateDrawer.Component
            drawer={description.drawer}
            open={drawer.open}
            onOpen={drawer.openDrawer}
            onClose={drawer.closeDrawer}
          />
        </Suspense>
      ) : null}
      {withDrawer && !drawerReady ? swipeArea : null}
    </ThemeProvider>
  );
}
