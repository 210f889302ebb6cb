import { AudioSourceType, type AudioPlaylist } from '../../core/description';
import type { PlayableItem } from '../../platform/audioEngine';
import { randomId } from '../../platform/webCrypto';

/** What a content source answers: the engine's items, in playing order. */
export class ContentSourceResponse {
  constructor(
    readonly data: readonly PlayableItem[],
    readonly meta: undefined = undefined,
  ) {}

  toString(): string {
    return `ContentSourceResponse{data: ${JSON.stringify(this.data)}, meta: ${String(this.meta)}}`;
  }
}

/** Turns a playlist into engine items. */
export interface ContentSource {
  load(): Promise<ContentSourceResponse>;
}

/** A track's source type that is neither an asset nor a network address. */
class FormatError extends Error {
  override name = 'FormatError';
}

/** The built-in content source: one item per track, with a fresh id on every load. */
export class TrackContentSource implements ContentSource {
  constructor(
    private readonly playlist: AudioPlaylist,
    private readonly newId: () => string = randomId,
  ) {}

  load(): Promise<ContentSourceResponse> {
    try {
      const data = this.playlist.tracks.map((track): PlayableItem => {
        const kind = kindOf(track.sourceType);
        return {
          path: track.path,
          kind,
          cached: false,
          id: this.newId(),
          title: track.metadata.title,
          artist: track.metadata.subtitle,
        };
      });
      return Promise.resolve(new ContentSourceResponse(data));
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}

function kindOf(type: AudioSourceType): PlayableItem['kind'] {
  switch (type) {
    case AudioSourceType.assets:
      return 'asset';
    case AudioSourceType.network:
      return 'network';
    default:
      throw new FormatError('Wrong audio type');
  }
}
