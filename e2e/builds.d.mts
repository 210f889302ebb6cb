/**
 * Gives TypeScript the types of the ports, folders and crash-report settings that `builds.mjs`
 * exports.
 */
export declare const E2E_PORT: number;
export declare const E2E_SENTRY_PORT: number;
export declare const E2E_OUT_DIR: string;
export declare const E2E_SENTRY_OUT_DIR: string;
export declare const E2E_SENTRY_HOST: string;
export declare const E2E_SENTRY_DSN: string;
export declare function missingBuilds(root: string): string[];
