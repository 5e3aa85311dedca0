/*
 * Exercises the decisions of the record update page without rendering it: trip dates, changed
 * values, the update body, required fields, the local company and request numbering. The edit
 * cases start from one baseline: `record` builds a record from JSON, `original` is the edit state
 * read from it, and `edit` lays single changes over a copy of that state. The company cases pass a
 * fake DAO, so they open no database. The baseline is never modified, and each test makes its own
 * DAO or request counter.
 */
import { describe, expect, it, vi } from 'vitest';
import { MileageRecordV2 } from '../../models/serializers/mileage_models_v2';
import type { CompaniesCompanion } from '../../services/local/db/tables/companies';
import {
  ensureLocalCompany,
  hasChanges,
  isValidEdit,
  LatestRequest,
  localTripDateTime,
  parseTripDateTime,
  type RecordEdit,
  recordEditOf,
  shownTripDate,
  tripDateTimeText,
  updateRecordBody,
  validateRecordEdit,
} from './update_record';

// Tests run at TZ=Europe/Paris.
describe('the trip date as the server writes it', () => {
  // Each row is parsed and written back. Missing time parts count as zero, and a fraction is cut
  // to milliseconds, so .123456 gives .123. An offset is subtracted: 12:15 at +02:00 less 120
  // minutes is 10:15Z.
  it.each([
    ['2026-10-20T10:15:00', '2026-10-20T10:15:00.000', false],
    ['2026-10-20T10:15:00.5', '2026-10-20T10:15:00.500', false],
    ['2026-10-20T10:15', '2026-10-20T10:15:00.000', false],
    ['2026-10-20', '2026-10-20T00:00:00.000', false],
    ['2026-10-20T10:15:00Z', '2026-10-20T10:15:00.000Z', true],
    ['2026-10-20T10:15:00.123456Z', '2026-10-20T10:15:00.123Z', true],
    ['2026-10-20T12:15:00+02:00', '2026-10-20T10:15:00.000Z', true],
    ['2026-10-20T08:15:00-0200', '2026-10-20T10:15:00.000Z', true],
  ])('%s reads back as %s (UTC: %s)', (text, written, isUtc) => {
    const read = parseTripDateTime(text);
    expect(read?.isUtc).toBe(isUtc);
    expect(tripDateTimeText(read!)).toBe(written);
  });

  it('reads a local time as wall-clock time of the device', () => {
    expect(parseTripDateTime('2026-10-20T10:15:00')?.date.getHours()).toBe(10);
  });

  // The expected dates carry the UTC day and hour as local fields. 01:30 at +02:00 on the 21st is
  // 23:30Z on the 20th, so the 20th is shown; the offset itself is not kept.
  it.each([
    ['2026-10-20T10:15:00', new Date(2026, 9, 20, 10, 15)],
    ['2026-10-20T23:30:00Z', new Date(2026, 9, 20, 23, 30)],
    ['2026-10-21T01:30:00+02:00', new Date(2026, 9, 20, 23, 30)],
  ])('shows %s on the day and at the time it names in UTC or locally', (text, shown) => {
    expect(shownTripDate(parseTripDateTime(text)!)).toEqual(shown);
  });

  // The first two texts fail the pattern. Month 13 and hour 25 fail the range checks. 30 February
  // passes both, but Date rolls it over into March, and the month comparison then rejects it.
  it.each(['', 'hier', '2026-02-30T10:00:00', '2026-13-01', '2026-10-20T25:00:00'])('refuses %j', (text) => {
    expect(parseTripDateTime(text)).toBeNull();
  });
});

/**
 * `more` is spread last, so a key given there replaces the default, even with null.
 */
const record = (more: Record<string, unknown> = {}) =>
  MileageRecordV2.fromJson({
    Id: 202,
    OutwardTripDate: '2026-10-20T10:15:00',
    ReturnTripDate: '2026-10-20T18:00:00',
    TripName: 'Lyon - Givors',
    State: 'NOT_SENT',
    Comment: null,
    Distance: 24.6,
    Amount: 15.65,
    DriverId: 1,
    ...more,
  });

const original = recordEditOf(record(), 'Boulangerie Martin', 1);
const edit = (changes: Partial<RecordEdit>): RecordEdit => ({ ...original, ...changes });

describe('what the page sends', () => {
  it('starts from the record, its statement company and vehicle, and an empty reason for none', () => {
    // The record's null comment becomes '' here, so a reason left empty on the page does not count
    // as a change.
    expect(original).toMatchObject({
      tripName: 'Lyon - Givors',
      comment: '',
      companyName: 'Boulangerie Martin',
      driverId: 1,
      vehicleId: 1,
      date: { isUtc: false },
    });
  });

  // Paris is at UTC+2 on 20 October, so 08:15Z is the record's local 10:15. Only `isUtc` differs,
  // which is enough to count as a change because the text sent would differ.
  const sameInstantInUtc = { date: parseTripDateTime('2026-10-20T08:15:00Z')!.date, isUtc: true };
  it.each([
    ['nothing', {}, false],
    ['the name typed back as it was', { tripName: 'Lyon - Givors' }, false],
    ['the name', { tripName: 'Lyon - Bron' }, true],
    ['the reason', { comment: 'Client' }, true],
    ['the company', { companyName: 'Atelier Martin' }, true],
    ['the driver', { driverId: 2 }, true],
    ['the vehicle', { vehicleId: 2 }, true],
    ['the date', { date: localTripDateTime(new Date(2026, 9, 21, 10, 15)) }, true],
    ['the same instant, written in UTC', { date: sameInstantInUtc }, true],
  ] as const)('a change of %s counts: %s', (_case, changes, expected) => {
    expect(hasChanges(edit(changes), original)).toBe(expected);
  });

  it('sends every key in order, with the unchanged return date while the date is unchanged', () => {
    const body = updateRecordBody(record(), edit({ tripName: 'Lyon - Bron' }), original);
    // `toEqual` ignores key order, so the order is checked separately on the key list.
    expect(Object.keys(body)).toEqual([
      'Id',
      'OutwardTripDate',
      'TripName',
      'Comment',
      'Distance',
      'CompanyName',
      'DriverId',
      'VehicleId',
      'ReturnTripDate',
    ]);
    expect(body).toEqual({
      Id: 202,
      OutwardTripDate: '2026-10-20T10:15:00.000',
      TripName: 'Lyon - Bron',
      Comment: '',
      Distance: 24.6,
      CompanyName: 'Boulangerie Martin',
      DriverId: 1,
      VehicleId: 1,
      ReturnTripDate: '2026-10-20T18:00:00.000',
    });
  });

  // The second row leaves the date alone and changes only the comment, so the null return date is
  // the sole reason for the missing key.
  it.each([
    ['a moved date', record(), edit({ date: localTripDateTime(new Date(2026, 9, 22, 9, 0)) })],
    ['a record without return', record({ ReturnTripDate: null }), edit({ comment: 'x' })],
  ])('sends no return date for %s', (_case, rec, current) => {
    expect(updateRecordBody(rec, current, original)).not.toHaveProperty('ReturnTripDate');
  });

  it('keeps a UTC time in UTC', () => {
    const utc = recordEditOf(record({ OutwardTripDate: '2026-10-20T08:15:00Z' }), 'B', 1);
    // The record passed here has a local date; the body takes the outward date from the edit
    // state, so the UTC one is written.
    expect(updateRecordBody(record(), { ...utc, comment: 'x' }, utc).OutwardTripDate).toBe(
      '2026-10-20T08:15:00.000Z',
    );
  });

  // Each row breaks one field and keeps the others valid, so the overall refusal comes from that
  // field.
  it.each([
    ['an empty name', { tripName: '' }, 'tripName'],
    ['a name of blanks', { tripName: '   ' }, 'tripName'],
    ['no vehicle', { vehicleId: 0 }, 'vehicle'],
    ['no driver', { driverId: 0 }, 'driver'],
    ['no company', { companyName: '' }, 'company'],
  ] as const)('refuses %s', (_case, changes, key) => {
    const errors = validateRecordEdit(edit(changes));
    expect(errors[key]).toBe(true);
    expect(isValidEdit(errors)).toBe(false);
  });
});

describe('the local company of a user without any', () => {
  // `allCompanies` is a promise property rather than a method, as the `LocalCompanies` interface
  // has it. The fixed id 12 shows that the caller gets what `addCompany` resolved to.
  const dao = (rows: unknown[]) => ({
    allCompanies: Promise.resolve(rows),
    addCompany: vi.fn(async (_company: CompaniesCompanion) => 12),
  });

  it('adds the statement company with the creator e-mail, and gives its id', async () => {
    const companies = dao([]);
    expect(await ensureLocalCompany(companies, 'Boulangerie Martin', async () => 'moi@exemple.fr')).toBe(12);
    const added = companies.addCompany.mock.calls[0]![0];
    expect(added).toMatchObject({
      name: { present: true, value: 'Boulangerie Martin' },
      creatorEmail: { present: true, value: 'moi@exemple.fr' },
      storageId: { present: true, value: null },
    });
  });

  // Two separate early returns: existing rows stop it whatever their names are, and an empty name
  // stops it before the rows are even awaited.
  it.each([
    ['local companies exist', [{ id: 1 }], 'Boulangerie Martin'],
    ['the statement names no company', [], ''],
  ])('adds nothing when %s', async (_case, rows, name) => {
    const companies = dao(rows);
    expect(await ensureLocalCompany(companies, name, async () => 'moi@exemple.fr')).toBeNull();
    expect(companies.addCompany).not.toHaveBeenCalled();
  });
});

// The tickets are 1 and 2. Taking the second makes the first stale at once, whether or not its
// answer has arrived.
it('counts only the latest of overlapping requests', () => {
  const requests = new LatestRequest();
  const vehicleFirst = requests.next();
  const companyNext = requests.next();
  expect(requests.isLatest(vehicleFirst)).toBe(false);
  expect(requests.isLatest(companyNext)).toBe(true);
});
