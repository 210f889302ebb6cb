import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import { useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import type { TileDescription } from '../core/description';
import { argbToCss } from '../shell/color';
import { tileTextCss } from './tileTextStyle';

export interface TileViewProps {
  readonly tile: TileDescription;
  /** The URL of the tile's background picture, when it has one. */
  readonly imageUrl?: string;
  readonly onTap: () => void;
}

const CAPTION_MIN_HEIGHT = 67;
const LABEL_GAP = 2.5;

// An empty text still takes one line, so the caption keeps its height.
const oneLineAtLeast: CSSProperties = { display: 'block', minHeight: '1lh', margin: 0 };

/** One dashboard tile: a card with a picture, a caption box at the bottom and a ripple. */
export function TileView({ tile, imageUrl, onTap }: TileViewProps) {
  const theme = useTheme();
  const { shape, margin } = tile;
  return (
    <Card
      elevation={0}
      sx={{
        margin: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
        backgroundColor: argbToCss(tile.cardColor),
        backgroundImage: 'none',
        borderRadius: `${shape.radius}px`,
        position: 'relative',
        // The tile's own shape wins over the theme's card shape.
        border: 'none',
        // The border is drawn over the content, as an outline of the shape: it does
        // not push the picture and the caption inwards.
        '&::after': shape.border
          ? {
              content: '""',
              position: 'absolute',
              inset: 0,
              border: `${shape.border.width}px solid ${argbToCss(shape.border.color)}`,
              borderRadius: 'inherit',
              pointerEvents: 'none',
            }
          : undefined,
        // Clips picture and ripple to the rounded shape; the isolation keeps WebKit
        // clipping the ripple's transformed layer too.
        overflow: 'hidden',
        isolation: 'isolate',
        // The focus ring goes round the tile, on the page, where the clipping cannot
        // cut it and the tile's own colours cannot swallow it.
        '&:has(.Mui-focusVisible)': {
          outline: `2px solid ${theme.palette.primary.main}`,
          outlineOffset: '2px',
        },
      }}
    >
      <CardActionArea
        onClick={onTap}
        sx={{
          '&.Mui-focusVisible': { outline: 'none' },
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'stretch',
        }}
      >
        {imageUrl ? (
          <img
            src={imageUrl}
            alt=""
            decoding="async"
            style={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              objectFit: 'cover',
              objectPosition: 'center',
            }}
          />
        ) : null}
        <span
          style={{
            position: 'relative',
            display: 'block',
            boxSizing: 'border-box',
            width: '100%',
            minHeight: CAPTION_MIN_HEIGHT,
            padding: '8px 15px 15px 15px',
            backgroundColor: argbToCss(tile.captionColor),
            textAlign: 'left',
          }}
        >
          <span style={{ ...tileTextCss(tile.labelStyle, 'h6', theme), ...oneLineAtLeast }}>
            {tile.label}
          </span>
          <span
            style={{
              ...tileTextCss(tile.descriptionStyle, 'subtitle2', theme),
              ...oneLineAtLeast,
              marginTop: LABEL_GAP,
            }}
          >
            {tile.description}
          </span>
        </span>
      </CardActionArea>
    </Card>
  );
}
