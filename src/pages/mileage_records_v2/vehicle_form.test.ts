/*
 * Checks the vehicle form's rules without rendering anything: input filters, field checks, the
 * opening horsepower and the body that is sent. Filters are exercised by simulating an insertion
 * at a caret and comparing both the text and the caret that remain. The other rules are plain
 * functions, called with small engine, type and vehicle fixtures. Member order is compared as well
 * as content, since the body's order is part of what is expected.
 */
import { describe, expect, it } from 'vitest';
import {
  applyTextInputFormatters,
  type TextEditingValue,
  type TextInputFormatter,
  TextEditingValue as Value,
} from '../../components/widgets/text_input_formatters';
import { VehicleEngine, VehicleType, VehicleV2 } from '../../models/serializers/vehicle_v2';
import {
  initialPowerText,
  modelFormatters,
  powerFormatters,
  powerValue,
  registrationFormatters,
  validatePower,
  validateRequired,
  vehicleBody,
} from './vehicle_form';

const s = { required: 'Required', invalidValue: 'Invalid value' };

/** An edit of `before` (caret at `at`) that inserts `typed` there, through the filters. */
function edit(formatters: readonly TextInputFormatter[], before: string, at: number, typed: string) {
  // Builds what the field would hold with no filter: "AB12" with "-" at 2 becomes "AB-12", with
  // the caret moved past the typed text to 3.
  const text = before.slice(0, at) + typed + before.slice(at);
  const kept: TextEditingValue = applyTextInputFormatters(
    formatters,
    Value.of(before, at),
    Value.of(text, at + typed.length),
  );
  return [kept.text, kept.selection.baseOffset];
}

/** Keys typed one by one at the caret. */
function typeKeys(formatters: readonly TextInputFormatter[], keys: string): string {
  // Text and caret carry over from key to key, so each key is filtered against the result of the
  // previous one, as in real typing.
  let text = '';
  let caret = 0;
  for (const key of keys) [text, caret] = edit(formatters, text, caret, key) as [string, number];
  return text;
}

const fields = { registration: registrationFormatters, model: modelFormatters, power: powerFormatters };

describe('the input filters of the form', () => {
  // In the first row "a" is kept because upper-casing runs before the filter that accepts only
  // A-Z. The caret matters too: a dash typed in front of an existing one is refused and the caret
  // stays at 2, while "Ça " before "Clio" loses one character, so the caret ends at 2 instead of
  // 3.
  it.each([
    // field, before, caret, typed, kept text, kept caret
    ['registration', '', 0, 'a', 'A', 1],
    ['registration', 'AB-', 3, '-', 'AB-', 3],
    ['registration', 'AB-12 ', 6, ' ', 'AB-12 ', 6],
    ['registration', 'AB12', 2, '-', 'AB-12', 3],
    ['registration', 'AB-12', 2, '-', 'AB-12', 2],
    ['registration', 'AB', 2, 'é', 'AB', 2],
    ['registration', 'AB', 1, '*', 'AB', 1],
    ['registration', '', 0, 'ab--12  cd', 'AB-12 CD', 8],
    ['model', '', 0, 'Clio', 'Clio', 4],
    ['model', 'Clio', 4, ' ', 'Clio ', 5],
    ['model', 'Clio ', 5, ' ', 'Clio ', 5],
    ['model', 'Clio', 4, 'é', 'Clio', 4],
    ['model', 'Peugeot', 7, "'", "Peugeot'", 8],
    ['model', '2008', 2, '-', '20-08', 3],
    ['model', '20-08', 3, '-', '20-08', 3],
    ['model', 'Clio', 0, 'Ça ', 'a Clio', 2],
    ['power', '1', 1, 'a', '1', 1],
    ['power', '', 0, '07', '07', 2],
  ] as const)('%s: %j, caret %i, typing %j keeps %j, caret %i', (field, before, at, typed, text, caret) => {
    expect(edit(fields[field], before, at, typed)).toEqual([text, caret]);
  });

  it('registration keys typed one by one give the same text', () => {
    // The same ten characters as the pasted case above: the second dash and the second space are
    // dropped as they arrive, which leaves eight.
    expect(typeKeys(registrationFormatters, 'ab--12  cd')).toBe('AB-12 CD');
  });
});

describe('the horsepower check', () => {
  // "000" consists of digits but its value is 0, so it is refused; "07" is accepted because only
  // the value has to be above 0.
  it.each([
    ['', 'Required'],
    ['0', 'Invalid value'],
    ['000', 'Invalid value'],
    ['07', null],
    ['7', null],
    ['120', null],
  ])('%j gives %j', (text, message) => {
    expect(validatePower(text, s)).toBe(message);
  });

  // An empty or unreadable text falls back to 0 instead of failing.
  it.each([
    ['07', 7],
    ['7', 7],
    ['', 0],
    ['x', 0],
  ])('%j is sent as %i', (text, value) => {
    expect(powerValue(text)).toBe(value);
  });
});

describe('the text checks', () => {
  // Trimming serves the check only: " Clio " passes, and its blanks are removed later, when the
  // body is built.
  it.each([
    ['', 'Required'],
    [' ', 'Required'],
    ['  \t', 'Required'],
    ['Clio', null],
    [' Clio ', null],
  ])('%j gives %j', (text, message) => {
    expect(validateRequired(text, s)).toBe(message);
  });
});

const engine = new VehicleEngine({ id: 1, name: 'Thermique', code: 'THERMAL' });
/**
 * isPowerRequired is the difference that counts between these two types: it decides whether the
 * body has "Power".
 */
const car = new VehicleType({ id: 1, idEngine: 1, name: 'Voiture', code: 'CAR', isPowerRequired: true });
const moped = new VehicleType({
  id: 3,
  idEngine: 1,
  name: 'Cyclomoteur',
  code: 'MOPED',
  isPowerRequired: false,
});
const stored = (power: number | null) =>
  new VehicleV2({
    id: 12,
    model: 'Clio',
    registration: 'AB-12 CD',
    engine: 1,
    type: 1,
    createdAt: '',
    updatedAt: '',
    power,
    isDeletable: true,
  });

describe('the vehicle body', () => {
  // "a changed moped" has a stored power of 5 and "5" in the field, and still gets no "Power".
  it.each([
    ['a new car', null, car, ['Model', 'Registration', 'Engine', 'Type', 'Power']],
    ['a new moped', null, moped, ['Model', 'Registration', 'Engine', 'Type']],
    ['a changed car', stored(5), car, ['Model', 'Registration', 'Engine', 'Type', 'Id', 'Power']],
    ['a changed moped', stored(5), moped, ['Model', 'Registration', 'Engine', 'Type', 'Id']],
  ])('of %s has its members in order', (_name, vehicle, type, keys) => {
    const body = vehicleBody({ model: 'Clio', registration: 'AB', engine, type, vehicle, power: '5' });
    expect(Object.keys(body)).toEqual(keys);
    // Repeated after a JSON round trip, because that is the form in which the members travel.
    expect(Object.keys(JSON.parse(JSON.stringify(body)))).toEqual(keys);
  });

  it('trims the texts and reads the horsepower as a number', () => {
    expect(
      vehicleBody({
        model: ' Clio ',
        registration: 'AB-12 ',
        engine,
        type: car,
        vehicle: stored(5),
        power: '07',
      }),
    ).toEqual({ Model: 'Clio', Registration: 'AB-12', Engine: 1, Type: 1, Id: 12, Power: 7 });
  });

  it('carries no horsepower for a type without one, even when the field holds a number', () => {
    expect(
      vehicleBody({ model: 'a', registration: 'b', engine, type: moped, vehicle: null, power: '9' }),
    ).not.toHaveProperty('Power');
  });
});

describe('the horsepower a stored vehicle opens with', () => {
  // 0 and null both open as an empty field, so confirming reports a missing value and not an
  // invalid one.
  it.each([
    [5, '5'],
    [1, '1'],
    [0, ''],
    [null, ''],
  ])('%j shows %j', (power, text) => {
    expect(initialPowerText(stored(power))).toBe(text);
  });
});
