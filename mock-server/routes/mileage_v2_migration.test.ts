/*
 * Sends batches to the bulk migration endpoint of a running mock server and checks the outcome in
 * two places: the raw items kept for tests, and the records the search then lists. Each test
 * begins with a reset, so the expected lists hold only what it sent itself. A batch sent twice
 * must not double anything, and a refused one must leave nothing.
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
beforeEach(async () => {
  await fetch(`${server.url}/mock/reset`, { method: 'POST' });
  // The searches below are compared whole, so this account must start without records.
  key = server.ctx.userKeys.issue('customer-empty');
});

async function call(method: string, path: string, body?: unknown) {
  const response = await fetch(`${server.url}${path}`, {
    method,
    headers: { authorization: key, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, json: text ? JSON.parse(text) : null };
}

/**
 * A valid item whose id is repeated in its name, so a failed comparison shows which one is
 * missing. `changes` is spread last to override any default, even with null.
 */
const item = (id: number, changes: Record<string, unknown> = {}) => ({
  IdMobile: id,
  OutwardTripDate: '2026-03-04T09:30:00.000',
  TripName: `Trajet ${id}`,
  State: 'NOT_SENT',
  Comment: '',
  Distance: 12.5,
  CompanyName: 'Ma société',
  DriverId: 3,
  VehicleId: null,
  ...changes,
});

/**
 * The list is untyped so that a test can send something that is not one.
 */
const bulk = (items: unknown) => call('POST', '/api/ma/MileageRecord/BulkMigration', { Items: items });

describe('record migration', () => {
  it('keeps every item received and shows the records in the search', async () => {
    // The second item covers the other state and a null driver, which the record stores as 0.
    expect((await bulk([item(1), item(2, { State: 'SENT', DriverId: null })])).status).toBe(200);
    expect(
      (await call('GET', '/mock/mileage-v2/migrated')).json.map((i: { IdMobile: number }) => i.IdMobile),
    ).toEqual([1, 2]);
    const statements = (await call('GET', '/api/ma/MileageRecord/Search')).json.map(
      MileageStatementV2.fromJson,
    );
    expect(statements.flatMap((s: MileageStatementV2) => s.records.map((r) => r.tripName))).toEqual([
      'Trajet 1',
      'Trajet 2',
    ]);
  });

  it('keeps one item and one record per "IdMobile" when a batch comes again', async () => {
    await bulk([item(1), item(2)]);
    // Item 2 is in both batches: it must take the new name yet keep its second place, while item 3
    // is appended.
    await bulk([item(2, { TripName: 'Trajet 2 bis' }), item(3)]);
    const kept = (await call('GET', '/mock/mileage-v2/migrated')).json;
    expect(kept.map((i: { IdMobile: number; TripName: string }) => [i.IdMobile, i.TripName])).toEqual([
      [1, 'Trajet 1'],
      [2, 'Trajet 2 bis'],
      [3, 'Trajet 3'],
    ]);
    const statements = (await call('GET', '/api/ma/MileageRecord/Search')).json.map(
      MileageStatementV2.fromJson,
    );
    expect(statements.flatMap((s: MileageStatementV2) => s.records.map((r) => r.tripName))).toEqual([
      'Trajet 1',
      'Trajet 2 bis',
      'Trajet 3',
    ]);
  });

  // Each row breaks one rule. 26 is one above the limit of 25, and the size is judged before the
  // items.
  it.each([
    ['no list', 'x'],
    ['an empty batch', []],
    ['26 items', Array.from({ length: 26 }, (_, i) => item(i))],
    ['a zoned date', [item(1, { OutwardTripDate: '2026-03-04T09:30:00.000Z' })]],
    ['a bad state', [item(1, { State: 'DONE' })]],
  ])('refuses %s whole', async (_, items) => {
    expect((await bulk(items)).status).toBe(400);
    expect((await call('GET', '/mock/mileage-v2/migrated')).json).toEqual([]);
  });

  it('fails a chosen batch through the fault switch', async () => {
    // With a skip of 1, the first batch passes and the second fails; the third passes again, so
    // the fault strikes once.
    await call('POST', '/mock/faults', { path: '/api/ma/MileageRecord/BulkMigration', skip: 1, status: 500 });
    expect((await bulk([item(1)])).status).toBe(200);
    expect((await bulk([item(2)])).status).toBe(500);
    expect((await bulk([item(3)])).status).toBe(200);
  });
});
