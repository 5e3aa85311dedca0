/** Whether the store has a newer version, as its in-app update service says. */
export type UpdateAvailability =
  'unknown' | 'updateNotAvailable' | 'updateAvailable' | 'developerTriggeredUpdateInProgress';

export interface AppUpdateInfo {
  readonly updateAvailability: UpdateAvailability;
  /** The published version's code, when the store gives it. */
  readonly availableVersionCode: number | null;
}

/** The store's in-app update service. */
export interface AppUpdateService {
  /** Rejects where there is no such service (the browser). */
  getUpdateInfo(): Promise<AppUpdateInfo>;
  /** The store's full-screen update flow; settles when it ends or is cancelled. */
  performImmediateUpdate(): Promise<void>;
}
