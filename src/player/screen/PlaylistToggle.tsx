import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { argbToCss } from '../../shell/color';
import { Icon } from '../../shell/Icon';
import type { Ref } from 'react';

// The themes set no highlight colour; a translucent one of the text colour serves.
const HIGHLIGHT_ALPHA = 0x33;

/** Opens and closes the playlist panel; its face is highlighted while the panel is not closed. */
export function PlaylistToggle({
  highlighted,
  expanded,
  disabled,
  onToggle,
  buttonRef,
}: {
  readonly highlighted: boolean;
  readonly expanded: boolean;
  readonly disabled: boolean;
  readonly onToggle: () => void;
  readonly buttonRef?: Ref<HTMLButtonElement>;
}) {
  const theme = useTheme();
  const { colors } = theme.quorvel;
  const highlight = argbToCss(((HIGHLIGHT_ALPHA << 24) | (colors.onBackground & 0xffffff)) >>> 0);
  return (
    <IconButton
      ref={buttonRef}
      aria-label="Playlist"
      aria-expanded={expanded}
      disabled={disabled}
      onClick={onToggle}
      sx={{ p: '8px' }}
    >
      <span
        style={{
          padding: 3,
          borderRadius: 3,
          display: 'inline-flex',
          background: highlighted ? highlight : 'transparent',
          // The translucent fill alone barely shows on the screen (and not at all in a
          // high-contrast theme): a ring in the text colour says "open" at a glance.
          outline: highlighted ? `2px solid ${argbToCss(colors.onBackground)}` : 'none',
          outlineOffset: -2,
        }}
      >
        <Icon
          font="material"
          codePoint={0xe773}
          size={22}
          color={disabled ? undefined : argbToCss(colors.onBackground)}
          style={theme.direction === 'rtl' ? { transform: 'scaleX(-1)' } : undefined}
        />
      </span>
    </IconButton>
  );
}
