// The two summaries of a month that go to the firm with its deposit: a CSV table of every row and
// a PDF with one table per employee, both written to the temporary folder.
import type {
  Content,
  ContentText,
  CustomTableLayout,
  TableCell,
  TDocumentDefinitions,
} from 'pdfmake/interfaces';
import { kUnitType } from '../../config/app_globals';
import { PayInfoType, PayInfoTypeStringHelper } from '../../models/pay_info_type';
import { UnitTypeExt } from '../../models/unit_type';
import { safeBaseName } from '../../platform/files/safe_name';
import { platform } from '../../platform/platform';
import { formatDate } from '../../services/i18n/date_format';
import type { S } from '../../services/i18n/s';
import { allEmployeesName, EmployeesDao } from '../../services/local/db/daos/employees_dao';
import type { Employee } from '../../services/local/db/tables/employees';
import { type PayInfo, PayInfoTypeExt } from '../../services/local/db/tables/pay_infos';
import type { ZelDatabase } from '../../services/local/db/zel_database';
import { type CsvRow, encodeCsv, removeDiacritics } from '../../utils/csv';
import { fileLabel } from '../../utils/files_utils';
import { NumExt, StringExt } from '../../utils/formatters';
import type { SortedData } from '../../utils/list';
import { formatInLanguage } from '../../utils/local_dates';
import { logger } from '../../utils/logger';
import {
  generateTable,
  globalTheme,
  kReportTablePadding,
  type PdfTheme,
  reportTableHeights,
  writePdf,
} from '../../utils/pdf_utils';

/** What a report needs besides the month: the clock its file names take their time from. */
export interface ReportOptions {
  now?: () => Date;
  loadTheme?: () => Promise<PdfTheme>;
}

const clock = (options: ReportOptions) => (options.now ?? (() => new Date()))();

/** "/tmp/variables_march_2024_14-03-59.csv": the label cleaned, then the time of the call. */
export async function generateFileName(label: string, extension: 'csv' | 'pdf', now: Date): Promise<string> {
  const files = platform().files;
  const folder = await files.folder('temporary');
  const time = formatInLanguage(now, 'HH-mm-ss', 'en');
  const name = `variables_${fileLabel(label)}_${time}.${extension}`;
  return files.join(folder, safeBaseName(name, { fallback: `variables_${time}.${extension}` }));
}

function typeOf(row: PayInfo): PayInfoType | null {
  return PayInfoTypeStringHelper.toPayInfoType(row.category);
}

function categoryLabel(row: PayInfo, s: S): string {
  const type = typeOf(row);
  return type === null ? '' : PayInfoTypeExt.toLocale(type, s);
}

const weeksOf = (row: PayInfo) => [
  row.week1Amount,
  row.week2Amount,
  row.week3Amount,
  row.week4Amount,
  row.week5Amount,
];

const monthOf = (date: Date) => StringExt.upperFirst(formatDate(date, 'MMMM y'));

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

// ---------------------------------------------------------------------------------------------
// CSV

export function csvHeader(s: S): string[] {
  return [
    s.employee,
    s.category,
    s.date,
    s.quantity,
    `${s.amount} (${UnitTypeExt.toSymbol(kUnitType)})`,
    `${s.net}/${s.gross}`,
    s.reason,
    'Description',
    ...[1, 2, 3, 4, 5].map((week) => `${s.week} ${week}`),
  ];
}

/** One row as the CSV writes it; `employee` is the stored name, null when the employee is gone. */
export function csvLine(row: PayInfo, employee: string | null, s: S): CsvRow {
  const type = typeOf(row);
  const long = (date: Date) => formatDate(date, s.dateFormatLong);
  let date: string;
  if (type === PayInfoType.absence || type === PayInfoType.holiday) {
    date = `${long(row.startDate)} - ${long(row.endDate)}`;
  } else if (type === PayInfoType.extraHours) {
    date = monthOf(row.startDate);
  } else {
    date = long(row.startDate);
  }
  const hours = weeksOf(row).reduce((sum, week) => sum + week, 0);
  const quantity =
    type === PayInfoType.extraHours && hours !== 0 ? NumExt.toDigit(hours) : String(Math.trunc(row.quantity));
  const amount = type === PayInfoType.bonus || type === PayInfoType.diverseFees ? row.amount : 0;
  return [
    employee ?? '',
    categoryLabel(row, s),
    date,
    quantity,
    NumExt.toDigit(amount),
    amount === 0 ? '' : row.isNet ? s.net : s.gross,
    row.reason ?? '',
    row.comment,
    ...weeksOf(row).map((week) => String(Math.trunc(week))),
  ];
}

/** The names of the rows' employees by id, each read once; those gone are left out. */
export async function employeeNames(rows: readonly PayInfo[], db: ZelDatabase): Promise<Map<number, string>> {
  const dao = new EmployeesDao(db);
  const names = new Map<number, string>();
  for (const id of new Set(rows.map((row) => row.employeeId))) {
    const employee = await dao.getEmployee(id);
    if (employee) names.set(id, employee.name);
  }
  return names;
}

/** The CSV text of the month: the header, then one line per row; no line end after the last. */
export function csvText(rows: readonly PayInfo[], names: ReadonlyMap<number, string>, s: S): string {
  const lines: CsvRow[] = [csvHeader(s)];
  for (const row of rows) lines.push(csvLine(row, names.get(row.employeeId) ?? null, s));
  return removeDiacritics(encodeCsv(lines));
}

/** Writes the CSV summary in UTF-8 without byte-order mark; gives its path. */
export async function toCsvFile(
  group: SortedData<PayInfo>,
  s: S,
  db: ZelDatabase,
  options: ReportOptions = {},
): Promise<string> {
  try {
    const text = csvText(group.data, await employeeNames(group.data, db), s);
    const path = await generateFileName(group.label, 'csv', clock(options));
    await platform().files.writeBytes(path, new TextEncoder().encode(text));
    return path;
  } catch (error) {
    logger.error('Writing the pay information CSV failed', error);
    throw error;
  }
}

// ---------------------------------------------------------------------------------------------
// PDF

// A4 landscape with 2-cm margins; the header sits in the top margin and ends where the body
// begins, the footer 1 cm under the body.
const kA4Long = 841.89;
const kMargin = 56.69;
const kCentimetre = 28.35;
const kHeaderGap = 8.5;
const kHeaderRule = 0.5;
// One line of the theme's 12-point text.
const kTitleLine = 12 * 1.362;
const kHeaderTop = kMargin - (kTitleLine + 2 * kHeaderGap + kHeaderRule);
const kGrey = '#9E9E9E';

const blackBorders: CustomTableLayout = {
  hLineWidth: () => 0.3,
  vLineWidth: () => 0.3,
  hLineColor: () => '#000000',
  vLineColor: () => '#000000',
  ...kReportTablePadding,
};

/** "Pay infos January 2024". */
export function pdfTitle(rows: readonly PayInfo[], s: S): string {
  const first = rows[0];
  return `${s.payInfo(2)} ${first ? monthOf(first.startDate) : ''}`.trim();
}

export function pdfHeaders(s: S): string[] {
  return [
    s.date,
    s.category,
    `${s.amount}/${s.quantity}`,
    s.reason,
    'Description',
    ...[1, 2, 3, 4, 5].map((week) => `${s.weekShort} ${week}`),
  ];
}

/** The PDF table rows of one employee, in the month's order. */
export function getPayInfoRowByEmp(rows: readonly PayInfo[], employee: Employee, s: S): string[][] {
  const long = (date: Date) => formatDate(date, s.dateFormatLong);
  return rows
    .filter((row) => row.employeeId === employee.id)
    .map((row) => {
      let date: string;
      if (typeOf(row) === PayInfoType.extraHours) date = monthOf(row.startDate);
      else if (sameDay(row.startDate, row.endDate)) date = long(row.startDate);
      else date = `${long(row.startDate)} - ${long(row.endDate)}`;
      const amount =
        row.amount === 0
          ? row.quantity !== 0
            ? String(row.quantity)
            : '-'
          : `${NumExt.toUnitPrice(row.amount)} ${row.isNet ? s.net : s.gross}`;
      return [
        date,
        categoryLabel(row, s),
        amount,
        row.reason || '-',
        row.comment || '-',
        ...weeksOf(row).map((week) => (week !== 0 ? `${week} H` : '-')),
      ];
    });
}

/** The month's employees in the order they first occur; rows of employees gone are left out. */
export function reportEmployees(rows: readonly PayInfo[], employees: readonly Employee[]): Employee[] {
  const byId = new Map(employees.map((employee) => [employee.id, employee]));
  const ordered = new Map<number, Employee>();
  for (const row of rows) {
    const employee = byId.get(row.employeeId);
    if (employee && !ordered.has(employee.id)) ordered.set(employee.id, employee);
  }
  return [...ordered.values()];
}

export function employeeHeading(employee: Employee, s: S): string {
  return `${s.employee}: ${employee.name === allEmployeesName ? s.all : employee.name}`;
}

// The short columns take what their text needs on one line; the free texts (reason and
// description) share the rest of the width and wrap.
const kFreeTextColumns: ReadonlySet<number> = new Set([3, 4]);
const kColumnWidths = Array.from({ length: 10 }, (_, column) =>
  kFreeTextColumns.has(column) ? '*' : 'auto',
);
// A column is as wide as its widest unbreakable cell: holding a few of its longest texts on one
// line keeps the whole column on one line. Every cell held so would slow the writer down a lot.
const kHeldCellsPerColumn = 12;
const kHeldLengthSlack = 2;

function employeeTable(headers: readonly string[], rows: readonly (readonly string[])[]): TableCell[][] {
  const body = generateTable(headers, rows) as ContentText[][];
  for (let column = 0; column < headers.length; column++) {
    if (kFreeTextColumns.has(column)) continue;
    const firstRowOf = new Map<string, number>();
    [headers, ...rows].forEach((cells, row) => {
      const text = cells[column]!;
      if (!firstRowOf.has(text)) firstRowOf.set(text, row);
    });
    const longest = [...firstRowOf.keys()].sort((a, b) => b.length - a.length);
    const floor = (longest[0]?.length ?? 0) - kHeldLengthSlack;
    for (const text of longest.slice(0, kHeldCellsPerColumn)) {
      if (text.length < floor) break;
      const row = firstRowOf.get(text)!;
      body[row]![column] = { ...body[row]![column]!, noWrap: true };
    }
  }
  return body as TableCell[][];
}

/** The document of the month, ready for the writer (a fresh one for every document). */
export function pdfDefinition(
  rows: readonly PayInfo[],
  employees: readonly Employee[],
  s: S,
): TDocumentDefinitions {
  const title = pdfTitle(rows, s);
  const headers = pdfHeaders(s);
  const content: Content[] = [];
  for (const employee of reportEmployees(rows, employees)) {
    const heading = employeeHeading(employee, s);
    content.push(
      {
        text: heading,
        bold: true,
        fontSize: 14,
        margin: [0, content.length === 0 ? 0 : 16, 0, 8],
        outline: true,
        outlineText: heading,
      },
      {
        table: {
          widths: [...kColumnWidths],
          heights: reportTableHeights,
          body: employeeTable(headers, getPayInfoRowByEmp(rows, employee, s)),
        },
        layout: blackBorders,
      },
    );
  }
  return {
    info: { title },
    pageSize: 'A4',
    pageOrientation: 'landscape',
    pageMargins: [kMargin, kMargin, kMargin, kMargin],
    header: () => ({
      margin: [kMargin, kHeaderTop, kMargin, 0],
      stack: [
        { text: title, alignment: 'center', margin: [0, 0, 0, kHeaderGap] },
        {
          canvas: [
            {
              type: 'line',
              x1: 0,
              y1: 0,
              x2: kA4Long - 2 * kMargin,
              y2: 0,
              lineWidth: kHeaderRule,
              lineColor: kGrey,
            },
          ],
          margin: [0, 0, 0, kHeaderGap],
        },
      ],
    }),
    footer: (currentPage: number, pageCount: number) => ({
      text: `Page ${currentPage} / ${pageCount}`,
      alignment: 'right',
      color: kGrey,
      margin: [kMargin, kCentimetre, kMargin, 0],
    }),
    content,
  };
}

/** Writes the PDF summary; gives its path, or null (after logging why) when it could not be made. */
export async function toPdfFile(
  group: SortedData<PayInfo>,
  s: S,
  db: ZelDatabase,
  options: ReportOptions = {},
): Promise<string | null> {
  try {
    const [theme, employees] = await Promise.all([
      (options.loadTheme ?? globalTheme)(),
      new EmployeesDao(db).allEmployees,
    ]);
    const bytes = await writePdf(theme, pdfDefinition(group.data, employees, s));
    const path = await generateFileName(group.label, 'pdf', clock(options));
    await platform().files.writeBytes(path, bytes);
    return path;
  } catch (error) {
    logger.error('Writing the pay information PDF failed', error);
    return null;
  }
}
