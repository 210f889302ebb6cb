import type { CrashEvent } from '../platform/crashReporting';
import type { AppDescription } from '../core/description';
import type { ComposedServices } from './createAppServices';
import { startServices } from './startServices';

/** "appId+appVersion+versionCode@builderVersion". */
export function releaseName(description: AppDescription): string {
  const { appId, appVersion, versionCode, builderVersion } = description;
  return `${appId}+${appVersion}+${versionCode}@${builderVersion}`;
}

/** The reporting scope's tags, in the order they are set. */
export function scopeTags(description: AppDescription): ReadonlyArray<readonly [string, string]> {
  return [
    ['builderVersion', description.builderVersion],
    ['appId', description.appId],
    ['appVersion', description.appVersion],
    ['versionCode', String(description.versionCode)],
  ];
}

/** A text hint becomes the `activity` tag; nothing is ever dropped. */
export function beforeSend(event: CrashEvent, hint: unknown): CrashEvent {
  if (typeof hint !== 'string') return event;
  if (!event.tags) return { ...event, tags: { activity: hint } };
  event.tags.activity = hint;
  return event;
}

/** Hands the analytics user id to the bridge when the description has one (empty counts). */
async function sendAnalyticsUserId(
  description: AppDescription,
  services: ComposedServices,
): Promise<void> {
  if (description.analyticsUserId === undefined) return;
  await services.platform.analytics.invoke('flurry', 'userId', {
    userId: description.analyticsUserId,
  });
}

export interface StartupOptions {
  readonly description: AppDescription;
  readonly services: ComposedServices;
  /** Attaches the root app; called once, after the services have started. */
  readonly attachRoot: () => void;
}

/**
 * Start-up from the crash-reporting client on: the client calls the app runner,
 * which starts the services and, once they have started, attaches the root app and
 * sends the analytics user id. The reporting scope is set when the client's start
 * has completed, without waiting for the services.
 */
export async function startApp({
  description,
  services,
  attachRoot,
}: StartupOptions): Promise<void> {
  const reporting = services.platform.crashReporting;
  const report = (error: unknown): void => reporting.captureException(error);

  const appRunner = (): void => {
    startServices(description, services)
      .catch(report)
      // A failed service start is reported, and the app is attached all the same:
      // the stories must stay listenable without ads or stats.
      .finally(() => {
        attachRoot();
        sendAnalyticsUserId(description, services).catch(report);
      });
  };

  await reporting.start(
    { dsn: description.crashReporting.dsn, release: releaseName(description), beforeSend },
    appRunner,
  );
  reporting.setUser(description.crashReporting.projectNumber);
  for (const [key, value] of scopeTags(description)) reporting.setTag(key, value);
}
