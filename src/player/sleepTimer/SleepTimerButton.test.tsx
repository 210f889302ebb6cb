// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SleepTimerButton } from './SleepTimerButton';
import { fakeEnginePlayer } from '../../testing/fakeEngine';
import { ControlProviders } from '../../testing/playerProviders';

// The countdown runs on setTimeout and performance.now(), so the fake clock has to be in place
// before a test renders the button. From then on time moves only when a test advances it.
beforeEach(() => {
  vi.useFakeTimers();
});
// Unmounting comes first, while the fake clock is still installed, so components clear their
// timers on the same clock that created them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The default applies only when the whole argument is left out; an options object without
 * `playing` is passed to the fake as it is.
 */
function renderTimer(options: { playing?: boolean } = { playing: true }) {
  const fake = fakeEnginePlayer(options);
  const view = render(
    <ControlProviders>
      <SleepTimerButton player={fake.player} />
    </ControlProviders>,
  );
  // Spreading the fake hands tests its call log and `isPlaying` next to the render result, which
  // one test needs to unmount the button itself.
  return { ...fake, view };
}

/** The timer's button, first in the document even while the sheet hides it from queries. */
const timerButton = () => screen.getAllByRole('button', { hidden: true })[0]!;

/** The button's visible label, without its decorative icon glyph. */
function timerLabel(): string {
  // Works on a clone, because removing the icon from the live button would change DOM nodes that
  // React still manages.
  const copy = timerButton().cloneNode(true) as HTMLElement;
  copy.querySelectorAll('[aria-hidden="true"]').forEach((node) => node.remove());
  return copy.textContent;
}

/**
 * A string name must match in full, so this finds the button only while the timer is idle; during
 * a countdown its name starts with "Cancel sleep timer".
 */
function openPicker() {
  fireEvent.click(screen.getByRole('button', { name: 'Sleep timer' }));
}

/**
 * After "Ok" the 400 ms also count towards the countdown, so its first tick is then only 600 ms
 * away. Tests that check exact seconds have to allow for that.
 */
function press(name: 'Ok' | 'Cancel') {
  fireEvent.click(screen.getByRole('button', { name }));
  act(() => {
    vi.advanceTimersByTime(400);
  }); // the sheet's closing transition
}

/**
 * Each key press is rendered before the next is sent. The wheel computes its next value from the
 * value it was last rendered with, so unrendered presses would all land on the same number.
 */
function arrowUp(column: 'Hours' | 'Minutes' | 'Seconds', times: number) {
  const control = screen.getByRole('spinbutton', { name: column });
  for (let i = 0; i < times; i++) fireEvent.keyDown(control, { key: 'ArrowUp' });
}

/**
 * Timer callbacks publish state outside any DOM event; `act` makes React render those updates
 * before the test reads the label.
 */
const tick = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

describe('sleep timer button', () => {
  it('picking 0:00:05 counts down on the button and pauses six seconds after "Ok"', () => {
    const { calls, isPlaying } = renderTimer();
    openPicker();
    arrowUp('Seconds', 5);
    expect(screen.getByRole('spinbutton', { name: 'Seconds' }).getAttribute('aria-valuenow')).toBe(
      '5',
    );
    // Clicked directly instead of through `press`, whose extra 400 ms would shift the samples
    // below off whole seconds.
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    const seen = [timerLabel()];
    for (let second = 1; second <= 5; second++) {
      tick(1000);
      seen.push(timerLabel());
    }
    expect(seen).toEqual([
      '0 min : 5 sec',
      '0 min : 4 sec',
      '0 min : 3 sec',
      '0 min : 2 sec',
      '0 min : 1 sec',
      '0 min : 0 sec',
    ]);
    expect(calls).toEqual([]);
    // The fifth second only brings the display to 0; the sixth tick goes past the total and
    // triggers the pause.
    tick(1000);
    expect(calls).toEqual(['pause']);
    expect(isPlaying.get()).toBe(false);
    expect(timerLabel()).toBe('Sleep timer');
  });

  it('"Ok" on a picker never moved starts nothing', () => {
    const { calls } = renderTimer();
    openPicker();
    // An untouched picker reports no movement, so no duration has been stored and starting returns
    // early.
    press('Ok');
    expect(timerLabel()).toBe('Sleep timer');
    tick(10_000);
    expect(calls).toEqual([]);
  });

  it('"Cancel" closes the sheet and leaves the timer inactive', () => {
    renderTimer();
    openPicker();
    arrowUp('Seconds', 3);
    press('Cancel');
    expect(screen.queryByRole('spinbutton', { name: 'Seconds' })).toBeNull();
    expect(timerLabel()).toBe('Sleep timer');
  });

  it('shows 1:00:00 as 1 hours : 0 min : 0 sec', () => {
    renderTimer();
    openPicker();
    arrowUp('Hours', 1);
    press('Ok');
    // 3600 seconds split into 1 hour, 60 % 60 = 0 minutes and 0 seconds. The zero parts after the
    // hours are still shown.
    expect(timerLabel()).toBe('1 hours : 0 min : 0 sec');
  });

  it('pressing a running countdown cancels it without touching playback', () => {
    const { calls, isPlaying } = renderTimer();
    openPicker();
    arrowUp('Seconds', 3);
    press('Ok');
    // Looked up by position, since the accessible name now carries the countdown.
    fireEvent.click(timerButton());
    expect(timerLabel()).toBe('Sleep timer');
    tick(10_000);
    expect(calls).toEqual([]);
    expect(isPlaying.get()).toBe(true);
    // Cancelling opens no picker.
    expect(screen.queryByRole('spinbutton', { name: 'Seconds' })).toBeNull();
  });

  it('reopens at 0:00:00 and "Ok" reuses the last picked duration', () => {
    const { calls } = renderTimer();
    openPicker();
    arrowUp('Minutes', 2);
    // Cancelling only closes the sheet. The 120000 ms were stored as the column moved, which is
    // why the later "Ok" has a duration to start from.
    press('Cancel');
    openPicker();
    for (const column of ['Hours', 'Minutes', 'Seconds']) {
      expect(screen.getByRole('spinbutton', { name: column }).getAttribute('aria-valuenow')).toBe(
        '0',
      );
    }
    press('Ok');
    expect(timerLabel()).toBe('2 min : 0 sec');
    // 120 seconds plus the one tick after 0 make 121 seconds.
    tick(121_000);
    expect(calls).toEqual(['pause']);
  });

  it('a countdown ending while playback is paused leaves it paused', () => {
    const { calls, isPlaying } = renderTimer({ playing: false });
    openPicker();
    arrowUp('Seconds', 1);
    press('Ok');
    tick(2000);
    // The pause is requested without checking whether anything is playing, so the call is recorded
    // here too.
    expect(calls).toEqual(['pause']);
    expect(isPlaying.get()).toBe(false);
  });

  it('still pauses at the end after the button has gone', () => {
    const { calls, view } = renderTimer();
    openPicker();
    arrowUp('Seconds', 2);
    press('Ok');
    // Unmounting does not cancel the timer, so its chain of timeouts runs on and still reaches the
    // player.
    view.unmount();
    tick(3000);
    expect(calls).toEqual(['pause']);
  });

  it('moves a column by the mouse wheel and by dragging', () => {
    renderTimer();
    openPicker();
    const minutes = screen.getByRole('spinbutton', { name: 'Minutes' });
    // A `deltaMode` of 0 means pixels, and 100 pixels make one step, so each event moves the
    // column by one value.
    fireEvent.wheel(minutes, { deltaY: 100, deltaMode: 0 });
    fireEvent.wheel(minutes, { deltaY: 100, deltaMode: 0 });
    expect(minutes.getAttribute('aria-valuenow')).toBe('2');
    fireEvent.wheel(minutes, { deltaY: -100, deltaMode: 0 });
    expect(minutes.getAttribute('aria-valuenow')).toBe('1');
    const seconds = screen.getByRole('spinbutton', { name: 'Seconds' });
    // Moving from 300 up to 180 is 120 pixels of travel; at 40 pixels a row that is 3 values. It
    // exceeds the 8-pixel tap limit, so releasing does not select a row as well.
    fireEvent.pointerDown(seconds, { clientY: 300, pointerId: 1 });
    fireEvent.pointerMove(seconds, { clientY: 180, pointerId: 1 });
    fireEvent.pointerUp(seconds, { clientY: 180, pointerId: 1 });
    expect(seconds.getAttribute('aria-valuenow')).toBe('3');
    fireEvent.keyDown(seconds, { key: 'ArrowDown' });
    expect(seconds.getAttribute('aria-valuenow')).toBe('2');
    press('Ok');
    expect(timerLabel()).toBe('1 min : 2 sec');
  });
});
