/*
 * Checks the countdown logic without any UI, by driving a timer on fake time and comparing the
 * labels it publishes and the moments at which it pauses. Each countdown test builds its own timer
 * through `setUp`, stores a duration, starts it and advances the clock. The recurring rule is that
 * N whole seconds lead to a pause at N + 1 seconds. Later cases separate the clock from the ticks,
 * to show that the deadline depends on elapsed time and not on how many ticks fired.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { countdownLabel, createSleepTimer, type SleepTimer } from './sleepTimer';

/** What the button would show for the timer's current state. */
function label(timer: SleepTimer): string {
  const state = timer.state.get();
  return state.active ? countdownLabel(state) : 'Sleep timer';
}

/**
 * A timer on fake time, recording every label it publishes and every pause.
 * `skip` moves the monotonic clock on without firing timers, as a throttled page sees it.
 */
function setUp() {
  // Holds the time of each pause in milliseconds since `setUp`, not since `start`. The two agree
  // only when a test starts the timer before advancing the clock.
  const pauses: number[] = [];
  let skipped = 0;
  // `skip` adds to this offset only, so the timer reads a later time while pending timeouts stay
  // where they were.
  const now = () => performance.now() + skipped;
  const start = now();
  const timer = createSleepTimer(() => pauses.push(now() - start), now);
  const labels: string[] = [];
  // Records changes only: subscribing adds no entry for the state that already exists.
  timer.state.subscribe(() => labels.push(label(timer)));
  return { timer, pauses, labels, skip: (ms: number) => (skipped += ms) };
}

beforeEach(() => {
  vi.useFakeTimers({ now: 1_700_000_000_000 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('countdown label', () => {
  it.each([
    [{ hours: 0, minutes: 5, seconds: 7 }, '5 min : 7 sec'],
    [{ hours: 1, minutes: 1, seconds: 40 }, '1 hours : 1 min : 40 sec'],
    [{ hours: 1, minutes: 0, seconds: 0 }, '1 hours : 0 min : 0 sec'],
    [{ hours: 0, minutes: 0, seconds: 0 }, '0 min : 0 sec'],
    [{ hours: 23, minutes: 59, seconds: 9 }, '23 hours : 59 min : 9 sec'],
  ])('%o reads %s', (parts, text) => {
    expect(countdownLabel(parts)).toBe(text);
  });
});

describe('sleep timer countdown', () => {
  it('counts 0:00:05 down to 0 and pauses on the next tick, six seconds after start', () => {
    const { timer, pauses, labels } = setUp();
    timer.choose(5000);
    // Choosing a duration publishes a state as well, so its idle label is dropped to leave only
    // the countdown's own entries.
    labels.length = 0;
    timer.start();
    // One millisecond short of the deadline: 0 is on display, but the sixth tick has not fired.
    vi.advanceTimersByTime(5999);
    expect(pauses).toEqual([]);
    expect(label(timer)).toBe('0 min : 0 sec');
    vi.advanceTimersByTime(1);
    expect(pauses).toEqual([6000]);
    expect(labels).toEqual([
      '0 min : 5 sec',
      '0 min : 4 sec',
      '0 min : 3 sec',
      '0 min : 2 sec',
      '0 min : 1 sec',
      '0 min : 0 sec',
      'Sleep timer',
    ]);
    vi.advanceTimersByTime(10_000);
    expect(pauses).toHaveLength(1);
  });

  it('drops fractions of a second from the chosen duration', () => {
    const { timer, pauses } = setUp();
    // 2999 ms is floored to 2 seconds, so the pause comes at 3000 ms.
    timer.choose(2999);
    timer.start();
    expect(label(timer)).toBe('0 min : 2 sec');
    vi.advanceTimersByTime(3000);
    expect(pauses).toEqual([3000]);
  });

  it('pauses a zero duration after one second', () => {
    const { timer, pauses } = setUp();
    // A stored 0 is a real duration, unlike none at all: the countdown starts, and its first tick
    // already exceeds the total of 0.
    timer.choose(0);
    timer.start();
    expect(label(timer)).toBe('0 min : 0 sec');
    vi.advanceTimersByTime(999);
    expect(pauses).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(pauses).toEqual([1000]);
    expect(timer.state.get().active).toBe(false);
  });

  it('shows 1:00:00 first as 1 hours : 0 min : 0 sec, then 59 min : 59 sec', () => {
    const { timer } = setUp();
    timer.choose(3_600_000);
    timer.start();
    expect(label(timer)).toBe('1 hours : 0 min : 0 sec');
    vi.advanceTimersByTime(1000);
    expect(label(timer)).toBe('59 min : 59 sec');
  });

  it('starts nothing when no duration was ever chosen', () => {
    const { timer, pauses, labels } = setUp();
    timer.start();
    vi.advanceTimersByTime(60_000);
    expect(timer.state.get()).toEqual({ active: false });
    expect(labels).toEqual([]);
    expect(pauses).toEqual([]);
  });

  it('cancelling stops the countdown without pausing, and keeps the chosen duration', () => {
    const { timer, pauses } = setUp();
    timer.choose(3000);
    timer.start();
    // Stops between the first and second tick, so a timeout is pending that cancelling has to
    // clear.
    vi.advanceTimersByTime(1500);
    timer.cancel();
    expect(timer.state.get()).toEqual({ active: false, chosenDuration: 3000 });
    vi.advanceTimersByTime(60_000);
    expect(pauses).toEqual([]);
  });

  it('reuses the last chosen duration on a later start', () => {
    const { timer, pauses } = setUp();
    timer.choose(2000);
    timer.start();
    vi.advanceTimersByTime(3000);
    expect(pauses).toEqual([3000]);
    timer.start();
    expect(label(timer)).toBe('0 min : 2 sec');
    vi.advanceTimersByTime(3000);
    // The second value is again counted from `setUp`: 3000 ms for the first run plus 3000 for the
    // second.
    expect(pauses).toEqual([3000, 6000]);
  });

  it('pauses at the deadline even when ticks come late, as on a throttled page', () => {
    const { timer, pauses, skip } = setUp();
    timer.choose(5000);
    timer.start();
    vi.advanceTimersByTime(1000);
    expect(label(timer)).toBe('0 min : 4 sec');
    // The clock runs on while no timer fires; the next tick arrives long after.
    skip(3500);
    // The second tick fires with the clock at 1000 + 3500 + 1000 = 5500 ms. It counts 5 elapsed
    // seconds, shows 0 and schedules the next tick only 500 ms ahead, at 6000.
    vi.advanceTimersByTime(1000);
    expect(label(timer)).toBe('0 min : 0 sec');
    vi.advanceTimersByTime(500);
    expect(pauses).toEqual([6000]);
  });

  it('a tick arriving after the deadline pauses at once', () => {
    const { timer, pauses, skip } = setUp();
    timer.choose(5000);
    timer.start();
    // The first tick then finds 61 seconds gone, far past the total of 5, and ends the countdown
    // without showing the seconds between.
    skip(60_000);
    vi.advanceTimersByTime(1000);
    expect(pauses).toHaveLength(1);
    expect(timer.state.get().active).toBe(false);
  });

  it.each([
    ['back an hour', -3_600_000],
    ['forward an hour', 3_600_000],
  ])('setting the wall clock %s mid-countdown leaves the pause on time', (_case, shift) => {
    const { timer, pauses, labels } = setUp();
    timer.choose(5000);
    timer.start();
    vi.advanceTimersByTime(2000);
    // Moves only the date. The timer measures with performance.now(), so 2000 ms before the shift
    // and 4000 after it still add up to 6000.
    vi.setSystemTime(Date.now() + shift);
    vi.advanceTimersByTime(4000);
    expect(pauses).toEqual([6000]);
    expect(labels.slice(-2)).toEqual(['0 min : 0 sec', 'Sleep timer']);
  });
});
