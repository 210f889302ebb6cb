// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_OPEN_OPTIONS } from '../../platform/audioEngine';
import type { CoverArtReader } from '../../platform/coverArt';
import AudioPlayerScreen from './AudioPlayerScreen';
import { TrackContentSource, type ContentSource } from '../content/contentSource';
import { builtInPlayerScreen as playerScreen } from '../../testing/appProviders';
import { fakeAudioEngine } from '../../testing/fakeEngine';
import { PlayerProviders } from '../../testing/playerProviders';
import { SocketError } from '../content/playlistLoader';

afterEach(() => {
  cleanup();
  // Here and not in the test that fakes the clock, so a failed assertion there can't leave fake
  // timers to the tests after it.
  vi.useRealTimers();
});

/**
 * Without a content source the screen gets `undefined` and uses its own default. `fake` is a
 * function, so the route's player is looked up when a test asks for it and not when the screen is
 * rendered.
 */
function renderScreen(contentSource?: ContentSource, coverArt?: CoverArtReader) {
  const fakes = fakeAudioEngine(coverArt);
  render(
    <PlayerProviders engine={fakes.engine} coverArt={coverArt}>
      <AudioPlayerScreen
        screen={playerScreen}
        contentSourceFor={contentSource ? () => contentSource : undefined}
      />
    </PlayerProviders>,
  );
  return { ...fakes, fake: () => fakes.players.get(playerScreen.route)! };
}

const title = () => screen.getByTestId('track-title').textContent;

describe('the player screen', () => {
  it('shows a failed load in the error box, and "Try again" loads again', async () => {
    // Read on each `load` call, so one source first fails and then, once this is flipped, delivers
    // the real playlist.
    let offline = true;
    const real = new TrackContentSource(playerScreen.playlist);
    const { fake } = renderScreen({
      load: () => (offline ? Promise.reject(new SocketError('offline')) : real.load()),
    });
    const box = await screen.findByRole('alertdialog', { name: 'Network error' });
    expect(box.textContent).toContain('Failed to download audio tracks. Is the device online?');
    // A failed load must not reach the engine; after the retry the list holds exactly one `open`.
    expect(fake().calls).toEqual([]);
    offline = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(title()).toBe('story 1'));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(fake().calls).toEqual(['open']);
  });

  it('disposes the players of other routes and leaves a playing engine alone', async () => {
    const fakes = fakeAudioEngine();
    fakes.engine.player('/elsewhere');
    const own = fakes.engine.player(playerScreen.route);
    const fake = fakes.players.get(playerScreen.route)!;
    await own.open((await new TrackContentSource(playerScreen.playlist).load()).data, {} as never);
    // Indexes count from 0, so this makes "story 4" current, the title expected below.
    await own.playAt(3);
    fake.playerState.set('playing');
    // Forgets the set-up's own `open` and `playAt`, so the last assertion sees only what the
    // screen itself asks of the engine.
    fake.calls.length = 0;
    // The screen's one piece of start-up work: loading its playlist, then choosing
    // whether to open it. Once that answer is in, the choice has been made.
    const real = new TrackContentSource(playerScreen.playlist);
    let loaded: Promise<unknown> | undefined;
    // Keeps the promise the screen receives, so the test can wait for that very load.
    const source: ContentSource = { load: () => (loaded = real.load()) };
    render(
      <PlayerProviders engine={fakes.engine}>
        <AudioPlayerScreen screen={playerScreen} contentSourceFor={() => source} />
      </PlayerProviders>,
    );
    // Checked before the playlist load is awaited: the title comes from the item already current
    // in the engine.
    expect(title()).toBe('story 4');
    await waitFor(() => expect(fakes.disposed).toEqual(['/elsewhere']));
    expect(loaded).toBeDefined();
    // Awaiting inside `act` lets the screen react to the loaded playlist first. Without it, the
    // empty call list could pass merely because nothing had happened yet.
    await act(() => loaded);
    expect(fake.calls).toEqual([]);
  });

  it('labels the seek bar before the first position and as the position moves', async () => {
    const { fake } = renderScreen();
    await waitFor(() => expect(title()).toBe('story 1'));
    const slider = screen.getByRole('slider', { name: 'Seek' });
    expect(screen.getByTestId('elapsed').textContent).toBe('00:00');
    expect(screen.getByTestId('remaining').textContent).toBe('-00:00');
    expect(slider.hasAttribute('disabled')).toBe(true);
    act(() => {
      // 3,725,000 ms is 1 h 2 min 5 s, and 65,432 ms shows as 01:05. The remainder, 3,659,568 ms,
      // shows as 01:00:59: the subtraction is done in milliseconds and the fraction dropped
      // afterwards. Subtracting the whole seconds instead, 3725 - 65, would give 01:01:00.
      fake().current.set({ ...fake().current.get()!, durationMs: 3_725_000 });
      fake().position.set(65_432);
    });
    expect(screen.getByTestId('elapsed').textContent).toBe('01:05');
    expect(screen.getByTestId('remaining').textContent).toBe('-01:00:59');
    expect(slider.getAttribute('aria-valuetext')).toBe('01:05 of 01:02:05');
    expect(slider.hasAttribute('disabled')).toBe(false);
  });

  it('after a failed move shows the snackbar and tries the same move once more', async () => {
    const { fake } = renderScreen();
    await waitFor(() => expect(title()).toBe('story 1'));
    // Index 1 is story 2, the target of "Next" from story 1, so the first move rejects.
    fake().failing.add(1);
    // The retry waits on the fake clock; the failed move itself settles at once.
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    // Advancing by 0 ms runs the pending promise callbacks: the rejection shows the snackbar and
    // starts the retry timer, while no time passes on the fake clock.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByRole('alert').textContent).toBe('An error has occurred while loading audio');
    expect(fake().calls.filter((c) => c === 'next')).toHaveLength(1);
    // Nothing is current, so 750 ms later the move is made again and lands on story 3.
    await act(() => vi.advanceTimersByTimeAsync(749));
    // One millisecond short of the delay, so still a single `next`; the following 1 ms step
    // completes the 750.
    expect(fake().calls.filter((c) => c === 'next')).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(title()).toBe('story 3');
    expect(fake().calls.filter((c) => c === 'next')).toHaveLength(2);
  });

  it('keeps the playlist toggle disabled until an item is current', async () => {
    // A load that never settles keeps the screen from opening a playlist, so the toggle changes
    // only when the test opens one on the engine itself.
    const { fake } = renderScreen({ load: () => new Promise(() => {}) });
    const toggle = screen.getByRole('button', { name: 'Playlist' });
    expect(toggle.hasAttribute('disabled')).toBe(true);
    await act(async () => {
      await fake().player.open(
        (await new TrackContentSource(playerScreen.playlist).load()).data,
        DEFAULT_OPEN_OPTIONS,
      );
    });
    expect(toggle.hasAttribute('disabled')).toBe(false);
  });

  it("starts reading the first story's cover as the screen is built, once", async () => {
    const first = playerScreen.playlist.tracks[0]!.path;
    const ahead: string[] = [];
    const { fake } = renderScreen(undefined, {
      firstPicture: () => Promise.resolve(null),
      prefetch: (key) => ahead.push(key),
    });
    // Asked for while the screen was built, before the playlist had loaded.
    expect(ahead).toEqual([first]);
    await waitFor(() => expect(title()).toBe('story 1'));
    // `void` drops the promise, so `act` gets a plain synchronous callback; the `waitFor` below
    // waits for the move to finish.
    act(() => void fake().player.next());
    await waitFor(() => expect(title()).toBe('story 2'));
    // The move to story 2 must add no entry: the early read is for the first story alone.
    expect(ahead).toEqual([first]);
  });

  it('shows the placeholder until a cover is drawn, and again for a story without one', async () => {
    const firstStory = playerScreen.playlist.tracks[0]!.path;
    const { fake } = renderScreen(undefined, {
      // Only the first story has a picture; each other key answers `null`, which is what brings
      // the placeholder back after "Next".
      firstPicture: (key) => Promise.resolve(key === firstStory ? new Uint8Array([1, 2, 3]) : null),
    });
    const placeholder = screen.getByTestId('cover-placeholder');
    const picture = await screen.findByRole('img', { name: 'Cover art' });
    // Decoding has not finished: nothing is drawn over the placeholder yet.
    expect(placeholder.style.visibility).toBe('visible');
    // The load event is what marks the picture drawn: the cover reports it up to the artwork area,
    // which then hides the placeholder.
    fireEvent.load(picture);
    expect(placeholder.style.visibility).toBe('hidden');
    act(() => void fake().player.next());
    await waitFor(() => expect(screen.queryByRole('img', { name: 'Cover art' })).toBeNull());
    expect(title()).toBe('story 2');
    expect(placeholder.style.visibility).toBe('visible');
  });
});
