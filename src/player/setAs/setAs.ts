import type { CurrentItem } from '../../platform/audioEngine';
import type { DeviceInfoService } from '../../platform/device';
import { SystemSoundPlatformError, type SystemSoundSetter } from '../../platform/systemSounds';
import { RINGTONE_KINDS, type RingtoneKind } from './ringtoneKind';

/** Android 10: the first version whose system sounds the setter can write. */
const MIN_API_LEVEL = 29;

const MISSING_PERMISSION = 'was not granted  this permission: android.permission.WRITE_SETTINGS.';

/** What the user is shown about one set-as request. */
export type SetAsFeedback =
  | { readonly type: 'incompatible'; readonly word: string; readonly release: string }
  | { readonly type: 'success'; readonly message: string }
  | { readonly type: 'error' }
  | { readonly type: 'unavailable' };

export interface SetAsDeps {
  readonly device: DeviceInfoService;
  readonly setter: SystemSoundSetter;
  /** The engine's current item, read when the setting starts. */
  readonly currentItem: () => CurrentItem | undefined;
  readonly show: (feedback: SetAsFeedback) => void;
  /** The developer log. */
  readonly log: (line: string) => void;
}

type Operation = (text: string) => Promise<string>;

function operationFor(
  setter: SystemSoundSetter,
  itemKind: string,
  kind: RingtoneKind,
): Operation | undefined {
  const table: Record<string, Record<RingtoneKind, Operation>> = {
    asset: {
      ringtone: (key) => setter.setRingtoneFromAsset(key),
      notification: (key) => setter.setNotificationFromAsset(key),
      alarm: (key) => setter.setAlarmFromAsset(key),
    },
    network: {
      ringtone: (address) => setter.setRingtoneFromNetwork(address),
      notification: (address) => setter.setNotificationFromNetwork(address),
      alarm: (address) => setter.setAlarmFromNetwork(address),
    },
  };
  return Object.hasOwn(table, itemKind) ? table[itemKind]![kind] : undefined;
}

async function applySound(kind: RingtoneKind, deps: SetAsDeps): Promise<void> {
  try {
    const current = deps.currentItem();
    const operation = current && operationFor(deps.setter, current.item.kind, kind);
    // No current item, or one the setter cannot reach, counts as no answer.
    const answer = operation && current ? await operation(current.item.path) : undefined;
    if (answer === 'success') {
      deps.show({ type: 'success', message: `${RINGTONE_KINDS[kind].successLabel} set` });
      return;
    }
    deps.show({ type: 'error' });
    deps.log(`Ringtone not set. setRingtone() result: ${answer ?? 'none'}`);
  } catch (error) {
    if (error instanceof SystemSoundPlatformError) {
      // Android refused for lack of the settings permission: the system has its own way to ask.
      if (error.message.endsWith(MISSING_PERMISSION)) return;
      deps.show({ type: 'error' });
      deps.log(`Ringtone set exception: ${error.message}`);
      return;
    }
    deps.show({ type: 'error' });
    deps.log(`Ringtone set exception: ${String(error)}`);
  }
}

/**
 * Makes the current track the phone's ringtone, notification or alarm sound.
 * Resolves once the device is checked; the setting itself goes on without it
 * and reports only through `show`.
 */
export async function setAs(kind: RingtoneKind, deps: SetAsDeps): Promise<void> {
  if (!deps.setter.available) {
    deps.show({ type: 'unavailable' });
    return;
  }
  let apiLevel: number;
  let release: string;
  try {
    const info = await deps.device.getInfo();
    apiLevel = info.androidApiLevel;
    release = info.osVersion;
  } catch (error) {
    deps.show({ type: 'error' });
    deps.log(`Ringtone set exception: ${String(error)}`);
    return;
  }
  // An unreported level (-1) counts as too old.
  if (apiLevel < MIN_API_LEVEL) {
    deps.show({ type: 'incompatible', word: RINGTONE_KINDS[kind].word, release });
    return;
  }
  void applySound(kind, deps);
}
