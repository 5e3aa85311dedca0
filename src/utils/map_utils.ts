// Map values and the route outline of the Directions web service.

/** A position in degrees: latitude clamped to [-90, 90], longitude wrapped into [-180, 180). */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** A bounding box by its south-west and north-east corners. */
export interface LatLngBounds {
  readonly southwest: LatLng;
  readonly northeast: LatLng;
}

export function latLng(latitude: number, longitude: number): LatLng {
  // Wrapped only when outside, so that the arithmetic leaves in-range values untouched.
  const wrapped =
    longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: Math.min(90, Math.max(-90, latitude)), longitude: wrapped };
}

/**
 * The box that frames a route while the sheet covers the lower part of the map: six times as
 * tall as the route, extending southwards, so that the route fills its top sixth.
 */
export function cameraBoundsOf(bounds: LatLngBounds): LatLngBounds {
  const north = bounds.northeast.latitude;
  const south = bounds.southwest.latitude;
  return {
    southwest: latLng(north - 6 * (north - south), bounds.southwest.longitude),
    northeast: bounds.northeast,
  };
}

/** Decodes an Encoded Polyline Algorithm Format text (precision 5) into its positions. */
export function decodeEncodedPolyline(encoded: string): LatLng[] {
  const points: LatLng[] = [];
  let index = 0;
  let lat = 0;
  let lng = 0;
  const next = (): number => {
    let result = 0;
    let shift = 0;
    let chunk: number;
    do {
      chunk = encoded.charCodeAt(index++) - 63;
      result |= (chunk & 0x1f) << shift;
      shift += 5;
    } while (chunk >= 0x20 && index < encoded.length);
    return (result >> 1) ^ -(result & 1);
  };
  while (index < encoded.length) {
    lat += next();
    lng += next();
    points.push(latLng(lat / 100000, lng / 100000));
  }
  return points;
}
