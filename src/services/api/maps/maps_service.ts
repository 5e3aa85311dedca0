// The app's port to the maps web services. Screens and state holders see these shapes only, so
// another provider's API can take the place of the legacy one behind `mapsService()`.
import type { LatLng, LatLngBounds } from '../../../utils/map_utils';

/** The first leg of the driving route between two addresses. */
export interface RouteDetails {
  /** Metres, as the service gives them. */
  readonly distance: number;
  /** Whole seconds. */
  readonly duration: number;
  readonly bounds: LatLngBounds;
  readonly start: LatLng;
  readonly end: LatLng;
  /** The route's outline, decoded. */
  readonly path: readonly LatLng[];
}

export type RouteResult =
  | { readonly kind: 'found'; readonly route: RouteDetails }
  /** The service answered but found no route (its status, for the log). */
  | { readonly kind: 'notFound'; readonly status: string };

/** One place suggestion. */
export interface PlacePrediction {
  /** The full address text, kept as the chosen address. */
  readonly description: string;
  readonly mainText: string;
  readonly secondaryText: string;
}

export type SuggestionsResult =
  | { readonly kind: 'found'; readonly predictions: readonly PlacePrediction[] }
  | { readonly kind: 'none' }
  /** The service refused the query and said why. */
  | { readonly kind: 'error'; readonly message: string };

import type { PostalAddress } from '../../../platform/reverse_geocoder/types';

export type { PostalAddress };

export interface MapsService {
  /** Fails on a transport error or an unreadable answer. */
  route(origin: string, destination: string): Promise<RouteResult>;
  /** Fails on a transport error, an unreadable answer or a refusal without a message. */
  suggestions(input: string): Promise<SuggestionsResult>;
  /** The position of an address; null when the service cannot place it. Fails like `route`. */
  geocode(address: string): Promise<LatLng | null>;
  /** The postal addresses of a position, best first; empty when none. Fails like `route`. */
  reverseGeocode(position: LatLng): Promise<PostalAddress[]>;
}
