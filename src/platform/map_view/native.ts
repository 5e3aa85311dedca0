// The phone's native map, drawn by the system under the web view.
import type { MapView } from './types';

const plugin = () => import('@capacitor/google-maps').then((m) => m.GoogleMap);

let nextId = 0;

const latLng = ({ latitude, longitude }: { latitude: number; longitude: number }) => ({
  lat: latitude,
  lng: longitude,
});

export function createNativeMapView(): MapView {
  return {
    underWebView: true,
    async create(element, { camera, apiKey }) {
      const GoogleMap = await plugin();
      const map = await GoogleMap.create({
        id: `map-${++nextId}`,
        element,
        apiKey: apiKey ?? '',
        // Compass, toolbar, rotation and tilt off; zoom buttons, scrolling and zooming on.
        config: {
          center: latLng(camera.center),
          zoom: camera.zoom,
          disableDefaultUI: true,
          zoomControl: true,
          rotateControl: false,
          tilt: 0,
          heading: 0,
        } as unknown as Parameters<typeof GoogleMap.create>[0]['config'],
      });
      let markerIds: string[] = [];
      let lineIds: string[] = [];
      return {
        async draw(pins, lines) {
          if (markerIds.length > 0) await map.removeMarkers(markerIds);
          if (lineIds.length > 0) await map.removePolylines(lineIds);
          markerIds =
            pins.length > 0
              ? await map.addMarkers(pins.map((pin) => ({ coordinate: latLng(pin.position) })))
              : [];
          lineIds =
            lines.length > 0
              ? await map.addPolylines(
                  lines.map((line) => ({
                    path: line.points.map(latLng),
                    strokeColor: line.color,
                    strokeWeight: line.width,
                    geodesic: false,
                    clickable: false,
                  })),
                )
              : [];
        },
        async fitBounds(bounds, padding) {
          await map.fitBounds(
            { southwest: latLng(bounds.southwest), northeast: latLng(bounds.northeast) } as never,
            padding,
          );
        },
        async moveCamera(next) {
          await map.setCamera({
            coordinate: latLng(next.center),
            zoom: next.zoom,
            bearing: 0,
            angle: 0,
            animate: true,
          });
        },
        async destroy() {
          await map.destroy();
        },
      };
    },
  };
}
