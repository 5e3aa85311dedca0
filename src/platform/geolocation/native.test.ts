import { beforeEach, describe, expect, it, vi } from 'vitest';
import { answerOf, installNativeBridge } from '../../../test/fakes/native_bridge';

type State = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

// The plugin's Android side answers with every alias it declares: "location" is the coarse and the
// fine permission together, granted only when both are; "coarseLocation" is the coarse one alone,
// which is all a user who picks "Approximate" grants, and all the plugin needs to give a position.
const phone = {
  states: { location: 'prompt', coarseLocation: 'prompt' } as { location: State; coarseLocation: State },
};
const native = {
  checkPermissions: vi.fn(async (_options: Record<string, unknown>) => ({ ...phone.states })),
  requestPermissions: vi.fn(async (_options: Record<string, unknown>) => ({ ...phone.states })),
  getCurrentPosition: vi.fn(async (_options: Record<string, unknown>) => ({
    timestamp: 0,
    coords: { latitude: 48.85, longitude: 2.35, accuracy: 5 },
  })),
};
installNativeBridge({ Geolocation: native });

const { createNativeGeolocation } = await import('./native');

describe('the location of the phone', () => {
  beforeEach(() => {
    vi.clearAllMocks();
  });

  it.each<[string, State, State, 'granted' | 'denied']>([
    ['precise', 'granted', 'granted', 'granted'],
    ['approximate only (Android)', 'denied', 'granted', 'granted'],
    ['approximate only, precise still askable (Android)', 'prompt', 'granted', 'granted'],
    ['not yet asked', 'prompt', 'prompt', 'denied'],
    ['refused', 'denied', 'denied', 'denied'],
  ])('%s is %s', async (_case, location, coarseLocation, status) => {
    phone.states = { location, coarseLocation };
    const geolocation = createNativeGeolocation();
    expect(await answerOf(geolocation.permissionStatus())).toBe(status);
    expect(await answerOf(geolocation.requestPermission())).toBe(status);
  });

  it('asks for the precise location, which the user may turn down to approximate', async () => {
    phone.states = { location: 'granted', coarseLocation: 'granted' };
    await answerOf(createNativeGeolocation().requestPermission());
    expect(native.requestPermissions).toHaveBeenCalledWith({ permissions: ['location'] });
  });

  it('gives the position, asked with high accuracy', async () => {
    expect(await answerOf(createNativeGeolocation().currentPosition())).toEqual({
      latitude: 48.85,
      longitude: 2.35,
    });
    expect(native.getCurrentPosition).toHaveBeenCalledWith({ enableHighAccuracy: true });
  });
});
