/** Whether the store has a newer version, as its in-app update service says. */
export type UpdateAvailability =
  'unknown' | 'updateNotAvailable' | 'updateAvailable' | 'developerTriggeredUpdateInProgress';

export interface AppUpdateInfo {
  readonly updateAvailability: UpdateAvailability;
  /** The published version's code, when the store gives it (Google Play). */
  readonly availableVersionCode: number | null;
  /** The published version's name, when the store gives it (the App Store). */
  readonly availableVersionName?: string | null;
}

/** The store's in-app update service. */
export interface AppUpdateService {
  /** Rejects where there is no such service (the browser). */
  getUpdateInfo(): Promise<AppUpdateInfo>;
  /**
   * The store's full-screen update flow (Google Play only); settles when it ends or is cancelled.
   * Where the store refuses or fails the flow, its page of the app opens instead.
   */
  performImmediateUpdate(): Promise<void>;
  /** Opens the app's page in the store (the App Store, where there is no in-app update). */
  openAppStore(): Promise<void>;
}
