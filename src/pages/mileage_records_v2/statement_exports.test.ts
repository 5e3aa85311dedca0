/*
 * Checks the mileage reports from single cells up to finished files, which are written to an
 * in-memory file store and read back as text, bytes or positioned PDF runs. Each test starts with
 * a fresh store and the English catalogue, and switches to French where accents or fixed wording
 * matter. The builders give one known record and statement, and the injected clock and driver
 * lookup make names, titles and totals predictable. The language must be chosen before the
 * catalogue is passed on, because the shared variable is replaced at each load.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../../test/fakes/install_fake_platform';
import type { MemoryFiles } from '../../../test/fakes/memory_files';
import { pdfPageTexts, readPdf } from '../../../test/pdf_text';
import { MileageRecordV2, MileageStatementV2 } from '../../models/serializers/mileage_models_v2';
import { S } from '../../services/i18n/s';
import { fileLabel } from '../../utils/files_utils';
import { globalTheme } from '../../utils/pdf_utils';
import {
  csvBlock,
  csvText,
  type ExportDeps,
  generateFilteredCsv,
  generateFilteredPdf,
  recordCells,
  reportFileName,
  toCsvFileV2,
  toPdfFileV2,
} from './statement_exports';

/**
 * The path is relative to the working directory, so the tests must run from the folder that holds
 * "public".
 */
const readPublicAsset = async (path: string) => new Uint8Array(await readFile(join('public', path)));
let files: MemoryFiles;
// The catalogue speaks the language loaded last.
let s: S;
const speak = async (languageCode: 'fr' | 'en') => {
  s = await S.load({ languageCode });
};

// The store is replaced before each test, so no file written by one test can be found by the next.
beforeEach(async () => {
  files = installFakePlatform().files;
  await speak('en');
});
// Loading changes state that outlives a test, so English is put back after the last one.
afterAll(async () => {
  await S.load({ languageCode: 'en' });
});

/**
 * The defaults give a scale of 7.95 / 12.5 = 0.636. The given fields are spread last, so they win
 * over the defaults.
 */
const record = (fields: Partial<ConstructorParameters<typeof MileageRecordV2>[0]> = {}) =>
  new MileageRecordV2({
    id: 1,
    outwardTripDate: '2025-12-05T08:30:00',
    returnTripDate: null,
    tripName: 'Lyon - Bron',
    state: 'NOT_SENT',
    comment: 'Client',
    distance: 12.5,
    amount: 7.95,
    driverId: 4,
    ...fields,
  });

const statement = (records: MileageRecordV2[], month = '2025-12') =>
  new MileageStatementV2({
    month,
    companyName: 'Boulangerie Martin',
    vehicleId: 1,
    vehicleModel: 'Peugeot 208',
    registration: 'AB-123-CD',
    records,
  });

/**
 * Months count from 0, so this is 14 March 2026 at 14:03:22 local time. It differs from the
 * statements' months on purpose of the checks: a title shows whether it came from the clock or
 * from the data.
 */
const now = new Date(2026, 2, 14, 14, 3, 22);
/**
 * The theme is loaded through the disk reader, so the PDF tests need no web server for its assets.
 */
const deps = (s: S, language: string, driver: string | null = 'Camille Martin'): ExportDeps => ({
  lang: { s, language },
  driverName: async () => driver,
  now: () => now,
  loadTheme: () => globalTheme(readPublicAsset),
});

async function pdfPages(path: string): Promise<string[]> {
  return pdfPageTexts(await files.readBytes(path));
}

describe('record cells', () => {
  it.each([
    ['a full record', record(), ['05/12/2025', 'Client', 'Lyon - Bron', '12.50', '0.636', '7.95 EUR']],
    [
      'no distance',
      record({ distance: 0, amount: 0 }),
      ['05/12/2025', 'Client', 'Lyon - Bron', '0.00', '-', '0.00 EUR'],
    ],
    [
      'no comment nor name',
      record({ comment: null, tripName: '' }),
      ['05/12/2025', '-', '-', '12.50', '0.636', '7.95 EUR'],
    ],
    [
      'an empty comment',
      record({ comment: '' }),
      ['05/12/2025', '-', 'Lyon - Bron', '12.50', '0.636', '7.95 EUR'],
    ],
  ])('%s', async (_, value, cells) => {
    // The table above is built while the tests are collected, before any catalogue is loaded; the
    // language can only be set here.
    await speak('fr');
    expect(recordCells(value, { s, language: 'fr' }, 'EUR')).toEqual(cells);
  });

  it('writes the date in the English pattern in English', () => {
    expect(recordCells(record(), { s, language: 'en' }, '€')[0]).toBe('12/05/2025');
  });
});

describe('the CSV', () => {
  it('writes the single-record report row by row, without accents, CR LF between rows only', async () => {
    await speak('fr');
    const single = statement([record({ comment: 'Achat; "outils"\nvisserie' })]);
    // The comment's own line break is a bare LF, so splitting at CR LF keeps that quoted cell in
    // one piece.
    const text = csvText(csvBlock(single, 'Relevé kilométrique - 05/12/2025', 'Zoé', { s, language: 'fr' }));
    const lines = text.split('\r\n');
    expect(lines.slice(0, 9)).toEqual([
      'Releve kilometrique - 05/12/2025',
      '',
      expect.stringMatching(/^Conducteur :;Zoe$/),
      'Societe :;Boulangerie Martin',
      'Modele du vehicule :;Peugeot 208',
      expect.stringMatching(/^Immatriculation :;AB-123-CD$/),
      '',
      '',
      expect.stringMatching(/^Date;.*;Bareme kilometrique;Montant\*$/),
    ]);
    expect(text).toContain('"Achat; ""outils""\nvisserie"');
    expect(text.endsWith('*Distance x bareme = montant')).toBe(true);
    // The last three rows are the total, an empty row and the footnote. Four empty cells push the
    // label to the fifth column and the sum to the sixth, under the amounts.
    expect(lines.at(-3)).toBe(';;;;Montant total;7.95 EUR');
  });

  it('guards cells a spreadsheet would run, keeps "-" and numbers', () => {
    const rows = csvBlock(statement([record({ comment: '=HYPERLINK("x")', tripName: '-' })]), 't', null, {
      s,
      language: 'en',
    });
    const text = csvText(rows);
    expect(text).toContain(`'=HYPERLINK`);
    expect(text).toContain('Driver :;-');
    // Nine rows, 0 to 8, come before the first record. The apostrophe is added inside the quotes,
    // and the quotes of the formula are doubled.
    expect(text.split('\r\n')[9]).toBe(`12/05/2025;"'=HYPERLINK(""x"")";-;12.50;0.636;7.95 EUR`);
  });

  it('writes UTF-8 without a byte-order mark under the card name', async () => {
    await speak('fr');
    const path = await toCsvFileV2(statement([record(), record({ id: 2 })]), deps(s, 'fr'));
    // Two records make the month the label. The file name keeps its accent, while the text inside
    // loses it.
    expect(path?.endsWith('/releves_décembre 2025_14-03-22.csv')).toBe(true);
    const bytes = await files.readBytes(path!);
    expect([...bytes.slice(0, 3)]).not.toEqual([0xef, 0xbb, 0xbf]);
    expect(new TextDecoder().decode(bytes)).toContain('Decembre 2025');
  });

  it('separates the blocks of the filtered export by three empty rows, all titled by the current month', async () => {
    const path = await generateFilteredCsv([statement([record()]), statement([], '2025-11')], deps(s, 'en'));
    expect(path?.endsWith('/releves_march_2026_14-03-22.csv')).toBe(true);
    const text = new TextDecoder().decode(await files.readBytes(path!));
    // Four line ends in a row: one closes the footnote and one closes each of the three empty
    // rows.
    expect(text).toContain('*Distance x bareme = montant\r\n\r\n\r\n\r\nMileage records - March 2026');
    expect(text.match(/Mileage records - March 2026/g)).toHaveLength(2);
    // An empty list gives null before any file is written.
    expect(await generateFilteredCsv([], deps(s, 'en'))).toBeNull();
  });
});

describe('file names', () => {
  it.each([
    ['December 2025', 'december 2025'],
    ['a/b.c:d?e', 'a_b_c_d_e'],
    ['Line\none', 'line_one'],
  ])('%j gives %j', (label, part) => {
    expect(fileLabel(label)).toBe(part);
  });

  it('puts a single record under its date and keeps every name inside the temporary folder', async () => {
    const single = await toPdfFileV2(statement([record()]), deps(s, 'en'));
    expect(single?.split('/').at(-1)).toBe('releve_05-12-2025_14-03-22.pdf');
    const odd = await reportFileName('../../etc/passwd', 'csv', false, now);
    expect(odd.startsWith(await files.folder('temporary'))).toBe(true);
    // The six characters of "../../" become six underscores, after the one that joins the prefix
    // to the label.
    expect(odd.split('/').at(-1)).toBe('releves_______etc_passwd_14-03-22.csv');
  });

  it('makes no file from a record whose date cannot be read', async () => {
    // The unreadable date throws while the title is built; the producer catches it, logs it and
    // answers null.
    expect(await toPdfFileV2(statement([record({ outwardTripDate: 'soon' })]), deps(s, 'en'))).toBeNull();
    expect(await toCsvFileV2(statement([record({ outwardTripDate: 'soon' })]), deps(s, 'en'))).toBeNull();
  });
});

describe('the PDF', () => {
  it('titles a single record by its date and writes the driver, the cells and the footer', async () => {
    await speak('fr');
    const path = await toPdfFileV2(statement([record()]), deps(s, 'fr'));
    const [page] = await pdfPages(path!);
    expect(page).toContain('Relevé kilométrique - 05/12/2025');
    expect(page).toContain('Du conducteur : Camille Martin');
    expect(page).toContain('7.95 €');
    expect(page).toContain('*Distance x barème = montant');
    expect(page).toContain('Page 1 / 1');
  });

  // The total is a separate table, so its widths must be worked out to line up. Of the 793.89
  // points of body, 754.39 are left after padding and lines; the Amount share, 1.0 of 8.1, is
  // about 93.1, and the label cell takes about 687.3.
  it('puts the total right under the Amount column', async () => {
    const path = await toPdfFileV2(statement([record(), record({ id: 2 })]), deps(s, 'en'));
    const [runs] = (await readPdf(await files.readBytes(path!))).runs;
    const centre = (text: string) => {
      const run = runs!.find((candidate) => candidate.str === text);
      if (!run) throw new Error(`No "${text}" on the page`);
      // A run is placed by its left edge, so half its width is added to compare texts of different
      // lengths.
      return run.x + run.width / 2;
    };
    // Both are centred in their cells: one column, one centre.
    expect(Math.abs(centre('15.90 €') - centre('7.95 €'))).toBeLessThan(0.5);
    expect(Math.abs(centre('15.90 €') - centre('Amount*'))).toBeLessThan(0.5);
  });

  it('shows a statement without records with "-" as driver and a total of 0.00', async () => {
    // Without records there is no driver id to look up, so the name given here must not replace
    // the "-".
    const path = await toPdfFileV2(statement([]), deps(s, 'en', 'never asked'));
    const [page] = await pdfPages(path!);
    expect(page).toContain('Mileage records - December 2025');
    expect(page).toContain('Du conducteur : -');
    expect(page).toContain('0.00 €');
  });

  it('starts each statement of the filtered export on a new page, numbered over the whole document', async () => {
    const list = [statement([record()]), statement([record({ id: 2 })], '2025-11'), statement([], '2025-10')];
    const path = await generateFilteredPdf(list, "Jusqu'au 31/03/2026", deps(s, 'en'));
    const pages = await pdfPages(path!);
    expect(pages).toHaveLength(3);
    // Only the second and later statements ask for a page break, so no blank page comes first. The
    // statement without records still fills a page of its own.
    pages.forEach((page, index) => {
      expect(page).toContain('Mileage records - March 2026');
      expect(page).toContain("Jusqu'au 31/03/2026");
      expect(page).toContain(`Page ${index + 1} / 3`);
    });
  });
});
