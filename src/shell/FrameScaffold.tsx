import Box from '@mui/material/Box';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useAppDescription } from '../core/AppState';
import type { ScreenDescription } from '../core/description';
import { BannerSlot } from '../ads/BannerSlot';
import { hasDrawer } from './appBarRules';
import { AppDrawer } from './AppDrawer';
import { argbToCss } from './color';
import { DrawerControlContext } from './drawerControl';
import { useDrawerState } from './useDrawerState';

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
      {withDrawer ? (
        <AppDrawer
          drawer={description.drawer}
          open={drawer.open}
          onOpen={drawer.openDrawer}
          onClose={drawer.closeDrawer}
        />
      ) : null}
    </ThemeProvider>
  );
}
