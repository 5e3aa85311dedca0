// Every report the app writes keeps its whole text inside the page's margins, however long the
// names, comments and file names the user typed.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../test/fakes/install_fake_platform';
import type { MemoryFiles } from '../../test/fakes/memory_files';
import { type PdfReadBack, readPdf } from '../../test/pdf_text';
import { MileageRecordV2, MileageStatementV2 } from '../models/serializers/mileage_models_v2';
import { User } from '../models/serializers/user';
import { S } from '../services/i18n/s';
import { CompaniesDao } from '../services/local/db/daos/companies_dao';
import { CustomersDao } from '../services/local/db/daos/customers_dao';
import { EmployeesDao } from '../services/local/db/daos/employees_dao';
import { CompaniesCompanion, CustomersCompanion } from '../services/local/db/tables/companies';
import { EmployeesCompanion } from '../services/local/db/tables/employees';
import { MileageRecord } from '../services/local/db/tables/mileage_records';
import { Vehicle } from '../services/local/db/tables/vehicles';
import { alertCompanion } from '../services/local/db/testing/fixtures';
import { openTestDatabase, removeTempDatabases } from '../services/local/db/testing/node_database';
import type { ZelDatabase } from '../services/local/db/zel_database';
import { DataDisplayed } from '../services/local/mileage_allowance_service';
import { SortedData } from '../utils/list';
import { globalTheme } from '../utils/pdf_utils';
import { expenseGroupKey } from './expenses/expense_groups';
import { toPdfFile as expenseReportPdf } from './expenses/expense_report_pdf';
import { expenseRow } from './expenses/testing/expense_rows';
import { toPdfFile as alertSheetPdf } from './hr_alerts/alerts';
import { toPdfFile as mileageMonthPdf } from './mileage_records/mileage_report_files';
import { toPdfFileV2 } from './mileage_records_v2/statement_exports';
import { toPdfFile as payInfoPdf } from './pay_info/pay_info_reports';
import { payInfoRow } from './pay_info/testing/pay_info_rows';

/**
 * Stands in for fetching an asset: the path is joined to the public folder under the working
 * directory, so the tests have to be started from the project root.
 */
const readPublicAsset = async (path: string) => new Uint8Array(await readFile(join('public', path)));
const loadTheme = () => globalTheme(readPublicAsset);

// Texts a user may well type or pick: long names, comments with words too long for any column,
// the camera's file names.
const kLongName = 'Établissements Durand-Lefèvre et Associés Société Anonyme de Travaux Publics';
/**
 * Four characters and 6 × 20 more make 124 without a single space, so a column narrower than that
 * can only break inside the word.
 */
const kUnbroken = `Réf:${'ABCDEFGHIJ0123456789'.repeat(6)}`;
/**
 * Ordinary words followed by the unbroken one, so a single cell has to wrap both at spaces and
 * inside a word.
 */
const kComment = `Déplacement chez le client pour la revue trimestrielle des comptes annuels ${kUnbroken}`;
/**
 * 44 characters, 50 digits and the extension: 98 in all, again without a space.
 */
const kReceipt = `IMG_20240304_101112_justificatif_restaurant_${'0123456789'.repeat(5)}.jpg`;
const kAddress = `${'12 bis, avenue du Maréchal de Lattre de Tassigny, '.repeat(2)}75116 Paris, France`;

/**
 * The writers below read these three variables directly, so they can only run inside a test. The
 * files and the database are new for each test, while the French strings are loaded once.
 */
let files: MemoryFiles;
let db: ZelDatabase;
let s: S;

beforeAll(async () => {
  s = await S.load({ languageCode: 'fr' });
});
beforeEach(() => {
  files = installFakePlatform().files;
  db = openTestDatabase().db;
});
afterAll(async () => {
  removeTempDatabases();
  // The returned strings are dropped here: the call is made for what loading leaves behind, so
  // that French does not stay the last language loaded.
  await S.load({ languageCode: 'en' });
});

/**
 * Distances from the page's side edges, in the same unit as the positions and widths of the runs.
 */
interface Margins {
  left: number;
  right: number;
}

/** The runs of text that reach past the left or right margin, with the page they are on. */
function outside(read: PdfReadBack, margins: Margins): string[] {
  // Half a unit absorbs rounding in the positions read back. With a left margin of 56.69, a run at
  // 56.3 passes and one at 56.1 is reported.
  const slack = 0.5;
  return read.runs.flatMap((runs, page) => {
    // Sizes and runs share the page index, so pages of different widths are each measured against
    // their own. Only the width is taken: heights play no part in this check.
    const [width] = read.sizes[page]!;
    // The right limit is counted from the page's width: on a page 600 wide with a margin of 24, a
    // run may end at 576.5 at most.
    return runs
      .filter((run) => run.x < margins.left - slack || run.x + run.width > width! - margins.right + slack)
      .map(
        (run) =>
          `page ${page + 1}: "${run.str}" from ${run.x.toFixed(1)} to ${(run.x + run.width).toFixed(1)}`,
      );
  });
}

/** Whether every text is written whole, wherever its lines were broken. */
function missing(read: PdfReadBack, texts: readonly string[]): string[] {
  // Wrapping can put a break in a word or swallow a space, so all white space is removed on both
  // sides before comparing: "Tra" and "vaux Publics" on two lines still match "Travaux Publics".
  const squeeze = (text: string) => text.replace(/\s+/g, '');
  // The runs of all pages are joined in the order they were read. A text is found only when its
  // pieces follow one another there, so another cell's run between two of its lines would make it
  // count as missing.
  const written = squeeze(
    read.runs
      .flat()
      .map((run) => run.str)
      .join(''),
  );
  // Gives back the texts that were not found, so an empty list means success. The comparison is
  // case-sensitive.
  return texts.filter((text) => !written.includes(squeeze(text)));
}

async function expenseReport(): Promise<{ path: string; texts: string[] }> {
  // The row carries only the customer's id. The name reaches the report through the dao passed to
  // it, so the customer has to be stored first.
  const customerId = await new CustomersDao(db).addCustomer(CustomersCompanion.insert({ name: kLongName }));
  // One row with a photo, one with a PDF and one without a receipt, so the three receipt cases
  // share one report.
  const data = [
    expenseRow({ customerId, comment: kComment, imgUrl: `/photos/${kReceipt}`, ttcPrice: 123456.78 }),
    expenseRow({ payedBy: 'Carte bancaire professionnelle', pdfUrl: `/docs/${kReceipt}.pdf` }),
    expenseRow({ category: 'ExpenseCategory.restaurant', noReceipt: true, comment: kUnbroken }),
  ];
  const report = { label: expenseGroupKey({ label: 'Mars 2024' }), data };
  const user = User.fromJson({ FirstName: 'Marie-Hélène', LastName: 'de La Rochefoucauld' });
  const path = await expenseReportPdf(report, user, s, new CustomersDao(db), loadTheme);
  // The receipt is expected by its file name alone, without the folder in front. The last two
  // words are in none of the values passed in, so they have to come from the report's own wording.
  return { path, texts: [kLongName, kComment, kReceipt, kUnbroken, 'Justificatifs', 'TTC'] };
}

async function payInfoMonth(): Promise<{ path: string; texts: string[] }> {
  const employeeId = await new EmployeesDao(db).addEmployee(EmployeesCompanion.insert({ name: kLongName }));
  // An absence, a bonus and extra hours, each filling different fields; the last one has an amount
  // in all five weeks.
  const rows = [
    payInfoRow(1, { employeeId, category: 'PayInfoType.absence', reason: kUnbroken, comment: kComment }),
    payInfoRow(2, {
      employeeId,
      category: 'PayInfoType.bonus',
      amount: 123456.78,
      isNet: false,
      comment: kUnbroken,
    }),
    payInfoRow(3, {
      employeeId,
      category: 'PayInfoType.extraHours',
      startDate: new Date(2024, 2, 1),
      week1Amount: 12.5,
      week2Amount: 10,
      week3Amount: 7.25,
      week4Amount: 3,
      week5Amount: 1,
    }),
  ];
  // The label holds a line break of its own, besides those that wrapping adds.
  const path = await payInfoPdf(new SortedData(rows, 'MARS\n2024'), s, db, { loadTheme });
  return { path: path!, texts: [kLongName, kComment, kUnbroken] };
}

async function mileageMonth(): Promise<{ path: string; texts: string[] }> {
  // The id doubles as the day of the month, and months count from zero: record 4 falls on 4 March
  // 2024.
  const record = (id: number, commentary: string) =>
    new MileageRecord({
      id,
      label: 'Visite',
      customerId: 5,
      vehicleId: 1,
      date: new Date(2024, 2, id),
      duration: 0,
      isFavorite: false,
      startAddress: kAddress,
      endAddress: kUnbroken,
      distance: 123_456_789,
      isSent: false,
      commentary,
    });
  const month = { label: 'MARS\n2024', data: [record(4, kComment), record(5, kUnbroken)] };
  // The keys have to match the vehicleId 1 and customerId 5 of the records. The names come from
  // these maps, so this writer stores nothing in the database.
  const lookups = {
    vehicles: new Map([[1, new Vehicle({ id: 1, model: kUnbroken, displacement: 7 })]]),
    customers: new Map([[5, kLongName]]),
  };
  // The totals are handed over ready-made and are not calculated from the two records; their size
  // is what matters for the width.
  const lines = [new DataDisplayed(kLongName, 123_456_789, 98765.43, true, 2)];
  const user = User.fromJson({ FirstName: 'Marie-Hélène', LastName: 'de La Rochefoucauld' });
  const path = await mileageMonthPdf(month, user, lines, lookups, s, { loadTheme });
  return { path: path!, texts: [kLongName, kComment, kAddress, kUnbroken] };
}

async function statementV2(): Promise<{ path: string; texts: string[] }> {
  const record = (id: number, tripName: string, comment: string) =>
    new MileageRecordV2({
      id,
      outwardTripDate: '2025-12-05T08:30:00',
      returnTripDate: '2025-12-05T18:30:00',
      tripName,
      state: 'NOT_SENT',
      comment,
      distance: 123456.7,
      amount: 98765.43,
      driverId: 4,
    });
  const statement = new MileageStatementV2({
    month: '2025-12',
    companyName: kLongName,
    vehicleModel: kUnbroken,
    registration: 'AB-123-CD',
    vehicleId: 1,
    records: [record(1, kAddress, kComment), record(2, kUnbroken, kUnbroken)],
  });
  // The strings and the language code are passed separately and have to agree: both are French
  // here.
  const path = await toPdfFileV2(statement, {
    lang: { s, language: 'fr' },
    // Answers the same long name for whichever driver is asked, so driverId 4 needs no stored
    // employee.
    driverName: async () => kLongName,
    loadTheme,
  });
  return { path: path!, texts: [kLongName, kComment, kAddress, kUnbroken] };
}

async function alertSheet(): Promise<{ path: string; texts: string[] }> {
  const companyId = await new CompaniesDao(db).addCompany(
    CompaniesCompanion.insert({ name: kUnbroken, creatorEmail: '', storageId: null }),
  );
  const employeeId = await new EmployeesDao(db).addEmployee(EmployeesCompanion.insert({ name: kLongName }));
  // Only the company and the employee are stored, since the alert refers to them by id. The alert
  // itself goes to the writer without being inserted.
  const alert = alertCompanion({
    category: 'AlertType.workStopping',
    startDate: new Date(2024, 2, 4),
    endDate: new Date(2024, 2, 8),
    companyId,
    employeeId,
    reason: kUnbroken,
    comment: kComment,
  });
  const path = await alertSheetPdf(s, db, alert, { loadTheme });
  return { path, texts: [kLongName, kComment, kUnbroken] };
}

describe('the reports keep their whole text inside the margins', () => {
  // Each row pairs a writer with the margins its own layout has to respect; the statement's are
  // narrower than those of the other four.
  it.each<[string, () => Promise<{ path: string; texts: string[] }>, Margins]>([
    ['the expense report', expenseReport, { left: 56.69, right: 56.69 }],
    ['the pay-information month', payInfoMonth, { left: 56.69, right: 56.69 }],
    ['the mileage month', mileageMonth, { left: 56.69, right: 56.69 }],
    ['the mileage statement', statementV2, { left: 24, right: 24 }],
    ['the HR alert sheet', alertSheet, { left: 56.69, right: 56.69 }],
  ])('%s', async (_name, write, margins) => {
    const { path, texts } = await write();
    const read = await readPdf(await files.readBytes(path));
    // Comparing with an empty list rather than a count makes a failure print the offending runs
    // and their positions, or the lost texts below.
    expect(outside(read, margins)).toEqual([]);
    expect(missing(read, texts)).toEqual([]);
  });
});
