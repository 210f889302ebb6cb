// The production builds the browser tests run against. E2E_PORT moves both
// servers, so that several checkouts can run their browser tests at once.
export const E2E_PORT = Number(process.env.E2E_PORT ?? 4174);
export const E2E_SENTRY_PORT = E2E_PORT + 1;
export const E2E_SENTRY_OUT_DIR = 'dist-e2e-sentry';
export const E2E_SENTRY_HOST = 'sentry.quorvel.invalid';
export const E2E_SENTRY_DSN = `https://0123456789abcdef0123456789abcdef@${E2E_SENTRY_HOST}/480215`;
