import { beforeEach, describe, expect, it, vi } from 'vitest';
import { answerOf, installNativeBridge } from '../../../test/fakes/native_bridge';

// The plugin's Android side gives each address with every field, "" for those it lacks.
const native = {
  reverseGeocode: vi.fn(async (_options: Record<string, unknown>) => ({
    addresses: [
      { subThoroughfare: '12', thoroughfare: 'Rue de Rivoli', locality: 'Paris' },
      { subThoroughfare: '', thoroughfare: 'Quai du Louvre', locality: 'Paris' },
    ],
  })),
};
installNativeBridge({ NativeGeocoder: native });

const { createNativeReverseGeocoder } = await import('./native');

describe('the geocoder of the phone', () => {
  beforeEach(() => {
    vi.clearAllMocks();
  });

  it('gives the addresses of the position, best first', async () => {
    expect(
      await answerOf(createNativeReverseGeocoder().addressesAt({ latitude: 48.86, longitude: 2.34 })),
    ).toEqual([
      { street: '12 Rue de Rivoli', locality: 'Paris' },
      { street: 'Quai du Louvre', locality: 'Paris' },
    ]);
    expect(native.reverseGeocode).toHaveBeenCalledWith({ latitude: 48.86, longitude: 2.34, maxResults: 5 });
  });

  it('gives no address where the phone knows none', async () => {
    // Android's geocoder finds nothing there (a field, the open sea): the plugin rejects so.
    native.reverseGeocode.mockRejectedValueOnce(new Error('Cannot get an address.'));
    expect(
      await answerOf(createNativeReverseGeocoder().addressesAt({ latitude: 47.2, longitude: -3.9 })),
    ).toEqual([]);
  });

  it('fails when the geocoder cannot be asked', async () => {
    native.reverseGeocode.mockRejectedValueOnce(
      new Error('Geocoder:getFromLocationName Error: No Internet Access'),
    );
    await expect(
      createNativeReverseGeocoder().addressesAt({ latitude: 48.86, longitude: 2.34 }),
    ).rejects.toThrow('No Internet Access');
  });
});
