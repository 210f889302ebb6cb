import SnackbarContent, { type SnackbarContentProps } from '@mui/material/SnackbarContent';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { argbToCss } from '../../shell/color';

/**
 * A failure message in the theme's `subtitle1` style, `onError` on `error`. The
 * snackbar's own props (its ref among them) pass through to the content.
 */
export function ErrorSnackbarContent({
  text,
  ...snackbarProps
}: { readonly text: string } & Omit<SnackbarContentProps, 'message'>) {
  const { colors } = useTheme().quorvel;
  return (
    <SnackbarContent
      {...snackbarProps}
      sx={{ backgroundColor: argbToCss(colors.error) }}
      message={
        <Typography variant="subtitle1" component="span" sx={{ color: argbToCss(colors.onError) }}>
          {text}
        </Typography>
      }
    />
  );
}
