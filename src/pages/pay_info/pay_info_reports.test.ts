/*
 * Checks the CSV and PDF summaries of a month from pure text up to the written file. The CSV line
 * tests pass rows and a name map straight to csvText, while the file tests go through toCsvFile
 * and toPdfFile with a test database and read the result back from a fake platform's file store.
 * Those file tests insert employees first, because names are looked up by id. The file store,
 * database and language strings are shared variables that are set afresh before each test, so a
 * test that switches to French must do so before it builds its text.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../../test/fakes/install_fake_platform';
import type { MemoryFiles } from '../../../test/fakes/memory_files';
import { readPdf } from '../../../test/pdf_text';
import { S } from '../../services/i18n/s';
import { EmployeesDao } from '../../services/local/db/daos/employees_dao';
import { EmployeesCompanion } from '../../services/local/db/tables/employees';
import type { PayInfo } from '../../services/local/db/tables/pay_infos';
import {
  openTestDatabase,
  removeTempDatabases,
  type TestDatabase,
} from '../../services/local/db/testing/node_database';
import { SortedData } from '../../utils/list';
import { logger } from '../../utils/logger';
import { globalTheme } from '../../utils/pdf_utils';
import { csvText, generateFileName, toCsvFile, toPdfFile } from './pay_info_reports';
import { payInfoRow } from './testing/pay_info_rows';

/**
 * The path is relative to the working directory, so these tests have to run from the folder that
 * holds "public".
 */
const readPublicAsset = async (path: string) => new Uint8Array(await readFile(join('public', path)));
/**
 * toPdfFile calls its loader without arguments, so the disk reader is bound here.
 */
const loadTheme = () => globalTheme(readPublicAsset);
/**
 * Gives a clock, not a date: the reports expect a function in their "now" option. Month 2 is
 * March, since Date counts months from 0.
 */
const at = (h: number, m: number, sec: number) => () => new Date(2024, 2, 1, h, m, sec);

let files: MemoryFiles;
let t: TestDatabase;
let s: S;
/**
 * Reassigning s is only half of the effect. formatDate takes no S, yet its month names and dates
 * follow the language loaded here, so S.load also changes state outside this variable.
 */
const speak = async (languageCode: 'fr' | 'en') => {
  s = await S.load({ languageCode });
};

// Loading English again undoes a test that switched to French; without it the next test would
// expect English text and get French.
beforeEach(async () => {
  files = installFakePlatform().files;
  t = openTestDatabase();
  await speak('en');
});
// The loaded language outlives the S object, so it is put back to English after the last test as
// well.
afterAll(async () => {
  removeTempDatabases();
  await S.load({ languageCode: 'en' });
});

/**
 * Gives the id under which the row was stored; tests put it in employeeId so that the lookup by id
 * finds this name.
 */
async function employee(name: string): Promise<number> {
  return new EmployeesDao(t.db).addEmployee(EmployeesCompanion.insert({ name }));
}

const march = (day: number) => new Date(2024, 2, day);
/**
 * Stands in for the result of employeeNames. An id without an entry, such as 9 below, plays an
 * employee who is gone.
 */
const names = new Map([
  [1, 'Ann Smith'],
  [2, 'Tous'],
]);
/**
 * Splits at the CR LF pair only, so a lone CR or LF inside a quoted field does not cut its line in
 * two.
 */
const lines = (text: string) => text.split('\r\n');

describe('the CSV text', () => {
  it('starts with the 13 header fields of the language', async () => {
    // With no rows the text is the header alone; comparing the whole array also proves that no
    // empty line follows it.
    expect(lines(csvText([], names, s))).toEqual([
      'Employee;Category;Date;Quantity;Amount (€);Net/Gross;Reason;Description;Week 1;Week 2;Week 3;Week 4;Week 5',
    ]);
    await speak('fr');
    // The labels lose their accents because removeDiacritics runs over the finished text, header
    // included. The PDF keeps them, as in "Salarié".
    expect(lines(csvText([], names, s))[0]).toBe(
      'Salarie;Categorie;Date;Quantite;Montant (€);Net/Brut;Motif;Description;Semaine 1;Semaine 2;Semaine 3;Semaine 4;Semaine 5',
    );
  });

  // Each case overrides a few fields of a default row, which belongs to employee 1. The quantity
  // column depends on the category: extra hours with weeks 2 and 3 give 2 + 0 + 3 + 0 + 0 = 5, but
  // when the weeks sum to 0 the stored quantity is printed instead. The amount is read for bonuses
  // and diverse fees only, so the 9 held by the packed lunch comes out as 0, and an amount of 0
  // also empties the net or gross field.
  it.each<[string, Partial<PayInfo>, string]>([
    [
      'a holiday of one day prints both dates',
      { category: 'PayInfoType.holiday', startDate: march(3), endDate: march(3) },
      'Ann Smith;Holiday;03/03/2024 - 03/03/2024;0;0;;;;0;0;0;0;0',
    ],
    [
      'an absence prints its period and reason',
      { category: 'PayInfoType.absence', startDate: march(3), endDate: march(6), reason: 'Sick' },
      'Ann Smith;Absence;03/03/2024 - 03/06/2024;0;0;;Sick;;0;0;0;0;0',
    ],
    [
      'extra hours print the month and the sum of the weeks',
      {
        category: 'PayInfoType.extraHours',
        startDate: march(1),
        week1Amount: 2,
        week3Amount: 3,
      },
      'Ann Smith;Extra hours;March 2024;5;0;;;;2;0;3;0;0',
    ],
    [
      'extra hours without hours print the quantity',
      { category: 'PayInfoType.extraHours', startDate: march(1), quantity: 0 },
      'Ann Smith;Extra hours;March 2024;0;0;;;;0;0;0;0;0',
    ],
    [
      'a net bonus prints its amount',
      { category: 'PayInfoType.bonus', startDate: march(12), amount: 150, isNet: true, reason: 'Prime été' },
      'Ann Smith;Bonus;03/12/2024;0;150;Net;Prime ete;;0;0;0;0;0',
    ],
    [
      'a gross diverse fee prints its decimal amount',
      { category: 'PayInfoType.diverseFees', startDate: march(12), amount: 1234.5, isNet: false },
      'Ann Smith;Diverse;03/12/2024;0;1,234.5;Gross;;;0;0;0;0;0',
    ],
    [
      'a bonus of nothing leaves net or gross empty',
      { category: 'PayInfoType.bonus', startDate: march(12), amount: 0 },
      'Ann Smith;Bonus;03/12/2024;0;0;;;;0;0;0;0;0',
    ],
    [
      'a packed lunch prints its quantity and no amount, whatever it holds',
      { category: 'PayInfoType.packedLunch', startDate: march(12), quantity: 4, amount: 9 },
      'Ann Smith;Packed lunch;03/12/2024;4;0;;;;0;0;0;0;0',
    ],
    [
      'a restaurant coupon prints its quantity',
      { category: 'PayInfoType.restaurantCoupon', startDate: march(12), quantity: 20 },
      'Ann Smith;Restaurant coupon;03/12/2024;20;0;;;;0;0;0;0;0',
    ],
    [
      'diverse facts read "Diverse" too',
      { category: 'PayInfoType.diverse', startDate: march(12), endDate: march(14) },
      'Ann Smith;Diverse;03/12/2024;0;0;;;;0;0;0;0;0',
    ],
    [
      'the pseudo-employee stays "Tous"',
      { category: 'PayInfoType.nothingToReport', employeeId: 2, startDate: march(1), endDate: march(31) },
      'Tous;Nothing to report;03/01/2024;0;0;;;;0;0;0;0;0',
    ],
    [
      'an employee gone leaves the name empty',
      { category: 'PayInfoType.nothingToReport', employeeId: 9, startDate: march(1) },
      ';Nothing to report;03/01/2024;0;0;;;;0;0;0;0;0',
    ],
    [
      'an unknown category leaves its label empty',
      { category: 'PayInfoType.gone', startDate: march(1) },
      'Ann Smith;;03/01/2024;0;0;;;;0;0;0;0;0',
    ],
  ])('%s', (_name, fields, line) => {
    const text = csvText([payInfoRow(1, fields)], names, s);
    expect(lines(text)[1]).toBe(line);
  });

  // Two treatments can meet in one field. A start that a spreadsheet could take for a formula gets
  // an apostrophe in front; a separator, line break, double quote or outer space makes the field
  // quoted. '=HYPERLINK("x")' needs both: the apostrophe goes inside the quotes and the inner
  // quotes are doubled. "-12,5" is left alone because it reads as a number, whereas "-2+3" does
  // not.
  it.each<[string, string, string]>([
    ['a separator', 'Avant; après', '"Avant; apres"'],
    ['a line feed', 'one\ntwo', '"one\ntwo"'],
    ['a carriage return', 'one\rtwo', '"one\rtwo"'],
    ['a double quote, doubled', 'say "hi"', '"say ""hi"""'],
    ['a leading space', ' late', '" late"'],
    ['a trailing space', 'late ', '"late "'],
    ['a formula', '=HYPERLINK("x")', '"\'=HYPERLINK(""x"")"'],
    ['a plus', '+33 6 12', "'+33 6 12"],
    ['an at sign', '@SUM(A1)', "'@SUM(A1)"],
    ['a tab', '\tcmd', "'\tcmd"],
    ['a minus before a formula', '-2+3', "'-2+3"],
    ['a negative number, unguarded', '-12,5', '-12,5'],
    ['diacritics removed', 'Prime été à Noël', 'Prime ete a Noel'],
  ])('a comment with %s is written %s', (_name, comment, field) => {
    const text = csvText([payInfoRow(1, { comment })], names, s);
    // Everything after the header is joined again and compared whole, so a stray extra line would
    // fail the test too.
    expect(text.split('\r\n').slice(1).join('\r\n')).toBe(
      `Ann Smith;Holiday;03/04/2024 - 03/04/2024;0;0;;;${field};0;0;0;0;0`,
    );
  });

  it('guards names and reasons typed by users too', () => {
    // Id 3 is not in the shared map, so this test brings its own with a name that begins like a
    // formula.
    const text = csvText([payInfoRow(1, { employeeId: 3, reason: '=1+1' })], new Map([[3, '@boss']]), s);
    expect(lines(text)[1]).toBe("'@boss;Holiday;03/04/2024 - 03/04/2024;0;0;;'=1+1;;0;0;0;0;0");
  });

  it('follows the language for dates, labels and numbers', async () => {
    await speak('fr');
    const rows = [
      payInfoRow(1, { category: 'PayInfoType.absence', startDate: march(3), endDate: march(6) }),
      payInfoRow(2, { category: 'PayInfoType.bonus', startDate: march(12), amount: 150.25, isNet: false }),
      payInfoRow(3, { category: 'PayInfoType.extraHours', startDate: march(1), week2Amount: 7 }),
    ];
    // French puts the day first and uses a decimal comma: 6 March is 06/03/2024 and 150.25 is
    // 150,25. The comma needs no quoting because the separator is a semicolon.
    expect(lines(csvText(rows, names, s)).slice(1)).toEqual([
      'Ann Smith;Absence;03/03/2024 - 06/03/2024;0;0;;;;0;0;0;0;0',
      'Ann Smith;Prime;12/03/2024;0;150,25;Brut;;;0;0;0;0;0',
      'Ann Smith;Heures supplementaires;Mars 2024;7;0;;;;0;7;0;0;0',
    ]);
  });

  it('separates lines by CR LF with none after the last', () => {
    const text = csvText([payInfoRow(1), payInfoRow(2)], names, s);
    // Two rows and the header make three pieces; a line end after the last row would make a
    // fourth, empty one.
    expect(text.split('\r\n')).toHaveLength(3);
    expect(text.endsWith('\r\n')).toBe(false);
    // Once the pairs are taken out no CR or LF may remain, which rules out a lone one used as a
    // line end.
    expect(text.replaceAll('\r\n', '')).not.toMatch(/[\r\n]/);
  });
});

describe('the file names', () => {
  // The label is lower-cased and its line feed and punctuation become underscores, but accents
  // stay, unlike in the CSV text. In the last case only what follows the final backslash survives,
  // so the "variables_" prefix is dropped with the parent folders.
  it.each<[string, string, string]>([
    ['MARCH\n2024', 'csv', 'variables_march_2024_14-03-59.csv'],
    ['MARCH\n2024', 'pdf', 'variables_march_2024_14-03-59.pdf'],
    ['FÉVRIER\n2024', 'csv', 'variables_février_2024_14-03-59.csv'],
    [
      'A!B@C#D$E%F^G&H*I(J)K,L.M?N"O:P{Q}R|S<T>U/V',
      'csv',
      'variables_a_b_c_d_e_f_g_h_i_j_k_l_m_n_o_p_q_r_s_t_u_v_14-03-59.csv',
    ],
    ['..\\..\\evil', 'pdf', 'evil_14-03-59.pdf'],
  ])('%j as %s gives %s', async (label, extension, name) => {
    // The table types the extension as a plain string, so the cast only satisfies the compiler;
    // "pdf" is still passed at run time. The last pair of parentheses reads the clock, as
    // generateFileName wants a Date.
    const path = await generateFileName(label, extension as 'csv', at(14, 3, 59)());
    expect(path).toBe(`/memory/temporary/${name}`);
  });

  it('takes the time of each file', async () => {
    const group = new SortedData([payInfoRow(1)], 'MARCH\n2024');
    const csv = await toCsvFile(group, s, t.db, { now: at(9, 5, 1) });
    const pdf = await toPdfFile(group, s, t.db, { now: at(9, 5, 2), loadTheme });
    expect([csv, pdf]).toEqual([
      '/memory/temporary/variables_march_2024_09-05-01.csv',
      '/memory/temporary/variables_march_2024_09-05-02.pdf',
    ]);
  });
});

describe('the CSV file', () => {
  it('is UTF-8 without byte-order mark, names read from the employees', async () => {
    const ann = await employee('Zoé Müller');
    // No employee has id 999. The CSV keeps such a row with an empty name, whereas the PDF leaves
    // it out.
    const group = new SortedData(
      [payInfoRow(1, { employeeId: ann, comment: 'Prime été' }), payInfoRow(2, { employeeId: 999 })],
      'MARCH\n2024',
    );
    const path = await toCsvFile(group, s, t.db, { now: at(8, 0, 0) });
    const bytes = await files.readBytes(path);
    // This has to look at the raw bytes: TextDecoder drops a leading byte-order mark by default,
    // so the decoded text below would look the same with or without one.
    expect([...bytes.slice(0, 3)]).not.toEqual([0xef, 0xbb, 0xbf]);
    // With "fatal" the decoder throws on invalid UTF-8 instead of putting in replacement
    // characters.
    const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    expect(text.startsWith('Employee;')).toBe(true);
    expect(lines(text).slice(1)).toEqual([
      'Zoe Muller;Holiday;03/04/2024 - 03/04/2024;0;0;;;Prime ete;0;0;0;0;0',
      ';Holiday;03/04/2024 - 03/04/2024;0;0;;;;0;0;0;0;0',
    ]);
    // The unit symbol is no diacritic: it stays.
    expect(text).toContain('Amount (€)');
  });

  it('fails when the file cannot be written', async () => {
    vi.spyOn(logger, 'error').mockImplementation(() => {});
    // The spy sits on the store that the fake platform handed out, and rejects one write only.
    // toCsvFile logs the error and throws it again, so the caller sees "disk full"; toPdfFile
    // gives null instead.
    vi.spyOn(files, 'writeBytes').mockRejectedValueOnce(new Error('disk full'));
    await expect(toCsvFile(new SortedData([payInfoRow(1)], 'MARCH\n2024'), s, t.db)).rejects.toThrow(
      'disk full',
    );
  });
});

describe('the PDF file', () => {
  // Writes the rows and reads the PDF back. The null check comes first because toPdfFile hides its
  // failures behind null, which would otherwise surface as a confusing read error.
  async function write(rows: PayInfo[], label = 'MARCH\n2024') {
    const path = await toPdfFile(new SortedData(rows, label), s, t.db, { now: at(10, 0, 0), loadTheme });
    expect(path).not.toBeNull();
    return readPdf(await files.readBytes(path!));
  }

  it('is A4 landscape with its title centred on top and "Page n / total" at the right foot', async () => {
    const ann = await employee('Ann Smith');
    const { sizes, title, texts, runs } = await write([payInfoRow(1, { employeeId: ann })]);
    expect(sizes).toEqual([[842, 595]]);
    expect(title).toBe('Pay infos March 2024');
    // The writer puts the body first, then the header and the footer.
    expect(texts[0]).toMatch(
      /^Employee: Ann Smith Date Category Amount\/Quantity Reason Description W 1 W 2 W 3 W 4 W 5 .* Pay infos March 2024 Page 1 \/ 1$/,
    );
    const header = runs[0]!.find((run) => run.str === 'Pay infos March 2024')!;
    // The middle of the run, x plus half its width, must lie within one point of the page's
    // middle, 841.89 / 2 = 420.945.
    expect(Math.abs(header.x + header.width / 2 - 841.89 / 2)).toBeLessThan(1);
    // The header sits in the top margin, the footer in the bottom one.
    expect(header.y).toBeGreaterThan(595.28 - 56.69);
    const footer = runs[0]!.find((run) => run.str.startsWith('Page'))!;
    expect(footer.str).toBe('Page 1 / 1');
    // Right alignment is checked by the run's right edge, which should be at 841.89 - 56.69 =
    // 785.2. Heights count from the bottom of the page, so a small y means the foot.
    expect(Math.abs(footer.x + footer.width - (841.89 - 56.69))).toBeLessThan(1);
    expect(footer.y).toBeLessThan(56.69);
  });

  it('gives each employee, in order of first appearance, a heading that is an outline entry', async () => {
    const ann = await employee('Ann Smith');
    const all = await employee('Tous');
    const bob = await employee('Bob Stone');
    const { texts, outline } = await write([
      payInfoRow(1, { employeeId: bob, category: 'PayInfoType.packedLunch', quantity: 4 }),
      payInfoRow(2, { employeeId: 404, comment: 'orphan' }),
      payInfoRow(3, {
        employeeId: all,
        category: 'PayInfoType.nothingToReport',
        startDate: march(1),
        endDate: march(31),
      }),
      payInfoRow(4, { employeeId: ann }),
      payInfoRow(5, { employeeId: bob, category: 'PayInfoType.bonus', amount: 150, isNet: true }),
    ]);
    // Bob comes first because row 1 is his, and his later row 5 adds no second heading. Id 404 has
    // no employee and gets none. The stored name "Tous" is shown as the language's word for all.
    expect(outline).toEqual(['Employee: Bob Stone', 'Employee: All', 'Employee: Ann Smith']);
    const text = texts.join(' ');
    expect(text).not.toContain('orphan');
    expect(text).toContain('Employee: Bob Stone');
    expect(text.indexOf('Employee: Bob Stone')).toBeLessThan(text.indexOf('Employee: All'));
    expect(text.indexOf('Employee: All')).toBeLessThan(text.indexOf('Employee: Ann Smith'));
    // Bob's table holds both his rows, in the month's order.
    const bobs = text.slice(text.indexOf('Employee: Bob Stone'), text.indexOf('Employee: All'));
    // Cells follow the column order: date, category, amount or quantity, reason, description, five
    // weeks. The seven dashes are the last seven columns; "Nothing to report" below has eight
    // because its amount cell is empty too.
    expect(bobs).toContain('03/04/2024 Packed lunch 4 - - - - - - -');
    expect(bobs).toContain('03/04/2024 Bonus €150.00 Net - - - - - - -');
    expect(text).toContain('03/01/2024 - 03/31/2024 Nothing to report - - - - - - - -');
  });

  // Unlike the CSV, the PDF shortens a one-day holiday to one date and does not sum extra hours:
  // the amount cell stays "-" and the hours appear only under their weeks, as "2 H" and "3 H".
  it.each<[string, Partial<PayInfo>, string]>([
    [
      'extra hours: the month and the hours of each week',
      { category: 'PayInfoType.extraHours', startDate: march(1), week1Amount: 2, week3Amount: 3 },
      'March 2024 Extra hours - - - 2 H - 3 H - -',
    ],
    [
      'a holiday of one day: one date',
      { category: 'PayInfoType.holiday', startDate: march(3), endDate: march(3) },
      '03/03/2024 Holiday - - - - - - - -',
    ],
    [
      'an absence: its period, reason and comment',
      {
        category: 'PayInfoType.absence',
        startDate: march(3),
        endDate: march(5),
        reason: 'Sick',
        comment: 'Back on Friday',
      },
      '03/03/2024 - 03/05/2024 Absence - Sick Back on Friday - - - - -',
    ],
    [
      'a gross diverse fee: the price and "Gross"',
      { category: 'PayInfoType.diverseFees', amount: 1234.5, isNet: false, reason: '' },
      '03/04/2024 Diverse €1,234.50 Gross - - - - - - -',
    ],
  ])('%s', async (_name, fields, cells) => {
    const ann = await employee('Ann Smith');
    const { texts } = await write([payInfoRow(1, { employeeId: ann, ...fields })]);
    // "W 5" is the last header cell and the title follows the body, so the match leaves no room
    // for other text before or after the single row.
    expect(texts[0]).toContain(`W 5 ${cells} Pay infos March 2024 Page 1 / 1`);
  });

  it('follows the language: French dates, price and labels', async () => {
    await speak('fr');
    const all = await employee('Tous');
    const { texts, title, outline } = await write(
      [
        payInfoRow(1, {
          employeeId: all,
          category: 'PayInfoType.bonus',
          amount: 150,
          isNet: true,
          startDate: march(12),
          endDate: march(12),
        }),
      ],
      'MARS\n2024',
    );
    // The month in the title comes from the first row's start date; the label passed to the helper
    // only shapes the file name.
    expect(title).toBe('Variables de paie Mars 2024');
    expect(outline).toEqual(['Salarié: Tous']);
    expect(texts[0]).toContain('12/03/2024 Prime 150,00 € Net');
  });

  it('flows over several pages, each with its header and "Page n / total"', async () => {
    const ann = await employee('Ann Smith');
    // Sixty rows are more than one landscape page holds, and the numbered comments make the last
    // row recognisable.
    const rows = Array.from({ length: 60 }, (_, i) =>
      payInfoRow(i + 1, { employeeId: ann, comment: `row ${i}` }),
    );
    const { texts } = await write(rows);
    expect(texts.length).toBeGreaterThan(1);
    texts.forEach((text, index) => {
      // The header and footer come after the body in each page's text, so the check is on the
      // ending. The total must equal the number of pages read back.
      expect(text.endsWith(`Pay infos March 2024 Page ${index + 1} / ${texts.length}`)).toBe(true);
    });
    expect(texts.join(' ')).toContain('row 59');
  });

  it('is one page of header and footer when every employee of the month is gone', async () => {
    const { texts, outline } = await write([payInfoRow(1, { employeeId: 404 })]);
    // The title still names March 2024, since it is taken from the first row even when that row's
    // employee is gone.
    expect(texts).toEqual(['Pay infos March 2024 Page 1 / 1']);
    expect(outline).toEqual([]);
  });

  it('is not made, and says so in the log, when the fonts cannot be read', async () => {
    const error = vi.spyOn(logger, 'error').mockImplementation(() => {});
    const group = new SortedData([payInfoRow(1)], 'MARCH\n2024');
    const path = await toPdfFile(group, s, t.db, {
      // The theme is loaded before anything is written, so this rejection ends the work early:
      // null is returned, the error is logged, and no PDF is left in the store.
      loadTheme: () => Promise.reject(new Error('font missing')),
    });
    expect(path).toBeNull();
    expect(error).toHaveBeenCalledWith('Writing the pay information PDF failed', expect.any(Error));
    expect(files.filePaths().filter((file) => file.endsWith('.pdf'))).toEqual([]);
  });
});
