/*
 * Exercises over HTTP the calls that create and change a mileage record, and the one that names
 * the earliest day allowed. One mock server serves all the tests and is reset before each, since
 * they count on starting records such as the unsent 202 and the sent 201. Successful writes are
 * confirmed by reading the search back through the application's serializer, not by trusting the
 * reply.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MileageStatementV2 } from '../../src/models/serializers/mileage_models_v2';
import { type RunningMockServer, startMockServer } from '../start';

let server: RunningMockServer;
let key: string;

beforeAll(async () => {
  server = await startMockServer();
});
afterAll(() => server.close());
// Two tests change record 202, so each needs it back in its starting state.
beforeEach(async () => {
  await fetch(`${server.url}/mock/reset`, { method: 'POST' });
  key = server.ctx.userKeys.issue('customer-1');
});

/**
 * A 400 or 500 comes back as a plain status, because fetch rejects only when no response arrives.
 * `withKey` set to false leaves the authorization header out altogether.
 */
async function call(method: string, path: string, body?: unknown, withKey = true) {
  const headers: Record<string, string> = withKey ? { authorization: key } : {};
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
 * A valid trip. The refusal tests spread it and spoil one field, so a 400 can only come from that
 * field. ReturnTripDate has to be present as null here: the creation refuses a body without it.
 */
const payload = {
  OutwardTripDate: '2026-12-01T08:30:00.000',
  ReturnTripDate: null,
  TripName: 'Lyon > Paris',
  Comment: 'Salon',
  Distance: 12.35,
  CompanyName: 'Boulangerie Martin',
  DriverId: 1,
  VehicleId: 1,
};

describe('the new-trip calls', () => {
  it('refuse a caller without the user key', async () => {
    expect(
      (
        await call(
          'GET',
          '/api/ma/MileageRecord/NextRecordableDate?VehicleId=1&CompanyName=x',
          undefined,
          false,
        )
      ).status,
    ).toBe(401);
    expect((await call('POST', '/api/ma/MileageRecord/Add', payload, false)).status).toBe(401);
  });

  it('names the day after the latest sent record of the vehicle and company', async () => {
    // The latest sent trip of this pair ends on 2026-10-06, so the answer is midnight on the 7th.
    const next = await call(
      'GET',
      '/api/ma/MileageRecord/NextRecordableDate?VehicleId=1&CompanyName=Boulangerie%20Martin',
    );
    expect(next.json).toEqual({ MinDate: '2026-10-07T00:00:00' });
    // With no sent record for the pair there is no limit, which is a null date and not an error.
    const none = await call(
      'GET',
      '/api/ma/MileageRecord/NextRecordableDate?VehicleId=2&CompanyName=Atelier%20Martin',
    );
    expect(none.json).toEqual({ MinDate: null });
    expect((await call('GET', '/api/ma/MileageRecord/NextRecordableDate?VehicleId=2')).status).toBe(400);
  });

  it('stores a new record, unsent, found by the search', async () => {
    const added = await call('POST', '/api/ma/MileageRecord/Add', payload);
    expect(added.status).toBe(200);
    const statements = ((await call('GET', '/api/ma/MileageRecord/Search')).json as unknown[]).map(
      MileageStatementV2.fromJson,
    );
    // If the record is missing, the optional chaining below makes the comparison fail instead of
    // throwing.
    const december = statements.flatMap((s) => s.records).find((r) => r.tripName === 'Lyon > Paris');
    expect(december?.distance).toBe(12.35);
    expect(december?.state).toBe('NOT_SENT');
  });

  // The UTC form is refused on creation, although an update accepts it. A distance sent as text is
  // not converted.
  it.each([
    ['a date in UTC', { OutwardTripDate: '2026-12-01T08:30:00Z' }],
    ['a distance as text', { Distance: '12.35' }],
    ['no vehicle', { VehicleId: null }],
    ['no company', { CompanyName: '' }],
  ])('refuses %s', async (_name, change) => {
    expect((await call('POST', '/api/ma/MileageRecord/Add', { ...payload, ...change })).status).toBe(400);
  });
});

describe('the update of a record', () => {
  // ReturnTripDate is left out on purpose: an update reads its absence as no return date and
  // refuses null, the reverse of the creation.
  const change = {
    Id: 202,
    OutwardTripDate: '2026-10-21T09:00:00.000',
    TripName: 'Lyon - Oullins',
    Comment: 'Client',
    Distance: 24.6,
    CompanyName: 'Boulangerie Martin',
    DriverId: 2,
    VehicleId: 1,
  };

  it('changes an unsent record, which the search then shows', async () => {
    expect((await call('PUT', '/api/ma/MileageRecord/Update', change)).status).toBe(200);
    const statements = ((await call('GET', '/api/ma/MileageRecord/Search')).json as unknown[]).map(
      MileageStatementV2.fromJson,
    );
    const record = statements.flatMap((s) => s.records).find((r) => r.id === 202);
    // The milliseconds are cut when the date is stored, and the state is carried over from the
    // existing record.
    expect(record).toMatchObject({
      outwardTripDate: '2026-10-21T09:00:00',
      returnTripDate: null,
      tripName: 'Lyon - Oullins',
      comment: 'Client',
      driverId: 2,
      state: 'NOT_SENT',
    });
  });

  it('stores a UTC date as local time, and refuses a sent record, an unknown one and a bad date', async () => {
    // 07:00 UTC becomes 09:00 only where the server's process runs two hours ahead of UTC on that
    // day, as in Europe/Paris in summer time.
    await call('PUT', '/api/ma/MileageRecord/Update', {
      ...change,
      OutwardTripDate: '2026-10-21T07:00:00.000Z',
    });
    const statements = ((await call('GET', '/api/ma/MileageRecord/Search')).json as unknown[]).map(
      MileageStatementV2.fromJson,
    );
    expect(statements.flatMap((s) => s.records).find((r) => r.id === 202)?.outwardTripDate).toBe(
      '2026-10-21T09:00:00',
    );
    // The record is looked up and its state checked before the dates, so 404 and 500 come ahead of
    // a 400.
    const sent = await call('PUT', '/api/ma/MileageRecord/Update', { ...change, Id: 201 });
    expect(sent.status).toBe(500);
    expect(sent.json.ExceptionMessage).toBe('A sent mileage record cannot be updated.');
    expect((await call('PUT', '/api/ma/MileageRecord/Update', { ...change, Id: 9 })).status).toBe(404);
    expect(
      (await call('PUT', '/api/ma/MileageRecord/Update', { ...change, OutwardTripDate: 'x' })).status,
    ).toBe(400);
    expect((await call('PUT', '/api/ma/MileageRecord/Update', change, false)).status).toBe(401);
  });
});
