import IconButton from '@mui/material/IconButton';
import { Fragment, Suspense, useState } from 'react';
import { lateComponent, useIdle, useLateComponent } from '../core/lateComponent';
import { argbToCss } from './color';
import { Icon } from './Icon';
import type { ScreenAction } from './screenAction';
import { useBackDismissal } from './useBackDismissal';

interface OverflowMenuProps {
  readonly actions: readonly ScreenAction[];
  /** The menu's colour: the colour set's `background`. */
  readonly color: number;
  /** False while the screen is hidden under another: the menu closes. */
  readonly visible: boolean;
}

// The menu's popover machinery comes after the first screen, when the page is quiet.
const lateMenu = lateComponent(() => import('@mui/material/Menu').then((module) => module.default));

/** The "More options" button and its menu of the actions that did not fit the bar. */
export function OverflowMenu({ actions, color, visible }: OverflowMenuProps) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = (): void => setAnchor(null);
  // A screen hidden under another keeps no menu open for when it comes back.
  if (!visible && anchor) setAnchor(null);
  const open = anchor !== null;
  const Menu = lateMenu.Component;
  const menuReady = useLateComponent(lateMenu, { wanted: useIdle() || open, retryKey: open });
  useBackDismissal(open, close);
  return (
    <>
      <IconButton
        aria-label="More options"
        aria-haspopup="menu"
        aria-expanded={open}
        color="inherit"
        sx={{ padding: '8px' }}
        onClick={(event) => setAnchor(event.currentTarget)}
      >
        <Icon font="material" codePoint={0xe5d4} size={24} />
      </IconButton>
      {menuReady ? (
        <Suspense fallback={null}>
          <Menu
            open={open}
            anchorEl={anchor}
            onClose={close}
            // Opens 0 across and 50 down from the button's top-left corner.
            anchorOrigin={{ vertical: 'top', horizontal: 'left' }}
            transformOrigin={{ vertical: 'top', horizontal: 'left' }}
            slotProps={{
              paper: {
                sx: {
                  marginTop: '50px',
                  backgroundColor: argbToCss(color),
                  backgroundImage: 'none',
                },
              },
            }}
          >
            {actions.map((action, index) => (
              <Fragment key={`${index}:${action.key}`}>{action.renderMenuEntry(close)}</Fragment>
            ))}
          </Menu>
        </Suspense>
      ) : null}
    </>
  );
}
