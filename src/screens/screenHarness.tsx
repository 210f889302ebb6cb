/*
 * Supplies what a screen part needs in order to render in a test: fake services and the context
 * providers around it. A test calls `fakeServices`, passes the resulting `services` to
 * `ScreenHarness` with a navigator of its own, and afterwards reads the returned arrays and the
 * participant to see what happened. Platform parts outside the harness's scope throw when called,
 * so unexpected use surfaces as an error.
 */
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { AdCoordinator, type AdParticipant } from '../ads/adCoordinator';
import { AppState } from '../app/AppState';
import {
  buildAppDescription,
  readBuildConfig,
  type AppDescription,
  type ScreenDescription,
} from '../app/description';
import type { Navigator } from '../app/navigator';
import { NavigatorContext } from '../app/NavigatorContext';
import { ServicesContext, type AppServices } from '../app/services';
import { createMemoryPreferences } from '../platform/memoryPreferences';
import type { Platform } from '../platform/platform';
import type { OpenUrlOptions } from '../platform/urlOpener';
import { createUnavailableSystemSounds } from '../platform/web/systemSounds';
import { muiThemeFor } from '../shell/appTheme';

/**
 * Built once when the module loads and shared by its importers; tests should derive a changed copy
 * and pass it as `app`.
 */
export const builtInApp = buildAppDescription(readBuildConfig());

/** A participant that takes every navigation over and holds it. */
export class HoldingParticipant implements AdParticipant {
  readonly held: Array<{ target: ScreenDescription; continuation: () => void }> = [];
  readonly navigated: ScreenDescription[] = [];
  maybeShowBefore(target: ScreenDescription, continuation: () => void): boolean {
    // The continuation is only stored. The navigation goes no further until a test calls it from
    // `held`, which lets a test look at the state before and after.
    this.held.push({ target, continuation });
    return true;
  }
  onNavigated(target: ScreenDescription): void {
    this.navigated.push(target);
  }
}

/**
 * The `never` return type lets this stand in for a method of whatever result type. It throws
 * synchronously, and only when the method is called, not while the platform object is built.
 */
const unused = (name: string): never => {
  throw new Error(`${name} is not part of this test`);
};

/** Services from fakes, with what the screens touch recorded. */
export function fakeServices(options: { canOpen?: boolean } = {}) {
  // New arrays, participant and coordinator for each call, so records do not leak from one test
  // into the next.
  const asked: string[] = [];
  const opened: Array<{ url: string; options: OpenUrlOptions }> = [];
  const reported: unknown[] = [];
  const participant = new HoldingParticipant();
  const coordinator = new AdCoordinator();
  coordinator.register(participant);
  // Members that merely get notified are silent no-ops, while those whose result would matter
  // mostly throw through `unused`.
  const platform: Platform = {
    device: { platform: 'web', getInfo: () => unused('device') },
    crashReporting: {
      start: () => unused('start'),
      setUser: () => undefined,
      setTag: () => undefined,
      // Captured errors are kept in order, so a test can check which failure was reported.
      captureException: (error) => reported.push(error),
      addNavigationBreadcrumb: () => undefined,
    },
    analytics: { invoke: () => unused('analytics') },
    lifecycle: { subscribe: () => () => undefined },
    assets: {
      // A predictable mapping: key `a.png` gives `/bundle/a.png`.
      url: (key) => `/bundle/${key}`,
      read: () => unused('read'),
      open: () => unused('open'),
    },
    history: {
      push: () => undefined,
      replace: () => undefined,
      back: () => undefined,
      onPop: () => () => undefined,
      reset: () => undefined,
    },
    urlOpener: {
      canOpen: (url) => {
        asked.push(url);
        // Only an explicit `canOpen: false` makes the opener refuse; leaving it out means yes.
        return Promise.resolve(options.canOpen ?? true);
      },
      open: (url, openOptions) => {
        opened.push({ url, options: openOptions });
        return Promise.resolve(true);
      },
    },
    audio: {
      player: () => unused('audio'),
      // Empty rather than throwing, so code that walks the players finds none.
      allPlayers: () => new Map(),
      dispose: () => unused('dispose'),
    },
    coverArt: { firstPicture: () => unused('coverArt') },
    preferences: createMemoryPreferences(),
    storeReview: {
      isNativeReviewAvailable: () => Promise.resolve(false),
      nativeReview: () => unused('storeReview'),
    },
    http: { createClient: () => unused('http') },
    systemSounds: createUnavailableSystemSounds(),
  };
  const services: AppServices = { platform, coordinator };
  // These are the same arrays the fakes push to, so they keep filling after this returns.
  return { services, participant, asked, opened, reported };
}

/** The providers of the root app around a screen part, without its frame. */
export function ScreenHarness({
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
  // The theme comes from the `app` prop, so a test that passes its own description also gets that
  // description's colours.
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
