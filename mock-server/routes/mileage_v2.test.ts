/*
 * Drives the mileage, vehicle and driver endpoints of one running mock server over HTTP and parses
 * many of the answers with the app's own model readers, so a change in the answer shape shows up
 * here too. Before each case the server is reset and a new user key is issued, which the call
 * helper sends unless told not to. The cases change records, vehicles and drivers freely and count
 * on that reset to bring back the fixture data and empty the request log.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Driver } from '../../src/models/serializers/driver';
import { MileageStatementV2 } from '../../src/models/serializers/mileage_models_v2';
import { VehicleEngine, VehicleType, VehicleV2 } from '../../src/models/serializers/vehicle_v2';
import { type RunningMockServer, startMockServer } from '../start';

let server: RunningMockServer;
let key: string;

beforeAll(async () => {
  server = await startMockServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await fetch(`${server.url}/mock/reset`, { method: 'POST' });
  // Issued after the reset, so that the key belongs to the fresh state. It comes straight from the
  // server's context, without a sign-in.
  key = server.ctx.userKeys.issue('customer-1');
});

async function call(method: string, path: string, body?: unknown, withKey = true) {
  const headers: Record<string, string> = withKey ? { authorization: key } : {};
  // Set only with a body, because Fastify refuses a request that declares JSON and sends nothing.
  if (body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(`${server.url}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, json: text ? JSON.parse(text) : null };
}

/**
 * The reader is handed to map unbound, so fromJson must work without "this". The same goes for the
 * other readers used this way below.
 */
const search = async (query = '') =>
  ((await call('GET', `/api/ma/MileageRecord/Search${query}`)).json as unknown[]).map(
    MileageStatementV2.fromJson,
  );

describe('mileage records of the second generation', () => {
  it('refuses every call without the user key', async () => {
    for (const [method, path] of [
      ['GET', '/api/ma/MileageRecord/Search'],
      ['GET', '/api/ma/Annex'],
      ['GET', '/api/ma/Form/Aggregate'],
      ['DELETE', '/api/ma/MileageRecord/Delete'],
      ['PUT', '/api/ma/MileageRecord/State'],
    ]) {
      // No body is sent, even for DELETE and PUT, so 401 also shows that the key is checked before
      // the body, which would answer 400.
      expect((await call(method, path, undefined, false)).status).toBe(401);
    }
  });

  it('groups the records by month, company and vehicle with their amounts', async () => {
    const statements = await search();
    // The order is part of the check. The server doesn't sort its groups, so it follows the order
    // of the records in the fixtures.
    expect(statements.map((s) => `${s.month} ${s.companyName} ${s.registration}`)).toEqual([
      '2026-09 Boulangerie Martin AB-123-CD',
      '2026-10 Boulangerie Martin AB-123-CD',
      '2026-11 Atelier Martin EF-456-GH',
      '2026-11 Boulangerie Martin AB-123-CD',
    ]);
    // The server sends a state for each record but none for the statement, so this value is worked
    // out by the model.
    expect(statements.map((s) => s.globalStatus)).toEqual(['sent', 'notSent', 'notSent', 'notSent']);
    // The product is 7.8864 and the server rounds it to 7.89. Two digits allow a difference below
    // 0.005, which leaves room for that rounding.
    expect(statements[0].records[0].amount).toBeCloseTo(12.4 * 0.636, 2);
  });

  // State picks whole statements, so November appears twice under NOT_SENT, once for each company.
  // The last row has an end date at midnight, yet that whole day counts, because the server
  // compares dates without their time.
  it.each([
    ['?state=SENT', ['2026-09']],
    ['?state=NOT_SENT', ['2026-10', '2026-11', '2026-11']],
    ['?vehicleId=2', ['2026-11']],
    ['?registration=AB-123-CD&companyName=Boulangerie%20Martin', ['2026-09', '2026-10', '2026-11']],
    ['?startDate=2026-10-01T00:00:00.000&endDate=2026-10-31T00:00:00.000', ['2026-10']],
  ])('searches with %s', async (query, months) => {
    expect((await search(query)).map((s) => s.month)).toEqual(months);
  });

  it('gives the form data with every key the readers need', async () => {
    const { json } = await call('GET', '/api/ma/Form/Aggregate');
    expect(json.Drivers.map(Driver.fromJson).map((d: Driver) => d.name)).toEqual([
      'Camille Martin',
      'Louis Martin',
    ]);
    expect(json.Vehicles.map(VehicleV2.fromJson)).toHaveLength(2);
    expect(json.Companies[0]).toEqual({ CompagnyId: 1, Name: 'Boulangerie Martin' });
    expect((await call('GET', '/api/ma/Annex')).json.Url1).toMatch(/^https:\/\//);
  });

  it('refuses to delete a sent record and deletes unsent ones', async () => {
    // Record 201 is sent and 202 is not, and one sent record is enough to refuse the whole list.
    const refused = await call('DELETE', '/api/ma/MileageRecord/Delete', { Ids: [201, 202] });
    expect(refused.status).toBe(500);
    expect(refused.json.ExceptionMessage).toBe('One or more mileage records cannot be deleted.');
    expect((await call('DELETE', '/api/ma/MileageRecord/Delete', { Ids: [202] })).status).toBe(200);
    // October is still found because the sent record 201 stays in it.
    const october = (await search()).find((s) => s.month === '2026-10')!;
    expect(october.records.map((r) => r.id)).toEqual([201]);
  });

  it('marks records sent and reads back what it received', async () => {
    expect((await call('PUT', '/api/ma/MileageRecord/State', { State: 'SENT', Ids: [202] })).status).toBe(
      200,
    );
    // 202 was the last unsent record of October, so marking it moves the whole statement to the
    // sent ones.
    expect((await search('?state=SENT')).map((s) => s.month)).toEqual(['2026-09', '2026-10']);
    expect((await call('PUT', '/api/ma/MileageRecord/State', { State: 'X', Ids: [1] })).status).toBe(400);
    const requests = (await call('GET', '/mock/mileage-v2/requests')).json;
    // The PUT comes first because the reset emptied the log and requests are kept in order of
    // arrival; the search and the refused PUT come after it.
    expect(requests[0]).toMatchObject({
      method: 'PUT',
      path: '/api/ma/MileageRecord/State',
      body: { Ids: [202] },
    });
  });
});

const vehicles = async () =>
  ((await call('GET', '/api/ma/Vehicle/All')).json as unknown[]).map(VehicleV2.fromJson);
const drivers = async () =>
  ((await call('GET', '/api/ma/Driver/All')).json as unknown[]).map(Driver.fromJson);

describe('server drivers and vehicles', () => {
  it('refuses every call without the user key', async () => {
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
      // The second argument names the method and path in a failure, which the loop would otherwise
      // hide.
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
    // "every" also holds for an empty list; the two "some" checks below make sure there are types
    // of both kinds.
    expect(types.every((type) => type.idEngine === 1)).toBe(true);
    expect(types.some((type) => type.isPowerRequired)).toBe(true);
    expect(types.some((type) => !type.isPowerRequired)).toBe(true);
    expect((await call('GET', '/api/ma/Vehicle/Type?IdEngine=x')).status).toBe(400);
  });

  it('adds and changes a vehicle, checking its type and horsepower', async () => {
    const added = await call('POST', '/api/ma/Vehicle/Add', {
      Model: 'Zoé',
      Registration: 'ZZ-1',
      Engine: 2,
      Type: 4,
    });
    expect(added.status).toBe(200);
    const vehicle = VehicleV2.fromJson(added.json);
    expect(vehicle).toMatchObject({ model: 'Zoé', engine: 2, type: 4, power: null, isDeletable: true });
    // Engine 1 with type 1 is refused for want of Power: the update below sends the same pair with
    // Power 4 and passes.
    expect(
      (await call('POST', '/api/ma/Vehicle/Add', { Model: 'a', Registration: 'b', Engine: 1, Type: 1 }))
        .status,
    ).toBe(400);
    expect(
      (await call('POST', '/api/ma/Vehicle/Add', { Model: 'a', Registration: 'b', Engine: 2, Type: 2 }))
        .status,
    ).toBe(400);
    const changed = { Model: 'Zoé 2', Registration: 'ZZ-2', Engine: 1, Type: 1, Id: vehicle.id, Power: 4 };
    expect((await call('PUT', '/api/ma/Vehicle/Update', changed)).status).toBe(200);
    expect((await vehicles()).find((v) => v.id === vehicle.id)).toMatchObject({ model: 'Zoé 2', power: 4 });
    // Everything but the Id is copied from the body just accepted, so only the unknown Id can
    // explain the 404.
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
    // The two fixture vehicles are used by records and can't be deleted, while the new one has no
    // record yet.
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
    // An id that isn't a whole number is a bad request, unlike the 500 for a vehicle in use.
    expect((await call('DELETE', '/api/ma/Vehicle/Delete/1.5')).status).toBe(400);
  });

  it('adds, renames and deletes drivers; a driver in use stays', async () => {
    const added = Driver.fromJson((await call('POST', '/api/ma/Driver/Add', { Name: 'Zoé Durand' })).json);
    expect((await call('PUT', '/api/ma/Driver/Update', { Id: added.id, Name: 'Zoé Martin' })).status).toBe(
      200,
    );
    // Reading the list again shows that the new name was stored and that renaming leaves the
    // driver deletable.
    expect((await drivers()).map((d) => [d.name, d.isDeletable])).toEqual([
      ['Camille Martin', false],
      ['Louis Martin', false],
      ['Zoé Martin', true],
    ]);
    expect((await call('DELETE', '/api/ma/Driver/Delete/1')).status).toBe(500);
    expect((await call('DELETE', `/api/ma/Driver/Delete/${added.id}`)).status).toBe(200);
    expect((await drivers()).map((d) => d.id)).toEqual([1, 2]);
  });
});
