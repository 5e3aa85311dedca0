// Stand-in of the maps web services under "/maps/api": directions, place suggestions and
// geocoding (by address and by position), with the services' answer shapes and statuses. Every
// request is kept, so that tests can check exactly what the app sent.
import type { FastifyRequest } from 'fastify';
import type { MockContext } from '../context';
import {
  descriptionOf,
  kDefaultRoute,
  kDeniedPlace,
  kFixedRoutes,
  kUnknownPlace,
  type MockPlace,
  places,
} from '../fixtures/maps';
import type { RouteModule } from './types';

interface MapsState {
  /** Path and query of every request received, as sent. */
  requests: string[];
}

/**
 * Looked up on each call instead of being held in a variable, so that after a rebuild of the slice
 * both the recording and the reading use the new list.
 */
const state = (ctx: MockContext) => ctx.slice<MapsState>('maps', () => ({ requests: [] }));

type Query = Record<string, string | undefined>;

/**
 * A refusal is told in the body only: no HTTP code is set for it, so the request itself still
 * answers 200.
 */
const denied = (message: string) => ({ status: 'REQUEST_DENIED', error_message: message });
const kNoKey = denied('You must use an API key to authenticate each request to Google Maps Platform APIs.');

/**
 * Writes one signed number as polyline characters. Doubling frees the lowest bit for the sign, and
 * negative values are inverted, so 1 becomes 2 and -1 becomes 1. The result is cut into groups of
 * five bits, lowest first; 0x20 marks that another group follows, and 63 moves each group into
 * printable characters. For 100: 200 gives 8 with the mark, 40 + 63 = 103 "g", then 6 + 63 = 69
 * "E", so "gE".
 */
function encodeValue(value: number): string {
  let folded = value < 0 ? ~(value << 1) : value << 1;
  let out = '';
  while (folded >= 0x20) {
    out += String.fromCharCode((0x20 | (folded & 0x1f)) + 63);
    folded >>= 5;
  }
  return out + String.fromCharCode(folded + 63);
}

/** Encoded polyline (precision 5) of the points. */
function encodePolyline(points: readonly (readonly [number, number])[]): string {
  let lat = 0;
  let lng = 0;
  let out = '';
  for (const [la, ln] of points) {
    // Rounding comes before the subtraction, so each difference is between two already rounded
    // positions and rounding errors don't add up along the line. The first point is written as its
    // difference from 0, 0.
    const a = Math.round(la * 1e5);
    const b = Math.round(ln * 1e5);
    out += encodeValue(a - lat) + encodeValue(b - lng);
    lat = a;
    lng = b;
  }
  return out;
}

/**
 * NFD splits an accented letter into letter and mark, and the marks are then removed, so "Zoé" and
 * "zoe" compare equal. Both sides of a comparison have to go through this.
 */
const normalized = (text: string) => text.toLowerCase().normalize('NFD').replace(/\p{M}/gu, '');

/** The known place an address text names, if any. */
function placeOf(text: string): MockPlace | undefined {
  const wanted = normalized(text);
  // Either text may be the start of the other, so a shortened address and one with words added at
  // the end both match. The first match in fixture order wins.
  return places.find((place) => {
    const description = normalized(descriptionOf(place));
    return description === wanted || description.startsWith(wanted) || wanted.startsWith(description);
  });
}

/**
 * Haversine distance on a sphere of radius 6,371,000 m, from degrees. One degree of latitude gives
 * about 111,195 m, which the road factor turns into 138,994.
 */
function metresBetween(a: MockPlace, b: MockPlace): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  // Roads run about a quarter longer than the straight line.
  return Math.round(2 * 6_371_000 * Math.asin(Math.sqrt(h)) * 1.25);
}

function directions(query: Query) {
  const origin = query.origin ?? '';
  const destination = query.destination ?? '';
  if (!query.key) return kNoKey;
  // The refusal is tested before the unknown places, so a route with one denied and one unknown
  // end is refused instead of coming back empty.
  if (kDeniedPlace.test(origin) || kDeniedPlace.test(destination))
    return denied('This API project is not authorized.');
  // Empty ends must stop here: an empty text is the start of every description, so placeOf would
  // take it for the first place.
  if (!origin || !destination || kUnknownPlace.test(origin) || kUnknownPlace.test(destination)) {
    return { status: 'ZERO_RESULTS', geocoded_waypoints: [], routes: [] };
  }
  const from = placeOf(origin);
  const to = placeOf(destination);
  // Both ends must be known. If only one is, it is dropped too and the whole default route is
  // answered, so the addresses in the answer may differ from those asked for.
  const [start, end] = from && to ? [from, to] : [kDefaultRoute.from, kDefaultRoute.to];
  // A fixed route is found by its two street names in either direction, and the default route can
  // match one as well.
  const fixed = kFixedRoutes.find(
    ({ between: [a, b] }) =>
      (start.street === a && end.street === b) || (start.street === b && end.street === a),
  );
  // A fixed distance comes first, then the computed one for two known places, then the default.
  // The floor of 350 m keeps a route between a place and itself from having length 0.
  const distance =
    fixed?.distance ?? (from && to ? Math.max(metresBetween(start, end), 350) : kDefaultRoute.distance);
  // Dividing by 25 m/s means 90 km/h: 138,994 m gives 5,560 s, shown below as "139 km" and "93
  // mins".
  const duration = fixed?.duration ?? (from && to ? Math.round(distance / 25) : kDefaultRoute.duration);
  // The midpoint is moved 0.05 degrees north, so the line has a bend and never shrinks to one
  // point. It counts for the bounds too: ends at latitudes 48.00 and 48.02 give a northern bound
  // of 48.06.
  const middle = [(start.lat + end.lat) / 2 + 0.05, (start.lng + end.lng) / 2] as const;
  const path = [[start.lat, start.lng], middle, [end.lat, end.lng]] as const;
  const lats = path.map(([lat]) => lat);
  const lngs = path.map(([, lng]) => lng);
  const location = (place: MockPlace) => ({ lat: place.lat, lng: place.lng });
  return {
    status: 'OK',
    geocoded_waypoints: [{ geocoder_status: 'OK' }, { geocoder_status: 'OK' }],
    routes: [
      {
        summary: 'A6',
        bounds: {
          northeast: { lat: Math.max(...lats), lng: Math.max(...lngs) },
          southwest: { lat: Math.min(...lats), lng: Math.min(...lngs) },
        },
        legs: [
          {
            distance: { text: `${Math.round(distance / 1000)} km`, value: distance },
            duration: { text: `${Math.round(duration / 60)} mins`, value: duration },
            start_address: descriptionOf(start),
            end_address: descriptionOf(end),
            start_location: location(start),
            end_location: location(end),
            steps: [],
          },
        ],
        overview_polyline: { points: encodePolyline(path) },
        warnings: [],
        waypoint_order: [],
      },
    ],
  };
}

function autocomplete(query: Query) {
  const input = query.input ?? '';
  if (!query.key) return kNoKey;
  if (kDeniedPlace.test(input)) return denied('This API project is not authorized to use this API.');
  if (!input) return { status: 'INVALID_REQUEST', predictions: [] };
  const wanted = normalized(input);
  // Matches anywhere in the description, not just at its start, and keeps at most five places in
  // fixture order.
  const found = places.filter((place) => normalized(descriptionOf(place)).includes(wanted)).slice(0, 5);
  if (found.length === 0) return { status: 'ZERO_RESULTS', predictions: [] };
  // The place_id below is the position in this answer, so it identifies a place only within one
  // list of suggestions.
  return {
    status: 'OK',
    predictions: found.map((place, i) => ({
      description: descriptionOf(place),
      place_id: `mock-place-${i}`,
      structured_formatting: {
        main_text: `${place.number} ${place.street}`,
        secondary_text: `${place.postalCode} ${place.locality}, France`,
      },
      types: ['street_address', 'geocode'],
    })),
  };
}

function geocodingResult(place: MockPlace) {
  return {
    formatted_address: descriptionOf(place),
    address_components: [
      { long_name: place.number, short_name: place.number, types: ['street_number'] },
      { long_name: place.street, short_name: place.street, types: ['route'] },
      { long_name: place.locality, short_name: place.locality, types: ['locality', 'political'] },
      { long_name: place.postalCode, short_name: place.postalCode, types: ['postal_code'] },
      { long_name: 'France', short_name: 'FR', types: ['country', 'political'] },
    ],
    geometry: { location: { lat: place.lat, lng: place.lng }, location_type: 'ROOFTOP' },
    types: ['street_address'],
  };
}

function geocode(query: Query) {
  if (!query.key) return kNoKey;
  // A position wins over an address when the query holds both.
  if (query.latlng !== undefined) {
    const [lat, lng] = query.latlng.split(',').map(Number);
    // Text that isn't a number gives NaN and a missing second part gives undefined; both end here.
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return { status: 'INVALID_REQUEST', results: [] };
    // The copy matters because sort works in place and would reorder the shared list, which
    // placeOf and autocomplete read in order. Squared differences in degrees are enough to rank
    // the places, so no root is taken.
    const nearest = [...places].sort(
      (a, b) => (a.lat - lat) ** 2 + (a.lng - lng) ** 2 - ((b.lat - lat) ** 2 + (b.lng - lng) ** 2),
    )[0];
    // The limit is one degree, compared squared: offsets of 0.6 and 0.9 add up to 1.17 and find
    // nothing, while 0.6 and 0.7 add up to 0.85 and do.
    if ((nearest.lat - lat) ** 2 + (nearest.lng - lng) ** 2 > 1)
      return { status: 'ZERO_RESULTS', results: [] };
    return { status: 'OK', results: [geocodingResult(nearest)] };
  }
  const address = query.address ?? '';
  if (kDeniedPlace.test(address)) return denied('This API project is not authorized to use this API.');
  const place = kUnknownPlace.test(address) ? undefined : placeOf(address);
  return place
    ? { status: 'OK', results: [geocodingResult(place)] }
    : { status: 'ZERO_RESULTS', results: [] };
}

const maps: RouteModule = (app, ctx) => {
  const keep = (request: FastifyRequest) => state(ctx).requests.push(request.url);
  const route = (path: string, answer: (query: Query) => unknown) =>
    app.get(path, async (request) => {
      // Kept before the answer is worked out, so refused and empty requests are listed as well.
      keep(request);
      return answer(request.query as Query);
    });
  route('/maps/api/directions/json', directions);
  route('/maps/api/place/autocomplete/json', autocomplete);
  route('/maps/api/geocode/json', geocode);
  // Gives the list oldest first. It doesn't go through the helper above, so reading the list adds
  // nothing to it.
  app.get('/mock/maps/requests', async () => state(ctx).requests);
};

export default maps;
