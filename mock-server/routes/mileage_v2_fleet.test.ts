/*
 * Drives the driver and vehicle endpoints over HTTP against one mock server shared by all the
 * tests. The server is reset and a user key issued before each test, so one may add or delete
 * without upsetting the next. Requests go through `call`, and lists are read back through the
 * application's own serializers, which ties the JSON field names to what those classes read.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Driver } from '../../src/models/serializers/driver';
import { VehicleEngine, VehicleType, VehicleV2 } from '../../src/models/serializers/vehicle_v2';
import { type RunningMockServer, startMockServer } from '../start';

let server: RunningMockServer;
let key: string;

beforeAll(async () => {
  server = await startMockServer();
});
afterAll(() => server.close());
// The exact lists expected below, such as vehicles 1 and 2 alone after a deletion, hold only if
// the additions of earlier tests are gone.
beforeEach(async () => {
  await fetch(`${server.url}/mock/reset`, { method: 'POST' });
  key = server.ctx.userKeys.issue('customer-1');
});

/**
 * Hands back error statuses instead of throwing, so that refusals can be compared. The content
 * type goes out only with a body, because Fastify answers 400 to an empty body announced as JSON.
 */
async function call(method: string, path: string, body?: unknown, withKey = true) {
  const headers: Record<string, string> = withKey ? { authorization: key } : {};
  if (body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(`${server.url}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first: parsing an empty body as JSON would throw, and here it becomes null.
  const text = await response.text();
  return { status: response.status, json: text ? JSON.parse(text) : null };
}

const vehicles = async () =>
  ((await call('GET', '/api/ma/Vehicle/All')).json as unknown[]).map(VehicleV2.fromJson);
const drivers = async () =>
  ((await call('GET', '/api/ma/Driver/All')).json as unknown[]).map(Driver.fromJson);

describe('server drivers and vehicles', () => {
  it('refuses every call without the user key', async () => {
    // No body is sent even to the add and update calls: the key is checked before anything else,
    // so 401 must win over 400, 404 and 500.
    for (const [method, path] of [
      ['GET', '/api/ma/Vehicle/Engine'],
      ['GET', '/api/ma/Vehicle/Type?IdEngine=1'],
      ['GET', '/api/ma/Vehicle/All'],
      ['POST', '/api/ma/Vehicle/Add'],
      ['PUT', '/api/ma/Vehicle/Update'],
      ['DELETE', '/api/ma/Vehicle/Delete/2'],
      ['GET', '/api/ma/Driver/All'],
      ['POST', '/api/ma/Driver/Add'],
      ['PUT', '/api/ma/Driver/Update'],
      ['DELETE', '/api/ma/Driver/Delete/2'],
    ]) {
      expect((await call(method, path, undefined, false)).status, `${method} ${path}`).toBe(401);
    }
  });

  it('offers engines, and types by engine, one of which asks for the horsepower', async () => {
    const engines = ((await call('GET', '/api/ma/Vehicle/Engine')).json as unknown[]).map(
      VehicleEngine.fromJson,
    );
    expect(engines.length).toBeGreaterThan(1);
    const types = ((await call('GET', '/api/ma/Vehicle/Type?IdEngine=1')).json as unknown[]).map(
      VehicleType.fromJson,
    );
    // `every` also passes on an empty list; the two `some` checks below rule that out.
    expect(types.every((type) => type.idEngine === 1)).toBe(true);
    expect(types.some((type) => type.isPowerRequired)).toBe(true);
    expect(types.some((type) => !type.isPowerRequired)).toBe(true);
    expect((await call('GET', '/api/ma/Vehicle/Type?IdEngine=x')).status).toBe(400);
  });

  it('adds and changes a vehicle, checking its type and horsepower', async () => {
    // This type needs no horsepower, so leaving Power out stores null instead of being refused.
    const added = await call('POST', '/api/ma/Vehicle/Add', {
      Model: 'Zoé',
      Registration: 'ZZ-1',
      Engine: 2,
      Type: 4,
    });
    expect(added.status).toBe(200);
    const vehicle = VehicleV2.fromJson(added.json);
    expect(vehicle).toMatchObject({ model: 'Zoé', engine: 2, type: 4, power: null, isDeletable: true });
    expect(
      (await call('POST', '/api/ma/Vehicle/Add', { Model: 'a', Registration: 'b', Engine: 1, Type: 1 }))
        .status,
    ).toBe(400);
    expect(
      (await call('POST', '/api/ma/Vehicle/Add', { Model: 'a', Registration: 'b', Engine: 2, Type: 2 }))
        .status,
    ).toBe(400);
    // The vehicle moves to a type that requires a horsepower, so its Power goes from null to 4.
    // The same engine and type without Power were refused above.
    const changed = { Model: 'Zoé 2', Registration: 'ZZ-2', Engine: 1, Type: 1, Id: vehicle.id, Power: 4 };
    expect((await call('PUT', '/api/ma/Vehicle/Update', changed)).status).toBe(200);
    expect((await vehicles()).find((v) => v.id === vehicle.id)).toMatchObject({ model: 'Zoé 2', power: 4 });
    expect((await call('PUT', '/api/ma/Vehicle/Update', { ...changed, Id: 999 })).status).toBe(404);
  });

  it('locks what a record uses, and deletes the rest', async () => {
    const added = VehicleV2.fromJson(
      (
        await call('POST', '/api/ma/Vehicle/Add', {
          Model: 'a',
          Registration: 'b',
          Engine: 3,
          Type: 1,
          Power: 5,
        })
      ).json,
    );
    // Vehicles 1 and 2 are each used by a starting record; the new one is used by none.
    expect((await vehicles()).map((v) => [v.id, v.isDeletable])).toEqual([
      [1, false],
      [2, false],
      [added.id, true],
    ]);
    const refused = await call('DELETE', '/api/ma/Vehicle/Delete/1');
    expect(refused.status).toBe(500);
    expect(refused.json.ExceptionMessage).toMatch(/used/);
    expect((await call('DELETE', `/api/ma/Vehicle/Delete/${added.id}`)).status).toBe(200);
    expect((await vehicles()).map((v) => v.id)).toEqual([1, 2]);
    // "1.5" is not made of digits alone, so it is a malformed id (400) and not an unknown vehicle
    // (404).
    expect((await call('DELETE', '/api/ma/Vehicle/Delete/1.5')).status).toBe(400);
  });

  it('adds, renames and deletes drivers; a driver in use stays', async () => {
    const added = Driver.fromJson((await call('POST', '/api/ma/Driver/Add', { Name: 'Zoé Durand' })).json);
    expect((await call('PUT', '/api/ma/Driver/Update', { Id: added.id, Name: 'Zoé Martin' })).status).toBe(
      200,
    );
    expect((await drivers()).map((d) => [d.name, d.isDeletable])).toEqual([
      ['Camille Martin', false],
      ['Louis Martin', false],
      ['Zoé Martin', true],
    ]);
    // Driver 1 is used by a starting record, so the refusal is the same 500 as for a vehicle.
    expect((await call('DELETE', '/api/ma/Driver/Delete/1')).status).toBe(500);
    expect((await call('DELETE', `/api/ma/Driver/Delete/${added.id}`)).status).toBe(200);
    expect((await drivers()).map((d) => d.id)).toEqual([1, 2]);
  });
});
