import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { AudioSourceType, type AudioPlayerDescription } from '../../core/description';
import { useServices } from '../../core/services';
import { DEFAULT_OPEN_OPTIONS, type EnginePlayer } from '../../platform/audioEngine';
import { ArtworkLoader } from '../content/artworkLoader';
import { TrackContentSource, type ContentSource } from '../content/contentSource';
import { PlaylistLoader } from '../content/playlistLoader';
import { pagePictureUrls, type PictureUrls } from './pictureUrls';

/**
 * The screen's engine player (the route's, kept for the app's whole run) and its
 * loaders (keyed by the playlist, closed with the screen). The playlist is opened
 * on the engine only when the engine is stopped, so a returning screen leaves
 * playback alone.
 */
export function usePlayerScreenState(
  screen: AudioPlayerDescription,
  contentSourceFor: (screen: AudioPlayerDescription) => ContentSource = (s) =>
    new TrackContentSource(s.playlist),
  pictures: PictureUrls = pagePictureUrls,
) {
  const { audio, coverArt } = useServices().platform;
  const [player] = useState<EnginePlayer>(() => audio.player(screen.route));
  // A stopped engine will open on the first track: its cover's read can start as the
  // screen is first put on screen, and the engine's own read of it takes that one
  // over. A screen built ahead of its push reads nothing until the push shows it.
  const firstTrack = screen.playlist.tracks[0];
  useLayoutEffect(() => {
    if (
      player.playerState.get() === 'stopped' &&
      firstTrack?.sourceType === AudioSourceType.assets
    ) {
      coverArt.prefetch?.(firstTrack.path);
    }
  }, [player, coverArt, firstTrack]);

  useEffect(() => {
    for (const id of audio.allPlayers().keys()) {
      if (id !== screen.route) void audio.dispose(id);
    }
  }, [audio, screen.route]);

  const { playlist } = screen;
  const loaders = useMemo(
    () => ({
      playlist: new PlaylistLoader(contentSourceFor({ ...screen, playlist })),
      artwork: new ArtworkLoader(player.cover, pictures),
    }),
    // A new playlist object, and only that, gives new loaders.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [playlist, player, pictures],
  );

  useEffect(() => {
    const unsubscribe = loaders.playlist.state.subscribe((state) => {
      if (state.kind === 'PlaylistLoaded' && player.playerState.get() === 'stopped') {
        // A first item that cannot load leaves nothing current; play tries it again.
        player.open(state.items, DEFAULT_OPEN_OPTIONS).catch(() => {});
      }
    });
    void loaders.playlist.load();
    return () => {
      unsubscribe();
      loaders.playlist.close();
      loaders.artwork.close();
    };
  }, [loaders, player]);

  return {
    player,
    playlistLoader: loaders.playlist,
    artworkLoader: loaders.artwork,
    pictures,
  };
}
