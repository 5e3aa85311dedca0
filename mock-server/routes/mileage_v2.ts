// The "ma/" endpoints of the second-generation mileage records: the statement search, the annex
// link, the form data, deleting records and marking them sent; the wizard's calls, the drivers and
// the vehicles beside.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { MockContext } from '../context';
import {
  kAnnexUrl,
  kDeleteRefusal,
  type MileageAccountData,
  type MockMileageRecord,
  mileageDataByAccount,
  ratePerKm,
} from '../fixtures/mileage_v2';
import { registerFleetRoutes } from './mileage_v2_fleet';
import { registerMigrationRoutes } from './mileage_v2_migration';
import { registerWizardRoutes } from './mileage_v2_wizard';
import type { RouteModule } from './types';

/**
 * The path is kept without its query, which has its own field, and a request without a body is
 * kept with null.
 */
interface ReceivedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
}

interface MileageV2State {
  accounts: Map<string, MileageAccountData>;
  requests: ReceivedRequest[];
  /** The items of the record migration, one per "IdMobile", in the order first received. */
  migrated: Record<string, unknown>[];
}

/**
 * The whole state lives in one named slice of the context. The function is called anew for each
 * use, so no handler holds on to data from before a rebuild.
 */
function state(ctx: MockContext): MileageV2State {
  return ctx.slice<MileageV2State>('mileage-v2', () => ({
    accounts: mileageDataByAccount(),
    requests: [],
    migrated: [],
  }));
}

/**
 * An account without fixture data starts with empty lists. They are stored at once, because
 * handlers change the returned object and a later request must find those changes.
 */
function accountData(ctx: MockContext, accountId: string): MileageAccountData {
  const accounts = state(ctx).accounts;
  let data = accounts.get(accountId);
  if (!data) {
    data = { vehicles: [], drivers: [], companies: [], records: [] };
    accounts.set(accountId, data);
  }
  return data;
}

/** The account of the caller after noting what it sent, or null once 401 was answered. */
function received(ctx: MockContext, request: FastifyRequest, reply: FastifyReply): MileageAccountData | null {
  // Noted before the key is checked, so calls that end in 401 appear in the log too.
  state(ctx).requests.push({
    method: request.method,
    path: request.url.split('?')[0],
    query: { ...(request.query as Record<string, unknown>) },
    body: request.body ?? null,
  });
  const accountId = ctx.requireUserKey(request, reply);
  return accountId === null ? null : accountData(ctx, accountId);
}

/**
 * Rounds to cents: 12.4 km at 0.636 is 7.8864, which becomes 789 / 100 = 7.89.
 */
const round2 = (value: number) => Math.round(value * 100) / 100;

/**
 * An empty parameter counts as absent, so "?state=" filters nothing.
 */
function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** A query date ("yyyy-MM-ddTHH:mm:ss.SSS", local) as comparable text, or null. */
function dateBound(value: unknown): string | null {
  const bound = text(value);
  // Keeps just the day: "2026-10-31T00:00:00.000" becomes "2026-10-31". Text that doesn't begin
  // like a date gives null, and the search then has no bound on that side.
  return bound !== null && /^\d{4}-\d{2}-\d{2}/.test(bound) ? bound.slice(0, 10) : null;
}

/**
 * Works in three steps: filter the records, group them by month, company and vehicle, then filter
 * the finished statements by state. A filter that is null lets everything through.
 */
function search(data: MileageAccountData, query: Record<string, unknown>) {
  const vehicleId = text(query.vehicleId);
  const registration = text(query.registration);
  const companyName = text(query.companyName);
  const start = dateBound(query.startDate);
  const end = dateBound(query.endDate);
  const vehicles = new Map(data.vehicles.map((vehicle) => [vehicle.Id, vehicle]));
  const kept = data.records.filter((record) => {
    const vehicle = vehicles.get(record.VehicleId);
    const day = record.OutwardTripDate.slice(0, 10);
    // The id is compared as text because query values arrive as strings.
    if (vehicleId !== null && String(record.VehicleId) !== vehicleId) return false;
    if (registration !== null && vehicle?.Registration !== registration) return false;
    if (companyName !== null && record.CompanyName !== companyName) return false;
    // Days written as yyyy-MM-dd sort as text in date order, so no Date or time zone is involved.
    // Both bounds are included.
    if (start !== null && day < start) return false;
    if (end !== null && day > end) return false;
    return true;
  });
  const groups = new Map<string, MockMileageRecord[]>();
  for (const record of kept) {
    // A key looks like "2026-10|Boulangerie Martin|2". A Map keeps its keys in the order first
    // added, so the statements follow the order of the records.
    const key = `${record.OutwardTripDate.slice(0, 7)}|${record.CompanyName}|${record.VehicleId}`;
    groups.set(key, [...(groups.get(key) ?? []), record]);
  }
  const statements = [...groups.values()].map((records) => {
    // A group is created together with its first record, so this one exists, and the key makes its
    // month, company and vehicle the same for the whole group.
    const first = records[0];
    // A record whose vehicle isn't in the list still gets a statement, with empty model and
    // registration and the rate for an unknown power.
    const vehicle = vehicles.get(first.VehicleId);
    return {
      Month: first.OutwardTripDate.slice(0, 7),
      CompanyName: first.CompanyName,
      VehicleId: first.VehicleId,
      VehicleModel: vehicle?.Model ?? '',
      Registration: vehicle?.Registration ?? '',
      Records: records.map((record) => ({
        Id: record.Id,
        OutwardTripDate: record.OutwardTripDate,
        ReturnTripDate: record.ReturnTripDate,
        TripName: record.TripName,
        State: record.State,
        Comment: record.Comment,
        Distance: record.Distance,
        Amount: round2(record.Distance * ratePerKm(vehicle?.Power ?? null)),
        DriverId: record.DriverId,
      })),
    };
  });
  // The state is applied last because it concerns whole statements: one unsent record puts a
  // statement under NOT_SENT with its sent records still in it. Filtering the records earlier
  // would cut such a statement in two. Any other value returns them all.
  const wanted = text(query.state);
  if (wanted === 'SENT') return statements.filter((s) => s.Records.every((r) => r.State !== 'NOT_SENT'));
  if (wanted === 'NOT_SENT') return statements.filter((s) => s.Records.some((r) => r.State === 'NOT_SENT'));
  return statements;
}

/** The "Ids" of a body, or null when it holds anything but a list of integers. */
function idsOf(body: unknown): number[] | null {
  const ids = (body as { Ids?: unknown } | null)?.Ids;
  // An empty list passes, and the calls then change nothing and still answer 200.
  if (!Array.isArray(ids) || !ids.every((id) => Number.isSafeInteger(id))) return null;
  return ids as number[];
}

function badRequest(reply: FastifyReply, message: string) {
  return reply.code(400).type('application/json').send({ Message: message });
}

const mileageV2: RouteModule = (app, ctx) => {
  app.get('/api/ma/MileageRecord/Search', async (request, reply) => {
    const data = received(ctx, request, reply);
    // received has already sent the 401. Returning the reply tells Fastify that the answer is
    // done, where a value would be taken as a second one.
    if (data === null) return reply;
    return search(data, request.query as Record<string, unknown>);
  });

  app.get('/api/ma/Annex', async (request, reply) => {
    if (received(ctx, request, reply) === null) return reply;
    return { Url1: kAnnexUrl };
  });

  app.get('/api/ma/Form/Aggregate', async (request, reply) => {
    const data = received(ctx, request, reply);
    if (data === null) return reply;
    return { Drivers: data.drivers, Vehicles: data.vehicles, Companies: data.companies };
  });

  app.delete('/api/ma/MileageRecord/Delete', async (request, reply) => {
    const data = received(ctx, request, reply);
    if (data === null) return reply;
    const ids = idsOf(request.body);
    if (ids === null) return badRequest(reply, 'Ids must be a list of integers');
    const chosen = data.records.filter((record) => ids.includes(record.Id));
    // Checked over all the chosen records before any is removed, so a refused request deletes
    // nothing. Ids that match no record are ignored.
    if (chosen.some((record) => record.State === 'SENT')) {
      return reply.code(500).type('application/json').send({
        Message: 'An error has occurred.',
        ExceptionMessage: kDeleteRefusal,
        ExceptionType: 'System.InvalidOperationException',
      });
    }
    // The new list is assigned to the stored account object, so later requests see it.
    data.records = data.records.filter((record) => !ids.includes(record.Id));
    return reply.code(200).type('application/json').send({ Deleted: chosen.length });
  });

  app.put('/api/ma/MileageRecord/State', async (request, reply) => {
    const data = received(ctx, request, reply);
    if (data === null) return reply;
    const ids = idsOf(request.body);
    const wanted = (request.body as { State?: unknown } | null)?.State;
    if (ids === null) return badRequest(reply, 'Ids must be a list of integers');
    if (wanted !== 'SENT' && wanted !== 'NOT_SENT')
      return badRequest(reply, 'State must be SENT or NOT_SENT');
    // Both checks come before this loop, so a refused request changes no record. The records are
    // changed in place, and a sent one can be set back to NOT_SENT.
    for (const record of data.records) if (ids.includes(record.Id)) record.State = wanted;
    return reply.code(200).type('application/json').send({ Updated: ids.length });
  });

  // The other route groups get received as a callback, so their calls are logged and checked for a
  // key in the same way as those above.
  registerWizardRoutes(app, (request, reply) => received(ctx, request, reply));
  registerFleetRoutes(app, (request, reply) => received(ctx, request, reply));

  // The migrated list is passed as a function instead of a value, so that it is looked up in the
  // current state at each use and a list from before a reset isn't filled by mistake.
  registerMigrationRoutes(
    app,
    (request, reply) => received(ctx, request, reply),
    () => state(ctx).migrated,
  );

  // These two skip received: they need no user key and don't add themselves to the log they show.
  app.get('/mock/mileage-v2/requests', async () => state(ctx).requests);
  app.get('/mock/mileage-v2/migrated', async () => state(ctx).migrated);
};

export default mileageV2;
