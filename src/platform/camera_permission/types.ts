/**
 * Where the camera permission stands: `granted`; `denied` while the system may still ask;
 * `permanentlyDenied` once only the system settings can grant it.
 */
export type CameraPermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

/** The system's permission to use the camera. */
export interface CameraPermission {
  status(): Promise<CameraPermissionStatus>;
  /** Asks for the permission (the system decides whether a prompt shows); gives the new status. */
  request(): Promise<CameraPermissionStatus>;
}
