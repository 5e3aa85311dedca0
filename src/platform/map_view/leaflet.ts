// Leaflet and its styles, in a chunk of their own that loads with the first map.
import 'leaflet/dist/leaflet.css';
import './map_view.css';
import leaflet from 'leaflet';

export const L = leaflet;
