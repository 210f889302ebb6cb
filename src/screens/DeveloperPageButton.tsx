import Button from '@mui/material/Button';
import { alpha, useTheme } from '@mui/material/styles';
import { argbToCss } from '../shell/color';

const FILL = 0x73000000;

/** "DEVELOPER'S PAGE": a dark, outlined button in the on-surface colour. */
export function DeveloperPageButton({ onPress }: { readonly onPress: () => void }) {
  const onSurface = argbToCss(useTheme().quorvel.colors.onSurface);
  return (
    <Button
      onClick={onPress}
      sx={{
        padding: '20px 40px',
        backgroundColor: argbToCss(FILL),
        color: onSurface,
        border: `1px solid ${onSurface}`,
        '&:hover': { backgroundColor: argbToCss(FILL) },
        '&.Mui-focusVisible': { outline: `2px solid ${alpha(onSurface, 0.6)}` },
      }}
    >
      DEVELOPER&apos;S PAGE
    </Button>
  );
}
