// The legacy maps web services (Directions, Places Autocomplete, Geocoding) behind the maps port.
// Exactly the parameters each use needs are sent, in order, and the key last; it is read from
// the run-time key file at every request and never leaves this module in a message.
import axios, { type AxiosInstance } from 'axios';
import { settings } from '../../../config/settings';
import { JsonReader } from '../../../models/serializers/json';
import { nativeHttpAdapter } from '../../../platform/native_http';
import { decodeEncodedPolyline, type LatLng, type LatLngBounds, latLng } from '../../../utils/map_utils';
import { getMapsApiKey } from '../env_asset';
import type {
  MapsService,
  PlacePrediction,
  PostalAddress,
  RouteResult,
  SuggestionsResult,
} from './maps_service';

/**
 * Shared by every service instance and read again at each request, so a change also reaches
 * instances that already exist. Null has a second meaning: it lets `withKey` ask for the demo key.
 */
let rootOverride: string | null = null;

/** Replaces the build's maps root (tests point it at their own server); null: the build's. */
export function setMapsRoot(root: string | null): void {
  // `mapsApiBase` adds its own slash, so trailing ones are cut; a root ending in `//` would
  // otherwise give `///maps/api`.
  rootOverride = root === null ? null : root.replace(/\/+$/, '');
}

/** Base of every maps web-service path. */
export function mapsApiBase(): string {
  return `${rootOverride ?? settings.mapsRoot}/maps/api`;
}

async function withKey(params: Record<string, string>): Promise<Record<string, string>> {
  // The demo key is for the build's own maps root only, never for a root set elsewhere.
  const key = await getMapsApiKey(rootOverride === null);
  // Spreading `params` first puts the key last and leaves the caller's object unchanged. Without a
  // key the parameter is left out, not sent empty.
  return key === null ? params : { ...params, key };
}

const position = (json: unknown): LatLng => {
  const reader = new JsonReader(json, 'LatLng');
  return latLng(reader.num('lat'), reader.num('lng'));
};

const bounds = (json: unknown): LatLngBounds => {
  const reader = new JsonReader(json, 'Bounds');
  return { southwest: reader.record('southwest', position), northeast: reader.record('northeast', position) };
};

const readValue = (json: unknown): number => new JsonReader(json, 'Value').num('value');

/**
 * Distance, duration, start and end come from the first leg, while bounds and path belong to the
 * whole route. The two cover the same journey because `route` sends no waypoints, and Directions
 * then gives a single leg.
 */
function readRoute(json: unknown): RouteResult {
  const answer = new JsonReader(json, 'DirectionsResponse');
  const status = answer.string('status');
  const routes = answer.listOrNull('routes', (route) => new JsonReader(route, 'Route')) ?? [];
  // An answer without a `routes` list was read as an empty one above. An OK answer with no routes
  // therefore ends as notFound too, carrying the status `OK`.
  if (status !== 'OK' || routes.length === 0) return { kind: 'notFound', status };
  const route = routes[0];
  const legs = route.list('legs', (leg) => new JsonReader(leg, 'Leg'));
  // `NO_LEGS` is set here and does not come from the service. It stands for an empty list; a route
  // with no `legs` field at all fails in the reader instead.
  if (legs.length === 0) return { kind: 'notFound', status: 'NO_LEGS' };
  const leg = legs[0];
  const points = route.record('overview_polyline', (p) => new JsonReader(p, 'Polyline').string('points'));
  return {
    kind: 'found',
    route: {
      distance: leg.record('distance', readValue),
      duration: Math.trunc(leg.record('duration', readValue)),
      bounds: route.record('bounds', bounds),
      start: leg.record('start_location', position),
      end: leg.record('end_location', position),
      path: decodeEncodedPolyline(points),
    },
  };
}

function readPrediction(json: unknown): PlacePrediction {
  const reader = new JsonReader(json, 'Prediction');
  const formatting = reader.recordOrNull(
    'structured_formatting',
    (f) => new JsonReader(f, 'StructuredFormatting'),
  );
  // Required, as it is also the fallback for `mainText`: without structured formatting, the full
  // address becomes the main text and the secondary text is empty.
  const description = reader.string('description');
  return {
    description,
    mainText: formatting?.stringOr('main_text', description) ?? description,
    secondaryText: formatting?.stringOr('secondary_text', '') ?? '',
  };
}

function readSuggestions(json: unknown): SuggestionsResult {
  const answer = new JsonReader(json, 'AutocompleteResponse');
  const status = answer.string('status');
  if (status === 'OK') {
    const predictions = answer.list('predictions', readPrediction);
    // An empty list becomes `none`, so a `found` result holds at least one prediction.
    return predictions.length > 0 ? { kind: 'found', predictions } : { kind: 'none' };
  }
  const message = answer.stringOrNull('error_message');
  // Any status other than OK gets here when no message came with it, `ZERO_RESULTS` included, so
  // such a query rejects and does not give `none`.
  if (message === null) throw new Error(`The place suggestions were refused (${status})`);
  return { kind: 'error', message };
}

interface Component {
  readonly longName: string;
  readonly types: string[];
}

const component = (json: unknown): Component => {
  const reader = new JsonReader(json, 'AddressComponent');
  return { longName: reader.string('long_name'), types: reader.stringList('types') };
};

/**
 * Number and route are joined by a space, so `10` and `Rue de Rivoli` give `10 Rue de Rivoli`.
 * Empty parts are dropped first, which avoids a leading space when there is no number.
 * `postal_town` is used only when no locality is named.
 */
function readAddress(json: unknown): PostalAddress {
  const components = new JsonReader(json, 'GeocodingResult').list('address_components', component);
  // A component can carry several types, hence `includes`; the first match wins, and a type that
  // is absent gives an empty string.
  const named = (type: string) => components.find((c) => c.types.includes(type))?.longName ?? '';
  return {
    street: [named('street_number'), named('route')].filter((part) => part !== '').join(' '),
    locality: named('locality') || named('postal_town'),
  };
}

/**
 * Null covers each status but OK, so a refusal and an unknown place look the same to the callers:
 * `geocode` turns both into null, `reverseGeocode` into an empty list.
 */
function geocodeResults(json: unknown): JsonReader[] | null {
  const answer = new JsonReader(json, 'GeocodingResponse');
  if (answer.string('status') !== 'OK') return null;
  return answer.list('results', (result) => new JsonReader(result, 'GeocodingResult'));
}

export class GoogleMapsWebService implements MapsService {
  private readonly http: AxiosInstance;

  constructor(http?: AxiosInstance) {
    // A client passed in is used as it is, without this adapter or the 30-second limit.
    this.http = http ?? axios.create({ adapter: nativeHttpAdapter, timeout: 30_000 });
  }

  private async get(path: string, params: Record<string, string>): Promise<unknown> {
    const response = await this.http.get(`${mapsApiBase()}${path}`, {
      params: await withKey(params),
      responseType: 'json',
    });
    // A body that arrives as text is parsed here; text that is not JSON throws, and the public
    // method that asked for it rejects.
    return typeof response.data === 'string' ? JSON.parse(response.data) : response.data;
  }

  async route(origin: string, destination: string): Promise<RouteResult> {
    return readRoute(await this.get('/directions/json', { origin, destination }));
  }

  async suggestions(input: string): Promise<SuggestionsResult> {
    return readSuggestions(await this.get('/place/autocomplete/json', { input }));
  }

  async geocode(address: string): Promise<LatLng | null> {
    const results = geocodeResults(await this.get('/geocode/json', { address }));
    if (!results || results.length === 0) return null;
    return results[0].record('geometry', (g) => new JsonReader(g, 'Geometry').record('location', position));
  }

  async reverseGeocode(at: LatLng): Promise<PostalAddress[]> {
    // Latitude goes first, with a comma and no space, as in `48.8557,2.359`.
    const results = geocodeResults(
      await this.get('/geocode/json', { latlng: `${at.latitude},${at.longitude}` }),
    );
    return (results ?? []).map((result) => readAddress(result.json));
  }
}

/**
 * Built at the first call of `mapsService` and shared from then on; setting it to null makes the
 * next call build a new one.
 */
let current: MapsService | null = null;

/** The maps web services the app uses. */
export function mapsService(): MapsService {
  current ??= new GoogleMapsWebService();
  return current;
}

/** Puts another implementation in place (null: the default again). */
export function setMapsService(service: MapsService | null): void {
  current = service;
}
