// The postal address where the device stands: the location permission, the current position,
// then the device's geocoder, or the maps web service's where the device has none.
import { geolocation } from '../platform/geolocation';
import { reverseGeocoder } from '../platform/reverse_geocoder';
import { mapsService } from './api/maps/google_maps_web_service';
import { checkLocationPermissions } from './local/mileage_allowance_service';

/** "street, locality" of the first address found; "" when none. Fails without permission or fix. */
export async function getCurrentAddress(): Promise<string> {
  if (!(await checkLocationPermissions())) throw new Error('The location permission was refused');
  const position = await geolocation().currentPosition();
  const geocoder = reverseGeocoder();
  const addresses = geocoder.onDevice
    ? await geocoder.addressesAt(position)
    : await mapsService().reverseGeocode(position);
  if (addresses.length === 0) return '';
  return `${addresses[0].street}, ${addresses[0].locality}`;
}
