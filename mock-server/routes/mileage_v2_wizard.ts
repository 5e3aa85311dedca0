// What the new-trip wizard and the record update page ask of the "ma/" endpoints: the earliest
// day a vehicle and company accept, the creation of a record and the change of an unsent one.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { MileageAccountData, MockMileageRecord } from '../fixtures/mileage_v2';

type Received = (request: FastifyRequest, reply: FastifyReply) => MileageAccountData | null;

const kLocalDateTime = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,6})?$/;
/** An update may carry the UTC form of a date the server once wrote with a zone. */
const kUpdateDateTime = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,6})?Z?$/;

const pad = (n: number) => String(n).padStart(2, '0');

/** The day after `text`'s day, as "yyyy-MM-ddT00:00:00". */
function dayAfter(text: string): string {
  const [y, m, d] = text.slice(0, 10).split('-').map(Number);
  const next = new Date(Date.UTC(y, m - 1, d + 1));
  return `${next.getUTCFullYear()}-${pad(next.getUTCMonth() + 1)}-${pad(next.getUTCDate())}T00:00:00`;
}

/** A date of an update as the stand-in stores it: local wall-clock time without milliseconds. */
function storedDateTime(text: string): string {
  if (!text.endsWith('Z')) return text.slice(0, 19);
  const d = new Date(text);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** The new record of a body, or the reason it is refused. */
function recordOf(body: unknown, id: number): MockMileageRecord | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'The body must be an object';
  const b = body as Record<string, unknown>;
  if (typeof b.OutwardTripDate !== 'string' || !kLocalDateTime.test(b.OutwardTripDate))
    return 'OutwardTripDate must be a local date and time';
  if (
    b.ReturnTripDate !== null &&
    (typeof b.ReturnTripDate !== 'string' || !kLocalDateTime.test(b.ReturnTripDate))
  )
    return 'ReturnTripDate must be null or a local date and time';
  if (typeof b.TripName !== 'string' || b.TripName.trim() === '') return 'TripName is required';
  if (typeof b.Distance !== 'number' || !(b.Distance >= 0)) return 'Distance must be a number of kilometres';
  if (typeof b.CompanyName !== 'string' || b.CompanyName === '') return 'CompanyName is required';
  if (!Number.isSafeInteger(b.DriverId) || !Number.isSafeInteger(b.VehicleId))
    return 'DriverId and VehicleId must be integers';
  return {
    Id: id,
    OutwardTripDate: b.OutwardTripDate.slice(0, 19),
    ReturnTripDate: typeof b.ReturnTripDate === 'string' ? b.ReturnTripDate.slice(0, 19) : null,
    TripName: b.TripName,
    State: 'NOT_SENT',
    Comment: typeof b.Comment === 'string' ? b.Comment : null,
    Distance: b.Distance,
    DriverId: b.DriverId as number,
    VehicleId: b.VehicleId as number,
    CompanyName: b.CompanyName,
  };
}

export function registerWizardRoutes(app: FastifyInstance, received: Received): void {
  // The day after the latest sent record of that vehicle and company; none without one.
  app.get('/api/ma/MileageRecord/NextRecordableDate', async (request, reply) => {
    const data = received(request, reply);
    if (data === null) return reply;
    const query = request.query as Record<string, unknown>;
    const vehicleId = Number(query.VehicleId);
    const companyName = typeof query.CompanyName === 'string' ? query.CompanyName : '';
    if (!Number.isSafeInteger(vehicleId) || companyName === '') {
      return reply
        .code(400)
        .type('application/json')
        .send({ Message: 'VehicleId and CompanyName are required' });
    }
    const latest = data.records
      .filter((r) => r.State === 'SENT' && r.VehicleId === vehicleId && r.CompanyName === companyName)
      .map((r) => r.ReturnTripDate ?? r.OutwardTripDate)
      .sort()
      .at(-1);
    return { MinDate: latest === undefined ? null : dayAfter(latest) };
  });

  // Changes an unsent record; a sent one is refused as the server does.
  app.put('/api/ma/MileageRecord/Update', async (request, reply) => {
    const data = received(request, reply);
    if (data === null) return reply;
    const b = (request.body ?? {}) as Record<string, unknown>;
    const existing = data.records.find((r) => r.Id === b.Id);
    if (!existing) return reply.code(404).type('application/json').send({ Message: 'No such record' });
    if (existing.State === 'SENT') {
      return reply.code(500).type('application/json').send({
        Message: 'An error has occurred.',
        ExceptionMessage: 'A sent mileage record cannot be updated.',
        ExceptionType: 'System.InvalidOperationException',
      });
    }
    if (typeof b.OutwardTripDate !== 'string' || !kUpdateDateTime.test(b.OutwardTripDate))
      return reply
        .code(400)
        .type('application/json')
        .send({ Message: 'OutwardTripDate must be a date and time' });
    if (
      b.ReturnTripDate !== undefined &&
      (typeof b.ReturnTripDate !== 'string' || !kUpdateDateTime.test(b.ReturnTripDate))
    )
      return reply
        .code(400)
        .type('application/json')
        .send({ Message: 'ReturnTripDate must be a date and time' });
    const updated = recordOf(
      {
        ...b,
        OutwardTripDate: storedDateTime(b.OutwardTripDate),
        ReturnTripDate: typeof b.ReturnTripDate === 'string' ? storedDateTime(b.ReturnTripDate) : null,
      },
      existing.Id,
    );
    if (typeof updated === 'string')
      return reply.code(400).type('application/json').send({ Message: updated });
    Object.assign(existing, { ...updated, State: existing.State });
    return reply.code(200).type('application/json').send({ Id: existing.Id });
  });

  app.post('/api/ma/MileageRecord/Add', async (request, reply) => {
    const data = received(request, reply);
    if (data === null) return reply;
    const id = Math.max(1000, ...data.records.map((r) => r.Id)) + 1;
    const record = recordOf(request.body, id);
    if (typeof record === 'string') return reply.code(400).type('application/json').send({ Message: record });
    data.records.push(record);
    return reply.code(200).type('application/json').send({ Id: id });
  });
}
