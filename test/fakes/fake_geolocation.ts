import type {
  Geolocation,
  GeoPosition,
  LocationPermissionStatus,
} from '../../src/platform/geolocation/types';

/** A device at `position` (Paris by default); `grantOnRequest` says how the user answers the prompt. */
export class FakeGeolocation implements Geolocation {
  status: LocationPermissionStatus = 'granted';
  grantOnRequest = true;
  position: GeoPosition | Error = { latitude: 48.8566, longitude: 2.3522 };
  requests = 0;

  async permissionStatus(): Promise<LocationPermissionStatus> {
    return this.status;
  }

  async requestPermission(): Promise<LocationPermissionStatus> {
    this.requests += 1;
    if (this.grantOnRequest) this.status = 'granted';
    return this.status;
  }

  async currentPosition(): Promise<GeoPosition> {
    if (this.status !== 'granted') throw new Error('Location permission denied');
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }
}
