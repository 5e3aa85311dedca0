import { platform } from '../platform';
import type { MapView } from './types';

export type { MapBounds, MapCamera, MapLine, MapPin, MapView, MapViewHandle, MapViewOptions } from './types';

export function mapView(): MapView {
  return platform().mapView;
}
