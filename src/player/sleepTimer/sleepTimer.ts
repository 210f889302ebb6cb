import { createStateHolder, type Observable } from '../../platform/observable';

/** The sleep timer's state: idle, or counting down with the displayed parts. */
export type SleepTimerState =
  | { readonly active: false; readonly chosenDuration?: number }
  | {
      readonly active: true;
      /** Milliseconds last picked; kept for the timer's whole life. */
      readonly chosenDuration?: number;
      readonly remainingSeconds: number;
      readonly hours: number;
      readonly minutes: number;
      readonly seconds: number;
    };

export interface SleepTimer {
  readonly state: Observable<SleepTimerState>;
  /** Stores a duration (milliseconds) picked in the picker. */
  readonly choose: (durationMs: number) => void;
  /** Starts the countdown from the chosen duration; nothing without one. */
  readonly start: () => void;
  /** Stops a running countdown without touching playback. */
  readonly cancel: () => void;
}

const TICK_MS = 1000;

const idle = (chosenDuration: number | undefined): SleepTimerState =>
  chosenDuration === undefined ? { active: false } : { active: false, chosenDuration };

/** The displayed parts of a number of seconds. */
function splitSeconds(total: number): { hours: number; minutes: number; seconds: number } {
  return {
    hours: Math.floor(total / 3600),
    minutes: Math.floor(total / 60) % 60,
    seconds: total % 60,
  };
}

/** The countdown label ("5 min : 7 sec", "1 hours : 1 min : 40 sec"). */
export function countdownLabel(parts: { hours: number; minutes: number; seconds: number }): string {
  const hours = parts.hours >= 1 ? `${parts.hours} hours : ` : '';
  return `${hours}${parts.minutes} min : ${parts.seconds} sec`;
}

/**
 * A sleep timer that pauses playback through `pause` when its countdown ends.
 * It lives on its own: a countdown keeps running after its button is gone.
 *
 * A countdown of N seconds shows N … 0 and pauses one tick after 0, N + 1
 * seconds after `start`. Ticks are measured against the start time, so a late
 * tick (a throttled background page) catches up instead of stretching the time.
 * The clock is monotonic: setting the device's time back or forward during a
 * countdown moves neither the ticks nor the pause.
 */
export function createSleepTimer(
  pause: () => void,
  now: () => number = () => performance.now(),
): SleepTimer {
  const state = createStateHolder<SleepTimerState>({ active: false });
  let timer: ReturnType<typeof setTimeout> | undefined;

  const stop = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };

  const show = (chosenDuration: number | undefined, remainingSeconds: number) =>
    state.set({
      active: true,
      chosenDuration,
      remainingSeconds,
      ...splitSeconds(remainingSeconds),
    });

  const run = (startedAt: number, total: number, chosenDuration: number, tick: number) => {
    timer = setTimeout(
      () => {
        // A tick never counts for less than the one it was scheduled as, even if
        // the clock reads a hair early; a late one counts every second that passed.
        const reached = Math.max(tick, Math.floor((now() - startedAt) / TICK_MS));
        if (reached > total) {
          timer = undefined;
          state.set(idle(chosenDuration));
          pause();
          return;
        }
        show(chosenDuration, total - reached);
        run(startedAt, total, chosenDuration, reached + 1);
      },
      Math.max(0, startedAt + tick * TICK_MS - now()),
    );
  };

  return {
    state,
    choose(durationMs) {
      const current = state.get();
      state.set({ ...current, chosenDuration: durationMs });
    },
    start() {
      const { chosenDuration } = state.get();
      if (chosenDuration === undefined) return;
      stop();
      const total = Math.floor(chosenDuration / TICK_MS);
      show(chosenDuration, total);
      run(now(), total, chosenDuration, 1);
    },
    cancel() {
      stop();
      state.set(idle(state.get().chosenDuration));
    },
  };
}
