import { useTheme } from '@mui/material/styles';
import type { DashboardDescription } from '../app/description';
import { argbToCss } from '../shell/color';
import { DashboardFrame } from '../shell/ScreenFrame';
import { DashboardBody } from './DashboardBody';

/** The home screen: a collapsing app bar over a grid of tiles. */
export function DashboardScreen({ screen }: { readonly screen: DashboardDescription }) {
  const colors = useTheme().quorvel.colors;
  const appBar = colors.brightness === 'dark' ? colors.surface : colors.primary;
  return (
    <DashboardFrame screen={screen}>
      {({ toolbar }) => (
        <DashboardBody
          screen={screen}
          toolbar={toolbar}
          appBarColor={argbToCss(appBar)}
          appBarElevation={appBar >>> 24 === 0xff ? 4 : 0}
        />
      )}
    </DashboardFrame>
  );
}
