/*
 * Checks the report's file names, CSV bytes, subtotals and attachment list against in-memory files
 * and a temporary database. Expenses come from a row factory whose defaults the tests override
 * where a value matters. The language is shared state, since amounts are formatted without being
 * given a locale, so English is loaded again before each test and the French case cannot leak into
 * the next one.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../../test/fakes/install_fake_platform';
import type { MemoryFiles } from '../../../test/fakes/memory_files';
import { S } from '../../services/i18n/s';
import { CustomersDao } from '../../services/local/db/daos/customers_dao';
import { CustomersCompanion } from '../../services/local/db/tables/companies';
import type { Expense } from '../../services/local/db/tables/expenses';
import { openTestDatabase, removeTempDatabases } from '../../services/local/db/testing/node_database';
import { attachmentList, locateMissingReceipts } from './expense_attachments';
import { expenseGroupKey } from './expense_groups';
import {
  csvRows,
  type ExpenseReport,
  generateFileName,
  getSubtotal,
  toCsvFile,
} from './expense_report_files';
import { expenseRow } from './testing/expense_rows';

let files: MemoryFiles;
const s = new S();

beforeEach(async () => {
  files = installFakePlatform().files;
  await S.load({ languageCode: 'en' });
});
afterAll(removeTempDatabases);

const expense = expenseRow;

/**
 * The label goes through `expenseGroupKey`, so the tests start from the stored form (upper case,
 * one word per line) and not from the text typed here.
 */
const report = (data: Expense[], label = 'Mars 2024'): ExpenseReport => ({
  label: expenseGroupKey({ label }),
  data,
});

describe('file names', () => {
  // One expense gives the singular prefix, two the plural. In the last case the comma and the
  // break after it each become an underscore, hence the double one; accents stay in file names.
  it.each([
    [1, 'Mars 2024', 'Note_de_frais_mars_2024'],
    [2, 'Mars 2024', 'Notes_de_frais_mars_2024'],
    [1, 'Déplacement, Lyon/Paris?', 'Note_de_frais_déplacement__lyon_paris_'],
  ])('%i expense(s) labelled %s', async (count, label, name) => {
    const data = Array.from({ length: count }, () => expense());
    const folder = await files.folder('temporary');
    expect(await generateFileName(report(data, label), 'csv')).toBe(`${folder}/${name}.csv`);
  });
});

describe('the CSV summary', () => {
  it('writes the exact bytes of a two-expense report', async () => {
    const t = openTestDatabase();
    const customers = new CustomersDao(t.db);
    const lyon = await customers.addCustomer(CustomersCompanion.insert({ name: 'Hôtel du Parc' }));
    const data = [
      expense({ comment: 'Nuit; Lyon', customerId: lyon }),
      expense({
        category: 'ExpenseCategory.meal',
        date: new Date(2024, 2, 12),
        ttcPrice: 24.5,
        vatPrice: 2.23,
        payedBy: 'Cash',
        comment: '=1+1',
      }),
    ];
    const path = await toCsvFile(report(data), s, customers);
    expect(path.endsWith('/Notes_de_frais_mars_2024.csv')).toBe(true);
    const bytes = await files.readBytes(path);
    // Excluding tax is derived: 120.5 - 20.08 = 100.42 and 24.5 - 2.23 = 22.27, together 122.69. A
    // comment holding the separator is quoted, one starting with "=" gets an apostrophe so that a
    // spreadsheet reads it as text, and "Hôtel" loses its accent. \x80 is the euro sign in
    // windows-1252.
    const expected = [
      'Date;Expense types;Customer;Excl tax (\x80);VAT (\x80);Incl tax (\x80);Payment;Description',
      '03/04/2024;Hotel;Hotel du Parc;100.42;20.08;120.5;Credit card;"Nuit; Lyon"',
      "03/12/2024;Meal;;22.27;2.23;24.5;Cash;'=1+1",
      'Totals;;;122.69;22.31;145;;',
      '',
      '',
      'Subtotals;Expense types;Excl tax (\x80);VAT (\x80);Incl tax \x80',
      ';Hotel;100.42;20.08;120.5',
      ';Meal;22.27;2.23;24.5',
      ';Totals;122.69;22.31;145',
    ].join('\r\n');
    // Each expected character has a code below 256, so its code is the byte to find; encoding the
    // string as UTF-8 would turn \x80 into two bytes.
    expect(Array.from(bytes)).toEqual(Array.from(expected, (c) => c.charCodeAt(0)));
  });

  it('writes French dates and numbers without accents', async () => {
    const fr = await S.load({ languageCode: 'fr' });
    const rows = csvRows(report([expense({ ttcPrice: 1234.5, vatPrice: 0 })]), fr, new Map());
    // The rows still carry the accent and the narrow no-break space between thousands; accents go
    // only when the rows become the file's text. `rows[0]` is the heading.
    expect(rows[1]!.slice(0, 4)).toEqual(['04/03/2024', 'Hôtel', '', '1\u202f234,5']);
    const t = openTestDatabase();
    const bytes = await files.readBytes(await toCsvFile(report([expense()]), fr, new CustomersDao(t.db)));
    const text = new TextDecoder('windows-1252').decode(bytes);
    expect(text.split('\r\n')[1]).toBe('04/03/2024;Hotel;;100,42;20,08;120,5;Credit card;');
    expect(text).not.toMatch(/[éô]/);
  });

  it('sums subtotals per category in order of first appearance', () => {
    const subtotals = getSubtotal(
      [
        expense({ category: 'ExpenseCategory.meal', ttcPrice: 10, vatPrice: 1 }),
        expense({ ttcPrice: 100, vatPrice: 10 }),
        expense({ category: 'ExpenseCategory.meal', ttcPrice: 0.2, vatPrice: 0.1 }),
      ],
      s,
    );
    // The second meal joins the first entry although a hotel stands between them: 9 + 0.1 = 9.1
    // excluding tax, 1 + 0.1 = 1.1 VAT, 10 + 0.2 = 10.2 in total.
    expect(subtotals.map((t) => [t.paymentMethod, t.ht, t.vat, t.ttc])).toEqual([
      ['Meal', 9.1, 1.1, 10.2],
      ['Hotel', 90, 10, 100],
    ]);
  });
});

describe('attachments', () => {
  it('lists the CSV, the PDF, then the other receipts in report order', () => {
    const data = [
      expense({ pdfUrl: '/d/r1.pdf', imgUrl: '/d/i.jpg' }),
      expense(),
      expense({ pdfUrl: '/d/r2.pdf' }),
    ];
    // The image `/d/i.jpg` is absent because images get their page inside the PDF.
    expect(attachmentList('/t/a.csv', '/t/a.pdf', data)).toEqual([
      '/t/a.csv',
      '/t/a.pdf',
      '/d/r1.pdf',
      '/d/r2.pdf',
    ]);
  });

  it('finds a missing receipt in the documents folder by its exact name, and leaves out one found nowhere', async () => {
    const documents = await files.folder('documents');
    const downloads = await files.folder('downloads');
    await files.writeText(`${documents}/a.pdf`, 'moved');
    await files.writeText(`${documents}/data.pdf`, 'other');
    await files.writeText(`${downloads}/here.pdf`, 'here');
    // A file still at its path is kept as it is. `data.pdf` must match neither `data2.pdf` nor
    // `ata.pdf`, which is the end of its name, so comparing by prefix or suffix would fail here.
    expect(
      await locateMissingReceipts([
        `${downloads}/here.pdf`,
        '/gone/a.pdf',
        '/gone/data2.pdf',
        '/gone/ata.pdf',
      ]),
    ).toEqual([`${downloads}/here.pdf`, `${documents}/a.pdf`]);
  });
});
