/*
 * Puts the player screen together and turns user actions into engine commands. One hook supplies
 * the engine player, the loaders and the picture URLs, and the screen passes them down to the
 * artwork, details and controls. Commands return promises, and a rejected one ends as a snackbar
 * message; a move between stories is also tried a second time. The current item is read in small
 * wrapper components, so a story change doesn't rerender the whole screen. The panel's state and
 * the toggle button's ref are shared between the controls and the artwork, which lie in separate
 * branches.
 */
import { useDeferredValue, useEffect, useRef, useState } from 'react';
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
import { useBackDismissal } from '../../shell/useBackDismissal';
import { usePanelAnimation, type PanelStatus } from './usePanelAnimation';
import { useObservable } from '../../platform/useObservable';
import { usePlayerScreenState } from './usePlayerScreenState';
import type { CurrentItem, EnginePlayer } from '../../platform/audioEngine';
import type { ArtworkLoader } from '../content/artworkLoader';
import type { PlaylistLoader } from '../content/playlistLoader';
import type { PictureUrls } from './pictureUrls';

/**
 * Milliseconds between a failed move and its second try.
 */
const RETRY_MS = 750;

interface AudioPlayerScreenProps {
  readonly screen: AudioPlayerDescription;
  /** Where the playlist comes from; the built-in tracks unless a test says otherwise. */
  readonly contentSourceFor?: (screen: AudioPlayerDescription) => ContentSource;
}

/** The audio player: cover, titles, seek bar, controls, playlist, sleep timer. */
export default function AudioPlayerScreen({ screen, contentSourceFor }: AudioPlayerScreenProps) {
  const { player, playlistLoader, artworkLoader, pictures } = usePlayerScreenState(
    screen,
    contentSourceFor,
  );
  const panel = usePanelAnimation();
  // An open panel is a layer of its own: Back closes it before it leaves the player.
  useBackDismissal(panel.open, panel.close);
  // Filled by the controls row and used by the playlist panel, which hands focus back to the
  // button through `onReturnFocus`.
  const toggleButton = useRef<HTMLButtonElement>(null);
  // The key is the time of the message, so the same text shown again later still counts as a new
  // message.
  const [snack, setSnack] = useState<{ text: string; key: number }>();
  // The function is passed, not called, so React runs it once per mount and the queue stays the
  // same across renders.
  const [setAsFeedback] = useState(createSetAsFeedbackQueue);
  // Built on the first render only: the actions keep the screen, player and queue they were given
  // then, even if the props change.
  const [actions] = useState(() => setAsActions(screen, player, setAsFeedback.push));
  const show = (text: string) => setSnack({ text, key: Date.now() });

  // Asks the engine for the neighbouring story. On failure the message appears at once, and after
  // the delay `current` is read afresh: if another story has become current meanwhile, the retry
  // is dropped so that it can't skip past it.
  const move = (direction: 'previous' | 'next') => {
    player[direction]().catch(() => {
      show(LOAD_ERROR);
      setTimeout(() => {
        // One more try in the same direction, unreported, if nothing is current.
        if (!player.current.get()) player[direction]().catch(() => {});
      }, RETRY_MS);
    });
  };
  // Unlike a move, a chosen story is not tried again; the failure is only reported.
  const playAt = (index: number) => {
    player.playAt(index).catch(() => show(PLAY_ERROR));
  };
  const playOrPause = () => {
    player.playOrPause().catch(() => show(PLAY_ERROR));
  };

  // A story that broke off with no command waiting says so as a failed load would.
  useEffect(() => {
    // Starts from the present count, so failures from before the screen subscribed aren't
    // announced. Only a rise shows the message: from 2 to 3 does, while a fall to 0 just lowers
    // the mark, so that a later 1 shows again.
    let seen = player.failures.get();
    // Returning the result of `subscribe` makes it the effect's cleanup, which ends the
    // subscription on unmount or when the player changes.
    return player.failures.subscribe((count) => {
      if (count > seen) setSnack({ text: LOAD_ERROR, key: Date.now() });
      seen = count;
    });
  }, [player]);

  // Only the parts that show the current item follow it: a story switch rebuilds
  // those, not the frame, the controls' menus or the sleep timer around them.
  return (
    <ScreenFrame screen={screen} extraActions={actions}>
      <PlayerLayout
        artwork={
          <CurrentArtwork
            player={player}
            artworkLoader={artworkLoader}
            pictures={pictures}
            playlistLoader={playlistLoader}
            panel={panel}
            onPlay={playAt}
            onReturnFocus={() => toggleButton.current?.focus()}
          />
        }
        details={
          <>
            <PlayerGap after="artwork" />
            <CurrentTitles player={player} />
            <PlayerGap after="titles" />
            <CurrentSeekBar player={player} />
            <PlayerGap after="seek-bar" />
            <ControlsRow
              player={player}
              panel={{
                highlighted: panel.status !== 'dismissed',
                open: panel.open,
                toggle: panel.toggle,
                toggleRef: toggleButton,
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

/** The engine's current item; a new item is built in passes that yield, so a track change never holds the main thread. */
const useCurrentItem = (player: EnginePlayer): CurrentItem | undefined =>
  useDeferredValue(useObservable(player.current));

/**
 * Follows the current item and the playlist's load state, and lays the panel and the error box
 * over the artwork. The two are independent: the panel needs a current item, the box a failed
 * load, so a first load that fails shows the box without a panel.
 */
function CurrentArtwork({
  player,
  artworkLoader,
  pictures,
  playlistLoader,
  panel,
  onPlay,
  onReturnFocus,
}: {
  readonly player: EnginePlayer;
  readonly artworkLoader: ArtworkLoader;
  readonly pictures: PictureUrls;
  readonly playlistLoader: PlaylistLoader;
  readonly panel: {
    readonly open: boolean;
    readonly status: PanelStatus;
    readonly close: () => void;
  };
  /**
   * Given a playlist index, which goes unchanged to `player.playAt`.
   */
  readonly onPlay: (index: number) => void;
  readonly onReturnFocus: () => void;
}) {
  const current = useCurrentItem(player);
  const playlist = useObservable(playlistLoader.state);
  return (
    <ArtworkArea
      current={current}
      artworkLoader={artworkLoader}
      pictures={pictures}
      overlays={
        <>
          {current ? (
            <PlaylistPanel
              current={current}
              open={panel.open}
              status={panel.status}
              onPlay={onPlay}
              onClose={panel.close}
              onReturnFocus={onReturnFocus}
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
  );
}

function CurrentTitles({ player }: { readonly player: EnginePlayer }) {
  return <TitleBlock current={useCurrentItem(player)} />;
}

/**
 * With no current item there is no duration to give the seek bar, so a 58 px filler, hidden from
 * assistive technology, holds a place in the column.
 */
function CurrentSeekBar({ player }: { readonly player: EnginePlayer }) {
  const current = useCurrentItem(player);
  return current ? (
    <SeekBar player={player} durationMs={current.durationMs} />
  ) : (
    <div style={{ height: 58 }} aria-hidden="true" />
  );
}
