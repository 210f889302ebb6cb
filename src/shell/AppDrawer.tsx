import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import { useDeferredValue, type ReactNode } from 'react';
import { ABOUT_ROUTE, type DrawerDescription, type DrawerEntry } from '../core/description';
import { useNavigator } from '../core/navigation/NavigatorContext';
import { useServices } from '../core/services';
import { muiDrawerThemeFor } from './appTheme';
import { argbToCss } from './color';
import { DrawerHeader } from './DrawerHeader';
import { Icon } from './Icon';
import { useTopScreenOnly } from './useIsTopScreen';

interface AppDrawerProps {
  readonly drawer: DrawerDescription;
  readonly open: boolean;
  readonly onOpen: () => void;
  readonly onClose: () => void;
}

/**
 * Its children, built in a pass after the one that mounts them: the drawer's portal
 * is filled in a synchronous pass after its mount, and the rows wait for a pass that
 * yields to the browser.
 */
function BuiltInAPassOfItsOwn({ children }: { readonly children: ReactNode }) {
  const built = useDeferredValue(true, false);
  return built ? children : null;
}

/** The navigation drawer: header, the description's entries, and the About entry at the bottom. */
export function AppDrawer({ drawer, open, onOpen, onClose }: AppDrawerProps) {
  const theme = muiDrawerThemeFor(useTheme());
  return (
    <ThemeProvider theme={theme}>
      <SwipeableDrawer
        anchor="left"
        open={open}
        onOpen={onOpen}
        onClose={onClose}
        // The frame watches the edge swipe itself (useEdgeSwipe): the drawer's own
        // swipe area would lie over the content and take the taps at its edge.
        // Swiping the open drawer closed stays the drawer's.
        disableSwipeToOpen
        disableDiscovery
        slotProps={{
          paper: {
            elevation: 16,
            'aria-label': 'Navigation menu',
            sx: {
              // The rows keep clear of a notch at the left and of the gesture bar.
              width: 'calc(304px + env(safe-area-inset-left, 0px))',
              maxWidth: 'calc(100% - 56px)',
              paddingLeft: 'env(safe-area-inset-left, 0px)',
              paddingBottom: 'env(safe-area-inset-bottom, 0px)',
              backgroundColor: argbToCss(theme.quorvel.roles.canvasColor),
              // The elevation overlay belongs to surface-coloured panels; this one is canvas.
              backgroundImage: 'none',
            },
          },
        }}
      >
        <BuiltInAPassOfItsOwn>
          <DrawerPanel drawer={drawer} />
        </BuiltInAPassOfItsOwn>
      </SwipeableDrawer>
    </ThemeProvider>
  );
}

function DrawerPanel({ drawer }: { readonly drawer: DrawerDescription }) {
  const { colors } = useTheme().quorvel;
  const navigator = useNavigator();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', height: '100%' }}>
      <DrawerHeader drawer={drawer} />
      <List component="div" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingTop: 0 }}>
        {drawer.entries.map((entry, index) => (
          <DrawerEntryView key={index} entry={entry} />
        ))}
      </List>
      <Box
        component="hr"
        sx={{
          margin: 0,
          border: 'none',
          flexShrink: 0,
          height: '0.4px',
          backgroundColor: argbToCss(colors.onBackground),
        }}
      />
      <DrawerRow
        icon={
          <Icon
            font="material"
            codePoint={0xe7da}
            size={20}
            color={argbToCss(colors.primaryVariant)}
          />
        }
        title="About"
        onClick={() => navigator.closeDrawerAndPush(ABOUT_ROUTE)}
      />
    </Box>
  );
}

function DrawerEntryView({ entry }: { readonly entry: DrawerEntry }) {
  const { iconTheme, dividerTheme } = useTheme().quorvel;
  const navigator = useNavigator();
  const { coordinator } = useServices();
  if (entry.kind === 'divider') {
    // The entry's height holds a line of its thickness, centred, indented at the start.
    return (
      <Box role="separator" sx={{ height: entry.height, display: 'flex', alignItems: 'center' }}>
        <Box
          sx={{
            marginLeft: `${entry.indent}px`,
            flex: 1,
            height: `${entry.thickness}px`,
            backgroundColor: dividerTheme ? argbToCss(dividerTheme.color) : undefined,
          }}
        />
      </Box>
    );
  }
  const { target } = entry;
  return (
    <DrawerRow
      icon={
        <Icon
          font="fontAwesome"
          codePoint={target.icon}
          size={iconTheme.size}
          color={argbToCss(iconTheme.color)}
          style={{ opacity: iconTheme.opacity }}
        />
      }
      title={target.title}
      onClick={() =>
        coordinator.navigateWithAds(target, () => navigator.closeDrawerAndPush(target.route))
      }
    />
  );
}

function DrawerRow({
  icon,
  title,
  onClick,
}: {
  readonly icon: ReactNode;
  readonly title: string;
  readonly onClick: () => void;
}) {
  const { iconTheme } = useTheme().quorvel;
  const fromTopScreen = useTopScreenOnly();
  return (
    <ListItemButton sx={{ flexGrow: 0, flexShrink: 0 }} onClick={() => fromTopScreen(onClick)}>
      <ListItemIcon sx={{ minWidth: Math.max(56, iconTheme.size + 5) }}>{icon}</ListItemIcon>
      <ListItemText primary={title} />
    </ListItemButton>
  );
}
