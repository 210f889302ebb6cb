import type { Observable } from './observable';

/** Keeps the app and its stories on the device, and brings in new versions. */
export interface OfflineStore {
  /**
   * Starts keeping the app for use without a network. Never fails: where the
   * browser refuses (no support, no space, private mode) the app simply stays online.
   */
  start(): Promise<void>;
  /** True while a new version is installed and waits to take over. */
  readonly updateWaiting: Observable<boolean>;
  /** Lets the waiting version take over; the page then reloads under it. */
  applyUpdate(): void;
}
