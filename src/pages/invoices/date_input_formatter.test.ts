/*
 * Checks the shaping of typed dates and the strict reading of a finished one. The typing cases go
 * through a helper that feeds each result back in as the next old value, as a text field does,
 * while the paste and caret cases call the formatter once with hand-made values. The formatter
 * judges day and month separately and accepts 31/02/2024; only parseInputDate refuses a day that
 * does not exist.
 */
import { describe, expect, it } from 'vitest';
import { TextEditingValue } from '../../components/widgets/text_input_formatters';
import { DateInputFormatter, parseInputDate } from './date_input_formatter';

/**
 * One instance serves all the cases, since the formatter keeps nothing between calls.
 */
const formatter = new DateInputFormatter();

/** Types `keys` one by one at the end of the field; "⌫" deletes the last character. */
function type(keys: string[], start = ''): TextEditingValue {
  // A refused key returns the old value, so the next key continues from there: after "3", a "2"
  // would make day 32 and the text stays "3".
  let value = TextEditingValue.of(start);
  for (const key of keys) {
    const text = key === '⌫' ? value.text.slice(0, -1) : value.text + key;
    value = formatter.formatEditUpdate(value, TextEditingValue.of(text));
  }
  return value;
}

describe('DateInputFormatter', () => {
  // In the first case "/" leaves the digits at "1" while the text grows, so the day is padded to
  // "01". A full pair gets no padding, and neither does the year: "01/02/20" followed by "/" stays
  // as it is.
  it.each([
    [['1', '/'], '01'],
    [['1', '/', '0', '2', '/'], '01/02'],
    [['0', '1', '1', '3'], '01/1'],
    [['3', '2'], '3'],
    [['0', '0'], '0'],
    [['0', '1', '1', '/'], '01/01'],
    [['3', '1', '1', '2', '2', '0', '2', '4'], '31/12/2024'],
    [['3', '1', '1', '2', '2', '0', '2', '4', '5'], '31/12/2024'],
    [['0', '5', '0', '1', '⌫'], '05/0'],
    // Deleting the month's digit takes its separator with it.
    [['0', '5', '0', '⌫'], '05'],
    [['0', '5', '0', '⌫', '⌫'], '0'],
    [['1', '-'], '01'],
    [['a'], ''],
    [['/'], ''],
    [['4', '/'], '04'],
    [['0', '1', '/', '/'], '01'],
    [['0', '1', '0', '2', '2', '0', '/'], '01/02/20'],
  ])('typing %j gives %s', (keys, text) => {
    const value = type(keys);
    expect(value.text).toBe(text);
    expect(value.selection).toEqual({ baseOffset: text.length, extentOffset: text.length });
  });

  // The ISO date reads as the digits 20240105, day 20 and month 24, and is refused. Likewise
  // 1/2/2024 gives 122024, day 12 and month 20.
  it.each([
    ['05/01/2024', '', '05/01/2024'],
    ['2024-01-05', '', ''],
    ['05012024', '', '05/01/2024'],
    ['31/02/2024', '', '31/02/2024'],
    ['1/2/2024', '', ''],
  ])('pasting %s into %j gives %s', (pasted, start, text) => {
    expect(formatter.formatEditUpdate(TextEditingValue.of(start), TextEditingValue.of(pasted)).text).toBe(
      text,
    );
  });

  it('puts the slash of 01/02 back when it is deleted, the caret at the end', () => {
    // The digits are equal but the text got shorter, so this does not count as a typed separator:
    // the text is rebuilt from 0102, slash included.
    const old = { text: '01/02', selection: { baseOffset: 3, extentOffset: 3 }, composing: null };
    const edited = { text: '0102', selection: { baseOffset: 2, extentOffset: 2 }, composing: null };
    expect(formatter.formatEditUpdate(old, edited)).toEqual(TextEditingValue.of('01/02'));
  });

  it('refuses an edit in the middle that makes a bad month, keeping the caret where it was', () => {
    // The edit leaves nine digits, 010522024, over the limit of eight. The check with toBe asks
    // for the very same old object, caret included.
    const old = { text: '01/02/2024', selection: { baseOffset: 4, extentOffset: 4 }, composing: null };
    const edited = { text: '01/052/2024', selection: { baseOffset: 5, extentOffset: 5 }, composing: null };
    expect(formatter.formatEditUpdate(old, edited)).toBe(old);
  });

  // A slash comes only before a following digit, so 0102 does not end with one.
  it.each([
    ['', ''],
    ['1', '1'],
    ['0102', '01/02'],
    ['010220', '01/02/20'],
    ['01022024', '01/02/2024'],
  ])('build(%s) is %s', (digits, text) => {
    expect(DateInputFormatter.build(digits)).toBe(text);
  });

  // Unfinished parts pass: a lone "3" may still become 30 or 31.
  it.each([
    ['', true],
    ['3', true],
    ['31', true],
    ['32', false],
    ['00', false],
    ['0113', false],
    ['0100', false],
    ['0112', true],
    ['01129999', true],
  ])('isValid(%s) is %s', (digits, valid) => {
    expect(DateInputFormatter.isValid(digits)).toBe(valid);
  });
});

describe('parseInputDate', () => {
  // Date rolls an impossible day over, 29/02/2023 to 1 March, and the comparison with the typed
  // parts then gives null.
  it.each([
    ['05/01/2024', new Date(2024, 0, 5)],
    ['29/02/2024', new Date(2024, 1, 29)],
    ['29/02/2023', null],
    ['31/02/2024', null],
    ['31/04/2024', null],
    ['00/01/2024', null],
    ['01/13/2024', null],
    ['5/1/2024', null],
    ['05/01/24', null],
    ['05/01/20245', null],
    ['05-01-2024', null],
    [' 5/01/2024', null],
    ['', null],
    ['01/01/1999', new Date(1999, 0, 1)],
    ['31/12/2150', new Date(2150, 11, 31)],
  ])('%j is %s', (text, date) => {
    expect(parseInputDate(text)).toEqual(date);
  });

  it('reads the day at local midnight, across the spring change', () => {
    const date = parseInputDate('29/03/2026')!;
    expect([date.getHours(), date.getMinutes(), date.getDate()]).toEqual([0, 0, 29]);
  });

  // The Date constructor would turn the year 50 into 1950.
  it('keeps the years below 100', () => {
    expect(parseInputDate('01/01/0050')!.getFullYear()).toBe(50);
  });
});
