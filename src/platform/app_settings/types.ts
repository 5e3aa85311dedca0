/** The system settings of the app, where the user grants what was refused. */
export interface AppSettings {
  /** Opens the app's page of the system settings; never rejects. */
  openAppSettings(): Promise<void>;
}
