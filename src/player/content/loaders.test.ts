/*
 * Exercises the three content classes without a real player: `TrackContentSource` builds items,
 * `PlaylistLoader` publishes a load's progress, and `ArtworkLoader` follows a cover. The loader
 * tests mostly record published states and compare the whole sequence, so an extra or missing
 * state fails too. Artwork tests also control when each decode ends, which lets a newer cover or a
 * close arrive in between.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AudioSourceType, type AudioPlaylist, type AudioTrack } from '../../core/description';
import { setDebugPrintHook } from '../../core/log';
import type { ItemCover } from '../../platform/audioEngine';
import { createStateHolder } from '../../platform/observable';
import { ArtworkLoader, type ArtworkState, type PictureDecoder } from './artworkLoader';
import { ContentSourceResponse, TrackContentSource, type ContentSource } from './contentSource';
import {
  NETWORK_ERROR,
  NO_TRACKS,
  OTHER_ERROR,
  PlaylistLoader,
  SocketError,
  TimeoutError,
  type PlaylistState,
} from './playlistLoader';

/**
 * Only the fields the content source reads are filled in, hence the cast.
 */
const track = (n: number, subtitle = `story ${n}`, sourceType = AudioSourceType.assets) =>
  ({
    sourceType,
    path: `stories/file_${n}.mp3`,
    metadata: { title: `story ${n}`, subtitle },
  }) as AudioTrack;

/** Every state the loader publishes, in order. */
function recorded<T>(observable: { subscribe(listener: (value: T) => void): unknown }): T[] {
  const states: T[] = [];
  // Subscribing delivers later changes only, so the state current at this moment is absent from
  // the list.
  observable.subscribe((state) => states.push(state));
  return states;
}

const kinds = (states: readonly PlaylistState[]) => states.map((s) => s.kind);

let restoreHook: (() => void) | undefined;
// The hook is shared by the whole module, so it has to be put back even when a test fails.
afterEach(() => restoreHook?.());

function captureDebugPrints(): string[] {
  const lines: string[] = [];
  // Setting a hook returns the one it replaced, which is kept for the restore.
  const previous = setDebugPrintHook((line) => lines.push(line));
  restoreHook = () => setDebugPrintHook(previous);
  return lines;
}

describe('the track content source', () => {
  it('builds one item per track with a fresh UUID each load', async () => {
    const source = new TrackContentSource({
      tracks: [track(1), track(2, '', AudioSourceType.network)],
    });
    const first = await source.load();
    const second = await source.load();
    // Ids are random, so they are taken off here and checked by pattern below.
    expect(first.data.map(({ id: _id, ...rest }) => rest)).toEqual([
      {
        path: 'stories/file_1.mp3',
        kind: 'asset',
        cached: false,
        title: 'story 1',
        artist: 'story 1',
      },
      { path: 'stories/file_2.mp3', kind: 'network', cached: false, title: 'story 2', artist: '' },
    ]);
    for (const { id } of [...first.data, ...second.data]) {
      // The 4 opening the third group marks version 4; the fourth group must start with 8, 9, a or
      // b.
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
    expect(second.data[0]!.id).not.toBe(first.data[0]!.id);
    expect(first.meta).toBeUndefined();
  });

  it('fails the whole load on a source type it does not know', async () => {
    const source = new TrackContentSource({
      tracks: [track(1), track(2, 'x', 7 as AudioSourceType)],
    });
    await expect(source.load()).rejects.toThrow('Wrong audio type');
  });

  it('writes its response in the documented text form', () => {
    expect(String(new ContentSourceResponse([]))).toBe(
      'ContentSourceResponse{data: [], meta: undefined}',
    );
  });
});

describe('the playlist loader', () => {
  const loaderOver = (playlist: AudioPlaylist) =>
    new PlaylistLoader(new TrackContentSource(playlist));
  const failingWith = (error: Error): ContentSource => ({ load: () => Promise.reject(error) });

  it('starts initial and loads a one-track playlist', async () => {
    const loader = loaderOver({ tracks: [track(1)] });
    expect(loader.state.get()).toEqual({ kind: 'PlaylistInitial' });
    const states = recorded(loader.state);
    await loader.load();
    expect(kinds(states)).toEqual(['PlaylistLoading', 'PlaylistLoaded']);
    expect(loader.state.get()).toMatchObject({ items: [{ title: 'story 1' }] });
  });

  it('reports an empty playlist as a failure, never as an empty list', async () => {
    const loader = loaderOver({ tracks: [] });
    await loader.load();
    expect(loader.state.get()).toEqual({ kind: 'PlaylistFailed', ...NO_TRACKS });
  });

  // The loader's own errors are recognised by class, a `DOMException` by its name. The
  // `RangeError` matches neither and falls through to the general failure.
  it.each([
    ['a socket error', new SocketError('connection refused'), NETWORK_ERROR],
    ['a time-out', new TimeoutError('no answer in 30 s'), NETWORK_ERROR],
    ['a fetch time-out', new DOMException('timed out', 'TimeoutError'), NETWORK_ERROR],
    ['anything else', new RangeError('bad index'), OTHER_ERROR],
  ])('maps %s to its failure', async (_name, error, expected) => {
    // Keeps the line printed for the `RangeError` row out of the test output.
    captureDebugPrints();
    const loader = new PlaylistLoader(failingWith(error));
    await loader.load();
    expect(loader.state.get()).toEqual({ kind: 'PlaylistFailed', ...expected });
  });

  it('hands an unexpected failure to the debug print, the wrong audio type included', async () => {
    const lines = captureDebugPrints();
    const loader = loaderOver({ tracks: [track(1, 'x', 9 as AudioSourceType)] });
    await loader.load();
    expect(loader.state.get()).toEqual({ kind: 'PlaylistFailed', ...OTHER_ERROR });
    // The text comes from `String(error)`, so the prefix is the overridden `name` of the error
    // class.
    expect(lines).toEqual(['FormatError: Wrong audio type']);
  });

  it('publishes loading once for two quick loads, then one result per load with new ids', async () => {
    const loader = loaderOver({ tracks: [track(1), track(2)] });
    const states = recorded(loader.state);
    // Both calls set the loading state before either one waits. The second is a new but equal
    // object and is not published again, whereas the fresh ids make the second loaded list differ
    // from the first.
    await Promise.all([loader.load(), loader.load()]);
    expect(kinds(states)).toEqual(['PlaylistLoading', 'PlaylistLoaded', 'PlaylistLoaded']);
    const [a, b] = states.slice(1) as Array<Extract<PlaylistState, { kind: 'PlaylistLoaded' }>>;
    expect(a!.items[0]!.id).not.toBe(b!.items[0]!.id);
  });

  it('recovers on a later load and publishes nothing once closed', async () => {
    // Read on each load, so flipping it lets the same loader fail first and then succeed.
    let fail = true;
    const loader = new PlaylistLoader({
      load: () =>
        fail
          ? Promise.reject(new SocketError('offline'))
          : new TrackContentSource({ tracks: [track(1)] }).load(),
    });
    await loader.load();
    fail = false;
    await loader.load();
    expect(loader.state.get().kind).toBe('PlaylistLoaded');
    const states = recorded(loader.state);
    loader.close();
    // The load still runs and resolves after the close, but what it sets no longer reaches a
    // listener.
    await loader.load();
    expect(states).toEqual([]);
  });
});

/** A decoder whose decodes end when the test says so; records what it let go of. */
function heldDecoder() {
  // Keyed by array identity, not content: a test must finish a decode with the very array it put
  // in the cover.
  const finish = new Map<Uint8Array, () => void>();
  const released: Uint8Array[] = [];
  const decoder: PictureDecoder = {
    decode: (picture) => new Promise<void>((resolve) => finish.set(picture, resolve)),
    release: (picture) => void released.push(picture),
  };
  const decoded = async (picture: Uint8Array) => {
    finish.get(picture)!();
    // Gives the loader's `then` callback its turn, so callers that await `decoded` see the
    // published state or the release.
    await Promise.resolve();
  };
  return { decoder, decoded, released };
}

describe('the artwork loader', () => {
  it('follows the cover: loading, then the picture keyed to its path once it has decoded', async () => {
    const cover = createStateHolder<ItemCover | undefined>(undefined);
    const { decoder, decoded } = heldDecoder();
    const loader = new ArtworkLoader(cover, decoder);
    const states = recorded<ArtworkState>(loader.state);
    const picture = new Uint8Array([1, 2, 3]);
    cover.set({ path: 'a.mp3', picture });
    // The cover has arrived, but its picture is still decoding, so nothing new is published yet.
    expect(loader.state.get()).toEqual({ kind: 'ArtworkLoading' });
    await decoded(picture);
    cover.set(undefined);
    cover.set({ path: 'b.mp3', picture: null });
    expect(states).toEqual([
      { kind: 'ArtworkFound', path: 'a.mp3', picture },
      { kind: 'ArtworkLoading' },
      { kind: 'ArtworkNone', path: 'b.mp3' },
    ]);
  });

  it('starts from the cover already read, and lets go of a picture a newer answer overtook', async () => {
    const first = new Uint8Array([1]);
    const cover = createStateHolder<ItemCover | undefined>({ path: 'a.mp3', picture: first });
    const { decoder, decoded, released } = heldDecoder();
    // The constructor takes the current cover itself, so decoding of `first` starts before any
    // change is announced.
    const loader = new ArtworkLoader(cover, decoder);
    cover.set({ path: 'a.mp3', picture: null });
    // This decode belongs to answer 1 while the latest is 2, so its picture is released and
    // `ArtworkNone` stands.
    await decoded(first);
    expect(loader.state.get()).toEqual({ kind: 'ArtworkNone', path: 'a.mp3' });
    expect(released).toEqual([first]);
  });

  it('lets go of each picture once a newer state replaces it, drawn or not, and of the last on close', async () => {
    const cover = createStateHolder<ItemCover | undefined>(undefined);
    const { decoder, decoded, released } = heldDecoder();
    const loader = new ArtworkLoader(cover, decoder);
    const [a, b] = [new Uint8Array([1]), new Uint8Array([2])];
    cover.set({ path: 'a.mp3', picture: a });
    await decoded(a);
    // Publishing the loading state replaces the found one, and that replacement releases `a`.
    cover.set(undefined);
    expect(released).toEqual([a]);
    cover.set({ path: 'b.mp3', picture: b });
    await decoded(b);
    // Showing `b` replaces a loading state, which holds no picture, so nothing more is released.
    expect(released).toEqual([a]);
    loader.close();
    expect(released).toEqual([a, b]);
  });

  it('publishes nothing once closed', async () => {
    const cover = createStateHolder<ItemCover | undefined>(undefined);
    const { decoder, decoded } = heldDecoder();
    const loader = new ArtworkLoader(cover, decoder);
    const states = recorded<ArtworkState>(loader.state);
    const picture = new Uint8Array([4]);
    cover.set({ path: 'a.mp3', picture });
    // Closing sets the latest answer to -1. The pending decode holds number 2, so it can no longer
    // match and publish when it ends.
    loader.close();
    await decoded(picture);
    // The loader has unsubscribed by now, so this cover does not reach it.
    cover.set({ path: 'b.mp3', picture: null });
    expect(states).toEqual([]);
  });
});
