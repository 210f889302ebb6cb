import type { AudioPlayerDescription } from '../app/description';
import { ScreenFrame } from '../shell/ScreenFrame';

/** The audio player: cover, titles, seek bar, controls, playlist, sleep timer. */
export default function AudioPlayerScreen({ screen }: { readonly screen: AudioPlayerDescription }) {
  return <ScreenFrame screen={screen}>{null}</ScreenFrame>;
}
