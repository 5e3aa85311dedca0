import { describe, expect, it } from 'vitest';
import { safeBaseName } from './safe_name';

describe('safeBaseName', () => {
  it.each([
    ['report.pdf', 'report.pdf'],
    ['Reçu été 2024.pdf', 'Reçu été 2024.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['..\\..\\Windows\\win.ini', 'win.ini'],
    ['C:\\Users\\me\\Facture 12.pdf', 'Facture 12.pdf'],
    ['folder/inner/', 'inner'],
    ['..', 'file'],
    ['.', 'file'],
    ['', 'file'],
    ['   ', 'file'],
    [null, 'file'],
    [undefined, 'file'],
    ['???', 'file'],
    ['.htaccess', 'htaccess'],
    ['...hidden.txt', 'hidden.txt'],
    ['report..pdf', 'report.pdf'],
    ['trailing dots...', 'trailing dots'],
    ['  spaced name.pdf  ', 'spaced name.pdf'],
    ['in<voi>ce:2024|"x"?*.pdf', 'in_voi_ce_2024__x___.pdf'],
    ['bad\u0000na\tme\u001f\u007f.pdf', 'badname.pdf'],
    ['invoice\u202Efdp.exe', 'invoicefdp.exe'],
    ['zero\u200Bwidth.txt', 'zerowidth.txt'],
  ])('%j → %j', (input, expected) => {
    expect(safeBaseName(input)).toBe(expected);
  });

  const bytes = (text: string) => new TextEncoder().encode(text).length;

  it.each([
    ['a'.repeat(300) + '.pdf', 'a'.repeat(196) + '.pdf'],
    ['é'.repeat(150) + '.pdf', 'é'.repeat(98) + '.pdf'],
    ['😀'.repeat(60) + '.png', '😀'.repeat(49) + '.png'],
    ['👩‍👩‍👧'.repeat(20) + '.jpg', '👩‍👩‍👧'.repeat(10) + '.jpg'],
    ['x'.repeat(300), 'x'.repeat(200)],
    ['a.' + 'b'.repeat(300), 'a.' + 'b'.repeat(198)],
    ['name' + ' '.repeat(200) + 'end.pdf', 'name.pdf'],
  ])('caps a long name keeping its extension (%#)', (input, expected) => {
    const result = safeBaseName(input);
    expect(result).toBe(expected);
    expect(bytes(result)).toBeLessThanOrEqual(200);
  });

  it('takes a fallback and a length of the caller', () => {
    expect(safeBaseName('../..', { fallback: 'download' })).toBe('download');
    expect(safeBaseName('abcdefghij.pdf', { maxBytes: 8 })).toBe('abcd.pdf');
    expect(safeBaseName('....pdf', { maxBytes: 8 })).toBe('pdf');
  });
});
