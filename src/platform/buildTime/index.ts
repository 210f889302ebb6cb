import { createInertPlatform } from './inertPlatform';
import type { Platform } from '../platform';
import { createTextPreferences } from '../preferences';

const absent = (name: string): never => {
  throw new Error(`${name} does not exist while the first screen is rendered at build time`);
};

/**
 * The platform the first screen is rendered with at build time, in Node: what a
 * render reads (asset URLs, the history the navigator starts from) answers as in
 * the browser; everything a render never reaches fails naming the service.
 */
export function createBuildTimePlatform(base: string): Platform {
  const inert = createInertPlatform({
    refuse: absent,
    assetBase: base,
    // Empty: the first screen is what a first start shows.
    preferences: createTextPreferences({
      get: () => Promise.resolve(null),
      set: () => Promise.resolve(),
    }),
  });
  return {
    ...inert,
    // A render that fails must fail the build, not vanish into a report.
    crashReporting: {
      ...inert.crashReporting,
      captureException: (error) => {
        throw error;
      },
    },
  };
}
