import { Fragment } from 'react';
import { layoutActions } from './appBarRules';
import { OverflowMenu } from './OverflowMenu';
import type { ScreenAction } from './screenAction';

interface AppBarActionsProps {
  readonly actions: readonly ScreenAction[];
  /** The overflow menu's colour (the colour set's `background`). */
  readonly menuColor: number;
  readonly visible: boolean;
}

/** The app bar's actions, laid out by the actions rule. */
export function AppBarActions({ actions, menuColor, visible }: AppBarActionsProps) {
  const { buttons, overflow } = layoutActions(actions);
  return (
    <div style={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
      {buttons.map((action, index) => (
        <Fragment key={`${index}:${action.key}`}>{action.renderButton()}</Fragment>
      ))}
      {overflow.length > 0 ? (
        <OverflowMenu actions={overflow} color={menuColor} visible={visible} />
      ) : null}
    </div>
  );
}
