// The production builds the browser tests run against.
export const E2E_PORT = 4174;
export const E2E_SENTRY_PORT = 4175;
export const E2E_SENTRY_OUT_DIR = 'dist-e2e-sentry';
export const E2E_SENTRY_HOST = 'sentry.quorvel.invalid';
export const E2E_SENTRY_DSN = `https://0123456789abcdef0123456789abcdef@${E2E_SENTRY_HOST}/480215`;
