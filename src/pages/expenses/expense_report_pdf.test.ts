/*
 * Writes real PDF summaries through `toPdfFile` and reads them back with pdf.js to check text,
 * outline, title and page sizes. `write` builds the report and stores the file in the in-memory
 * platform, and `pages` opens the path it returns. Layout rules are therefore tested on the
 * finished pages, not on the document definition.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../../test/fakes/install_fake_platform';
import type { MemoryFiles } from '../../../test/fakes/memory_files';
import { ExpenseCategory, ExpenseCategoryConverter } from '../../models/expense_category';
import { User } from '../../models/serializers/user';
import { S } from '../../services/i18n/s';
import { CustomersDao } from '../../services/local/db/daos/customers_dao';
import type { Expense } from '../../services/local/db/tables/expenses';
import { openTestDatabase, removeTempDatabases } from '../../services/local/db/testing/node_database';
import { globalTheme } from '../../utils/pdf_utils';
import { expenseGroupKey } from './expense_groups';
import type { ExpenseReport } from './expense_report_files';
import { toPdfFile } from './expense_report_pdf';
import { expenseRow } from './testing/expense_rows';

/**
 * Reads the theme's assets from disk; the path is relative to the working directory, so the tests
 * must run from the folder that holds `public`.
 */
const readPublicAsset = async (path: string) => new Uint8Array(await readFile(join('public', path)));
const kPng = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

let files: MemoryFiles;
const s = new S();
const user = User.fromJson({ FirstName: 'Ana', LastName: 'Lima' });

beforeEach(async () => {
  files = installFakePlatform().files;
});
afterAll(removeTempDatabases);

const expense = expenseRow;

async function pages(
  path: string,
): Promise<{ texts: string[]; outline: string[]; title: string; sizes: number[][] }> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // pdf.js may take over the buffer it is given, so it gets a copy and the stored file stays
  // readable.
  const document = await pdfjs.getDocument({
    data: (await files.readBytes(path)).slice(),
    useSystemFonts: false,
  }).promise;
  const texts: string[] = [];
  const sizes: number[][] = [];
  for (let n = 1; n <= document.numPages; n++) {
    const page = await document.getPage(n);
    const content = await page.getTextContent();
    // Items without `str` are markers, not text. Runs of white space collapse to one space, so
    // text wrapped over several lines in a cell can be matched as one phrase.
    texts.push(
      content.items
        .map((item) => ('str' in item ? item.str : ''))
        .join(' ')
        .replace(/\s+/g, ' '),
    );
    // `view` is [x0, y0, x1, y1] with its origin at 0, so the last two are width and height:
    // 841.89 × 595.28 becomes [842, 595].
    sizes.push(page.view.slice(2).map(Math.round));
  }
  const outline = ((await document.getOutline()) ?? []).map((entry) => entry.title);
  const { info } = (await document.getMetadata()) as { info: { Title?: string } };
  await document.destroy();
  return { texts, outline, title: info.Title ?? '', sizes };
}

/**
 * The database is new and has no customers, so the customer column shows "-". The last argument
 * replaces the default theme loader with one that reads from disk.
 */
async function write(data: Expense[]): Promise<string> {
  const report: ExpenseReport = { label: expenseGroupKey({ label: 'Mars 2024' }), data };
  const t = openTestDatabase();
  return toPdfFile(report, user, s, new CustomersDao(t.db), () => globalTheme(readPublicAsset));
}

describe('the PDF summary', () => {
  it('has its title, header, columns in order and the subtotals heading in the outline', async () => {
    const path = await write([expense({ noReceipt: true, payedBy: '' })]);
    expect(path.endsWith('/Note_de_frais_mars_2024.pdf')).toBe(true);
    const { texts, outline, title, sizes } = await pages(path);
    expect(title).toBe('Expense report MARS 2024');
    expect(sizes).toEqual([[842, 595]]);
    const first = texts[0]!;
    expect(first).toContain('Expense report MARS 2024 First name: Ana Last name: Lima');
    expect(first).toMatch(/Date Expense types Excl tax VAT Incl tax Payment Customer Description Receipts/);
    // The three dashes stand for the empty payment, customer and description; `noReceipt` puts its
    // text where the file names would be.
    expect(first).toContain('03/04/2024 Hotel €100.42 €20.08 €120.50 - - - No supporting files');
    expect(first).toContain('Subtotals');
    expect(first).toContain('Totals €100.42 €20.08 €120.50');
    expect(outline).toEqual(['Subtotals']);
  });

  it('never leaves the subtotals heading at the foot of a page without its table', async () => {
    const orphaned: number[] = [];
    // The range moves the end of the expense table down the page row by row, so that the heading
    // meets the page's foot at some count. `index % 28` keeps the dates within March.
    for (let count = 16; count <= 34; count++) {
      const data = Array.from({ length: count }, (_, index) =>
        expense({ date: new Date(2024, 2, 1 + (index % 28)), noReceipt: true }),
      );
      const { texts } = await pages(await write(data));
      const headingPage = texts.findIndex((text) => text.includes('Subtotals'));
      // The match is case-sensitive, so "Subtotals" does not count; the expense table has no
      // totals row, which leaves the last row of the subtotals table. Heading and last row on one
      // page means the table did not split.
      const tablePage = texts.findIndex((text) => text.includes('Totals €'));
      if (headingPage !== tablePage) orphaned.push(count);
    }
    expect(orphaned).toEqual([]);
  });

  it('writes every subtotal of a report of every category, its table breaking where it must', async () => {
    const categories = Object.values(ExpenseCategory);
    // Two expenses per category make the expense table twice as long as the list of subtotals, and
    // each pair must merge into one row.
    const data = categories.flatMap((category) =>
      [1, 2].map((day) => expense({ category: `ExpenseCategory.${category}`, date: new Date(2024, 2, day) })),
    );
    const { texts } = await pages(await write(data));
    const all = texts.join(' ');
    expect(all.match(/Totals €/g)).toHaveLength(1);
    // Expense rows also show a category followed by a euro amount, so the search starts after the
    // heading; otherwise a missing subtotal would go unnoticed.
    const afterHeading = all.slice(all.indexOf('Subtotals'));
    for (const category of categories) {
      expect(afterHeading).toContain(
        `${ExpenseCategoryConverter.toLocaleExpenseCategory(`ExpenseCategory.${category}`, s)} €`,
      );
    }
  });

  it('gives an image receipt a portrait page with its name, a document none, a lost file the not-found text', async () => {
    const downloads = await files.folder('downloads');
    await files.writeBytes(`${downloads}/ticket.png`, kPng);
    await files.writeText(`${downloads}/facture.pdf`, '%PDF-1.4');
    const path = await write([
      expense({ imgUrl: `${downloads}/ticket.png`, pdfUrl: `${downloads}/facture.pdf`, payedBy: '' }),
      expense({ date: new Date(2024, 2, 9), imgUrl: '/elsewhere/lost.jpg', payedBy: '' }),
    ]);
    const { texts, sizes } = await pages(path);
    expect(texts[0]).toContain('ticket.png facture.pdf');
    // One landscape page for the tables, then a portrait page for `ticket.png` and one for
    // `lost.jpg`. `facture.pdf` exists and adds no page, as it is sent as its own attachment.
    expect(sizes).toEqual([
      [842, 595],
      [595, 842],
      [595, 842],
    ]);
    // Equality, not containment: the file name is the page's only text, so a header drawn on
    // receipt pages would fail here.
    expect(texts[1]!.trim()).toBe('ticket.png');
    expect(texts[2]).toContain('The file lost.jpg could not be added to this PDF summary.');
    expect(texts[1]).not.toContain('Expense report');
  });
});
