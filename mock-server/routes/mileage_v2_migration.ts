// The one-time move of the device's records: batches of at most 25 items, each accepted or refused
// whole. The items are kept (read back by tests), one per "IdMobile" and account like the firm's
// server: a batch sent again after its answer was lost replaces what it sent, and the records then
// show in "Search".
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { MileageAccountData, MockMileageRecord } from '../fixtures/mileage_v2';

type Received = (request: FastifyRequest, reply: FastifyReply) => MileageAccountData | null;

const kLocalDateTime = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/;
const kMaxItems = 25;

const isIdOrNull = (value: unknown) => value === null || Number.isSafeInteger(value);

/** The reason an item is refused, or null. */
function itemFault(item: unknown): string | null {
  if (typeof item !== 'object' || item === null || Array.isArray(item)) return 'Each item must be an object';
  const i = item as Record<string, unknown>;
  if (!Number.isSafeInteger(i.IdMobile)) return 'IdMobile must be an integer';
  if (typeof i.OutwardTripDate !== 'string' || !kLocalDateTime.test(i.OutwardTripDate))
    return 'OutwardTripDate must be a local date and time';
  if (typeof i.TripName !== 'string') return 'TripName must be a text';
  if (i.State !== 'SENT' && i.State !== 'NOT_SENT') return 'State must be SENT or NOT_SENT';
  if (typeof i.Comment !== 'string') return 'Comment must be a text';
  if (typeof i.Distance !== 'number' || !(i.Distance >= 0)) return 'Distance must be a number of kilometres';
  if (typeof i.CompanyName !== 'string' || i.CompanyName === '') return 'CompanyName is required';
  if (!isIdOrNull(i.DriverId) || !isIdOrNull(i.VehicleId))
    return 'DriverId and VehicleId must be integers or null';
  return null;
}

export function registerMigrationRoutes(
  app: FastifyInstance,
  received: Received,
  migrated: () => Record<string, unknown>[],
): void {
  // By account: each "IdMobile" received, with the item kept and the record it made.
  const byIdMobile = new WeakMap<
    MileageAccountData,
    Map<number, { item: object; record: MockMileageRecord }>
  >();
  app.post('/api/ma/MileageRecord/BulkMigration', async (request, reply) => {
    const data = received(request, reply);
    if (data === null) return reply;
    const items = (request.body as { Items?: unknown } | null)?.Items;
    const fault = !Array.isArray(items)
      ? 'Items must be a list'
      : items.length === 0 || items.length > kMaxItems
        ? `Items must hold 1 to ${kMaxItems} records`
        : (items.map(itemFault).find((reason) => reason !== null) ?? null);
    if (fault !== null || !Array.isArray(items)) {
      return reply.code(400).type('application/json').send({ Message: fault });
    }
    let seen = byIdMobile.get(data);
    if (!seen) {
      seen = new Map();
      byIdMobile.set(data, seen);
    }
    let id = data.records.reduce((max, r) => Math.max(max, r.Id), 5000);
    for (const item of items as Record<string, unknown>[]) {
      const known = seen.get(item.IdMobile as number);
      const record: MockMileageRecord = {
        Id: known?.record.Id ?? ++id,
        OutwardTripDate: (item.OutwardTripDate as string).slice(0, 19),
        ReturnTripDate: null,
        TripName: item.TripName as string,
        State: item.State as 'SENT' | 'NOT_SENT',
        Comment: item.Comment as string,
        Distance: item.Distance as number,
        DriverId: (item.DriverId as number | null) ?? 0,
        VehicleId: (item.VehicleId as number | null) ?? 0,
        CompanyName: item.CompanyName as string,
      };
      const list = migrated();
      if (known) {
        list.splice(list.indexOf(known.item as Record<string, unknown>), 1, item);
        data.records.splice(data.records.indexOf(known.record), 1, record);
      } else {
        list.push(item);
        data.records.push(record);
      }
      seen.set(item.IdMobile as number, { item, record });
    }
    return reply.code(200).type('application/json').send({ Migrated: items.length });
  });
}
