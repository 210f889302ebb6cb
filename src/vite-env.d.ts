/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_STATS_BASE_URL: string;
  readonly VITE_STATS_APP_KEY: string;
  readonly VITE_STATS_SIGNING_KEY: string;
  readonly VITE_SENTRY_DSN: string;
  readonly VITE_ADMOB_BANNER_UNIT_ID: string;
  readonly VITE_ADMOB_INTERSTITIAL_UNIT_ID: string;
  readonly VITE_DEVELOPER_PAGE_URL: string;
  readonly VITE_CONTACT_EMAIL: string;
}

/**
 * Merges with the global ImportMeta only while this file has no top-level import or export, which
 * would make it a module.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
