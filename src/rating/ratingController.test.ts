/*
 * Runs the real RatingController and its prompter against an in-memory store, a clock set by hand
 * and fakes that record opened pages, system reviews and reported errors. `world` builds one phone
 * whose stored entries outlive `restart`, and `run` plays a list of steps on it, checking at each
 * frame whether the dialog is open. The table covers when the prompt appears and what is saved;
 * the blocks after it cover save order, early checks, failures and iOS. A restart comes before any
 * other use of the controller, as it creates it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppDescription, readBuildConfig, type AppDescription } from '../core/description';
import type { PlatformName } from '../platform/device';
import { createMemoryPreferences } from '../testing/fakePreferences';
import type { PreferenceStore } from '../platform/preferences';
import type { StoreReview } from '../platform/storeReview';
import { RatingController } from './RatingController';
import { DAY_MS, type RatingAnswer } from './ratingSettings';

const description = buildAppDescription(readBuildConfig());
/**
 * The expected dates are offsets from this instant, which the controller gets through `now`, so
 * the machine's own clock plays no part.
 */
const T0 = Date.UTC(2026, 11, 20, 21, 30);
/**
 * Written out in full instead of being built from the settings, so a renamed key, which would lose
 * the entries already stored, fails these tests.
 */
const KEY = {
  date: 'rateApp_minimumDate',
  launches: 'rateApp_launches',
  never: 'rateApp_doNotOpenAgain',
};
const PLAY_URL = 'https://play.google.com/store/apps/details?id=com.quorvel.app';

/** Lets the store's promises and the controller's follow-ups run; the clock stays put. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // `settle` needs faked timers to advance; the hook below puts the real ones back even when a
  // test fails.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Whatever is left out gets a default: an empty store, Android, no system review and the built-in
 * description. When `preferences` is given, the controller uses that store, and `entries` and
 * `memory` have no bearing on it.
 */
interface WorldOptions {
  readonly entries?: Record<string, string>;
  readonly platform?: PlatformName;
  readonly preferences?: PreferenceStore;
  readonly review?: StoreReview;
  readonly app?: AppDescription;
}

/** One phone: a store that outlives processes, a clock, and whatever the current process shows. */
function world(options: WorldOptions = {}) {
  const memory = createMemoryPreferences(options.entries);
  const preferences = options.preferences ?? memory;
  const opened: string[] = [];
  const reported: unknown[] = [];
  const nativeReviews: number[] = [];
  // The controller reads this variable afresh through its `now`, so `at` moves the time for a
  // process already running.
  let now = T0;
  let controller!: RatingController;
  // No system review by default; one asked for all the same would reject and end up in `reported`.
  const review: StoreReview = options.review ?? {
    isNativeReviewAvailable: () => Promise.resolve(false),
    nativeReview: () => Promise.reject(new Error('none')),
  };
  const w = {
    memory,
    opened,
    reported,
    nativeReviews,
    // A getter, because each restart replaces the controller; a plain property would keep the
    // undefined value from when this object was built.
    get controller() {
      return controller;
    },
    at(offset: number) {
      now = T0 + offset;
    },
    /** A new process: a fresh controller over the same store, set up by the root app. */
    restart() {
      controller = new RatingController({
        preferences,
        storeReview: {
          isNativeReviewAvailable: () => review.isNativeReviewAvailable(),
          nativeReview: () => {
            // Noted before the review runs, so one that rejects is counted too.
            nativeReviews.push(now);
            return review.nativeReview();
          },
        },
        urlOpener: {
          canOpen: () => Promise.resolve(true),
          open: (url) => {
            opened.push(url);
            return Promise.resolve(true);
          },
        },
        platform: options.platform ?? 'android',
        now: () => now,
        report: (error) => reported.push(error),
      });
      // Returns before the stored state has been read, so the controller is not ready until the
      // promises have run. `run` settles for that reason, and the early-check test makes use of
      // the gap.
      controller.setUp(options.app ?? description);
    },
    /** A screen frame is built; answers whether the dialog is then open. */
    async frame(): Promise<boolean> {
      controller.maybeShowRating();
      // The check returns at once and the dialog is published only after awaited steps, so reading
      // it without settling would find it still closed.
      await settle();
      return controller.dialog.get().open;
    },
    async answer(answer: RatingAnswer) {
      await controller.answer(answer);
      await settle();
    },
  };
  return w;
}

/**
 * One move of a scenario. `at` counts milliseconds from T0, not from the step before: going from
 * DAY_MS - 1 to DAY_MS moves the clock by one millisecond. `frames` expects nothing in any of its
 * frames, while `frame` says what a single one must find.
 */
type Step =
  | { readonly restart: true }
  | { readonly at: number }
  | { readonly frame: 'shown' | 'none' }
  | { readonly frames: number }
  | { readonly answer: RatingAnswer };

const restart: Step = { restart: true };
const shown: Step = { frame: 'shown' };
const none: Step = { frame: 'none' };

async function run(w: ReturnType<typeof world>, steps: readonly Step[]) {
  for (const [index, step] of steps.entries()) {
    if ('restart' in step) {
      w.restart();
      await settle();
    } else if ('at' in step) w.at(step.at);
    else if ('frames' in step) {
      // The index tells which step failed, since a scenario can hold several equal ones.
      for (let i = 0; i < step.frames; i++) expect(await w.frame(), `step ${index}`).toBe(false);
    } else if ('frame' in step) {
      expect(await w.frame(), `step ${index}`).toBe(step.frame === 'shown');
    } else await w.answer(step.answer);
  }
}

describe('when the rating prompt appears, and what each answer does', () => {
  // Each row gives its name, the entries stored beforehand, the steps, the entries expected at the
  // end and the pages opened. The minimum date itself is still too early: a first start at T0
  // stores T0 + DAY_MS, so a frame at DAY_MS shows nothing and one at DAY_MS + 1 shows the dialog.
  // "Later" at DAY_MS + 5 moves the date to 2 * DAY_MS + 5, and the dialog is back one millisecond
  // after that.
  it.each<[string, Record<string, string>, Step[], Record<string, string>, string[]]>([
    [
      'nothing during the first 24 hours however many frames; the first frame after shows it',
      {},
      [
        restart,
        { frames: 20 },
        { at: DAY_MS - 1 },
        none,
        { at: DAY_MS },
        none,
        { at: DAY_MS + 1 },
        shown,
      ],
      { [KEY.date]: String(T0 + DAY_MS), [KEY.launches]: '1', [KEY.never]: 'false' },
      [],
    ],
    [
      'the launch count does not matter: one start a day later shows it on its first frame',
      {},
      [restart, { at: 3 * DAY_MS }, restart, shown],
      { [KEY.date]: String(T0 + DAY_MS), [KEY.launches]: '2', [KEY.never]: 'false' },
      [],
    ],
    ...(['later', 'dismissed'] as const).map(
      (answer): [string, Record<string, string>, Step[], Record<string, string>, string[]] => [
        `"${answer}" gives 24 more hours from the answer, then it shows again`,
        {},
        [
          restart,
          { at: DAY_MS + 5 },
          shown,
          { answer },
          none,
          { at: 2 * DAY_MS + 5 },
          restart,
          none,
          { at: 2 * DAY_MS + 6 },
          shown,
        ],
        { [KEY.date]: String(T0 + 2 * DAY_MS + 5), [KEY.launches]: '2', [KEY.never]: 'false' },
        [],
      ],
    ),
    [
      '"RATE" opens the store listing and ends it, also across restarts',
      {},
      [
        restart,
        { at: DAY_MS + 1 },
        shown,
        { answer: 'rate' },
        none,
        { at: 30 * DAY_MS },
        none,
        restart,
        none,
      ],
      { [KEY.date]: String(T0 + DAY_MS), [KEY.launches]: '2', [KEY.never]: 'true' },
      [PLAY_URL],
    ],
    [
      '"NO THANKS" ends it without opening the store, also across restarts',
      {},
      [
        restart,
        { at: DAY_MS + 1 },
        shown,
        { answer: 'no' },
        { at: 30 * DAY_MS },
        none,
        restart,
        none,
      ],
      { [KEY.date]: String(T0 + DAY_MS), [KEY.launches]: '2', [KEY.never]: 'true' },
      [],
    ],
    [
      'each start raises the launch count by one',
      { [KEY.launches]: '41' },
      [restart, restart, restart],
      { [KEY.launches]: '44' },
      [],
    ],
    [
      'a stored not-again flag suppresses it from the start on',
      { [KEY.date]: String(T0 - DAY_MS), [KEY.launches]: '9', [KEY.never]: 'true' },
      [restart, none, { at: 100 * DAY_MS }, none],
      { [KEY.date]: String(T0 - DAY_MS), [KEY.launches]: '10', [KEY.never]: 'true' },
      [],
    ],
    [
      'a stored minimum date in the past shows it on the first frame',
      { [KEY.date]: String(T0 - 1), [KEY.launches]: '3', [KEY.never]: 'false' },
      [restart, shown],
      { [KEY.date]: String(T0 - 1), [KEY.launches]: '4' },
      [],
    ],
    [
      'damaged entries count as absent and are overwritten at the first save',
      { [KEY.date]: 'tomorrow', [KEY.launches]: '1.5', [KEY.never]: 'TRUE' },
      [restart, none, { at: DAY_MS + 1 }, shown],
      { [KEY.date]: String(T0 + DAY_MS), [KEY.launches]: '1', [KEY.never]: 'false' },
      [],
    ],
    [
      'a negative launch count and an empty date count as absent',
      { [KEY.date]: '', [KEY.launches]: '-3' },
      [restart, { at: DAY_MS + 1 }, shown],
      { [KEY.date]: String(T0 + DAY_MS), [KEY.launches]: '1', [KEY.never]: 'false' },
      [],
    ],
    [
      'a minimum date further ahead than the longest wait the prompt sets counts as absent',
      { [KEY.date]: String(Number.MAX_SAFE_INTEGER), [KEY.launches]: '2' },
      [restart, none, { at: DAY_MS }, none, { at: DAY_MS + 1 }, shown],
      { [KEY.date]: String(T0 + DAY_MS), [KEY.launches]: '3', [KEY.never]: 'false' },
      [],
    ],
    [
      'a minimum date one millisecond past the longest wait counts as absent',
      { [KEY.date]: String(T0 + DAY_MS + 1), [KEY.launches]: '2' },
      [restart, { at: DAY_MS + 1 }, shown],
      { [KEY.date]: String(T0 + DAY_MS), [KEY.launches]: '3' },
      [],
    ],
    [
      'a minimum date exactly the longest wait ahead is honoured',
      { [KEY.date]: String(T0 + DAY_MS), [KEY.launches]: '2' },
      [restart, { at: DAY_MS }, none, { at: DAY_MS + 1 }, shown],
      { [KEY.date]: String(T0 + DAY_MS), [KEY.launches]: '3' },
      [],
    ],
    [
      'a launch count at the largest safe integer counts as absent',
      { [KEY.launches]: String(Number.MAX_SAFE_INTEGER) },
      [restart, { at: DAY_MS + 1 }, shown],
      { [KEY.date]: String(T0 + DAY_MS), [KEY.launches]: '1', [KEY.never]: 'false' },
      [],
    ],
  ])('%s', async (_case, entries, steps, expectedEntries, expectedOpened) => {
    const w = world({ entries });
    await run(w, steps);
    // Compares only the entries a row names; a row without the not-again key makes no claim about
    // it.
    expect(Object.fromEntries(w.memory.entries)).toMatchObject(expectedEntries);
    expect(w.opened).toEqual(expectedOpened);
    // A set-up that failed would also show no dialog, so the `none` steps mean something only when
    // nothing was reported.
    expect(w.reported).toEqual([]);
  });
});

/** A store whose reads or writes fail, as a browser with storage turned off does. */
function failingPreferences(fail: 'read' | 'write'): PreferenceStore {
  // This date has passed, so the prompt would be due on the first frame if the failure did not
  // keep it off.
  const memory = createMemoryPreferences({ [KEY.date]: String(T0 - 1) });
  const refuse = () => Promise.reject(new Error(`storage ${fail} refused`));
  return fail === 'read'
    ? { ...memory, getInteger: refuse, getBoolean: refuse }
    : { ...memory, setInteger: refuse, setBoolean: refuse };
}

describe('the rating controller', () => {
  it('saves the three entries in order at each change, and only then', async () => {
    const w = world();
    await run(w, [restart]);
    // The first start is itself a change of state, hence one full save before any dialog.
    expect(w.memory.writes).toEqual([KEY.date, KEY.launches, KEY.never]);
    await run(w, [{ at: DAY_MS + 1 }, shown]);
    // Opening the dialog leaves the persisted state as it was, so nothing is written until the
    // answer.
    expect(w.memory.writes).toHaveLength(3);
    await run(w, [{ answer: 'later' }]);
    expect(w.memory.writes).toEqual([
      KEY.date,
      KEY.launches,
      KEY.never,
      KEY.date,
      KEY.launches,
      KEY.never,
    ]);
  });

  it('takes back a dialog that could not be shown, recording nothing, and the next frame asks again', async () => {
    const w = world();
    await run(w, [restart, { at: DAY_MS + 1 }, shown]);
    const writes = w.memory.writes.length;
    w.controller.promptUnavailable();
    expect(w.controller.dialog.get().open).toBe(false);
    expect(w.memory.writes).toHaveLength(writes);
    // The clock has not moved: taking the dialog back frees the prompter to show again, and the
    // minimum date has still passed.
    await run(w, [shown]);
    // Answered once it is seen, as any prompt.
    await run(w, [{ answer: 'later' }, none]);
    // The answer came at DAY_MS + 1 and adds one day; the withdrawn showing added nothing.
    expect(w.memory.entries.get(KEY.date)).toBe(String(T0 + 2 * DAY_MS + 1));
  });

  it('ignores a check before it is ready and does not repeat it later', async () => {
    const w = world({ entries: { [KEY.date]: String(T0 - 1) } });
    // Called directly because `run` would settle afterwards and make the controller ready before
    // the check.
    w.restart();
    w.controller.maybeShowRating();
    expect(w.controller.isReady).toBe(false);
    await settle();
    expect(w.controller.isReady).toBe(true);
    expect(w.controller.dialog.get().open).toBe(false);
    // Only a new frame brings the dialog; becoming ready does not make up for the dropped check.
    expect(await w.frame()).toBe(true);
  });

  it('shows the title, the message and the buttons in order, once however many frames follow', async () => {
    const w = world({ entries: { [KEY.date]: String(T0 - 1) } });
    await run(w, [restart, shown]);
    for (let i = 0; i < 5; i++) await w.frame();
    const dialog = w.controller.dialog.get();
    expect(dialog).toMatchObject({
      open: true,
      title: 'Rate app',
      message: description.rating.message,
    });
    expect(dialog.buttons.map((b) => b.label)).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
    // Two quick taps: only the first counts.
    await Promise.all([w.controller.answer('no'), w.controller.answer('rate')]);
    // Three writes for the start and three for "no". The second tap arrives while the first is
    // still being saved, so it returns without recording or opening the store.
    expect(w.memory.writes).toHaveLength(6);
    expect(w.opened).toEqual([]);
    expect(w.controller.dialog.get().open).toBe(false);
  });

  it('is set up once per process: a second set-up counts no second start', async () => {
    const w = world();
    await run(w, [restart]);
    w.controller.setUp(description);
    await settle();
    expect(w.memory.entries.get(KEY.launches)).toBe('1');
  });

  it('does nothing at all when the description turns rating off', async () => {
    const app = { ...description, rating: { ...description.rating, enabled: false } };
    const w = world({ app, entries: { [KEY.date]: String(T0 - 1) } });
    await run(w, [restart, none]);
    // With rating off no prompter is created, so not even the start is counted, although the
    // stored date has passed.
    expect(w.memory.writes).toEqual([]);
  });

  it('stays off for the run, without failing, when the store cannot be read', async () => {
    const w = world({ preferences: failingPreferences('read') });
    await run(w, [restart, none, { at: 5 * DAY_MS }, none]);
    expect(w.controller.isReady).toBe(false);
    // A single report for the whole run, as later frames stop at the readiness check and do not
    // touch the store.
    expect(w.reported).toEqual([new Error('storage read refused')]);
  });

  it('stays off for the run when the start cannot be saved', async () => {
    const w = world({ preferences: failingPreferences('write') });
    // The new state is already in memory when the save fails, so it is the missing readiness that
    // keeps the prompt off.
    await run(w, [restart, none]);
    expect(w.reported).toEqual([new Error('storage write refused')]);
  });

  it('closes the dialog and still opens the store when saving "RATE" fails', async () => {
    const w = world({ entries: { [KEY.date]: String(T0 - 1) } });
    await run(w, [restart, shown]);
    const broken = { ...w.memory, setInteger: () => Promise.reject(new Error('disk full')) };
    // Changed in place because the controller holds this very object; assigning a new store to
    // `w.memory` would not reach it. The start was saved before this, so only the answer's save
    // fails.
    Object.assign(w.memory, broken);
    // The frame after the answer stays empty because "rate" was applied in memory before the save
    // was tried.
    await run(w, [{ answer: 'rate' }, none]);
    expect(w.controller.dialog.get().open).toBe(false);
    expect(w.opened).toEqual([PLAY_URL]);
    expect(w.reported).toEqual([new Error('disk full')]);
  });
});

describe('the rating prompt on iOS', () => {
  it('uses the system review dialog where available, then waits a day like "MAYBE LATER"', async () => {
    const w = world({
      platform: 'ios',
      entries: { [KEY.date]: String(T0 - 1) },
      review: {
        isNativeReviewAvailable: () => Promise.resolve(true),
        nativeReview: () => Promise.resolve(),
      },
    });
    // `none` refers to our own dialog, which stays closed while the system's is used. The first
    // frame asks for the review at T0 and moves the minimum date to T0 + DAY_MS, so the frames up
    // to DAY_MS - 1 ask for nothing and the one at DAY_MS + 1 asks again.
    await run(w, [restart, none, none, { at: DAY_MS - 1 }, none]);
    expect(w.nativeReviews).toEqual([T0]);
    expect(w.memory.entries.get(KEY.date)).toBe(String(T0 + DAY_MS));
    await run(w, [{ at: DAY_MS + 1 }, none]);
    expect(w.nativeReviews).toEqual([T0, T0 + DAY_MS + 1]);
  });

  it('falls back to the dialog; "RATE" then has no App Store identifier to open and says so', async () => {
    const w = world({ platform: 'ios', entries: { [KEY.date]: String(T0 - 1) } });
    await run(w, [restart, shown, { answer: 'rate' }]);
    expect(w.nativeReviews).toEqual([]);
    expect(w.opened).toEqual([]);
    expect(w.reported).toEqual([new Error('No store identifier to open for this platform')]);
    // The answer is saved before the store page is looked up, so it counts even when there is
    // nothing to open.
    expect(w.memory.entries.get(KEY.never)).toBe('true');
  });
});
