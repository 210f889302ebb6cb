/*
 * Turns a screen's configured actions into objects that can draw themselves as an app bar button
 * or as a menu entry. The caller supplies the push function, so both forms navigate through the
 * same callback, and a guard against repeated taps belongs in that callback.
 */
import IconButton from '@mui/material/IconButton';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import { ABOUT_ROUTE, type ActionDescription } from '../core/description';
import { Icon } from './Icon';
import type { ScreenAction } from './screenAction';

/** The About action: a compact info button, or an "About" menu entry; both push "/about". */
function aboutAction(push: (route: string) => void): ScreenAction {
  return {
    key: 'about',
    renderButton: () => (
      <IconButton
        key="about"
        aria-label="About"
        color="inherit"
        sx={{ padding: '8px' }}
        onClick={() => push(ABOUT_ROUTE)}
      >
        <Icon font="material" codePoint={0xe7da} size={24} />
      </IconButton>
    ),
    renderMenuEntry: (closeMenu) => (
      <MenuItem
        key="about"
        sx={{ minHeight: 48 }}
        onClick={() => {
          // The menu closes first, so it is not left open on the screen that the push covers.
          closeMenu();
          push(ABOUT_ROUTE);
        }}
      >
        <ListItemText primary="About" />
      </MenuItem>
    ),
  };
}

/** The screen actions of the description's configured actions, in order. */
export function configuredActions(
  actions: readonly ActionDescription[],
  push: (route: string) => void,
): ScreenAction[] {
  return actions.map((action) => {
    switch (action.kind) {
      case 'about':
        return aboutAction(push);
    }
  });
}
