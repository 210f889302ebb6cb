/*
 * Draws the top block of the navigation drawer from the drawer's description, with colours and
 * text styles taken from the app's theme. Title and subtitle sit at the bottom left, over the
 * picture.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { DrawerDescription } from '../core/description';
import { useServices } from '../core/services';
import { argbToCss } from './color';
import { textStyleCss } from './muiTheme';

/** The drawer's header: its picture over the `primary` colour, the title and the subtitle. */
export function DrawerHeader({ drawer }: { readonly drawer: DrawerDescription }) {
  const theme = useTheme();
  // Either text style may be missing; the Typography variant's own style then applies.
  const { colors, primaryTextTheme } = theme.quorvel;
  // The description holds an asset key, which the platform turns into a URL for the CSS
  // background.
  const picture = useServices().platform.assets.url(drawer.headerImage);
  // The top inset is added to both height and padding, so the text area stays the same: with an
  // inset of 24px, 184 - 40 - 8 leaves 136px, just as 160 - 16 - 8 does without one.
  return (
    <Box
      data-testid="drawer-header"
      sx={{
        flexShrink: 0,
        boxSizing: 'border-box',
        height: 'calc(160px + env(safe-area-inset-top))',
        marginBottom: '8px',
        padding: '16px 16px 8px 16px',
        paddingTop: 'calc(16px + env(safe-area-inset-top))',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'flex-start',
        backgroundColor: argbToCss(colors.primary),
        backgroundImage: `url("${picture}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
        transition: 'background 250ms cubic-bezier(0.4, 0.0, 0.2, 1.0)',
      }}
    >
      <Typography
        component="div"
        variant="h5"
        sx={primaryTextTheme.headline5 ? textStyleCss(primaryTextTheme.headline5) : undefined}
      >
        {drawer.title}
      </Typography>
      {/* An empty subtitle still holds its line below the title. */}
      <Typography
        component="div"
        variant="subtitle1"
        data-testid="drawer-subtitle"
        sx={{
          ...(primaryTextTheme.subtitle1 ? textStyleCss(primaryTextTheme.subtitle1) : {}),
          minHeight: '1lh',
        }}
      >
        {drawer.subtitle}
      </Typography>
    </Box>
  );
}
