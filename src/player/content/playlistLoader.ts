import { debugPrint } from '../../core/log';
import type { PlayableItem } from '../../platform/audioEngine';
import { createStateHolder, type Observable } from '../../platform/observable';
import type { ContentSource } from './contentSource';

export type PlaylistState =
  | { readonly kind: 'PlaylistInitial' }
  | { readonly kind: 'PlaylistLoading' }
  | { readonly kind: 'PlaylistLoaded'; readonly items: readonly PlayableItem[] }
  | { readonly kind: 'PlaylistFailed'; readonly title: string; readonly message: string };

export const NO_TRACKS = {
  title: 'No audio tracks found',
  message: 'No audio tracks have been added yet. Please, contact the developer.',
};
export const NETWORK_ERROR = {
  title: 'Network error',
  message:
    'Failed to download audio tracks. Is the device online?\nOnce downloaded, the audio tracks will be available offline.',
};
export const OTHER_ERROR = {
  title: 'Error',
  message: 'There was an error while trying to open audio tracks.',
};

/** A connection that could not be made or was dropped. */
export class SocketError extends Error {
  override name = 'SocketError';
}

/** A wait that ran out. */
export class TimeoutError extends Error {
  override name = 'TimeoutError';
}

/** Is this a failure of the connection (socket or time-out), as opposed to anything else? */
function isNetworkFailure(error: unknown): boolean {
  if (error instanceof SocketError || error instanceof TimeoutError) return true;
  // What `fetch` and `AbortSignal.timeout` throw for the same two cases.
  return error instanceof DOMException && ['NetworkError', 'TimeoutError'].includes(error.name);
}

/** Runs a content source and publishes its progress; closed with its screen. */
export class PlaylistLoader {
  private readonly holder = createStateHolder<PlaylistState>({ kind: 'PlaylistInitial' });

  constructor(private readonly source: ContentSource) {}

  get state(): Observable<PlaylistState> {
    return this.holder;
  }

  /** Loads the playlist; may be called again at any time ("Try again"). */
  async load(): Promise<void> {
    this.holder.set({ kind: 'PlaylistLoading' });
    try {
      const { data } = await this.source.load();
      this.holder.set(
        data.length === 0
          ? { kind: 'PlaylistFailed', ...NO_TRACKS }
          : { kind: 'PlaylistLoaded', items: data },
      );
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.holder.set({ kind: 'PlaylistFailed', ...NETWORK_ERROR });
        return;
      }
      debugPrint(String(error));
      this.holder.set({ kind: 'PlaylistFailed', ...OTHER_ERROR });
    }
  }

  close(): void {
    this.holder.close();
  }
}
