/*
 * Follows a report from single cells to a whole table to bytes. Cells are guarded against formulas
 * and then quoted, rows are joined, and the text loses its diacritics before it is encoded. The
 * byte tests run the real converter, so they cover the choice of charset too.
 */
import { describe, expect, it } from 'vitest';
import { charsetConverter } from './charset_converter';
import { csvBytes, encodeCell, encodeCsv, removeDiacritics } from './csv';

describe('encodeCell', () => {
  it.each([
    ['plain', 'plain'],
    ['Nuit; Lyon', '"Nuit; Lyon"'],
    ['two\nlines', '"two\nlines"'],
    ['a\rb', '"a\rb"'],
    ['say "hi"', '"say ""hi"""'],
    [' lead', '" lead"'],
    ['trail ', '"trail "'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [12.5, '12.5'],
    // Formula guard.
    ['=SUM(A1)', "'=SUM(A1)"],
    ['+33 6', "'+33 6"],
    ['@cmd', "'@cmd"],
    ['\tx', "'\tx"],
    ['\rx', '"\'\rx"'],
    ['-cmd|calc', "'-cmd|calc"],
    ['-5+3', "'-5+3"],
    ['-', '-'],
    ['-12,5', '-12,5'],
    ['-1\u202f234,50', '-1\u202f234,50'],
    ['-12,50 €', '-12,50 €'],
    ['-€1,234.50', '-€1,234.50'],
    ['-€ 12,50', '-€ 12,50'],
    ['-€cmd', "'-€cmd"],
    ['-12 € €', "'-12 € €"],
    [-3, '-3'],
    ['12', '12'],
  ] as const)('%j is written %j', (value, expected) => {
    // The guard runs before the quoting, so the apostrophe added to "\rx" lands inside the quotes.
    expect(encodeCell(value)).toBe(expected);
  });
});

describe('encodeCsv', () => {
  it.each([
    { rows: [], lineEnds: undefined, text: '' },
    { rows: [['a', 'b'], [], ['c']], lineEnds: undefined, text: 'a;b\r\n\r\nc' },
    { rows: [['a', 'b'], ['c']], lineEnds: 'after' as const, text: 'a;b\r\nc\r\n' },
  ])('$text', ({ rows, lineEnds, text }) => {
    expect(encodeCsv(rows, { lineEnds })).toBe(text);
  });

  it('takes another separator and line end', () => {
    expect(encodeCsv([['a,b', 'c']], { separator: ',', eol: '\n' })).toBe('"a,b",c');
  });
});

describe('bytes', () => {
  it('removes the diacritics of Latin letters only', () => {
    expect(removeDiacritics('Hôtel à Besançon, ŒUVRE, Łódź, 1 234,50 €')).toBe(
      'Hotel a Besancon, ŒUVRE, Lodz, 1 234,50 €',
    );
  });

  it('removes accents typed or pasted as separate marks too', async () => {
    // No composed letter exists for q with U+0303, so that mark survives NFC and goes only in the
    // last step, which drops marks after Latin letters.
    const decomposed = 'Socie\u0301te\u0301 Ge\u0301ne\u0301rale, Franc\u0327ois, q\u0303';
    expect(removeDiacritics(decomposed)).toBe('Societe Generale, Francois, q');
    expect(new TextDecoder().decode(await csvBytes(decomposed))).toBe('Societe Generale, Francois, q');
    // Marks on letters of other scripts are not accents of Latin letters.
    expect(removeDiacritics('\u0438\u0306')).toBe('\u0439');
  });

  it('writes windows-1252, with "?" for what it cannot hold', async () => {
    expect(await charsetConverter.isAvailable('windows-1252')).toBe(true);
    // The emoji is two UTF-16 units but is replaced as one character, so it gives a single 0x3f.
    expect([...(await csvBytes('é€ ok 😀\ufffd'))]).toEqual([0x65, 0x80, 0x20, 0x6f, 0x6b, 0x20, 0x3f, 0x3f]);
  });

  it('writes UTF-8 when the charset is not there', async () => {
    expect(await charsetConverter.isAvailable('koi8-r')).toBe(false);
    // The fallback gets the stripped text too, hence 0x65 for "é"; the euro sign takes three
    // bytes.
    expect([...(await csvBytes('é€', 'koi8-r'))]).toEqual([0x65, 0xe2, 0x82, 0xac]);
  });
});
