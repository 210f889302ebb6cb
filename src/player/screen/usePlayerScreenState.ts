import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { AudioSourceType, type AudioPlayerDescription } from '../../core/description';
import { useServices } from '../../core/services';
import {
  DEFAULT_OPEN_OPTIONS,
  type EnginePlayer,
  type PlayableItem,
} from '../../platform/audioEngine';
import type { CoverArtReader } from '../../platform/coverArt';
import { ArtworkLoader } from '../content/artworkLoader';
import { TrackContentSource, type ContentSource } from '../content/contentSource';
import { PlaylistLoader } from '../content/playlistLoader';

/** Starts the read of an item's cover; only packaged files have one to read. */
function readAhead(coverArt: CoverArtReader, item: PlayableItem): void {
  if (item.kind === 'asset') coverArt.prefetch?.(item.path);
}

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
) {
  const { audio, coverArt } = useServices().platform;
  const [player] = useState<EnginePlayer>(() => audio.player(screen.route));
  // The first cover is known before the engine opens anything (the current item's,
  // or a stopped engine's first track): its read starts as the screen is first put
  // on screen, before its slower parts are built. A screen built ahead of its push
  // reads nothing until the push shows it.
  const firstTrack = screen.playlist.tracks[0];
  useLayoutEffect(() => {
    const current = player.current.get()?.item;
    if (current) readAhead(coverArt, current);
    else if (
      player.playerState.get() === 'stopped' &&
      firstTrack?.sourceType === AudioSourceType.assets
    )
      coverArt.prefetch?.(firstTrack.path);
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
      artwork: new ArtworkLoader(coverArt),
    }),
    // A new playlist object, and only that, gives new loaders.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [playlist, coverArt],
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

  // The cover read starts as soon as the engine names a new item, not once the
  // screen's slower pass has built the cover's place.
  useEffect(() => {
    let readFor = player.current.get()?.item.id;
    return player.current.subscribe((current) => {
      if (!current || current.item.id === readFor) return;
      readFor = current.item.id;
      readAhead(coverArt, current.item);
    });
  }, [player, coverArt]);

  return { player, playlistLoader: loaders.playlist, artworkLoader: loaders.artwork };
}
