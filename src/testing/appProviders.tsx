/*
 * Lets a test render a screen inside the app's contexts while fakes stand in for the platform.
 * `fakeServices` builds services whose ad coordinator and platform calls write into arrays, and
 * `AppProviders` hands those services, a navigator and a themed app description to the children. A
 * test acts on the rendered screen, then reads the arrays or runs a held continuation.
 */
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { AdCoordinator, type AdParticipant } from '../ads/adCoordinator';
import { AppState } from '../core/AppState';
import {
  buildAppDescription,
  readBuildConfig,
  type AppDescription,
  type AudioPlayerDescription,
  type ScreenDescription,
} from '../core/description';
import type { Navigator } from '../core/navigation/navigator';
import { NavigatorContext } from '../core/navigation/NavigatorContext';
import { ServicesContext, type AppServices } from '../core/services';
import { inertPlatform, servicesOver } from './fakePlatform';
import type { OpenUrlOptions } from '../platform/urlOpener';
import { muiThemeFor } from '../shell/appTheme';

/**
 * Built once when the module loads, so the tests of one module instance share this object and must
 * not change it.
 */
export const builtInApp = buildAppDescription(readBuildConfig());

/**
 * Takes the first audio player in screen order; the `!` relies on the built-in description
 * containing one.
 */
export const builtInPlayerScreen = builtInApp.screens
  .map((entry) => entry.screen)
  .find((screen): screen is AudioPlayerDescription => screen.kind === 'audioPlayer')!;

/** A participant that takes every navigation over and holds it. */
class HoldingParticipant implements AdParticipant {
  readonly held: Array<{ target: ScreenDescription; continuation: () => void }> = [];
  readonly navigated: ScreenDescription[] = [];
  maybeShowBefore(target: ScreenDescription, continuation: () => void): boolean {
    // The continuation is stored and not called here, so a held navigation goes on only when the
    // test calls `held[i].continuation()` itself.
    this.held.push({ target, continuation });
    return true;
  }
  onNavigated(target: ScreenDescription): void {
    this.navigated.push(target);
  }
}

/** Services from fakes, with what the screens touch recorded. */
export function fakeServices(options: { canOpen?: boolean } = {}) {
  const asked: string[] = [];
  const opened: Array<{ url: string; options: OpenUrlOptions }> = [];
  const reported: unknown[] = [];
  const participant = new HoldingParticipant();
  const coordinator = new AdCoordinator();
  coordinator.register(participant);
  const platform = inertPlatform({
    crashReporting: {
      ...inertPlatform().crashReporting,
      // Overrides this one method; the spread keeps the other crash reporting members inert.
      captureException: (e) => reported.push(e),
    },
    urlOpener: {
      canOpen: (url) => {
        asked.push(url);
        // `options.canOpen` steers only this answer; `open` below resolves to true whatever it
        // says.
        return Promise.resolve(options.canOpen ?? true);
      },
      open: (url, openOptions) => {
        opened.push({ url, options: openOptions });
        return Promise.resolve(true);
      },
    },
  });
  const services = servicesOver(platform, { coordinator });
  // These are the same arrays the fakes push into, so a test may destructure them before acting
  // and still see later entries.
  return { services, participant, asked, opened, reported };
}

/** The providers of the root app around a screen or a part of one, without its frame. */
export function AppProviders({
  app = builtInApp,
  services,
  navigator,
  children,
}: {
  readonly app?: AppDescription;
  readonly services: AppServices;
  readonly navigator: Navigator;
  readonly children: ReactNode;
}) {
  return (
    <AppState description={app}>
      <ServicesContext.Provider value={services}>
        <NavigatorContext.Provider value={navigator}>
          <ThemeProvider theme={muiThemeFor(app.theme)}>{children}</ThemeProvider>
        </NavigatorContext.Provider>
      </ServicesContext.Provider>
    </AppState>
  );
}
