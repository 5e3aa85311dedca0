/*
 * Pins the polyline decoder, the normalising of coordinates and the camera framing to fixed
 * values. Expected corners are built with latLng as well, so they pass through the same clamping
 * and wrapping as the results.
 */
import { describe, expect, it } from 'vitest';
import { cameraBoundsOf, decodeEncodedPolyline, latLng } from './map_utils';

describe('decodeEncodedPolyline', () => {
  it('decodes the format description example', () => {
    expect(decodeEncodedPolyline('_p~iF~ps|U_ulLnnqC_mqNvxq`@')).toEqual([
      { latitude: 38.5, longitude: -120.2 },
      { latitude: 40.7, longitude: -120.95 },
      { latitude: 43.252, longitude: -126.453 },
    ]);
  });

  it('gives nothing for an empty text', () => expect(decodeEncodedPolyline('')).toEqual([]));
});

describe('positions', () => {
  // 190 wraps to (190 + 180) % 360 - 180 = -170; 180 becomes -180 because the range excludes its
  // upper end.
  it.each([
    [95, 190, 90, -170],
    [-95, -180, -90, -180],
    [10, 180, 10, -180],
  ])('%d, %d is held at %d, %d', (lat, lng, la, ln) =>
    expect(latLng(lat, lng)).toEqual({ latitude: la, longitude: ln }),
  );

  // 45.5 - 6 × 0.5 gives 42.5; -87 - 6 × 1 gives -93, clamped to -90.
  it.each([
    [45.0, 45.5, 42.5],
    [-88, -87, -90],
  ])('a route from %d to %d is framed from %d', (south, north, framedSouth) => {
    const bounds = { southwest: latLng(south, 2), northeast: latLng(north, 3) };
    expect(cameraBoundsOf(bounds)).toEqual({
      southwest: latLng(framedSouth, 2),
      northeast: bounds.northeast,
    });
  });
});
