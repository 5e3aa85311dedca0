// The drivers and vehicles of the second-generation mileage records, with the engine kinds and
// vehicle types a vehicle is described by. Those used by a record are locked: listed with
// "isDeletable" false, and refused deletion.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { MileageAccountData, MockDriver, MockVehicleV2 } from '../fixtures/mileage_v2';
import { kDriverInUse, kVehicleEngines, kVehicleInUse, vehicleTypesOf } from '../fixtures/mileage_v2_fleet';

/**
 * Null tells the handler to stop and return `reply`. The handlers send nothing themselves in that
 * case, so the function must have taken care of the answer, such as the 401 for a missing key.
 */
type Received = (request: FastifyRequest, reply: FastifyReply) => MileageAccountData | null;

/**
 * Values stay unknown, so each field has to be checked before it is stored.
 */
type Body = Record<string, unknown>;

/**
 * A missing body, an array or a plain value becomes an empty object. Handlers can then read fields
 * without a guard, and their own checks produce the 400 or 404.
 */
function bodyOf(request: FastifyRequest): Body {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Body) : {};
}

function badRequest(reply: FastifyReply, message: string) {
  return reply.code(400).type('application/json').send({ Message: message });
}

function notFound(reply: FastifyReply, message: string) {
  return reply.code(404).type('application/json').send({ Message: message });
}

/**
 * A refusal by rule takes the form of a .NET exception: status 500, a general Message, and the
 * real reason in ExceptionMessage.
 */
function refused(reply: FastifyReply, message: string) {
  return reply.code(500).type('application/json').send({
    Message: 'An error has occurred.',
    ExceptionMessage: message,
    ExceptionType: 'System.InvalidOperationException',
  });
}

/**
 * UTC time in whole seconds with the zone cut off: "2026-03-04T09:30:00.000Z" becomes
 * "2026-03-04T09:30:00".
 */
const now = () => new Date().toISOString().slice(0, 19);
/**
 * One above the highest id, so ids 1 and 3 give 4, not 2. The 0 makes an empty list start at 1;
 * without it the maximum would be -Infinity. Deleting the highest id makes it available again.
 */
const nextId = (items: readonly { Id: number }[]) => Math.max(0, ...items.map((item) => item.Id)) + 1;
/**
 * Refuses 0, negatives, fractions and texts such as "1". It also serves to check the horsepower.
 */
const isId = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) > 0;

/** The id of a "Delete/:id" path, or null when it is not a whole number. */
function pathId(request: FastifyRequest): number | null {
  const id = (request.params as { id?: string }).id ?? '';
  // Nine digits at most keep the number well within exact integers. "12" gives 12, while "1.5",
  // "-1" and an absent id give null.
  return /^\d{1,9}$/.test(id) ? Number(id) : null;
}

/**
 * Worked out from the records at each request, so a lock appears or goes as records change and is
 * never stored.
 */
const vehicleInUse = (data: MileageAccountData, id: number) => data.records.some((r) => r.VehicleId === id);
const driverInUse = (data: MileageAccountData, id: number) => data.records.some((r) => r.DriverId === id);

/** The vehicle a body describes, or the reason it cannot be stored. */
function vehicleFields(body: Body): Omit<MockVehicleV2, 'Id' | 'CreatedAt' | 'UpdatedAt'> | string {
  // The first failed check gives the reason, and callers tell it from the fields by its being a
  // string. The order matters: types can be looked up only for a known engine, and only a known
  // type says whether Power is needed.
  const { Model, Registration, Engine, Type, Power } = body;
  if (typeof Model !== 'string') return 'Model must be a text';
  if (typeof Registration !== 'string') return 'Registration must be a text';
  // The strict comparison is what the later casts of Engine to a number rest on.
  if (!kVehicleEngines.some((engine) => engine.Id === Engine)) return 'Engine is unknown';
  const type = vehicleTypesOf(Engine as number).find((candidate) => candidate.Id === Type);
  if (!type) return 'Type is unknown for this engine';
  if (type.isPowerRequired && !isId(Power)) return 'Power is required for this type';
  // Only these five fields pass on, so an Id or a date in the body never reaches the stored
  // vehicle. A Power sent for a type that does not require it becomes null.
  return {
    Model,
    Registration,
    Engine: Engine as number,
    Type: type.Id,
    Power: type.isPowerRequired ? (Power as number) : null,
  };
}

/**
 * Handlers call `received` before reading the request, then change the account data in place. A
 * change shows in later requests as long as `received` hands out the same object.
 */
export function registerFleetRoutes(app: FastifyInstance, received: Received): void {
  app.get('/api/ma/Vehicle/Engine', async (request, reply) => {
    if (received(request, reply) === null) return reply;
    return kVehicleEngines;
  });

  app.get('/api/ma/Vehicle/Type', async (request, reply) => {
    if (received(request, reply) === null) return reply;
    const engine = (request.query as { IdEngine?: string }).IdEngine ?? '';
    // Tested as text because Number('') is 0 and Number('1e3') is 1000; both would otherwise pass
    // as engine ids.
    if (!/^\d+$/.test(engine)) return badRequest(reply, 'IdEngine must be a whole number');
    return vehicleTypesOf(Number(engine));
  });

  app.get('/api/ma/Vehicle/All', async (request, reply) => {
    const data = received(request, reply);
    if (data === null) return reply;
    // Copies each vehicle to add the flag, which keeps "isDeletable" out of the stored data.
    return data.vehicles.map((vehicle) => ({ ...vehicle, isDeletable: !vehicleInUse(data, vehicle.Id) }));
  });

  app.post('/api/ma/Vehicle/Add', async (request, reply) => {
    const data = received(request, reply);
    if (data === null) return reply;
    const fields = vehicleFields(bodyOf(request));
    if (typeof fields === 'string') return badRequest(reply, fields);
    // Read once, so that both dates of a new vehicle are equal.
    const stamp = now();
    const vehicle: MockVehicleV2 = {
      Id: nextId(data.vehicles),
      ...fields,
      CreatedAt: stamp,
      UpdatedAt: stamp,
    };
    data.vehicles.push(vehicle);
    return { ...vehicle, isDeletable: true };
  });

  app.put('/api/ma/Vehicle/Update', async (request, reply) => {
    const data = received(request, reply);
    if (data === null) return reply;
    const body = bodyOf(request);
    const vehicle = data.vehicles.find((candidate) => candidate.Id === body.Id);
    // The id is judged before the fields: an unknown or malformed Id gives 404 even when the rest
    // of the body is wrong too.
    if (!isId(body.Id) || !vehicle) return notFound(reply, 'No such vehicle');
    const fields = vehicleFields(body);
    if (typeof fields === 'string') return badRequest(reply, fields);
    // Writes into the stored object, which keeps its Id, CreatedAt and place in the list.
    Object.assign(vehicle, fields, { UpdatedAt: now() });
    return { ...vehicle, isDeletable: !vehicleInUse(data, vehicle.Id) };
  });

  app.delete('/api/ma/Vehicle/Delete/:id', async (request, reply) => {
    const data = received(request, reply);
    if (data === null) return reply;
    const id = pathId(request);
    if (id === null) return badRequest(reply, 'The id must be a whole number');
    // Existence comes before use, so a record naming an absent vehicle still gives 404 and not
    // 500.
    if (!data.vehicles.some((vehicle) => vehicle.Id === id)) return notFound(reply, 'No such vehicle');
    if (vehicleInUse(data, id)) return refused(reply, kVehicleInUse);
    // Puts a new array on `data`; a reference to the old one taken earlier would still hold the
    // deleted vehicle.
    data.vehicles = data.vehicles.filter((vehicle) => vehicle.Id !== id);
    return { Deleted: 1 };
  });

  app.get('/api/ma/Driver/All', async (request, reply) => {
    const data = received(request, reply);
    if (data === null) return reply;
    return data.drivers.map((driver) => ({ ...driver, isDeletable: !driverInUse(data, driver.Id) }));
  });

  app.post('/api/ma/Driver/Add', async (request, reply) => {
    const data = received(request, reply);
    if (data === null) return reply;
    const { Name } = bodyOf(request);
    if (typeof Name !== 'string') return badRequest(reply, 'Name must be a text');
    const stamp = now();
    const driver: MockDriver = { Id: nextId(data.drivers), Name, CreatedAt: stamp, UpdatedAt: stamp };
    data.drivers.push(driver);
    return { ...driver, isDeletable: true };
  });

  app.put('/api/ma/Driver/Update', async (request, reply) => {
    const data = received(request, reply);
    if (data === null) return reply;
    const { Id, Name } = bodyOf(request);
    const driver = data.drivers.find((candidate) => candidate.Id === Id);
    // The lookup may run before `isId`, as a strict comparison with an odd value simply finds
    // nothing.
    if (!isId(Id) || !driver) return notFound(reply, 'No such driver');
    if (typeof Name !== 'string') return badRequest(reply, 'Name must be a text');
    // Only the name and the update date change; other fields of the body are ignored.
    Object.assign(driver, { Name, UpdatedAt: now() });
    return { ...driver, isDeletable: !driverInUse(data, driver.Id) };
  });

  app.delete('/api/ma/Driver/Delete/:id', async (request, reply) => {
    const data = received(request, reply);
    if (data === null) return reply;
    const id = pathId(request);
    if (id === null) return badRequest(reply, 'The id must be a whole number');
    if (!data.drivers.some((driver) => driver.Id === id)) return notFound(reply, 'No such driver');
    // Checked before the list is touched, so a refused deletion leaves the drivers as they were.
    if (driverInUse(data, id)) return refused(reply, kDriverInUse);
    data.drivers = data.drivers.filter((driver) => driver.Id !== id);
    return { Deleted: 1 };
  });
}
