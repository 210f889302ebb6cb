import type { DashboardDescription } from '../core/description';
import { DashboardFrame } from '../shell/ScreenFrame';
import { DashboardBody } from './DashboardBody';

/** The home screen: a collapsing app bar over a grid of tiles. */
export function DashboardScreen({ screen }: { readonly screen: DashboardDescription }) {
  return (
    <DashboardFrame screen={screen}>
      {(parts) => <DashboardBody screen={screen} frame={parts} />}
    </DashboardFrame>
  );
}
