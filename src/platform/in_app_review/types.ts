/** The store's rating service. */
export interface InAppReview {
  /** Opens the application's page in the store, where the user can rate it. */
  launchStore(appId: string): Promise<void>;
}
