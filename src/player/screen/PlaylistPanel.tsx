import ListItemButton from '@mui/material/ListItemButton';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { memo, useEffect, useRef } from 'react';
import type { CurrentItem, PlayableItem } from '../../platform/audioEngine';
import { argbToCss } from '../../shell/color';
import type { PanelStatus } from './usePanelAnimation';

export const ROW_HEIGHT = 56;

const rowText = (item: PlayableItem): string =>
  item.artist === '' ? item.title : `${item.title} - ${item.artist}`;

interface PlaylistPanelProps {
  readonly current: CurrentItem;
  readonly open: boolean;
  readonly status: PanelStatus;
  readonly onPlay: (index: number) => void;
  /** Escape in the panel. */
  readonly onClose: () => void;
  /** Where the focus goes when the panel closes while holding it (the toggle). */
  readonly onReturnFocus: () => void;
}

/** The open playlist over the artwork, revealed from its centre line; a row tap plays it. */
export function PlaylistPanel({
  current,
  open,
  status,
  onPlay,
  onClose,
  onReturnFocus,
}: PlaylistPanelProps) {
  const { colors } = useTheme().quorvel;
  const list = useRef<HTMLDivElement>(null);
  const statusRef = useRef(status);
  useEffect(() => {
    statusRef.current = status;
  }, [status]);
  // While closed the list follows the current row to its top; while open it stays put.
  useEffect(() => {
    if (list.current && statusRef.current === 'dismissed') {
      list.current.scrollTop = ROW_HEIGHT * current.index;
    }
  }, [current.index]);
  // The rows come before the toggle in the page: opening puts the focus on the
  // current row, and closing gives it back to the toggle rather than to the page.
  const returnFocus = useRef(onReturnFocus);
  useEffect(() => {
    returnFocus.current = onReturnFocus;
  });
  const wasOpen = useRef(open);
  useEffect(() => {
    const element = list.current;
    if (!element || wasOpen.current === open) return;
    wasOpen.current = open;
    if (open) {
      element.querySelector<HTMLElement>('[aria-current="true"]')?.focus({ preventScroll: true });
    } else if (element.contains(element.ownerDocument.activeElement)) {
      returnFocus.current();
    }
  }, [open]);

  return (
    <div
      ref={list}
      role="list"
      aria-label="Playlist"
      // Where the open/close animation stands, for tests to wait on.
      data-status={status}
      onKeyDown={(event) => {
        if (event.key !== 'Escape' || !open) return;
        event.stopPropagation();
        onClose();
      }}
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        background: argbToCss(colors.background),
        clipPath: open ? 'inset(0 0 0 0)' : 'inset(50% 0 50% 0)',
        transition: 'clip-path 200ms cubic-bezier(0.4, 0, 0.2, 1)',
        // Hidden but laid out while closed, so the list keeps its scroll position.
        visibility: status === 'dismissed' ? 'hidden' : 'visible',
      }}
    >
      {current.playlist.map((item, index) => (
        <PlaylistRow
          key={item.id}
          item={item}
          index={index}
          selected={index === current.index}
          last={index === current.playlist.length - 1}
          onPlay={onPlay}
        />
      ))}
    </div>
  );
}

/**
 * One row; memoised, so a story switch rebuilds only the row that loses the
 * selection and the one that gains it.
 */
const PlaylistRow = memo(function PlaylistRow({
  item,
  index,
  selected,
  last,
  onPlay,
}: {
  readonly item: PlayableItem;
  readonly index: number;
  readonly selected: boolean;
  readonly last: boolean;
  readonly onPlay: (index: number) => void;
}) {
  const { colors } = useTheme().quorvel;
  return (
    <div role="listitem">
      <ListItemButton
        aria-current={selected ? 'true' : undefined}
        onClick={() => onPlay(index)}
        sx={{
          height: ROW_HEIGHT,
          position: 'relative',
          backgroundColor: selected ? argbToCss(colors.primaryVariant) : undefined,
          '&:hover': selected ? { backgroundColor: argbToCss(colors.primaryVariant) } : {},
          // Dividers of zero height, so row i sits exactly at 56 × i.
          '&::after': last
            ? undefined
            : {
                content: '""',
                position: 'absolute',
                left: 16,
                right: 16,
                bottom: 0,
                borderBottom: `1px solid ${argbToCss(colors.onBackground)}`,
              },
        }}
      >
        <Typography
          variant="subtitle1"
          component="div"
          noWrap
          sx={{ minWidth: 0, color: selected ? argbToCss(colors.onPrimary) : undefined }}
        >
          {rowText(item)}
        </Typography>
      </ListItemButton>
    </div>
  );
});
