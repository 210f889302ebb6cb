/*
 * Checks setAs without React: run sends one request through a fake device and a fake setter and
 * gathers the setter calls, the feedback shown and the lines logged. The table compares all three
 * lists exactly, so an unexpected call or log line fails a row just as a missing one does. Fake
 * timers let run drain the work that setAs leaves going after it resolves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CurrentItem, PlayableKind } from '../../platform/audioEngine';
import { SystemSoundPlatformError, type SystemSoundSetter } from '../../platform/systemSounds';
import type { RingtoneKind } from './ringtoneKind';
import { setAs, type SetAsFeedback } from './setAs';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The part from "was not granted" on must match MISSING_PERMISSION in setAs.ts character for
 * character, including the two spaces after "granted", because setAs compares it with endsWith.
 */
const PERMISSION_MESSAGE =
  'Permission Denial: com.quorvel.app was not granted  this permission: android.permission.WRITE_SETTINGS.';

/**
 * How the fake setter replies: a string resolves with that text, platformError rejects with a
 * SystemSoundPlatformError carrying it, and error rejects with the given error unchanged.
 */
type Answer = string | { platformError: string } | { error: Error };

/**
 * 'other' lies outside PlayableKind, hence the cast below; it lets a row reach operationFor with a
 * kind its table does not hold.
 */
function itemOf(kind: PlayableKind | 'other', path: string): CurrentItem {
  const item = { path, kind, cached: false, id: 'id', title: 't', artist: 'a' };
  return { item: item as CurrentItem['item'], durationMs: 0, index: 0, playlist: [] };
}

/** Runs one request against a fake device and setter; returns what it called, showed and logged. */
async function run(options: {
  kind: RingtoneKind;
  apiLevel?: number;
  release?: string;
  item?: CurrentItem;
  answer?: Answer;
  available?: boolean;
}) {
  const calls: string[] = [];
  const shown: SetAsFeedback[] = [];
  const logged: string[] = [];
  const answer = options.answer ?? 'success';
  // Builds one setter method. It records the call before it replies, so a refused request still
  // shows up in calls: respond('alarmFromAsset') given 'x' adds 'alarmFromAsset x'.
  const respond = (name: string) => (text: string) => {
    calls.push(`${name} ${text}`);
    if (typeof answer === 'string') return Promise.resolve(answer);
    // The presence of the key, not its value, tells the two object forms apart.
    if ('platformError' in answer)
      return Promise.reject(new SystemSoundPlatformError(answer.platformError));
    return Promise.reject(answer.error);
  };
  const setter: SystemSoundSetter = {
    available: options.available ?? true,
    setRingtoneFromAsset: respond('ringtoneFromAsset'),
    setNotificationFromAsset: respond('notificationFromAsset'),
    setAlarmFromAsset: respond('alarmFromAsset'),
    setRingtoneFromNetwork: respond('ringtoneFromNetwork'),
    setNotificationFromNetwork: respond('notificationFromNetwork'),
    setAlarmFromNetwork: respond('alarmFromNetwork'),
  };
  // This await covers only the device check; setAs starts applySound without waiting for it, so
  // the lists may still be incomplete when it returns.
  await setAs(options.kind, {
    device: {
      platform: 'android',
      // The default level 29 is the lowest that setAs accepts, so rows that omit apiLevel also
      // test the edge of the version check; 28 falls just below it.
      getInfo: () =>
        Promise.resolve({
          platform: 'android',
          androidApiLevel: options.apiLevel ?? 29,
          osVersion: options.release ?? '10',
        }),
    },
    setter,
    // The in test keeps an explicit undefined apart from an omitted item. With ?? the "no current
    // item" row would get the default asset and reach the setter.
    currentItem: () =>
      'item' in options ? options.item : itemOf('asset', 'downloaded_assets/p/story1.mp3'),
    show: (feedback) => shown.push(feedback),
    log: (line) => logged.push(line),
  });
  // What setAs leaves running after it returns settles without the clock moving.
  await vi.advanceTimersByTimeAsync(0);
  return { calls, shown, logged };
}

/**
 * The const assertion keeps the type as the literal 'error', which the SetAsFeedback union needs.
 */
const ERROR = { type: 'error' } as const;
const asset = itemOf('asset', 'downloaded_assets/p/story1.mp3');
const network = itemOf('network', 'https://stories.example/night.mp3');

describe('setAs', () => {
  // Each row holds a title, the options for run, then the expected calls, feedback and log lines.
  // For example, the answer 'denied' comes back from a real call, so the log ends in "denied";
  // with no matching operation there is no call, the answer stays undefined and the log says
  // "none". In the unavailable row the level is -1 as well, yet no version dialog is expected,
  // because setAs tests the setter's availability before it asks the device.
  it.each<[string, Parameters<typeof run>[0], string[], SetAsFeedback[], string[]]>([
    [
      'API 28 shows the incompatibility dialog with the word and the release',
      { kind: 'alarm', apiLevel: 28, release: '9' },
      [],
      [{ type: 'incompatible', word: 'alarm', release: '9' }],
      [],
    ],
    [
      'an unreported level counts as too old',
      { kind: 'ringtone', apiLevel: -1, release: '' },
      [],
      [{ type: 'incompatible', word: 'ringtone', release: '' }],
      [],
    ],
    [
      'API 29 sets a ringtone from an asset',
      { kind: 'ringtone', item: asset },
      ['ringtoneFromAsset downloaded_assets/p/story1.mp3'],
      [{ type: 'success', message: 'Ringtone set' }],
      [],
    ],
    [
      'API 29 sets a notification sound from an asset',
      { kind: 'notification', item: asset },
      ['notificationFromAsset downloaded_assets/p/story1.mp3'],
      [{ type: 'success', message: 'Notification set' }],
      [],
    ],
    [
      'API 29 sets an alarm sound from an asset',
      { kind: 'alarm', item: asset },
      ['alarmFromAsset downloaded_assets/p/story1.mp3'],
      [{ type: 'success', message: 'Alarm set' }],
      [],
    ],
    [
      'a network item goes to the network ringtone operation',
      { kind: 'ringtone', apiLevel: 33, item: network },
      ['ringtoneFromNetwork https://stories.example/night.mp3'],
      [{ type: 'success', message: 'Ringtone set' }],
      [],
    ],
    [
      'a network item goes to the network notification operation',
      { kind: 'notification', item: network },
      ['notificationFromNetwork https://stories.example/night.mp3'],
      [{ type: 'success', message: 'Notification set' }],
      [],
    ],
    [
      'a network item goes to the network alarm operation',
      { kind: 'alarm', item: network },
      ['alarmFromNetwork https://stories.example/night.mp3'],
      [{ type: 'success', message: 'Alarm set' }],
      [],
    ],
    [
      'another answer is an error, logged with the answer',
      { kind: 'notification', answer: 'denied' },
      ['notificationFromAsset downloaded_assets/p/story1.mp3'],
      [ERROR],
      ['Ringtone not set. setRingtone() result: denied'],
    ],
    [
      'the missing settings permission shows and logs nothing',
      { kind: 'ringtone', answer: { platformError: PERMISSION_MESSAGE } },
      ['ringtoneFromAsset downloaded_assets/p/story1.mp3'],
      [],
      [],
    ],
    [
      'another platform error is an error, logged with its message',
      { kind: 'alarm', answer: { platformError: 'storage full' } },
      ['alarmFromAsset downloaded_assets/p/story1.mp3'],
      [ERROR],
      ['Ringtone set exception: storage full'],
    ],
    [
      'a platform error without a message is like any other',
      { kind: 'alarm', answer: { platformError: '' } },
      ['alarmFromAsset downloaded_assets/p/story1.mp3'],
      [ERROR],
      ['Ringtone set exception: '],
    ],
    [
      'any other error is an error, logged with its text',
      { kind: 'ringtone', answer: { error: new TypeError('bad key') } },
      ['ringtoneFromAsset downloaded_assets/p/story1.mp3'],
      [ERROR],
      ['Ringtone set exception: TypeError: bad key'],
    ],
    [
      'an item of another kind gets no call and counts as no answer',
      { kind: 'ringtone', item: itemOf('other', 'x') },
      [],
      [ERROR],
      ['Ringtone not set. setRingtone() result: none'],
    ],
    [
      'no current item gets no call and an error',
      { kind: 'ringtone', item: undefined },
      [],
      [ERROR],
      ['Ringtone not set. setRingtone() result: none'],
    ],
    [
      'where no system sound can be set it says so, without the version dialog',
      { kind: 'alarm', apiLevel: -1, available: false },
      [],
      [{ type: 'unavailable' }],
      [],
    ],
  ])('%s', async (_case, options, calls, shown, logged) => {
    expect(await run(options)).toEqual({ calls, shown, logged });
  });

  // Pins the use of endsWith rather than a search anywhere in the text: " (retry)" follows the
  // permission message here, so setAs takes the error branch instead of returning silently.
  it('a permission message that does not end the text is another platform error', async () => {
    const result = await run({
      kind: 'ringtone',
      answer: { platformError: `${PERMISSION_MESSAGE} (retry)` },
    });
    expect(result.shown).toEqual([ERROR]);
  });
});
