/** The system's own in-app review dialog, where the platform has one. */
export interface StoreReview {
  /** Whether the system can show its review dialog now. */
  isNativeReviewAvailable(): Promise<boolean>;
  /** Asks the system to show its review dialog; the system decides whether it appears. */
  nativeReview(): Promise<void>;
}
