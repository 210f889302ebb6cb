/** Values that name hosts, accounts and keys; checked for their form when the app is built. */
export interface AppConfig {
  readonly statsBaseUrl: string;
  readonly statsAppKey: string;
  readonly statsSigningKey: string;
  readonly sentryDsn: string;
  readonly bannerUnitId: string;
  readonly interstitialUnitId: string;
  readonly developerPageUrl: string;
  readonly contactEmail: string;
}

/** The configuration this build was made with. */
export function readBuildConfig(): AppConfig {
  const env = import.meta.env;
  return {
    statsBaseUrl: env.VITE_STATS_BASE_URL,
    statsAppKey: env.VITE_STATS_APP_KEY,
    statsSigningKey: env.VITE_STATS_SIGNING_KEY,
    sentryDsn: env.VITE_SENTRY_DSN ?? '',
    bannerUnitId: env.VITE_ADMOB_BANNER_UNIT_ID,
    interstitialUnitId: env.VITE_ADMOB_INTERSTITIAL_UNIT_ID,
    developerPageUrl: env.VITE_DEVELOPER_PAGE_URL,
    contactEmail: env.VITE_CONTACT_EMAIL,
  };
}
