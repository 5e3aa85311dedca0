import { beforeEach, describe, expect, it, vi } from 'vitest';

type State = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

// The plugin answers with every alias it declares. On Android "location" is the coarse and the
// fine permission together, granted only when both are; "coarseLocation" is the coarse one alone,
// which is all a user who picks "Approximate" grants, and all the plugin needs to give a position.
const plugin = vi.hoisted(() => ({
  states: { location: 'prompt', coarseLocation: 'prompt' } as { location: State; coarseLocation: State },
  checkPermissions: vi.fn(async () => ({ ...plugin.states })),
  requestPermissions: vi.fn(async (_options: { permissions: string[] }) => ({ ...plugin.states })),
}));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugin }));

const { createNativeGeolocation } = await import('./native');

describe('the location permission of the phone', () => {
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
    plugin.states = { location, coarseLocation };
    const geolocation = createNativeGeolocation();
    expect(await geolocation.permissionStatus()).toBe(status);
    expect(await geolocation.requestPermission()).toBe(status);
  });

  it('asks for the precise location, which the user may turn down to approximate', async () => {
    plugin.states = { location: 'granted', coarseLocation: 'granted' };
    await createNativeGeolocation().requestPermission();
    expect(plugin.requestPermissions).toHaveBeenCalledWith({ permissions: ['location'] });
  });
});
