/** A place on Earth in decimal degrees. */
export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** Whether the app may read the device's location. */
export type LocationPermissionStatus = 'granted' | 'denied';

/** The device's location: its permission and the current position. */
export interface Geolocation {
  permissionStatus(): Promise<LocationPermissionStatus>;
  /** Asks for the permission (the system decides whether a prompt shows); gives the new status. */
  requestPermission(): Promise<LocationPermissionStatus>;
  /** The current position, as precise as the device can give it; fails without permission or fix. */
  currentPosition(): Promise<GeoPosition>;
}
