import { platform } from '../platform';
import type { Geolocation } from './types';

export type { Geolocation, GeoPosition, LocationPermissionStatus } from './types';

export function geolocation(): Geolocation {
  return platform().geolocation;
}
