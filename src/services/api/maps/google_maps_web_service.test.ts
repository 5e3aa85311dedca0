/*
 * Drives `GoogleMapsWebService` against a mock server started once for all suites, checking both
 * the exact URLs sent and the values read back. The maps root and the key file loader are
 * module-wide state, so the hooks set them before the tests and put them back to null afterwards.
 * Each test begins with a reset server context and the key `k-123`, then asks the server which
 * requests it received.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningMockServer, startMockServer } from '../../../../mock-server/start';
import { setEnvAssetLoader } from '../env_asset';
import { GoogleMapsWebService, setMapsRoot } from './google_maps_web_service';

let server: RunningMockServer;
const maps = new GoogleMapsWebService();
const requests = async (): Promise<string[]> => (await fetch(`${server.url}/mock/maps/requests`)).json();
const withKey = (key: string | null) =>
  setEnvAssetLoader(async () => (key ? `ANDROID_API_KEY=${key}\n` : ''));

beforeAll(async () => {
  server = await startMockServer();
  // Setting a root also makes the service pass false to `getMapsApiKey`, which is why the test
  // without a key can expect no key at all in its URL.
  setMapsRoot(server.url);
});
afterAll(async () => {
  setMapsRoot(null);
  setEnvAssetLoader(null);
  await server.close();
});
beforeEach(() => {
  // Tests compare the complete list of requests, so the calls of an earlier test must not remain
  // in it.
  server.ctx.reset();
  withKey('k-123');
});
afterEach(() => setEnvAssetLoader(null));

describe('route', () => {
  it('sends origin, destination and the key, in that order, and reads the first leg', async () => {
    const result = await maps.route('A', 'B');
    // The URL is compared as text, so the order of the parameters counts, not just their presence.
    expect(await requests()).toEqual(['/maps/api/directions/json?origin=A&destination=B&key=k-123']);
    expect(result.kind).toBe('found');
    // Narrows the union for the compiler; for another kind the expectation above has already
    // failed the test.
    if (result.kind !== 'found') return;
    // Metres and seconds: 465.3 km and 4 h 39 min.
    expect([result.route.distance, result.route.duration]).toEqual([465_300, 16_740]);
    expect(result.route.start).toEqual({ latitude: 48.8556, longitude: 2.3591 });
    expect(result.route.path).toHaveLength(3);
    expect(result.route.bounds.southwest.latitude).toBeLessThan(result.route.bounds.northeast.latitude);
  });

  it('leaves the key out when the key file has none, and tells a route the service cannot find', async () => {
    withKey(null);
    expect(await maps.route('10 Rue de Rivoli, Paris', 'Lyon')).toEqual({
      kind: 'notFound',
      status: 'REQUEST_DENIED',
    });
    // Spaces go out as `+` and the comma stays unescaped, and no empty `key=` is left at the end.
    expect(await requests()).toEqual([
      '/maps/api/directions/json?origin=10+Rue+de+Rivoli,+Paris&destination=Lyon',
    ]);
    withKey('k');
    expect(await maps.route('Nowhere', 'Lyon')).toEqual({ kind: 'notFound', status: 'ZERO_RESULTS' });
  });

  it('fails on a server error and on an unreadable answer', async () => {
    server.ctx.faults.add({ path: '/maps/api/directions/json', status: 500 });
    await expect(maps.route('A', 'B')).rejects.toThrow(/500/);
    // This answer is valid JSON with status OK, but its one route has no `legs`, so the failure
    // comes from reading the route and not from the transport.
    server.ctx.faults.add({
      path: '/maps/api/directions/json',
      status: 200,
      body: '{"status":"OK","routes":[{}]}',
    });
    await expect(maps.route('A', 'B')).rejects.toThrow();
  });
});

describe('suggestions', () => {
  it('sends the input and the key only, and gives the predictions in order', async () => {
    const result = await maps.suggestions('Paris');
    expect(await requests()).toEqual(['/maps/api/place/autocomplete/json?input=Paris&key=k-123']);
    expect(result).toMatchObject({
      kind: 'found',
      predictions: [
        {
          description: '10 Rue de Rivoli, 75001 Paris, France',
          mainText: '10 Rue de Rivoli',
          secondaryText: '75001 Paris, France',
        },
        { description: '3 Rue de la Paix, 75002 Paris, France' },
        { description: '20 Boulevard Diderot, 75012 Paris, France' },
      ],
    });
  });

  it('tells a refusal with its message, and fails on a refusal without one', async () => {
    expect(await maps.suggestions('denied')).toEqual({
      kind: 'error',
      message: 'This API project is not authorized to use this API.',
    });
    // There is no `error_message` to show in this case, so `readSuggestions` throws and puts the
    // status in the text of the error.
    await expect(maps.suggestions('zzzz')).rejects.toThrow('ZERO_RESULTS');
  });
});

describe('geocoding', () => {
  it('places an address, and none for an unknown one', async () => {
    expect(await maps.geocode('1 Place Bellecour, 69002 Lyon, France')).toEqual({
      latitude: 45.7578,
      longitude: 4.832,
    });
    expect(await maps.geocode('Nowhere')).toBeNull();
    expect((await requests())[0]).toBe(
      '/maps/api/geocode/json?address=1+Place+Bellecour,+69002+Lyon,+France&key=k-123',
    );
  });

  it('gives the street and town of a position', async () => {
    expect(await maps.reverseGeocode({ latitude: 48.8557, longitude: 2.359 })).toEqual([
      { street: '10 Rue de Rivoli', locality: 'Paris' },
    ]);
    expect(await requests()).toEqual(['/maps/api/geocode/json?latlng=48.8557,2.359&key=k-123']);
    // A status other than OK and an empty result list both end as `[]` here, whereas `geocode`
    // gives null for them.
    expect(await maps.reverseGeocode({ latitude: 0, longitude: 0 })).toEqual([]);
  });
});
