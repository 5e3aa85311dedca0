import type { GeoPosition } from '../../src/platform/geolocation/types';
import type { PostalAddress, ReverseGeocoder } from '../../src/platform/reverse_geocoder/types';

/** A device geocoder answering `addresses` (or failing with it) for any position. */
export class FakeReverseGeocoder implements ReverseGeocoder {
  onDevice = true;
  addresses: PostalAddress[] | Error = [{ street: '10 Rue de Rivoli', locality: 'Paris' }];
  readonly asked: GeoPosition[] = [];

  async addressesAt(position: GeoPosition): Promise<PostalAddress[]> {
    this.asked.push(position);
    if (this.addresses instanceof Error) throw this.addresses;
    return this.addresses;
  }
}
