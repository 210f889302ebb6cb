import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { AboutDescription } from '../core/description';
import { useAppDescription } from '../core/AppState';
import { argbToCss } from '../shell/color';
import { DeveloperPageButton } from './DeveloperPageButton';
import { useOpenUrl } from './useOpenUrl';

const gap = (height: number) => <div aria-hidden="true" style={{ height, flex: 'none' }} />;
const flexibleGap = (weight: number) => (
  <div aria-hidden="true" style={{ flex: `${weight} 1 0` }} />
);

/**
 * The About column: centred, scrolling when taller than the screen, otherwise the
 * free height goes to the flexible gaps (1 above the button, 3 + 1 below it).
 */
export function AboutBody({ screen }: { readonly screen: AboutDescription }) {
  const app = useAppDescription();
  const open = useOpenUrl();
  const color = argbToCss(useTheme().quorvel.colors.onSurface);
  return (
    <div
      style={{
        height: '100%',
        // The scrollbar stays visible, also when there is nothing to scroll.
        overflowY: 'scroll',
        scrollbarColor: `${color} transparent`,
      }}
    >
      <div
        style={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          color,
        }}
      >
        {gap(32)}
        <Typography variant="overline" component="p" color="inherit" sx={{ m: 0 }}>
          VERSION {app.builderVersion} / {app.appVersion}
        </Typography>
        {gap(24)}
        <Typography variant="h4" component="h2" color="inherit" sx={{ m: 0 }}>
          {app.name}
        </Typography>
        {gap(4)}
        <Typography variant="h5" component="p" color="inherit" sx={{ m: 0, minHeight: '1lh' }}>
          {screen.descriptionText}
        </Typography>
        {flexibleGap(1)}
        {gap(8)}
        <DeveloperPageButton onPress={() => open(screen.developerPageUrl)} />
        {gap(16)}
        <Typography variant="body2" component="p" color="inherit" sx={{ m: 0, minHeight: '1lh' }}>
          {''}
        </Typography>
        {gap(32)}
        {flexibleGap(3)}
        {flexibleGap(1)}
        {gap(8)}
        {gap(10)}
      </div>
    </div>
  );
}
