/*
 * Drives the web audio engine through fake audio elements and a fake media session, and checks
 * what a listener would notice: the current item, its position, the play state, reported failures
 * and the notification. `setup` wires the engine to the fakes and hands out the sets, maps and
 * logs that the cases change or read. A load in the fake ends on a timer, so a case on fake timers
 * has to move the clock before it awaits a command that loads, or it would hang.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_OPEN_OPTIONS, type PlayableItem } from '../audioEngine';
import type { CoverArtReader } from '../coverArt';
import { createWebAudioEngine } from './audioEngine';
import { START_LIMIT_MS } from './audioPlayer';

/**
 * Behaves like a media element as far as the player relies on it; loads finish on a
 * macrotask. As in the browser, a new source pauses the element without a "pause"
 * event, `pause()` on a paused element fires nothing, and both reject a pending
 * `play()` with an AbortError. With `holdPlay` set, `play()` waits until it is
 * released (not enough data yet). Sources in `stalling` never deliver metadata.
 */
class FakeAudio extends EventTarget {
  src = '';
  currentTime = 0;
  duration = NaN;
  paused = true;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  volume = 1;
  preload: '' | 'none' | 'metadata' | 'auto' = '';
  error: MediaError | null = null;
  holdPlay = false;
  /**
   * Starts not yet settled. A release, an abort or `failLoad` takes them off this list with
   * `splice(0)`, so none is settled twice.
   */
  private pendingPlays: Array<{ resolve: () => void; reject: (error: unknown) => void }> = [];
  /**
   * Both sets are shared with the test and looked up when a load ends, not when the element is
   * made, so a case can break or repair a source midway.
   */
  constructor(
    private readonly failing: Set<string>,
    private readonly stalling: Set<string>,
  ) {
    super();
  }
  load(): void {
    // The media element load algorithm: pause silently, reset the rate, start fetching.
    this.paused = true;
    this.abortPendingPlays();
    this.playbackRate = this.defaultPlaybackRate;
    this.currentTime = 0;
    this.duration = NaN;
    // Remembers which source this load is for. By the time the timer fires, a later move may have
    // set another one, and the outdated load must then end without an event.
    const src = this.src;
    setTimeout(() => {
      if (this.src !== src || this.stalling.has(src)) return;
      if (this.failing.has(src)) {
        // Set before the event, so that a listener can read the error while handling it.
        this.error = { message: 'not found' } as MediaError;
        this.dispatchEvent(new Event('error'));
        return;
      }
      // 61.5 seconds, which the cases expect as a `durationMs` of 61500.
      this.duration = 61.5;
      this.dispatchEvent(new Event('durationchange'));
      this.dispatchEvent(new Event('loadedmetadata'));
    }, 0);
  }
  play(): Promise<void> {
    // The "play" event fires only when this call changes `paused`, and it fires before the promise
    // is returned, so a listener hears of the start before the caller can see how it went.
    const wasPaused = this.paused;
    this.paused = false;
    if (wasPaused) this.dispatchEvent(new Event('play'));
    if (!this.holdPlay) return Promise.resolve();
    return new Promise((resolve, reject) => this.pendingPlays.push({ resolve, reject }));
  }
  /** Enough data has arrived: pending plays resolve. */
  releasePlays(): void {
    // Later starts resolve at once too; a case that wants to hold them again has to set `holdPlay`
    // anew.
    this.holdPlay = false;
    for (const pending of this.pendingPlays.splice(0)) pending.resolve();
  }
  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.abortPendingPlays();
    this.dispatchEvent(new Event('pause'));
  }
  removeAttribute(): void {
    this.src = '';
  }
  /**
   * The source fails before its metadata. As in Chromium, a pause after the failure
   * no longer aborts the pending starts: `rejectFailedPlays` fails them as
   * unsupported, before or after `fireError` (browsers differ, and so does load).
   */
  failLoad(): void {
    // Fires no event and leaves `paused` as it was. Moving the starts off `pendingPlays` is what
    // keeps a later `pause()` or `load()` from aborting them.
    this.error = { code: 2, message: 'network error' } as MediaError;
    this.failedPlays.push(...this.pendingPlays.splice(0));
  }
  /**
   * Starts whose source has failed. Only `reject` is kept, as nothing can resolve them any more.
   */
  private readonly failedPlays: Array<{ reject: (error: unknown) => void }> = [];
  rejectFailedPlays(): void {
    for (const pending of this.failedPlays.splice(0)) {
      pending.reject(new DOMException('No supported source was found.', 'NotSupportedError'));
    }
  }
  fireError(): void {
    this.dispatchEvent(new Event('error'));
  }
  /** The connection drops mid-way: the element pauses and reports a network error. */
  breakOff(): void {
    this.error = { code: 2, message: 'network error' } as MediaError;
    // Changed without a "pause" event, so the error event is the only sign the player gets that
    // the sound has stopped.
    this.paused = true;
    this.dispatchEvent(new Event('error'));
  }
  private abortPendingPlays(): void {
    for (const pending of this.pendingPlays.splice(0)) {
      pending.reject(new DOMException('The play() request was interrupted', 'AbortError'));
    }
  }
}

/**
 * Titles count from 1 but the playlist index from 0: story 2 is at index 1.
 */
const items: PlayableItem[] = [1, 2, 3].map((n) => ({
  path: `story-${n}.mp3`,
  kind: 'asset',
  cached: false,
  id: `id-${n}`,
  title: `story ${n}`,
  artist: `story ${n}`,
}));

/** Story 1 and story 3 carry a cover; the reader scales it to blobs of its own bytes. */
const coverArt: CoverArtReader = {
  // Character 6 of 'story-3.mp3' is its digit, so the picture of story 3 is the single byte 3.
  firstPicture: (key) =>
    Promise.resolve(key === 'story-2.mp3' ? null : new Uint8Array([Number(key.at(6))])),
  // Keeps the sizes in the order they were asked for and does not sort them, so callers here get
  // the largest first only if they ask in that order.
  scaled: (picture, sizes) =>
    Promise.resolve(
      sizes.map((size) => ({
        size,
        type: 'image/png',
        blob: new Blob([picture as Uint8Array<ArrayBuffer>]),
      })),
    ),
};

const APP_ICON = { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' };

/**
 * Builds a fresh engine on fakes for one case. Elements are collected as the engine asks for them,
 * and `audio()` answers the first one made: it is undefined before a player has needed an element,
 * and it does not follow a second player.
 */
function setup() {
  const failing = new Set<string>();
  const stalling = new Set<string>();
  const elements: FakeAudio[] = [];
  const metadata: Array<string | null> = [];
  // The notification's metadata, the blob URLs made and revoked, and the position states, in order.
  const log: string[] = [];
  // The handlers registered with the media session, by action. Calling one plays the part of a
  // press in the notification.
  const handlers = new Map<string, MediaSessionActionHandler | null>();
  const session = {
    set metadata(value: MediaMetadata | null) {
      // Null passes through `&&`, so a cleared notification is recorded as null here and as
      // 'metadata none' in the log.
      metadata.push(value && `${value.title} / ${value.artist}`);
      const artwork = value?.artwork.map((image) => `${image.src} ${image.sizes} ${image.type}`);
      log.push(`metadata ${value ? `${value.title}: ${artwork?.join(', ')}` : 'none'}`);
    },
    playbackState: 'none',
    setActionHandler: (action: string, handler: MediaSessionActionHandler | null) =>
      handlers.set(action, handler),
    // Shares the log with the artwork lines, so that their order can be compared. A case that
    // cares only about artwork filters these lines out.
    setPositionState: (state: MediaPositionState) => log.push(`position ${state.position}`),
  } as unknown as MediaSession;
  // Installed only where the test environment lacks the class, and left in place for later cases.
  // It holds the three fields that the `metadata` setter above reads.
  globalThis.MediaMetadata ??= class {
    title: string;
    artist: string;
    artwork: readonly MediaImage[];
    constructor(init: MediaMetadataInit) {
      this.title = init.title ?? '';
      this.artist = init.artist ?? '';
      this.artwork = init.artwork ?? [];
    }
  } as unknown as typeof MediaMetadata;
  // Blob URLs are numbered from 1 in each setup, so the first cover's two sizes are 'blob:1' and
  // 'blob:2' and a case can tell exactly which URLs were revoked.
  let made = 0;
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
    const url = `blob:${++made}`;
    log.push(`create ${url}`);
    return url;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void log.push(`revoke ${url}`));
  const engine = createWebAudioEngine({
    createAudio: () => {
      const element = new FakeAudio(failing, stalling);
      elements.push(element);
      return element;
    },
    urlOf: (item) => `/${item.path}`,
    mediaSession: session,
    appIcons: [APP_ICON],
    coverArt,
  });
  const audio = () => elements[0]!;
  return { engine, failing, stalling, audio, metadata, handlers, session, log };
}

const titleOf = (player: ReturnType<ReturnType<typeof setup>['engine']['player']>) =>
  player.current.get()?.item.title;

/**
 * On fake timers, a command whose loads finish as the clock moves: the fake element's
 * loads end on a timer, so the clock moves past them before the command is awaited.
 */
async function settled<T>(command: Promise<T>): Promise<T> {
  // Five milliseconds outlast the fake's zero-delay loads and stay far below the start limit, so
  // no wait runs out by accident.
  await vi.advanceTimersByTimeAsync(5);
  return command;
}

/** On fake timers, lets every promise that is ready run, moving the clock not at all. */
const settle = () => vi.advanceTimersByTimeAsync(0);

afterEach(() => {
  // Runs after a failed case too, so a frozen clock does not carry over into cases that use real
  // timers.
  vi.useRealTimers();
});

describe('the web audio engine', () => {
  it('keeps one player per id until it is disposed', async () => {
    const { engine } = setup();
    const player = engine.player('/a');
    expect(engine.player('/a')).toBe(player);
    engine.player('/b');
    expect([...engine.allPlayers().keys()]).toEqual(['/a', '/b']);
    await engine.dispose('/a');
    expect([...engine.allPlayers().keys()]).toEqual(['/b']);
    // Disposing forgets the player, so the same id gives a new one; a reference kept from before
    // is no longer the engine's player.
    expect(engine.player('/a')).not.toBe(player);
  });

  it('opens on the first item without starting, and learns its duration', async () => {
    const { engine, audio, metadata } = setup();
    const player = engine.player('/p');
    // A player with nothing opened is 'stopped' and has no position. Opening makes it 'paused' at
    // 0, so the two situations can be told apart.
    expect(player.playerState.get()).toBe('stopped');
    expect(player.position.get()).toBeUndefined();
    await player.open(items, DEFAULT_OPEN_OPTIONS);
    expect(player.current.get()).toMatchObject({ index: 0, durationMs: 61_500, playlist: items });
    expect(player.position.get()).toBe(0);
    expect(player.isPlaying.get()).toBe(false);
    expect(player.playerState.get()).toBe('paused');
    expect(audio().paused).toBe(true);
    expect(audio().src).toBe('/story-1.mp3');
    expect(metadata.at(-1)).toBe('story 1 / story 1');
  });

  it('moves round the playlist both ways and keeps playing across a move', async () => {
    const { engine, audio } = setup();
    const player = engine.player('/p');
    await player.open(items, DEFAULT_OPEN_OPTIONS);
    // Going back from index 0 wraps to index 2; the `next` further down wraps from 2 to 0.
    await player.previous();
    expect(titleOf(player)).toBe('story 3');
    await player.playOrPause();
    await player.next();
    expect(player.current.get()?.index).toBe(0);
    expect(audio().paused).toBe(false);
    expect(player.isPlaying.get()).toBe(true);
  });

  it('keeps the play speed for every later item', async () => {
    const { engine, audio } = setup();
    const player = engine.player('/p');
    await player.open(items, DEFAULT_OPEN_OPTIONS);
    await player.setPlaySpeed(1.5);
    // A load puts `playbackRate` back to the element's `defaultPlaybackRate`, so a speed set on
    // `playbackRate` alone, and not renewed, would fall back to 1 on this move.
    await player.next();
    await player.playAt(2);
    expect(audio().playbackRate).toBe(1.5);
    expect(player.playSpeed.get()).toBe(1.5);
    await player.open(items, DEFAULT_OPEN_OPTIONS);
    expect(audio().playbackRate).toBe(1.5);
  });

  it('rejects a move whose item cannot load, leaves nothing current, and retries on play', async () => {
    const { engine, failing, audio } = setup();
    const player = engine.player('/p');
    await player.open(items, DEFAULT_OPEN_OPTIONS);
    failing.add('/story-2.mp3');
    await expect(player.next()).rejects.toThrow('story-2.mp3');
    expect(player.current.get()).toBeUndefined();
    await expect(player.playAt(1)).rejects.toThrow();
    failing.clear();
    // Nothing is current after the failures, yet the item aimed at is remembered: once its source
    // loads, a plain play press brings up story 2, not story 1.
    await player.playOrPause();
    expect(titleOf(player)).toBe('story 2');
    expect(audio().paused).toBe(false);
  });

  it('settles on the last of several quick moves while playing', async () => {
    const { engine, audio } = setup();
    const player = engine.player('/p');
    await player.open(items, DEFAULT_OPEN_OPTIONS);
    await player.playOrPause();
    // Three moves from index 0, none awaited. Each counts on from the target of the one before and
    // not from the item still shown: 1, 2, then round to 0. The overtaken moves must resolve, or
    // `Promise.all` would reject.
    const moves = [player.next(), player.next(), player.next()];
    await Promise.all(moves);
    expect(titleOf(player)).toBe('story 1');
    expect(audio().paused).toBe(false);
  });

  it('goes on to the next item at the end, and from the last to the first', async () => {
    vi.useFakeTimers();
    const { engine, audio } = setup();
    const player = engine.player('/p');
    await settled(player.open(items, DEFAULT_OPEN_OPTIONS));
    await settled(player.playAt(2));
    // The fake does not reach an end by itself, so the case fires the event. The engine moves on
    // without a command to await, hence the clock step that lets the load of index 0 finish.
    audio().dispatchEvent(new Event('ended'));
    await vi.advanceTimersByTimeAsync(5);
    expect(titleOf(player)).toBe('story 1');
    expect(audio().paused).toBe(false);
  });

  it('a pause pressed while an item loads wins over the load', async () => {
    const { engine, audio } = setup();
    const player = engine.player('/p');
    await player.open(items, DEFAULT_OPEN_OPTIONS);
    await player.playOrPause();
    // Not awaited, so the press below arrives while story 2 is still loading. When the load ends
    // it must go by that press and not by the playing state in which the move began.
    const move = player.next();
    await player.playOrPause();
    await move;
    expect(audio().paused).toBe(true);
    expect(player.isPlaying.get()).toBe(false);
  });

  it('a move that cannot load while playing leaves the player not playing', async () => {
    const { engine, failing, session } = setup();
    const player = engine.player('/p');
    await player.open(items, DEFAULT_OPEN_OPTIONS);
    await player.playOrPause();
    failing.add('/story-2.mp3');
    await expect(player.next()).rejects.toThrow('story-2.mp3');
    // The wish to play has to go with the failed load, or the app and the notification would show
    // a playing state with nothing to hear.
    expect(player.isPlaying.get()).toBe(false);
    expect(player.playerState.get()).toBe('paused');
    expect(session.playbackState).toBe('paused');
  });

  it.each([
    ['play, then pause before the sound starts', 'play'],
    ['a move while playing, then pause before the sound starts', 'move'],
  ])('%s: nothing fails and nothing plays', async (_name, how) => {
    vi.useFakeTimers();
    const { engine, audio } = setup();
    const player = engine.player('/p');
    await settled(player.open(items, DEFAULT_OPEN_OPTIONS));
    let started: Promise<void>;
    if (how === 'play') {
      audio().holdPlay = true;
      started = player.playOrPause();
    } else {
      await settled(player.playOrPause());
      // Held only now, after the first start has gone through, so that it is the move's own start
      // that waits for data.
      audio().holdPlay = true;
      started = player.next();
      await vi.advanceTimersByTimeAsync(5);
    }
    await settled(player.playOrPause());
    // Pausing rejects the held `play()` with an AbortError. That is the result of the listener's
    // own press, so the command that started the sound must resolve and not pass the error on.
    await expect(started).resolves.toBeUndefined();
    expect(audio().paused).toBe(true);
    expect(player.isPlaying.get()).toBe(false);
    // Data arriving late must not bring the sound back after the pause.
    audio().releasePlays();
    await vi.advanceTimersByTimeAsync(5);
    expect(audio().paused).toBe(true);
  });

  it("the notification's play while the next item loads keeps it playing", async () => {
    const { engine, audio, handlers } = setup();
    const player = engine.player('/p');
    await player.open(items, DEFAULT_OPEN_OPTIONS);
    await player.playOrPause();
    const move = player.next();
    // The player already means to play, so this press has nothing to change. Handled as a toggle,
    // it would turn into a pause.
    handlers.get('play')!({ action: 'play' });
    await move;
    expect(titleOf(player)).toBe('story 2');
    expect(audio().paused).toBe(false);
    expect(player.isPlaying.get()).toBe(true);
  });

  it('answers the media notification: next track, seek and play without toggling off', async () => {
    vi.useFakeTimers();
    const { engine, audio, handlers, metadata } = setup();
    const player = engine.player('/p');
    await settled(player.open(items, DEFAULT_OPEN_OPTIONS));
    // Sorted on both sides: the set of actions is fixed, the order of registering them is not.
    expect([...handlers.keys()].sort()).toEqual(
      ['nexttrack', 'pause', 'play', 'previoustrack', 'seekto', 'stop'].sort(),
    );
    handlers.get('nexttrack')!({ action: 'nexttrack' });
    await vi.advanceTimersByTimeAsync(5);
    expect(metadata.at(-1)).toBe('story 2 / story 2');
    // 12.3456 s is 12345.6 ms, and the position is cut to whole milliseconds, not rounded: 12345,
    // not 12346.
    handlers.get('seekto')!({ action: 'seekto', seekTime: 12.3456 });
    expect(player.position.get()).toBe(12_345);
    handlers.get('play')!({ action: 'play' });
    await Promise.resolve();
    // A second 'play' while the story is playing must leave it going, unlike a second
    // `playOrPause`.
    handlers.get('play')!({ action: 'play' });
    await Promise.resolve();
    expect(audio().paused).toBe(false);
  });
});

describe('failures no command waits for, and stories that do not start', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('a story that breaks off while playing stops and is reported, keeps its place, and play goes on from there', async () => {
    vi.useFakeTimers();
    const { engine, audio, session } = setup();
    const player = engine.player('/p');
    await settled(player.open(items, DEFAULT_OPEN_OPTIONS));
    await settled(player.next());
    await settled(player.playOrPause());
    // The fake's time does not run, so the place is set by hand and made known with a
    // "timeupdate".
    audio().currentTime = 12.345;
    audio().dispatchEvent(new Event('timeupdate'));
    // The error event is dispatched inside this call, so the expectations below hold without
    // awaiting. Item, duration and place all survive, unlike after a move that cannot load, which
    // leaves nothing current.
    audio().breakOff();
    expect(player.isPlaying.get()).toBe(false);
    expect(session.playbackState).toBe('paused');
    expect(titleOf(player)).toBe('story 2');
    expect(player.current.get()?.durationMs).toBe(61_500);
    expect(player.position.get()).toBe(12_345);
    // No command was under way that could have rejected, so the failure shows up in this count.
    expect(player.failures.get()).toBe(1);
    // The element's own reset to 0 on the next load does not move the shown place.
    audio().currentTime = 0;
    audio().dispatchEvent(new Event('timeupdate'));
    expect(player.position.get()).toBe(12_345);

    await settled(player.playOrPause());
    expect(titleOf(player)).toBe('story 2');
    // Loading the source again put the element at 0, so the player itself has to bring it back to
    // the kept 12345 ms.
    expect(audio().currentTime).toBeCloseTo(12.345);
    expect(player.position.get()).toBe(12_345);
    expect(audio().paused).toBe(false);
    expect(player.failures.get()).toBe(1);
  });

  it('a story that broke off and cannot load again stays current at its place, and a seek moves that place', async () => {
    vi.useFakeTimers();
    const { engine, audio, failing } = setup();
    const player = engine.player('/p');
    await settled(player.open(items, DEFAULT_OPEN_OPTIONS));
    await settled(player.playOrPause());
    audio().currentTime = 20;
    audio().dispatchEvent(new Event('timeupdate'));
    audio().breakOff();
    failing.add('/story-1.mp3');
    // The expectation is attached before the clock moves. The command rejects during `settle`, and
    // without a handler by then it would count as an unhandled rejection.
    const retry = expect(player.playOrPause()).rejects.toThrow(/Could not load/);
    await settle();
    await retry;
    expect(titleOf(player)).toBe('story 1');
    expect(player.position.get()).toBe(20_000);

    // With the source broken, the seek moves the kept place, cut from 30000.7 to 30000 ms. The
    // next load that succeeds starts from there, at 30 s.
    await player.seek(30_000.7);
    expect(player.position.get()).toBe(30_000);
    failing.clear();
    await settled(player.playOrPause());
    expect(audio().currentTime).toBe(30);
    expect(audio().paused).toBe(false);
  });

  it('a story that broke off and then stalls at its next start stays current at its place', async () => {
    vi.useFakeTimers();
    const { engine, audio, stalling } = setup();
    const player = engine.player('/p');
    const opened = player.open(items, DEFAULT_OPEN_OPTIONS);
    await settle();
    await opened;
    const playing = player.playOrPause();
    await settle();
    await playing;
    audio().currentTime = 5;
    audio().dispatchEvent(new Event('timeupdate'));
    audio().breakOff();
    stalling.add('/story-1.mp3');
    const retry = expect(player.playOrPause()).rejects.toThrow(/did not start/);
    // A stalling source fires no event at all, neither metadata nor error, so the time limit alone
    // ends this wait.
    await vi.advanceTimersByTimeAsync(START_LIMIT_MS);
    await retry;
    expect(titleOf(player)).toBe('story 1');
    expect(player.position.get()).toBe(5000);
    expect(player.isPlaying.get()).toBe(false);
  });

  // One failure reaches the player by two ways, the error event and the rejected start, and
  // browsers differ in which comes first. Whichever it is, the failure may be counted only once.
  it.each([
    ['the error event first', false],
    ['the rejected start first', true],
  ])(
    'a story that fails while the listener waits for it to start is reported once and stays current (%s)',
    async (_order, rejectFirst) => {
      vi.useFakeTimers();
      const { engine, audio, stalling } = setup();
      const player = engine.player('/p');
      // Keeps the metadata from arriving, so that `open` is still pending when play is pressed and
      // when the source fails.
      stalling.add('/story-1.mp3');
      const opened = player.open(items, DEFAULT_OPEN_OPTIONS);
      audio().holdPlay = true;
      const played = player.playOrPause();
      // The failure is the rejection of `open`; the play press that was waiting on the same load
      // resolves. Both expectations are attached before anything fails, so neither outcome goes
      // unhandled.
      const outcomes = Promise.all([
        expect(opened).rejects.toThrow(/Could not load/),
        expect(played).resolves.toBeUndefined(),
      ]);
      audio().failLoad();
      // Each in a task of its own, as a browser runs them.
      const steps = [() => audio().fireError(), () => audio().rejectFailedPlays()];
      // Settling after each step lets the player finish with the first signal before the second
      // arrives, which is where a double count would show.
      for (const step of rejectFirst ? steps.reverse() : steps) {
        step();
        await settle();
      }
      await outcomes;
      expect(player.failures.get()).toBe(1);
      expect(titleOf(player)).toBe('story 1');
      expect(player.isPlaying.get()).toBe(false);
      stalling.clear();
      audio().holdPlay = false;
      await settled(player.playOrPause());
      expect(audio().paused).toBe(false);
      expect(player.failures.get()).toBe(1);
    },
  );

  it('the next story after an end that will not load is reported', async () => {
    vi.useFakeTimers();
    const { engine, audio, failing } = setup();
    const player = engine.player('/p');
    await settled(player.open(items, DEFAULT_OPEN_OPTIONS));
    await settled(player.playOrPause());
    failing.add('/story-2.mp3');
    // This move has no caller to reject to, so `failures` has to carry the news that story 2 did
    // not load.
    audio().dispatchEvent(new Event('ended'));
    await vi.advanceTimersByTimeAsync(5);
    expect(player.current.get()).toBeUndefined();
    expect(player.failures.get()).toBe(1);
  });

  it.each([
    ['play, with the sound never starting', 'play'],
    ['a move while playing, with the metadata never arriving', 'move'],
  ])('%s fails at the start limit like a load', async (_case, how) => {
    vi.useFakeTimers();
    const { engine, audio, stalling, session } = setup();
    const player = engine.player('/p');
    const opened = player.open(items, DEFAULT_OPEN_OPTIONS);
    await settle();
    await opened;
    let started: Promise<void>;
    if (how === 'play') {
      audio().holdPlay = true;
      started = player.playOrPause();
    } else {
      const playing = player.playOrPause();
      await settle();
      await playing;
      stalling.add('/story-2.mp3');
      started = player.next();
    }
    const outcome = expect(started).rejects.toThrow(/did not start within 15000 ms/);
    // Pins the limit to the millisecond: at 14999 ms the player still counts as playing, and one
    // more ends it. The steps above use `settle` and not `settled`, so none of that time is spent
    // before the start.
    await vi.advanceTimersByTimeAsync(START_LIMIT_MS - 1);
    expect(player.isPlaying.get()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
    expect(player.isPlaying.get()).toBe(false);
    expect(session.playbackState).toBe('paused');
    // A story that has not begun is dropped at the limit, whereas one that broke off midway stays
    // current at its place.
    expect(player.current.get()).toBeUndefined();
  });

  it('a pause or a move during a slow start ends the wait without a failure', async () => {
    vi.useFakeTimers();
    const { engine, audio } = setup();
    const player = engine.player('/p');
    const opened = player.open(items, DEFAULT_OPEN_OPTIONS);
    await settle();
    await opened;
    audio().holdPlay = true;
    // None of these starts is awaited here: the first is given up by the pause, the second is
    // overtaken by the move, and the move itself waits until the plays are released.
    const paused = player.playOrPause();
    await player.pause();
    const moved = player.playOrPause();
    const move = player.next();
    await settle();
    audio().releasePlays();
    // Lets a whole start limit go by, to show that the waits given up earlier do not still fail
    // when their time comes.
    await vi.advanceTimersByTimeAsync(START_LIMIT_MS);
    await expect(paused).resolves.toBeUndefined();
    await expect(moved).resolves.toBeUndefined();
    await expect(move).resolves.toBeUndefined();
    expect(titleOf(player)).toBe('story 2');
    expect(player.isPlaying.get()).toBe(true);
  });

  it('asks for metadata only until the listener plays, and again after a paused move', async () => {
    const { engine, audio } = setup();
    const player = engine.player('/p');
    await player.open(items, DEFAULT_OPEN_OPTIONS);
    expect(audio().preload).toBe('metadata');
    await player.next();
    expect(audio().preload).toBe('metadata');
    await player.playOrPause();
    expect(audio().preload).toBe('auto');
    await player.next();
    expect(audio().preload).toBe('auto');
    // What to ask for is decided anew at a move, by whether the player is playing then and not by
    // whether it has ever played: paused again, story 1 is back to 'metadata'.
    await player.pause();
    await player.previous();
    expect(audio().preload).toBe('metadata');
  });
});

describe('pauses and plays from outside the app', () => {
  afterEach(() => {
    vi.useRealTimers();
    // Takes off the spies that `setup` puts on `URL`.
    vi.restoreAllMocks();
  });

  /** A player on story 1, playing at 12.3456 s. */
  async function playing() {
    vi.useFakeTimers();
    const fakes = setup();
    const player = fakes.engine.player('/p');
    const opening = player.open(items, DEFAULT_OPEN_OPTIONS);
    await settle();
    await opening;
    await player.playOrPause();
    // Set without a "timeupdate", so the player has not been told. A case that then sees 12345
    // shows that the position was read from the element at the moment of the pause.
    fakes.audio().currentTime = 12.3456;
    return { ...fakes, player };
  }

  it('follows a pause the browser makes (headphones out, a call) at once, with the exact position', async () => {
    const { player, audio, session, log } = await playing();
    // Made on the element, past the player, as a browser does it. The "pause" event fires inside
    // this call, so the checks below need no waiting.
    audio().pause();
    expect(player.isPlaying.get()).toBe(false);
    expect(player.playerState.get()).toBe('paused');
    expect(session.playbackState).toBe('paused');
    expect(player.position.get()).toBe(12_345);
    // The notification takes seconds, so the cut 12345 ms goes out as 12.345 and not as the
    // element's 12.3456.
    expect(log.at(-1)).toBe('position 12.345');
  });

  it.each([
    ['the play button', (p: Awaited<ReturnType<typeof playing>>) => p.player.playOrPause()],
    [
      "the notification's play",
      (p: Awaited<ReturnType<typeof playing>>) => {
        p.handlers.get('play')!({ action: 'play' });
        return Promise.resolve();
      },
    ],
  ])('after such a pause, one press of %s plays again', async (_, press) => {
    const fakes = await playing();
    fakes.audio().pause();
    // One press is enough only if the player took over the outside pause. If it still believed
    // itself playing, `playOrPause` would pause and the listener would have to press twice.
    await press(fakes);
    await settle();
    expect(fakes.audio().paused).toBe(false);
    expect(fakes.player.isPlaying.get()).toBe(true);
  });

  it('never resumes by itself: a move after an outside pause stays paused', async () => {
    const { player, audio } = await playing();
    audio().pause();
    // The move goes by the player's state after the outside pause, so story 2 loads and waits.
    const move = player.next();
    await settle();
    await move;
    expect(titleOf(player)).toBe('story 2');
    expect(audio().paused).toBe(true);
    expect(player.isPlaying.get()).toBe(false);
  });

  it('follows a play made outside the app, and a move then goes on playing', async () => {
    const { player, audio } = await playing();
    await player.pause();
    // Only the element is started; its "play" event is what tells the player, which the move below
    // then relies on to keep playing.
    await audio().play();
    expect(player.isPlaying.get()).toBe(true);
    const move = player.next();
    await settle();
    await move;
    expect(titleOf(player)).toBe('story 2');
    expect(audio().paused).toBe(false);
  });

  it("the app's own pause (the sleep timer's) stays a pause through a move", async () => {
    const { player, audio } = await playing();
    await player.pause();
    const move = player.next();
    await settle();
    await move;
    expect(audio().paused).toBe(true);
    expect(player.isPlaying.get()).toBe(false);
  });
});

describe("the story's cover in the notification", () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('shows the app icon until the cover is scaled, then the cover at 512 and 256 as blob URLs', async () => {
    vi.useFakeTimers();
    const { engine, log } = setup();
    const player = engine.player('/p');
    const opening = player.open(items, DEFAULT_OPEN_OPTIONS);
    await settle();
    await opening;
    // The order matters: the icon is shown without waiting for the cover, and both URLs are made
    // before the metadata that names them. The two sizes go out in one update, the larger first.
    expect(log.filter((line) => !line.startsWith('position'))).toEqual([
      'metadata story 1: /icons/icon-512.png 512x512 image/png',
      'create blob:1',
      'create blob:2',
      'metadata story 1: blob:1 512x512 image/png, blob:2 256x256 image/png',
    ]);
  });

  it('revokes the old URLs only after the metadata holding them was replaced, on every change', async () => {
    vi.useFakeTimers();
    const { engine, log } = setup();
    const player = engine.player('/p');
    const opening = player.open(items, DEFAULT_OPEN_OPTIONS);
    await settle();
    await opening;
    // Drops the lines of the opening so that only those of the moves remain. The numbering of blob
    // URLs goes on, so story 3 gets 'blob:3' and 'blob:4'.
    log.length = 0;
    // Story 2 has no cover; story 3 has one.
    for (const move of [player.next(), player.next()]) {
      await settle();
      await move;
    }
    await settle();
    expect(log.filter((line) => !line.startsWith('position'))).toEqual([
      'metadata story 2: /icons/icon-512.png 512x512 image/png',
      'revoke blob:1',
      'revoke blob:2',
      'metadata story 3: /icons/icon-512.png 512x512 image/png',
      'create blob:3',
      'create blob:4',
      'metadata story 3: blob:3 512x512 image/png, blob:4 256x256 image/png',
    ]);
    log.length = 0;
    await engine.dispose('/p');
    // The notification is emptied before the URLs go, so it does not point at a revoked picture.
    // Here the log is compared unfiltered: disposing may not report a position either.
    expect(log).toEqual(['metadata none', 'revoke blob:3', 'revoke blob:4']);
  });

  it("never shows a story's cover once the listener has moved on", async () => {
    vi.useFakeTimers();
    const { engine, log } = setup();
    const player = engine.player('/p');
    const opening = player.open(items, DEFAULT_OPEN_OPTIONS);
    // Story 1's cover is still being read when the listener goes on to story 2.
    const move = player.next();
    await settle();
    await opening;
    await move;
    await settle();
    expect(log.filter((line) => line.startsWith('metadata'))).toEqual([
      'metadata story 1: /icons/icon-512.png 512x512 image/png',
      'metadata story 2: /icons/icon-512.png 512x512 image/png',
    ]);
    // The late cover is not even turned into blob URLs. Made after the move, they would appear in
    // no metadata, and a URL left unrevoked keeps its picture in memory.
    expect(log.filter((line) => line.startsWith('create'))).toEqual([]);
  });
});
