// The app's one CSV encoder: every CSV report is written through it, so every one gets the same
// quoting and the same guard against cells a spreadsheet would run as formulas.
import { charsetConverter } from './charset_converter';

export type CsvCell = string | number | null | undefined;
export type CsvRow = readonly CsvCell[];

export interface CsvOptions {
  /** ";" unless told. */
  separator?: string;
  /** CR LF unless told. */
  eol?: string;
  /** "between" rows (no line end after the last one, the default) or "after" each row. */
  lineEnds?: 'between' | 'after';
}

// "-" may start a negative number ("-12,5", "-1 234.50") or price ("-12,50 €", "-€12.50");
// followed by anything else it would start a formula.
const negativeNumber = /^-(?:\p{Sc}[\s\u00a0\u202f]?)?\d[\d\s\u00a0\u202f.,]*(?:[\s\u00a0\u202f]?\p{Sc})?$/u;

/** True when a spreadsheet would take the cell for a formula or a command. */
export function isFormulaLike(cell: string): boolean {
  const first = cell[0];
  if (first === '=' || first === '+' || first === '@' || first === '\t' || first === '\r') return true;
  return first === '-' && cell.length > 1 && !negativeNumber.test(cell);
}

/** The cell as the file holds it: guarded with a leading apostrophe, then quoted where needed. */
export function encodeCell(value: CsvCell, separator = ';'): string {
  if (value === null || value === undefined) return '';
  let cell = typeof value === 'number' ? String(value) : value;
  if (isFormulaLike(cell)) cell = `'${cell}`;
  const quoted =
    cell.includes(separator) ||
    cell.includes('\n') ||
    cell.includes('\r') ||
    cell.includes('"') ||
    /^\s|\s$/.test(cell);
  return quoted ? `"${cell.replace(/"/g, '""')}"` : cell;
}

/** The table as text; a table without rows gives the empty text, an empty row an empty line. */
export function encodeCsv(rows: readonly CsvRow[], options: CsvOptions = {}): string {
  const separator = options.separator ?? ';';
  const eol = options.eol ?? '\r\n';
  const text = rows.map((row) => row.map((cell) => encodeCell(cell, separator)).join(separator));
  if (rows.length === 0) return '';
  return options.lineEnds === 'after' ? text.map((line) => line + eol).join('') : text.join(eol);
}

// Accented Latin letters and their base letters, made once from the Unicode decompositions of the
// Latin blocks, plus the letters with strokes, which have none.
const kDiacritics: ReadonlyMap<string, string> = (() => {
  const table = new Map<string, string>();
  const ranges: ReadonlyArray<readonly [number, number]> = [
    [0x00c0, 0x024f],
    [0x1e00, 0x1eff],
  ];
  for (const [from, to] of ranges) {
    for (let code = from; code <= to; code++) {
      const letter = String.fromCharCode(code);
      const base = letter.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
      if (base !== letter && /^[A-Za-z]$/.test(base)) table.set(letter, base);
    }
  }
  const strokes = { ø: 'o', Ø: 'O', đ: 'd', Đ: 'D', ł: 'l', Ł: 'L', ħ: 'h', Ħ: 'H', ŧ: 't', Ŧ: 'T' };
  for (const [letter, base] of Object.entries(strokes)) table.set(letter, base);
  return table;
})();

/** Each accented Latin letter replaced by its base letter ("é" gives "e"); the rest unchanged. */
export function removeDiacritics(text: string): string {
  // An accent typed or pasted as a mark of its own ("e" then U+0301) is composed first, and a mark
  // no letter composes with is dropped after a Latin letter: neither is left to show as "?".
  return text
    .normalize('NFC')
    .replace(/[\u00c0-\u024f\u1e00-\u1eff]/g, (char) => kDiacritics.get(char) ?? char)
    .replace(/([A-Za-z])[\u0300-\u036f]+/g, '$1');
}

/**
 * The bytes of a CSV text: without diacritics, in `charset` when the converter has it, else in
 * UTF-8.
 */
export async function csvBytes(text: string, charset = 'windows-1252'): Promise<Uint8Array> {
  const plain = removeDiacritics(text);
  if (await charsetConverter.isAvailable(charset)) return charsetConverter.encode(plain, charset);
  return new TextEncoder().encode(plain);
}
