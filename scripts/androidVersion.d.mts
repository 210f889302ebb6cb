/**
 * Gives TypeScript callers, such as the tests, checked signatures for the release reader and the
 * Gradle rewriter in androidVersion.mjs.
 */
export interface Release {
  readonly appVersion: string;
  readonly versionCode: number;
}

export declare const RELEASE_FILE: string;
export declare const GRADLE_FILE: string;
export declare function readRelease(root: string): Release;
export declare function withRelease(gradle: string, release: Release): string;
export declare function syncAndroidVersion(root: string): boolean;
