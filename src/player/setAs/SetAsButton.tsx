/*
 * Offers the set-as action as an icon button in one of two forms, chosen by how many kinds are
 * passed in. With one kind a click runs the action directly; otherwise it opens a menu, and
 * choosing a kind there closes the menu and runs it. Both paths share the same runner, which is
 * given the player and the feedback callback.
 */
import IconButton from '@mui/material/IconButton';
import { useState } from 'react';
import type { EnginePlayer } from '../../platform/audioEngine';
import { Icon } from '../../shell/Icon';
import { RINGTONE_KINDS, type RingtoneKind } from './ringtoneKind';
import type { SetAsFeedback } from './setAs';
import { SetAsKindsMenu } from './SetAsKindsMenu';
import { useSetAs } from './setAsRunner';

export interface SetAsFormProps {
  readonly player: EnginePlayer;
  /** The kinds offered; ringtone alone gives the single form. */
  readonly kinds: readonly RingtoneKind[];
  /** Where the outcomes go: the player screen's feedback host. */
  readonly showFeedback: (feedback: SetAsFeedback) => void;
}

/**
 * Looks at the count, not at the kind: the single form runs 'ringtone', so a list of one must hold
 * ringtone.
 */
const isSingleForm = (kinds: readonly RingtoneKind[]) => kinds.length === 1;

/** The set-as action's compact form: a menu of kinds, or one button that sets the ringtone. */
export function SetAsButton({ player, kinds, showFeedback }: SetAsFormProps) {
  const run = useSetAs(player, showFeedback);
  // Both the element the menu hangs from and its open flag: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const single = isSingleForm(kinds);
  return (
    <>
      <IconButton
        color="inherit"
        aria-label={single ? RINGTONE_KINDS.ringtone.menuText : 'Set as...'}
        aria-haspopup={single ? undefined : 'menu'}
        aria-expanded={single ? undefined : anchor !== null}
        onClick={(event) => (single ? run('ringtone') : setAnchor(event.currentTarget))}
        sx={{ padding: '8px' }}
      >
        <Icon
          font="material"
          codePoint={single ? RINGTONE_KINDS.ringtone.icon : 0xe016}
          size={24}
        />
      </IconButton>
      {single ? null : (
        <SetAsKindsMenu
          anchor={anchor}
          kinds={kinds}
          onClose={() => setAnchor(null)}
          onChoose={(kind) => {
            setAnchor(null);
            run(kind);
          }}
        />
      )}
    </>
  );
}
