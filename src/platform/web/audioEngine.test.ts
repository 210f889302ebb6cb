import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_OPEN_OPTIONS, type PlayableItem } from '../audioEngine';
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
  private pendingPlays: Array<{ resolve: () => void; reject: (error: unknown) => void }> = [];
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
    const src = this.src;
    setTimeout(() => {
      if (this.src !== src || this.stalling.has(src)) return;
      if (this.failing.has(src)) {
        this.error = { message: 'not found' } as MediaError;
        this.dispatchEvent(new Event('error'));
        return;
      }
      this.duration = 61.5;
      this.dispatchEvent(new Event('durationchange'));
      this.dispatchEvent(new Event('loadedmetadata'));
    }, 0);
  }
  play(): Promise<void> {
    const wasPaused = this.paused;
    this.paused = false;
    if (wasPaused) this.dispatchEvent(new Event('play'));
    if (!this.holdPlay) return Promise.resolve();
    return new Promise((resolve, reject) => this.pendingPlays.push({ resolve, reject }));
  }
  /** Enough data has arrived: pending plays resolve. */
  releasePlays(): void {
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
    this.error = { code: 2, message: 'network error' } as MediaError;
    this.failedPlays.push(...this.pendingPlays.splice(0));
  }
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
    this.paused = true;
    this.dispatchEvent(new Event('error'));
  }
  private abortPendingPlays(): void {
    for (const pending of this.pendingPlays.splice(0)) {
      pending.reject(new DOMException('The play() request was interrupted', 'AbortError'));
    }
  }
}

const items: PlayableItem[] = [1, 2, 3].map((n) => ({
  path: `story-${n}.mp3`,
  kind: 'asset',
  cached: false,
  id: `id-${n}`,
  title: `story ${n}`,
  artist: `story ${n}`,
}));

function setup() {
  const failing = new Set<string>();
  const stalling = new Set<string>();
  const elements: FakeAudio[] = [];
  const metadata: Array<string | null> = [];
  const handlers = new Map<string, MediaSessionActionHandler | null>();
  const session = {
    set metadata(value: MediaMetadata | null) {
      metadata.push(value && `${value.title} / ${value.artist}`);
    },
    playbackState: 'none',
    setActionHandler: (action: string, handler: MediaSessionActionHandler | null) =>
      handlers.set(action, handler),
    setPositionState: () => {},
  } as unknown as MediaSession;
  globalThis.MediaMetadata ??= class {
    title: string;
    artist: string;
    constructor(init: MediaMetadataInit) {
      this.title = init.title ?? '';
      this.artist = init.artist ?? '';
    }
  } as unknown as typeof MediaMetadata;
  const engine = createWebAudioEngine({
    createAudio: () => {
      const element = new FakeAudio(failing, stalling);
      elements.push(element);
      return element;
    },
    urlOf: (item) => `/${item.path}`,
    mediaSession: session,
  });
  const audio = () => elements[0]!;
  return { engine, failing, stalling, audio, metadata, handlers, session };
}

const titleOf = (player: ReturnType<ReturnType<typeof setup>['engine']['player']>) =>
  player.current.get()?.item.title;

/**
 * On fake timers, a command whose loads finish as the clock moves: the fake element's
 * loads end on a timer, so the clock moves past them before the command is awaited.
 */
async function settled<T>(command: Promise<T>): Promise<T> {
  await vi.advanceTimersByTimeAsync(5);
  return command;
}

afterEach(() => {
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
    expect(engine.player('/a')).not.toBe(player);
  });

  it('opens on the first item without starting, and learns its duration', async () => {
    const { engine, audio, metadata } = setup();
    const player = engine.player('/p');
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
    await player.playOrPause();
    expect(titleOf(player)).toBe('story 2');
    expect(audio().paused).toBe(false);
  });

  it('settles on the last of several quick moves while playing', async () => {
    const { engine, audio } = setup();
    const player = engine.player('/p');
    await player.open(items, DEFAULT_OPEN_OPTIONS);
    await player.playOrPause();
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
      audio().holdPlay = true;
      started = player.next();
      await vi.advanceTimersByTimeAsync(5);
    }
    await settled(player.playOrPause());
    await expect(started).resolves.toBeUndefined();
    expect(audio().paused).toBe(true);
    expect(player.isPlaying.get()).toBe(false);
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
    expect([...handlers.keys()].sort()).toEqual(
      ['nexttrack', 'pause', 'play', 'previoustrack', 'seekto', 'stop'].sort(),
    );
    handlers.get('nexttrack')!({ action: 'nexttrack' });
    await vi.advanceTimersByTimeAsync(5);
    expect(metadata.at(-1)).toBe('story 2 / story 2');
    handlers.get('seekto')!({ action: 'seekto', seekTime: 12.3456 });
    expect(player.position.get()).toBe(12_345);
    handlers.get('play')!({ action: 'play' });
    await Promise.resolve();
    handlers.get('play')!({ action: 'play' });
    await Promise.resolve();
    expect(audio().paused).toBe(false);
  });
});

describe('failures no command waits for, and stories that do not start', () => {
  afterEach(() => {
    vi.useRealTimers();
  });
  const settle = () => vi.advanceTimersByTimeAsync(0);

  it('a story that breaks off while playing stops and is reported, keeps its place, and play goes on from there', async () => {
    vi.useFakeTimers();
    const { engine, audio, session } = setup();
    const player = engine.player('/p');
    await settled(player.open(items, DEFAULT_OPEN_OPTIONS));
    await settled(player.next());
    await settled(player.playOrPause());
    audio().currentTime = 12.345;
    audio().dispatchEvent(new Event('timeupdate'));
    audio().breakOff();
    expect(player.isPlaying.get()).toBe(false);
    expect(session.playbackState).toBe('paused');
    expect(titleOf(player)).toBe('story 2');
    expect(player.current.get()?.durationMs).toBe(61_500);
    expect(player.position.get()).toBe(12_345);
    expect(player.failures.get()).toBe(1);
    // The element's own reset to 0 on the next load does not move the shown place.
    audio().currentTime = 0;
    audio().dispatchEvent(new Event('timeupdate'));
    expect(player.position.get()).toBe(12_345);

    await settled(player.playOrPause());
    expect(titleOf(player)).toBe('story 2');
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
    const retry = expect(player.playOrPause()).rejects.toThrow(/Could not load/);
    await settle();
    await retry;
    expect(titleOf(player)).toBe('story 1');
    expect(player.position.get()).toBe(20_000);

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
    await vi.advanceTimersByTimeAsync(START_LIMIT_MS);
    await retry;
    expect(titleOf(player)).toBe('story 1');
    expect(player.position.get()).toBe(5000);
    expect(player.isPlaying.get()).toBe(false);
  });

  it.each([
    ['the error event first', false],
    ['the rejected start first', true],
  ])(
    'a story that fails while the listener waits for it to start is reported once and stays current (%s)',
    async (_order, rejectFirst) => {
      vi.useFakeTimers();
      const { engine, audio, stalling } = setup();
      const player = engine.player('/p');
      stalling.add('/story-1.mp3');
      const opened = player.open(items, DEFAULT_OPEN_OPTIONS);
      audio().holdPlay = true;
      const played = player.playOrPause();
      const outcomes = Promise.all([
        expect(opened).rejects.toThrow(/Could not load/),
        expect(played).resolves.toBeUndefined(),
      ]);
      audio().failLoad();
      // Each in a task of its own, as a browser runs them.
      const steps = [() => audio().fireError(), () => audio().rejectFailedPlays()];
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
    await vi.advanceTimersByTimeAsync(START_LIMIT_MS - 1);
    expect(player.isPlaying.get()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
    expect(player.isPlaying.get()).toBe(false);
    expect(session.playbackState).toBe('paused');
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
    const paused = player.playOrPause();
    await player.pause();
    const moved = player.playOrPause();
    const move = player.next();
    await settle();
    audio().releasePlays();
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
    await player.pause();
    await player.previous();
    expect(audio().preload).toBe('metadata');
  });
});
