import { ThemeProvider } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { ServicesContext } from '../core/services';
import { Navigator } from '../core/navigation/navigator';
import { NavigatorContext } from '../core/navigation/NavigatorContext';
import type { AudioEngine } from '../platform/audioEngine';
import type { CoverArtReader } from '../platform/coverArt';
import type { DeviceInfo } from '../platform/device';
import type { SystemSoundSetter } from '../platform/systemSounds';
import { muiThemeFor } from '../shell/appTheme';
import { AppProviders, builtInApp, builtInPlayerScreen } from './appProviders';
import { fakeSystemSounds, inertPlatform, servicesOver } from './fakePlatform';

/** The root app's providers around a player screen, with the given engine. */
export function PlayerProviders({
  engine,
  coverArt = { firstPicture: () => Promise.resolve(null) },
  children,
}: {
  readonly engine: AudioEngine;
  /** The tracks' cover pictures; none by default. */
  readonly coverArt?: CoverArtReader;
  readonly children: ReactNode;
}) {
  const services = servicesOver(
    inertPlatform({
      audio: engine,
      coverArt,
      device: { platform: 'web', getInfo: () => Promise.reject(new Error('no device')) },
    }),
  );
  return (
    <AppProviders services={services} navigator={new Navigator(builtInPlayerScreen.route)}>
      {children}
    </AppProviders>
  );
}

/** The theme, navigator and services a player control needs, with a fake device and setter. */
export function ControlProviders({
  children,
  device = { platform: 'android', androidApiLevel: 30, osVersion: '11' },
  setter = fakeSystemSounds('success', []),
  navigator: given,
}: {
  readonly children: ReactNode;
  readonly device?: DeviceInfo;
  readonly setter?: SystemSoundSetter;
  /** The navigator whose pop stands for the back button; a fresh one by default. */
  readonly navigator?: Navigator;
}) {
  const [own] = useState(() => new Navigator(builtInPlayerScreen.route));
  const services = servicesOver(
    inertPlatform({
      device: { platform: device.platform, getInfo: () => Promise.resolve(device) },
      systemSounds: setter,
    }),
  );
  return (
    <ThemeProvider theme={muiThemeFor(builtInPlayerScreen.theme ?? builtInApp.theme)}>
      <NavigatorContext.Provider value={given ?? own}>
        <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>
      </NavigatorContext.Provider>
    </ThemeProvider>
  );
}
