// The browser's map: Leaflet, loaded with the first map. Without a tile-URL setting it draws the
// route and pins on a plain layer, so it needs no network. Pins are drawn as HTML (its default
// icon images are not where the bundler puts them).
import { settings } from '../../config/settings';
import type { MapView } from './types';

const toLatLng = ({ latitude, longitude }: { latitude: number; longitude: number }): [number, number] => [
  latitude,
  longitude,
];

export function createWebMapView(): MapView {
  return {
    underWebView: false,
    async create(element, { camera }) {
      const { L } = await import('./leaflet');
      const map = L.map(element, {
        center: toLatLng(camera.center),
        zoom: camera.zoom,
        zoomControl: false,
        attributionControl: Boolean(settings.mapTilesUrl),
      });
      // Top right: the page's back button takes the top left, the sheet the bottom.
      L.control.zoom({ position: 'topright' }).addTo(map);
      if (settings.mapTilesUrl) L.tileLayer(settings.mapTilesUrl, { maxZoom: 19 }).addTo(map);
      const drawn = L.layerGroup().addTo(map);
      const pin = (id: string) =>
        L.divIcon({
          className: `map-view-pin map-view-pin-${id}`,
          html: '<span></span>',
          iconSize: [24, 34],
          iconAnchor: [12, 34],
        });
      return {
        async draw(pins, lines) {
          drawn.clearLayers();
          for (const line of lines) {
            L.polyline(line.points.map(toLatLng), {
              color: line.color,
              weight: line.width,
              lineCap: 'butt',
              lineJoin: 'miter',
              interactive: false,
              className: `map-view-line map-view-line-${line.id}`,
            }).addTo(drawn);
          }
          for (const p of pins) {
            L.marker(toLatLng(p.position), {
              icon: pin(p.id),
              interactive: false,
              keyboard: false,
              title: p.label,
            }).addTo(drawn);
          }
        },
        async fitBounds(bounds, padding) {
          map.invalidateSize();
          map.fitBounds([toLatLng(bounds.southwest), toLatLng(bounds.northeast)], {
            padding: [padding, padding],
          });
        },
        async moveCamera(next) {
          map.setView(toLatLng(next.center), next.zoom);
        },
        async destroy() {
          map.remove();
        },
      };
    },
  };
}
