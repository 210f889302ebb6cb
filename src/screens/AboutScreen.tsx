import type { AboutDescription } from '../core/description';
import { ScreenFrame } from '../shell/ScreenFrame';
import { AboutBody } from './AboutBody';

/** The version line, the app's name and the developer's page. */
export function AboutScreen({ screen }: { readonly screen: AboutDescription }) {
  return (
    <ScreenFrame screen={screen}>
      <AboutBody screen={screen} />
    </ScreenFrame>
  );
}
