// Both summaries of a month of 1,000 pay-information rows over 30 employees, against bare pdfmake
// writing one table of the same cells.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { PayInfoType } from '../src/models/pay_info_type';
import { membersOf } from '../src/models/stored_enum';
import { getPayInfoRowByEmp, pdfHeaders, toCsvFile, toPdfFile } from '../src/pages/pay_info/pay_info_reports';
import { S } from '../src/services/i18n/s';
import { EmployeesDao } from '../src/services/local/db/daos/employees_dao';
import { type Employee, EmployeesCompanion } from '../src/services/local/db/tables/employees';
import { PayInfo } from '../src/services/local/db/tables/pay_infos';
import { openTestDatabase, removeTempDatabases } from '../src/services/local/db/testing/node_database';
import { SortedData } from '../src/utils/list';
import { globalTheme, writePdf } from '../src/utils/pdf_utils';
import { installFakePlatform } from '../test/fakes/install_fake_platform';
import { timeInTurns } from './alternating_timer';
import { benchRuns, benchSize } from './bench_size';

/**
 * Stores the employees in a temporary database, generates the rows in memory and times the app's
 * CSV and PDF summaries against one pdfmake table. The app side is given the database on each run,
 * while the baseline gets cells that are already formatted. Ids link the two sources, so the
 * employees must be stored and read back before the rows are made.
 */
const runs = benchRuns(7);
const kRows = benchSize(1000, 10);
const kEmployees = benchSize(30, 3);
// Every category but diverse facts, which print as diverse fees do.
const kCategories = membersOf(PayInfoType).filter((type) => type !== PayInfoType.diverse);

async function main() {
  installFakePlatform();
  const s = await S.load({ languageCode: 'fr' });
  const { db } = openTestDatabase();
  const dao = new EmployeesDao(db);
  // Inserted one after the other, the first under the name "Tous" and the rest numbered from 1.
  for (let i = 0; i < kEmployees; i++)
    await dao.addEmployee(EmployeesCompanion.insert({ name: i === 0 ? 'Tous' : `Salarié n° ${i}` }));
  const employees: Employee[] = await dao.allEmployees;
  // Rows go round the categories, the employees and the first 28 days of March 2024. A row ends up
  // to two days after it starts, so the latest end is 30 March: row 83 runs from the 28th to the
  // 30th.
  const rows = Array.from({ length: kRows }, (_, i) => {
    const category = kCategories[i % kCategories.length]!;
    const day = 1 + (i % 28);
    // Figures are filled in only where the category calls for them: a quantity from 1 to 9 for
    // meals and coupons, an amount from 50.5 to 249.5 for bonuses and diverse fees, and 2 and 3 in
    // weeks one and three for extra hours. Elsewhere they are zero.
    return new PayInfo({
      id: i + 1,
      category: `PayInfoType.${category}`,
      employeeId: employees[i % kEmployees]!.id,
      startDate: new Date(2024, 2, day),
      endDate: new Date(2024, 2, Math.min(31, day + (i % 3))),
      reason: i % 4 === 0 ? 'Maladie' : null,
      quantity: category === 'packedLunch' || category === 'restaurantCoupon' ? 1 + (i % 9) : 0,
      comment: i % 3 === 0 ? `Commentaire détaillé n° ${i}; à vérifier` : '',
      amount: category === 'bonus' || category === 'diverseFees' ? 50 + (i % 200) + 0.5 : 0,
      isNet: i % 2 === 0,
      isSent: false,
      week1Amount: category === 'extraHours' ? 2 : 0,
      week2Amount: 0,
      week3Amount: category === 'extraHours' ? 3 : 0,
      week4Amount: 0,
      week5Amount: 0,
    });
  });
  // The label is written by hand and has to name the month used for the rows, index 2 being March.
  const group = new SortedData(rows, 'MARS\n2024');
  const readPublicAsset = async (path: string) => new Uint8Array(await readFile(join('public', path)));
  // Loaded once and handed to both sides, so reading its files is not timed.
  const theme = await globalTheme(readPublicAsset);

  const ours = async () => {
    await toCsvFile(group, s, db);
    // The writer can return null instead of a file; throwing then keeps a run that produced no PDF
    // out of the timings.
    const pdf = await toPdfFile(group, s, db, { loadTheme: async () => theme });
    if (pdf === null) throw new Error('The PDF summary was not written');
  };
  // The same cells, made once: the bare run times the writer alone.
  const cells = employees.flatMap((employee) => getPayInfoRowByEmp(rows, employee, s));
  const headers = pdfHeaders(s);
  const bare = async () => {
    // The star widths share the page equally, one per header, so the list has to be as long as the
    // header row.
    await writePdf(theme, {
      pageSize: 'A4',
      pageOrientation: 'landscape',
      pageMargins: 56.69,
      content: [{ table: { widths: Array(headers.length).fill('*'), body: [headers, ...cells] } }],
    });
  };

  const { oursMs, bareMs } = await timeInTurns(runs, ours, bare);
  console.log(
    `pay information summaries (1,000 rows, 30 employees): ${(oursMs / bareMs).toFixed(2)}x bare pdfmake (${oursMs.toFixed(0)}ms vs ${bareMs.toFixed(0)}ms; goal under 1.5x)`,
  );
  // Comes after the last timed run, because the summaries use the database in every round.
  removeTempDatabases();
}

// Exits with code 1 on failure, printing the stack of an Error and the plain text of anything
// else.
main().catch((error: unknown) => {
  console.error(`pay information benchmark failed: ${error instanceof Error ? error.stack : String(error)}`);
  process.exit(1);
});
