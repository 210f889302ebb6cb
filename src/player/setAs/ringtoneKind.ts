/** What a set-as request makes of the current track. */
export type RingtoneKind = 'ringtone' | 'notification' | 'alarm';

export interface RingtoneKindInfo {
  readonly index: number;
  /** The word used in messages ("To set audio as " + word …). */
  readonly word: string;
  /** Shown with " set" after a success. */
  readonly successLabel: string;
  readonly menuText: string;
  /** Material Icons code point of its menu row. */
  readonly icon: number;
}

export const RINGTONE_KINDS: Readonly<Record<RingtoneKind, RingtoneKindInfo>> = Object.freeze({
  ringtone: {
    index: 0,
    word: 'ringtone',
    successLabel: 'Ringtone',
    menuText: 'Set as ringtone',
    icon: 0xe916,
  },
  notification: {
    index: 1,
    word: 'notification',
    successLabel: 'Notification',
    menuText: 'Set as notification',
    icon: 0xe044,
  },
  alarm: { index: 2, word: 'alarm', successLabel: 'Alarm', menuText: 'Set as alarm', icon: 0xe58e },
});

/** The kinds a player screen offers, in menu order: ringtone always, the others by flag. */
export function offeredKinds(flags: {
  readonly setAsNotification: boolean;
  readonly setAsAlarm: boolean;
}): readonly RingtoneKind[] {
  return [
    'ringtone',
    ...(flags.setAsNotification ? (['notification'] as const) : []),
    ...(flags.setAsAlarm ? (['alarm'] as const) : []),
  ];
}
