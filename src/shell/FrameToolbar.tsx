/*
 * Renders the top bar of a screen and decides which leading button it gets. The decision combines
 * the screen's own setting, whether a drawer can be opened from here, and whether there is a
 * screen to go back to. Drawer state arrives through context from the surrounding frame, the stack
 * through a subscription, and the actions are passed on to be laid out.
 */
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ScreenDescription } from '../core/description';
import { useNavigationStack, useNavigator } from '../core/navigation/NavigatorContext';
import { AppBarActions } from './AppBarActions';
import { leadingButtonFor } from './appBarRules';
import { useDrawerOpen, useOpenDrawer } from './drawerControl';
import { Icon } from './Icon';
import { textStyleCss } from './muiTheme';
import type { ScreenAction } from './screenAction';

interface FrameToolbarProps {
  readonly screen: ScreenDescription;
  readonly actions: readonly ScreenAction[];
  /**
   * Not used by the toolbar itself; it travels through `AppBarActions` to the overflow menu.
   */
  readonly visible: boolean;
}

/** The 56-high toolbar: leading button, the title as the page's heading, the actions. */
export function FrameToolbar({ screen, actions, visible }: FrameToolbarProps) {
  const navigator = useNavigator();
  // Subscribed so the back button appears and goes as the stack changes.
  const canPop = useNavigationStack(navigator).length > 1;
  // Null when the frame offers no drawer, which is why the menu button's handler calls it with
  // `?.`.
  const openDrawer = useOpenDrawer();
  // Only feeds `aria-expanded`, so assistive technology hears whether the menu is open.
  const drawerOpen = useDrawerOpen();
  const { primaryTextTheme, colors } = useTheme().quorvel;
  // A stack of one screen gives `canPop` false, since there is nothing beneath it; two or more
  // give true.
  const leading = leadingButtonFor(screen.leading, openDrawer !== null, canPop);
  // May be undefined, in which case the title keeps the look of the `h6` variant.
  const titleStyle = primaryTextTheme.headline6;

  // With a leading button the title starts at 56 + 16 = 72px from the safe edge; for `none` the
  // 56px slot is left out altogether and it starts at 16px. The title takes the remaining width
  // and is cut off with an ellipsis, because `minWidth: 0` lets it shrink below its text's length.
  return (
    <Toolbar
      disableGutters
      sx={{
        minHeight: 56,
        height: 56,
        flexShrink: 0,
        // The leading button and the actions keep clear of a notch on either side.
        paddingLeft: 'env(safe-area-inset-left, 0px)',
        paddingRight: 'env(safe-area-inset-right, 0px)',
      }}
    >
      {leading !== 'none' ? (
        <div style={{ width: 56, display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
          {leading === 'menu' ? (
            <IconButton
              aria-label="Open navigation menu"
              aria-haspopup="dialog"
              aria-expanded={drawerOpen}
              color="inherit"
              onClick={() => openDrawer?.()}
            >
              <Icon font="material" codePoint={0xe5d2} size={24} />
            </IconButton>
          ) : (
            <IconButton aria-label="Back" color="inherit" onClick={() => navigator.pop()}>
              <Icon font="material" codePoint={0xe5c4} size={24} />
            </IconButton>
          )}
        </div>
      ) : null}
      <Typography
        component="h1"
        variant="h6"
        noWrap
        sx={{
          flex: 1,
          minWidth: 0,
          // Title spacing 16: from the leading button, or from the edge without one.
          marginLeft: '16px',
          ...(titleStyle ? textStyleCss(titleStyle) : {}),
        }}
      >
        {screen.title}
      </Typography>
      <AppBarActions actions={actions} menuColor={colors.background} visible={visible} />
    </Toolbar>
  );
}
