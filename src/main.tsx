import { startTransition } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { buildAppDescription, readBuildConfig } from './core/description';
import { installErrorGuard } from './app/errorGuard';
import { silenceDebugPrint } from './core/log';
import { RootApp } from './app/RootApp';
import { createAppServices } from './app/createAppServices';
import { startApp } from './app/startup';
import { createCapacitorPlatform, isCapacitorApp } from './platform/capacitor';
import { createWebPlatform } from './platform/web';
import { releaseEarlyTaps } from './platform/web/earlyTaps';
import { inTaskOfItsOwn } from './platform/idle';
import { pageErrorEvents, rootElement } from './platform/web/page';

// Start-up order matters: the silenced debug hook, the platform binding, the
// description, then everything else under the error guard.
silenceDebugPrint();
const platform = isCapacitorApp() ? createCapacitorPlatform() : createWebPlatform();
const description = buildAppDescription(readBuildConfig());
installErrorGuard(pageErrorEvents(), platform.crashReporting);

const services = createAppServices(platform);
// Each step below starts in a task of its own, so that none of them adds to this
// module's evaluation or to another step: a tap or a frame may come in between.
inTaskOfItsOwn(() => {
  void startApp({
    description,
    services,
    attachRoot: () => {
      // Set up with the root app's creation, before its first render is scheduled: the
      // stored prompt state is then read by the time the first frame asks for a check.
      services.rating?.setUp(description);
      inTaskOfItsOwn(() => attach(rootElement()));
    },
  });
});

function attach(container: HTMLElement): void {
  // The taps held since the first paint go to the app once it owns the page.
  const app = (
    <RootApp
      description={description}
      services={services}
      onFirstScreen={() => releaseEarlyTaps(container)}
    />
  );
  const onUncaughtError = (error: unknown): void => platform.crashReporting.captureException(error);
  // The built page already shows the first screen: it is taken over, not built again,
  // in a pass that yields to the browser between components instead of one long task.
  if (container.firstElementChild)
    startTransition(() => void hydrateRoot(container, app, { onUncaughtError }));
  else createRoot(container, { onUncaughtError }).render(app);
  inTaskOfItsOwn(() => void platform.offline.start());
}
