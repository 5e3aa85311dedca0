/**
 * Where the permission to write shared storage stands: `granted`; `prompt` while the system may
 * still ask; `denied` once refused (the system settings may then be the only way to grant it).
 */
export type StoragePermissionStatus = 'granted' | 'prompt' | 'denied';

/** The system's permission to write files to the device's shared storage. */
export interface StoragePermission {
  status(): Promise<StoragePermissionStatus>;
  /** Asks for the permission (the system decides whether a prompt shows); gives the new status. */
  request(): Promise<StoragePermissionStatus>;
}
