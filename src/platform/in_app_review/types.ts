/** The store's rating service. */
export interface InAppReview {
  /** Whether the store can take a rating from this device now; never in the browser. */
  isAvailable(): Promise<boolean>;
  /** Opens the application's page in the store, where the user can rate it. */
  launchStore(appId: string): Promise<void>;
}
