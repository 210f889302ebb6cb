import { useDeferredValue, useEffect, useState } from 'react';
import type { AudioPlayerDescription } from '../../core/description';
import { ScreenFrame } from '../../shell/ScreenFrame';
import { ArtworkArea } from './ArtworkArea';
import type { ContentSource } from '../content/contentSource';
import { ControlsRow } from './ControlsRow';
import { PlayerSnackbar, LOAD_ERROR, PLAY_ERROR } from './PlayerSnackbar';
import { PlaylistErrorBox } from './PlaylistErrorBox';
import { PlaylistPanel } from './PlaylistPanel';
import { PlayerGap, PlayerLayout } from './PlayerLayout';
import { SeekBar } from './SeekBar';
import { setAsActions } from '../setAs/setAsAction';
import { createSetAsFeedbackQueue } from '../setAs/setAsFeedback';
import { SetAsFeedbackHost } from '../setAs/SetAsFeedbackHost';
import { SleepTimerButton } from '../sleepTimer/SleepTimerButton';
import { TitleBlock } from './TitleBlock';
import { usePanelAnimation } from './usePanelAnimation';
import { useObservable } from '../../platform/useObservable';
import { usePlayerScreenState } from './usePlayerScreenState';

const RETRY_MS = 750;

interface AudioPlayerScreenProps {
  readonly screen: AudioPlayerDescription;
  /** Where the playlist comes from; the built-in tracks unless a test says otherwise. */
  readonly contentSourceFor?: (screen: AudioPlayerDescription) => ContentSource;
}

/** The audio player: cover, titles, seek bar, controls, playlist, sleep timer. */
export default function AudioPlayerScreen({ screen, contentSourceFor }: AudioPlayerScreenProps) {
  const { player, playlistLoader, artworkLoader } = usePlayerScreenState(screen, contentSourceFor);
  // A new item is built in passes that yield, so a track change never holds the main thread.
  const current = useDeferredValue(useObservable(player.current));
  const playlist = useObservable(playlistLoader.state);
  const panel = usePanelAnimation();
  const [snack, setSnack] = useState<{ text: string; key: number }>();
  const [setAsFeedback] = useState(createSetAsFeedbackQueue);
  const [actions] = useState(() => setAsActions(screen, player, setAsFeedback.push));
  const show = (text: string) => setSnack({ text, key: Date.now() });

  const move = (direction: 'previous' | 'next') => {
    player[direction]().catch(() => {
      show(LOAD_ERROR);
      setTimeout(() => {
        // One more try in the same direction, unreported, if nothing is current.
        if (!player.current.get()) player[direction]().catch(() => {});
      }, RETRY_MS);
    });
  };
  const playAt = (index: number) => {
    player.playAt(index).catch(() => show(PLAY_ERROR));
  };
  const playOrPause = () => {
    player.playOrPause().catch(() => show(PLAY_ERROR));
  };

  // A story that broke off with no command waiting says so as a failed load would.
  useEffect(() => {
    let seen = player.failures.get();
    return player.failures.subscribe((count) => {
      if (count > seen) setSnack({ text: LOAD_ERROR, key: Date.now() });
      seen = count;
    });
  }, [player]);

  return (
    <ScreenFrame screen={screen} extraActions={actions}>
      <PlayerLayout
        artwork={
          <ArtworkArea
            current={current}
            artworkLoader={artworkLoader}
            overlays={
              <>
                {current ? (
                  <PlaylistPanel
                    current={current}
                    open={panel.open}
                    status={panel.status}
                    onPlay={playAt}
                  />
                ) : null}
                {playlist.kind === 'PlaylistFailed' ? (
                  <PlaylistErrorBox
                    title={playlist.title}
                    message={playlist.message}
                    onRetry={() => void playlistLoader.load()}
                  />
                ) : null}
              </>
            }
          />
        }
        details={
          <>
            <PlayerGap after="artwork" />
            <TitleBlock current={current} />
            <PlayerGap after="titles" />
            {current ? (
              <SeekBar player={player} durationMs={current.durationMs} />
            ) : (
              <div style={{ height: 58 }} aria-hidden="true" />
            )}
            <PlayerGap after="seek-bar" />
            <ControlsRow
              player={player}
              panel={{
                highlighted: panel.status !== 'dismissed',
                open: panel.open,
                toggle: panel.toggle,
              }}
              onMove={move}
              onPlayOrPause={playOrPause}
            />
            <PlayerGap after="controls" />
            <SleepTimerButton player={player} />
          </>
        }
      />
      <PlayerSnackbar message={snack} onClose={() => setSnack(undefined)} />
      <SetAsFeedbackHost queue={setAsFeedback} />
    </ScreenFrame>
  );
}
