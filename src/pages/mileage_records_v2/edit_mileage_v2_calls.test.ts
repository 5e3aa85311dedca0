/*
 * Checks the wizard's calls without a server: plain objects play the answers, and a callback that
 * collects payloads takes the place of the post. The submission tests start from one single trip
 * and a round trip derived from it, then look at what reaches the callback and in which order.
 * Those with a failing post call send twice on the same RecordSubmission, because the instance
 * itself remembers that the outward leg was stored.
 */
import { describe, expect, it } from 'vitest';
import {
  RecordSubmission,
  readFormAggregate,
  readNextRecordableDate,
  returnLegPayload,
} from './edit_mileage_v2_calls';
import { MileageRecordFormData, type MileageRecordPayload } from './mileage_record_form_data';

const s = { journeyIn: (city: string) => `Journey in ${city}` };
const driver = (Id: number, Name: string) => ({ Id, Name, CreatedAt: '', UpdatedAt: '' });
const vehicle = (Id: number, Model: string) => ({
  Id,
  Model,
  Registration: 'AB',
  Engine: 1,
  Type: 1,
  Power: 5,
  CreatedAt: '',
  UpdatedAt: '',
});

/**
 * Months count from 0, so 2 is March. The distance of 12,345.6 leaves in the payload as 12.35:
 * divided by 1,000 and rounded to two decimals.
 */
const trip = MileageRecordFormData.newRecord(new Date(2025, 2, 7, 8, 30)).copyWith({
  tripName: 'Visite',
  startAddress: '1 Place Bellecour, 69002 Lyon, France',
  endAddress: '10 Rue de Rivoli, 75001 Paris, France',
  distance: 12_345.6,
  companyName: 'Acme',
  driverId: 1,
  vehicleId: 2,
});

describe('the form data', () => {
  it('offers drivers and vehicles by their lower-cased text', () => {
    const read = readFormAggregate({
      Drivers: [driver(1, 'bob'), driver(2, 'Alice'), driver(3, 'charlie')],
      Vehicles: [vehicle(1, 'peugeot 208'), vehicle(2, 'Clio'), vehicle(3, 'Audi A3')],
      Companies: [],
    });
    // Lower-casing serves the comparison only; the names keep their own case.
    expect(read.drivers?.map((d) => d.name)).toEqual(['Alice', 'bob', 'charlie']);
    expect(read.vehicles?.map((v) => v.model)).toEqual(['Audi A3', 'Clio', 'peugeot 208']);
  });

  it('leaves a list the answer lacks as it was', () => {
    // A present but empty list is still an answer and gives an empty list, while drivers gets no
    // value.
    expect(readFormAggregate({ Vehicles: [] })).toEqual({ vehicles: [] });
  });

  it('fails on a driver it cannot read', () => {
    // One bad entry fails the whole read, since fromJson throws inside the map.
    expect(() => readFormAggregate({ Drivers: [{ Name: 'x' }] })).toThrow();
  });
});

describe('the next recordable date', () => {
  // The clock fields are taken as written: 23:00Z gives 23:00 local time on the 7th, whatever the
  // zone of the machine.
  it.each([
    [{ MinDate: '2026-10-07T00:00:00' }, new Date(2026, 9, 7)],
    // A day the server names in UTC stays that day.
    [{ MinDate: '2026-10-07T00:00:00Z' }, new Date(2026, 9, 7)],
    [{ MinDate: '2026-10-07T23:00:00Z' }, new Date(2026, 9, 7, 23)],
    [{ MinDate: null }, null],
    [{}, null],
  ])('%j gives %s', (answer, date) => {
    expect(readNextRecordableDate(answer)).toEqual(date);
  });

  it('refuses a text that is no date', () => {
    expect(() => readNextRecordableDate({ MinDate: 'soon' })).toThrow(/MinDate/);
  });
});

describe('the record submission', () => {
  const roundTrip = trip.copyWith({ returnTripDate: new Date(2025, 2, 9, 18, 0) });

  it('sends a single trip once with no return date', async () => {
    const sent: MileageRecordPayload[] = [];
    await new RecordSubmission(async (p) => sent.push(p)).send(trip, s);
    expect(sent).toHaveLength(1);
    expect(sent[0].ReturnTripDate).toBeNull();
    expect(sent[0].Distance).toBe(12.35);
  });

  it('sends a round trip as the outward leg, then the return leg on its date under the reversed name', async () => {
    const sent: MileageRecordPayload[] = [];
    await new RecordSubmission(async (p) => sent.push(p)).send(roundTrip, s);
    // The outward leg carries both dates. The return leg starts on the return date and has none of
    // its own, and its name puts the end address first.
    expect(sent.map((p) => [p.OutwardTripDate, p.ReturnTripDate, p.TripName])).toEqual([
      ['2025-03-07T08:30:00.000', '2025-03-09T18:00:00.000', 'Visite'],
      ['2025-03-09T18:00:00.000', null, '75001Paris > 69002Lyon'],
    ]);
    expect(sent[1]).toMatchObject({ Distance: 12.35, CompanyName: 'Acme', DriverId: 1, VehicleId: 2 });
  });

  it('tries a failed return leg again alone', async () => {
    const sent: string[] = [];
    let failNext = false;
    const submission = new RecordSubmission(async (p) => {
      // A null return date tells the return leg from the outward one here. The flag is lowered
      // before the throw, so the next try passes.
      if (failNext && p.ReturnTripDate === null) {
        failNext = false;
        throw new Error('500');
      }
      sent.push(p.TripName);
    });
    failNext = true;
    await expect(submission.send(roundTrip, s)).rejects.toThrow('500');
    expect(sent).toEqual(['Visite']);
    expect(submission.isOutwardStored).toBe(true);
    // It must be the same instance: a new one would post the outward leg a second time.
    await submission.send(roundTrip, s);
    expect(sent).toEqual(['Visite', '75001Paris > 69002Lyon']);
  });

  it('tries a failed outward leg again, with its return', async () => {
    const sent: string[] = [];
    let fail = true;
    const submission = new RecordSubmission(async (p) => {
      if (fail) {
        fail = false;
        throw new Error('timeout');
      }
      sent.push(p.TripName);
    });
    // The first post is the outward leg. Its failure leaves outwardStored false and stops send
    // before the return leg, so the second call posts both.
    await expect(submission.send(roundTrip, s)).rejects.toThrow();
    await submission.send(roundTrip, s);
    expect(sent).toEqual(['Visite', '75001Paris > 69002Lyon']);
  });

  it('names a return within one town "Journey in" it', () => {
    const local = roundTrip.copyWith({ endAddress: '3 Rue Mercière, 69002 Lyon, France' });
    // Both addresses now read 69002 Lyon, so the label comes from journeyIn instead of the "from >
    // to" form.
    expect(returnLegPayload(local, s)?.TripName).toBe('Journey in 69002Lyon');
    expect(returnLegPayload(trip, s)).toBeNull();
  });
});
