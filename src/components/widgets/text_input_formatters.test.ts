/*
 * Checks the field filters singly, then joined in chains, along with the two functions that read a
 * typed amount. A filter takes the previous and the edited value and returns the one to keep, so
 * the cases compare the caret as well as the text. `typeKeys` feeds each result into the next
 * edit, which shows what a chain does over a whole run of typing.
 */
import { describe, expect, it } from 'vitest';
import {
  applyTextInputFormatters,
  collapsed,
  FilteringTextInputFormatter,
  isAmountTooLarge,
  parseDecimalInput,
  priceInputFormatter,
  SingleDashFormatter,
  SingleSpaceFormatter,
  type TextEditingValue,
  type TextInputFormatter,
  UpperCaseTextFormatter,
  TextEditingValue as Value,
} from './text_input_formatters';

/** Types `keys` one at a time at the end of the field, each through the filters. */
function typeKeys(formatters: readonly TextInputFormatter[], keys: string, start = ''): TextEditingValue {
  let value = Value.of(start);
  for (const key of keys) {
    // The caret comes from the filtered value, so a refused key does not shift the next one. In
    // '12,501' the last key is refused and the text stays '12,50'.
    const caret = value.selection.baseOffset;
    const text = value.text.slice(0, caret) + key + value.text.slice(caret);
    value = applyTextInputFormatters(formatters, value, Value.of(text, caret + 1));
  }
  return value;
}

describe('priceInputFormatter', () => {
  it('keeps digits with one separator and at most two decimals', () => {
    expect(typeKeys([priceInputFormatter], '12,50').text).toBe('12,50');
    expect(typeKeys([priceInputFormatter], '12,501').text).toBe('12,50');
  });

  it.each([
    ['', true],
    ['0', true],
    ['12', true],
    ['12.', true],
    ['12,', true],
    ['0.5', true],
    ['3,14', true],
    ['.5', false],
    ['1.2.3', false],
    ['1,2.3', false],
    ['-3', false],
    ['+3', false],
    ['1 000', false],
    ['1e3', false],
    ['1.234', false],
    ['abc', false],
  ])('%j accepted: %s', (text, accepted) => {
    const old = Value.of('1', 1);
    const result = priceInputFormatter.formatEditUpdate(old, Value.of(text));
    // A refusal must return the `old` object itself, not an equal copy.
    expect(result).toBe(accepted ? result : old);
    expect(result.text).toBe(accepted ? text : '1');
  });

  it('keeps the previous caret and selection when it refuses', () => {
    const old: TextEditingValue = {
      text: '12,50',
      selection: { baseOffset: 1, extentOffset: 3 },
      composing: null,
    };
    expect(priceInputFormatter.formatEditUpdate(old, Value.of('1x,50', 2))).toBe(old);
  });
});

describe('parseDecimalInput', () => {
  // An empty field passes `priceInputFormatter` but parses to null, not 0. A trailing separator,
  // which occurs halfway through typing, still gives a number: '12,' is 12.
  it.each([
    ['12,50', 12.5],
    ['12.50', 12.5],
    ['12,', 12],
    ['0', 0],
    ['', null],
    ['.5', null],
    ['1,2,3', null],
  ])('%j gives %s', (text, value) => {
    expect(parseDecimalInput(text)).toBe(value);
  });
});

describe('UpperCaseTextFormatter', () => {
  it('upper-cases and keeps the caret where the edit put it', () => {
    const result = new UpperCaseTextFormatter().formatEditUpdate(Value.of('ab'), {
      text: 'abc',
      selection: collapsed(2),
      composing: { start: 0, end: 3 },
    });
    // The caret stays at 2 although the text ends at 3, and the composing range is dropped.
    expect(result).toEqual({ text: 'ABC', selection: collapsed(2), composing: null });
  });
});

describe('SingleSpaceFormatter and SingleDashFormatter', () => {
  // The caret moves back only for characters removed before it: in 'A   B' it goes from 5 to 4,
  // while in '--' it stays at 0.
  it.each([
    ['a second space typed after "AB "', new SingleSpaceFormatter(), Value.of('AB  ', 4), Value.of('AB ', 3)],
    // One pass only: three spaces become two.
    [
      'a paste of "A", three spaces, "B"',
      new SingleSpaceFormatter(),
      Value.of('A   B', 5),
      Value.of('A  B', 4),
    ],
    ['a text with single spaces', new SingleSpaceFormatter(), Value.of('A B', 2), Value.of('A B', 2)],
    ['a second dash', new SingleDashFormatter(), Value.of('AB--', 4), Value.of('AB-', 3)],
    ['a caret at the start', new SingleDashFormatter(), Value.of('--', 0), Value.of('-', 0)],
  ])('%s', (_, formatter, typed, kept) => {
    expect(formatter.formatEditUpdate(Value.of(''), typed)).toEqual(kept);
  });
});

describe('FilteringTextInputFormatter.allow', () => {
  it('drops what does not match and keeps the caret among the kept characters', () => {
    const allow = FilteringTextInputFormatter.allow(/[0-9]/g);
    // Of the four characters before the caret, '1a2b', two are kept, so the caret lands at 2.
    expect(allow.formatEditUpdate(Value.of(''), Value.of('1a2b3', 4))).toEqual(Value.of('123', 2));
    const unchanged = Value.of('42');
    // When nothing is dropped, the same object comes back.
    expect(allow.formatEditUpdate(Value.of(''), unchanged)).toBe(unchanged);
  });
});

describe('the vehicle form chains', () => {
  const model = [
    FilteringTextInputFormatter.allow(/[a-zA-Z0-9\s\-']/),
    new SingleSpaceFormatter(),
    new SingleDashFormatter(),
  ];
  // Upper-casing must run before the filter, which allows only capitals: the other way round, a
  // typed 'a' would be dropped. The single-space and single-dash steps come last because dropping
  // a character can bring two spaces or dashes together.
  const registration = [
    new UpperCaseTextFormatter(),
    FilteringTextInputFormatter.allow(/[A-Z0-9\- ]/),
    new SingleSpaceFormatter(),
    new SingleDashFormatter(),
  ];

  // Keys arrive one at a time, so a single pass is enough: in 'x  y' the second space gives 'X  ',
  // which is cut to 'X ' before the 'y' arrives.
  it.each([
    ['registration', registration, 'ab-c', 'AB-C'],
    ['registration', registration, 'aa--123 bé', 'AA-123 B'],
    ['registration', registration, 'x  y', 'X Y'],
    ['model', model, "Clio  l'été", "Clio l't"],
    ['model', model, 'C3--Aircross!', 'C3-Aircross'],
  ])('%s: typing %j keeps %j', (_, formatters, keys, text) => {
    expect(typeKeys(formatters, keys).text).toBe(text);
  });

  it('never leaves a typed lower-case letter in the registration', () => {
    for (const key of 'abcdefghijklmnopqrstuvwxyz') {
      expect(typeKeys(registration, key).text).toBe(key.toUpperCase());
    }
  });
});

describe('isAmountTooLarge', () => {
  // Text that is not a number counts as not too large. The three decimals of '999999999,991' are
  // still compared, although the price filter would refuse them.
  it.each([
    ['', false],
    ['abc', false],
    ['999999999,99', false],
    ['999999999.99', false],
    ['999999999,991', true],
    ['1000000000', true],
    ['99999999999999999999999', true],
  ])('%j: %s', (text, tooLarge) => {
    expect(isAmountTooLarge(text)).toBe(tooLarge);
  });

  it('takes another limit', () => {
    // The limit itself is accepted; only an amount above it is too large.
    expect(isAmountTooLarge('101', 100)).toBe(true);
    expect(isAmountTooLarge('100', 100)).toBe(false);
  });
});
