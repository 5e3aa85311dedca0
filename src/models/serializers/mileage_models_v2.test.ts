/*
 * Exercises the mileage statements from the server's JSON to what a screen shows: strict reading,
 * writing back, the status and total derived from the records, dates and labels, then sorting and
 * filtering. Small builders produce valid JSON that each test bends through overrides, and the
 * objects under test are made by `fromJson`, so the reader takes part in the tests of derived
 * values too.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from './json';
import {
  compareStatements,
  MileageRecordV2,
  MileageStatementV2,
  mileageStatusLabel,
  statementsWithStatus,
} from './mileage_models_v2';

/**
 * `fields` is spread last, so an override replaces a default. Passing undefined leaves the key in
 * place without a value, which the reader treats like an absent key.
 */
const recordJson = (fields: Record<string, unknown> = {}) => ({
  Id: 1,
  OutwardTripDate: '2026-01-05T08:30:00',
  ReturnTripDate: null,
  TripName: 'Lyon - Bron',
  State: 'NOT_SENT',
  Comment: null,
  Distance: 12,
  Amount: 7.63,
  DriverId: 1,
  ...fields,
});

const statementJson = (records: unknown[], fields: Record<string, unknown> = {}) => ({
  Month: '2026-02',
  CompanyName: 'Boulangerie',
  VehicleId: 7.9,
  VehicleModel: 'Peugeot 208',
  Registration: 'AB-123-CD',
  Records: records,
  ...fields,
});

/**
 * The callback parameters are spelt like the server's keys so that the shorthand works; each
 * record's Id is its index in `states`.
 */
const statement = (states: string[], month = '2026-02') =>
  MileageStatementV2.fromJson(
    statementJson(
      states.map((State, Id) => recordJson({ Id, State })),
      { Month: month },
    ),
  );

describe('reading statements', () => {
  it('truncates integers, takes whole numbers as reals and keeps absent texts absent', () => {
    const read = MileageStatementV2.fromJson(
      statementJson([recordJson({ Id: -3.5, DriverId: 2.9 }), recordJson({ ReturnTripDate: undefined })]),
    );
    expect(read.vehicleId).toBe(7);
    // The cut goes toward zero: -3.5 gives -3, where rounding down would give -4.
    expect(read.records.map((r) => [r.id, r.driverId, r.distance])).toEqual([
      [-3, 2, 12],
      [1, 1, 12],
    ]);
    expect(read.records[1].returnTripDate).toBeNull();
  });

  it.each([
    ['a record without TripName', statementJson([recordJson({ TripName: undefined })])],
    ['a Distance as text', statementJson([recordJson({ Distance: '12' })])],
    ['Records missing', statementJson([], { Records: null })],
    ['Month missing', statementJson([], { Month: undefined })],
  ])('fails the whole reading on %s', (_, json) => {
    // One bad record is enough to lose the statement. An error from inside Records is rethrown
    // with its position added but stays a `JsonReadError`, so one expectation fits nested and
    // top-level faults.
    expect(() => MileageStatementV2.fromJson(json)).toThrow(JsonReadError);
  });

  it('writes the server keys in order, records through their own writer', () => {
    const read = MileageStatementV2.fromJson(statementJson([recordJson()]));
    expect(Object.keys(read.toJson())).toEqual([
      'Month',
      'CompanyName',
      'VehicleId',
      'VehicleModel',
      'Registration',
      'Records',
    ]);
    // The statement's `toJson` leaves its records as class instances; `JSON.stringify` then calls
    // their `toJSON`. Without that method the output would carry field names such as `tripName`
    // instead of TripName.
    expect(JSON.parse(JSON.stringify(read.toJson())).Records[0]).toEqual(recordJson({ Distance: 12 }));
  });
});

describe('derived values', () => {
  it.each([
    [[], 'sent'],
    [['SENT'], 'sent'],
    [['SENT', 'NOT_SENT'], 'notSent'],
    [['OTHER'], 'sent'],
  ])('records %j are %s', (states, status) => {
    // Only the exact text NOT_SENT makes a statement unsent, so an unknown state counts as sent,
    // as does an empty list.
    expect(statement(states).globalStatus).toBe(status);
  });

  it('sums the amounts from zero', () => {
    // Without the starting 0, `reduce` would throw on an empty list.
    expect(statement([]).totalAmount).toBe(0);
    const read = MileageStatementV2.fromJson(
      statementJson([recordJson({ Amount: 1.5 }), recordJson({ Amount: 2 })]),
    );
    expect(read.totalAmount).toBe(3.5);
  });

  it.each([
    ['fr', 'Février 2026'],
    ['en', 'February 2026'],
    ['pt', 'Fevereiro 2026'],
  ])('names the month in %s', (language, text) => {
    expect(statement([]).formattedDate(language)).toBe(text);
  });

  it('shows texts that are not dates unchanged', () => {
    expect(statement([], '2026-13').formattedDate('fr')).toBe('2026-13');
    const record = MileageRecordV2.fromJson(recordJson({ OutwardTripDate: 'soon' }));
    expect(record.formattedDate('fr')).toBe('soon');
    expect(MileageRecordV2.fromJson(recordJson()).formattedDate('en')).toBe('05/01/2026');
  });

  it.each([
    ['2026-03-15T10:00:00', '15/03/2026'],
    ['2026-03-15T23:30:00', '15/03/2026'],
    // A time the server gives in UTC keeps the day it names, whatever the phone's zone.
    ['2026-03-15T23:30:00Z', '15/03/2026'],
    ['2026-03-15T00:30:00Z', '15/03/2026'],
    ['2026-03-16T01:30:00+02:00', '15/03/2026'],
  ])('dates the trip of %s on %s', (text, day) => {
    // The day shown is the UTC one when the text carries an offset: 01:30 on the 16th at +02:00 is
    // 23:30 on the 15th in UTC.
    expect(MileageRecordV2.fromJson(recordJson({ OutwardTripDate: text })).formattedDate('fr')).toBe(day);
  });

  it('labels the statuses', () => {
    const s = { all: 'Tous', unsent: 'Non envoyé', sent: 'Envoyé' };
    expect(['all', 'notSent', 'sent'].map((status) => mileageStatusLabel(status as never, s))).toEqual([
      'Tous',
      'Non envoyé',
      'Envoyé',
    ]);
  });
});

describe('sorting and the quick status', () => {
  const list = [
    statement(['NOT_SENT'], '2026-01'),
    statement(['SENT'], '2026-01'),
    statement(['NOT_SENT', 'SENT'], '2026-03'),
    statement([], '2025-12'),
    statement(['SENT'], '2026-02'),
  ];

  it('puts fully sent statements first, later months first within each status', () => {
    // Sorts a copy because `sort` works in place and the next test relies on the original order of
    // `list`.
    const sorted = [...list].sort(compareStatements);
    expect(sorted.map((s) => `${s.globalStatus} ${s.month}`)).toEqual([
      'sent 2026-02',
      'sent 2026-01',
      'sent 2025-12',
      'notSent 2026-03',
      'notSent 2026-01',
    ]);
  });

  it('keeps the statements of the chosen status, an empty one among the sent', () => {
    expect(statementsWithStatus(list, 'all')).toHaveLength(5);
    // Filtering keeps the input order, so 2025-12 stays between the two 2026 months instead of
    // being sorted by date.
    expect(statementsWithStatus(list, 'sent').map((s) => s.month)).toEqual(['2026-01', '2025-12', '2026-02']);
    expect(statementsWithStatus(list, 'notSent').map((s) => s.month)).toEqual(['2026-01', '2026-03']);
  });
});
