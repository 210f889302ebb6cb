import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/**
 * Cover beside the rest once the screen is wider than tall: below the cover the
 * controls would leave the cover a thumbnail, or slide under the banner.
 */
const SIDE_BY_SIDE = '@media (orientation: landscape)';
/** Too short for the full gaps: a small phone, or a phone turned on its side. */
const SHORT = '@media (max-height: 700px)';
const SHORT_SIDE_BY_SIDE = '@media (orientation: landscape) and (max-height: 600px)';
/** A small phone on its side (360 high): every pixel of the column goes to its parts. */
const SHORTEST_SIDE_BY_SIDE = '@media (orientation: landscape) and (max-height: 380px)';
/**
 * Upright, with less room than a 360 × 640 phone leaves: a 320 × 568 phone, or one
 * whose status and gesture bars take their share. Asked of the player's own box, as
 * the screen's size does not tell what the bars take.
 */
const CRAMPED = '@container player (orientation: portrait) and (max-height: 479px)';
/** A desktop window: the cover and the column stay together in the middle. */
const WIDE_SIDE_BY_SIDE = '@media (orientation: landscape) and (min-width: 1100px)';
/** The cover's own 400 px and its 48 px padding on each side. */
const WIDE_ARTWORK_WIDTH = 496;

/** The spaces of the column under the cover, as custom properties the gaps read. */
const gaps = (
  afterArtwork: number,
  afterTitles: number,
  afterSeekBar: number,
  afterControls: number,
) => ({
  '--gap-after-artwork': `${afterArtwork}px`,
  '--gap-after-titles': `${afterTitles}px`,
  '--gap-after-seek-bar': `${afterSeekBar}px`,
  '--gap-after-controls': `${afterControls}px`,
});

type GapName = 'artwork' | 'titles' | 'seek-bar' | 'controls';

/** One of the fixed spaces between the player's parts; its height follows the screen's size. */
export function PlayerGap({ after }: { readonly after: GapName }) {
  return <div aria-hidden="true" style={{ height: `var(--gap-after-${after})`, flexShrink: 0 }} />;
}

/**
 * The player's two parts: the artwork area and the column of titles, seek bar,
 * controls and sleep timer. One tree for every size; only styles change with the
 * screen, so turning the device keeps every part mounted with its state.
 */
export function PlayerLayout({
  artwork,
  details,
}: {
  readonly artwork: ReactNode;
  readonly details: ReactNode;
}) {
  return (
    <div style={{ height: '100%', containerType: 'size', containerName: 'player' }}>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          // Scrolls only where even the compact layout cannot fit, never under the banner.
          overflowY: 'auto',
          ...gaps(16, 24, 20, 40),
          [SHORT]: gaps(16, 16, 12, 24),
          // Room for two playlist rows and a cover still worth looking at.
          [CRAMPED]: {
            ...gaps(8, 8, 4, 8),
            '--cover-padding': '16px',
            '--artwork-min-height': '112px',
          },
          [SIDE_BY_SIDE]: { flexDirection: 'row' },
          [SHORT_SIDE_BY_SIDE]: gaps(0, 12, 8, 12),
          [SHORTEST_SIDE_BY_SIDE]: { ...gaps(0, 8, 4, 8), '--details-padding': '0px' },
          [WIDE_SIDE_BY_SIDE]: {
            justifyContent: 'center',
            '& > :first-of-type': { maxWidth: WIDE_ARTWORK_WIDTH },
          },
        }}
      >
        {artwork}
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            flex: 'none',
            // A wide portrait screen keeps the seek bar and the controls within reach of each other.
            width: '100%',
            maxWidth: 640,
            alignSelf: 'center',
            [SIDE_BY_SIDE]: {
              flex: '0 0 clamp(300px, 45%, 560px)',
              maxWidth: 'none',
              alignSelf: 'stretch',
              justifyContent: 'safe center',
              paddingBlock: 'var(--details-padding, 8px)',
              boxSizing: 'border-box',
              overflowY: 'auto',
            },
          }}
        >
          {details}
        </Box>
      </Box>
    </div>
  );
}
