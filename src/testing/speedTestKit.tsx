/*
 * Renders a single player control in tests and records what it asks of the player and of the
 * system-sound setter. A test builds a fake player, hands it to the control inside Providers, then
 * checks the recorded commands or sets the shared state holders to see the control react.
 * Providers supplies the theme and services but no navigator.
 */
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import {
  buildAppDescription,
  readBuildConfig,
  type AudioPlayerDescription,
} from '../core/description';
import { ServicesContext } from '../core/services';
import { inertPlatform, servicesOver } from './fakePlatform';
import type { CurrentItem, EnginePlayer, PlayerState } from '../platform/audioEngine';
import type { DeviceInfo } from '../platform/device';
import { createStateHolder } from '../platform/observable';
import type { SystemSoundSetter } from '../platform/systemSounds';
import { muiThemeFor } from '../shell/appTheme';

const description = buildAppDescription(readBuildConfig());

export const playerScreen = description.screens
  .map((entry) => entry.screen)
  .find((screen): screen is AudioPlayerDescription => screen.kind === 'audioPlayer')!;

/** An engine player of state holders that records the commands it gets. */
export function fakePlayer(options: { playing?: boolean } = {}) {
  const commands: string[] = [];
  const playSpeed = createStateHolder(1.0);
  // The playing flag and the player state start from the same option, so they agree from the first
  // render.
  const isPlaying = createStateHolder(options.playing ?? false);
  const playerState = createStateHolder<PlayerState>(options.playing ? 'playing' : 'paused');
  const current = createStateHolder<CurrentItem | undefined>(undefined);
  // Both holders change together here; setting one alone would let a control that reads the flag
  // disagree with one that reads the state.
  const setPlaying = (playing: boolean) => {
    isPlaying.set(playing);
    playerState.set(playing ? 'playing' : 'paused');
  };
  const player: EnginePlayer = {
    id: '/audioplayer_test',
    open: () => Promise.resolve(),
    // Flips whatever isPlaying holds now, including a value the test set directly: a paused player
    // becomes playing, and a second call pauses it again.
    playOrPause: () => {
      commands.push('playOrPause');
      setPlaying(!isPlaying.get());
      return Promise.resolve();
    },
    // Navigation and seeking succeed without being recorded, so they never show up in the
    // commands.
    next: () => Promise.resolve(),
    previous: () => Promise.resolve(),
    playAt: () => Promise.resolve(),
    seek: () => Promise.resolve(),
    setPlaySpeed: (speed) => {
      // Records the request, for example "setPlaySpeed 1.5", but leaves the playSpeed holder
      // alone; a test that needs the new speed reported back sets the holder itself.
      commands.push(`setPlaySpeed ${speed}`);
      return Promise.resolve();
    },
    pause: () => {
      commands.push('pause');
      // Unlike playOrPause this is no toggle: pausing a paused player records the command and
      // leaves it paused.
      setPlaying(false);
      return Promise.resolve();
    },
    current,
    position: createStateHolder<number | undefined>(undefined),
    isPlaying,
    playerState,
    playSpeed,
  };
  return { player, commands, playSpeed, isPlaying, current };
}

/** A setter that answers every operation with `answer` and records its calls. */
export function fakeSetter(answer: string, calls: string[], available = true): SystemSoundSetter {
  // Builds one operation that logs its name and argument, so setAlarmFromAsset('a.mp3') adds
  // "alarmFromAsset a.mp3". The promise resolves whatever the answer says, so a failure is
  // expressed by the answer text and not by a rejection.
  const op = (name: string) => (text: string) => {
    calls.push(`${name} ${text}`);
    return Promise.resolve(answer);
  };
  return {
    available,
    setRingtoneFromAsset: op('ringtoneFromAsset'),
    setNotificationFromAsset: op('notificationFromAsset'),
    setAlarmFromAsset: op('alarmFromAsset'),
    setRingtoneFromNetwork: op('ringtoneFromNetwork'),
    setNotificationFromNetwork: op('notificationFromNetwork'),
    setAlarmFromNetwork: op('alarmFromNetwork'),
  };
}

/** The theme and services a control needs, with a fake device and setter. */
export function Providers({
  children,
  device = { platform: 'android', androidApiLevel: 30, osVersion: '11' },
  setter = fakeSetter('success', []),
}: {
  readonly children: ReactNode;
  readonly device?: DeviceInfo;
  readonly setter?: SystemSoundSetter;
}) {
  const services = servicesOver(
    inertPlatform({
      device: { platform: device.platform, getInfo: () => Promise.resolve(device) },
      systemSounds: setter,
    }),
  );
  return (
    <ThemeProvider theme={muiThemeFor(playerScreen.theme ?? description.theme)}>
      <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>
    </ThemeProvider>
  );
}
