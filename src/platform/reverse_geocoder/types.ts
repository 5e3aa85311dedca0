import type { GeoPosition } from '../geolocation/types';

/** A postal address of a position. */
export interface PostalAddress {
  /** Number and street, as one text. */
  readonly street: string;
  readonly locality: string;
}

/** Turns a position into postal addresses. */
export interface ReverseGeocoder {
  /**
   * False where the device has no geocoder of its own (the browser): the app then asks the
   * maps web service's geocoding instead.
   */
  readonly onDevice: boolean;
  /** Addresses of the position, best first; empty when there is none. */
  addressesAt(position: GeoPosition): Promise<PostalAddress[]>;
}
