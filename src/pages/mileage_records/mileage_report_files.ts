// The two files of a month of trips, written to the temporary folder: the CSV (trips, distance and
// estimated allowance per vehicle, each vehicle's band and the scale the month used) and the PDF
// (the trips as a table, then one block per vehicle).
import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import type { User } from '../../models/serializers/user';
import { safeBaseName } from '../../platform/files/safe_name';
import { platform } from '../../platform/platform';
import { formatDate } from '../../services/i18n/date_format';
import type { S } from '../../services/i18n/s';
import { CustomersDao } from '../../services/local/db/daos/customers_dao';
import { MileageRecordsDao } from '../../services/local/db/daos/mileage_records_dao';
import type { MileageRecord } from '../../services/local/db/tables/mileage_records';
import type { Vehicle } from '../../services/local/db/tables/vehicles';
import type { ZelDatabase } from '../../services/local/db/zel_database';
import type { DataDisplayed } from '../../services/local/mileage_allowance_service';
import { type CsvRow, encodeCsv, removeDiacritics } from '../../utils/csv';
import { fileLabel } from '../../utils/files_utils';
import { NumExt, StringExt } from '../../utils/formatters';
import { formatInLanguage } from '../../utils/local_dates';
import { logger } from '../../utils/logger';
import { scale2021, scale2022, scaleOf } from '../../utils/mileage_records_utils';
import {
  generateTable,
  globalTheme,
  kReportTablePadding,
  type PdfTheme,
  reportTableHeights,
  writePdf,
} from '../../utils/pdf_utils';

/** A month of the list: its label ("MARCH\n2024") and its trips, oldest first. */
export interface MileageMonth {
  readonly label: string;
  readonly data: readonly MileageRecord[];
}

/** What the files name besides the trips: their vehicles and their customers' names, by id. */
export interface MonthLookups {
  readonly vehicles: ReadonlyMap<number, Vehicle>;
  readonly customers: ReadonlyMap<number, string>;
}

/** Reads each vehicle and customer of the trips once; those gone are left out. */
export async function monthLookups(
  records: readonly MileageRecord[],
  db: ZelDatabase,
): Promise<MonthLookups> {
  const mileage = new MileageRecordsDao(db);
  const customersDao = new CustomersDao(db);
  const vehicles = new Map<number, Vehicle>();
  const customers = new Map<number, string>();
  for (const id of new Set(records.map((record) => record.vehicleId))) {
    const vehicle = id === 0 ? null : await mileage.getVehicle(id);
    if (vehicle) vehicles.set(id, vehicle);
  }
  for (const id of new Set(records.map((record) => record.customerId))) {
    const customer = id === 0 ? null : await customersDao.getCustomer(id);
    if (customer) customers.set(id, customer.name);
  }
  return { vehicles, customers };
}

/** "/tmp/relevés_march_2024_14-03-22.csv": the label cleaned, then the time of the call. */
export async function generateFileName(
  label: string,
  extension: 'csv' | 'pdf',
  now: Date = new Date(),
): Promise<string> {
  const files = platform().files;
  const folder = await files.folder('temporary');
  const time = formatInLanguage(now, 'HH-mm-ss', 'en');
  const name = `relevés_${fileLabel(label)}_${time}.${extension}`;
  return files.join(folder, safeBaseName(name, { fallback: `relevés_${time}.${extension}` }));
}

/** The band of a vehicle as the reports print it; a user's own rate as the number itself. */
export function bandText(interval: number, s: S): string {
  switch (interval) {
    case 0:
      return `5.000 KM ${s.andLess}`;
    case 1:
      return `5.001 KM ${s.to_} 20.000 KM`;
    case 2:
      return `20.000 KM ${s.andMore}`;
    default:
      return String(interval);
  }
}

// The scales as the CSV prints them, in their published form (two cells begin with a blank).
type PrintedScale = readonly (readonly [string, string, string])[];

const kPrinted2021: PrintedScale = [
  ['0,456 * d', '(0,273 * d) + 915', '0,318 * d'],
  ['0,523 * d', '(0,294 * d) + 1147', '0,352 * d'],
  ['0,548 * d', ' (0,308 * d) + 1200', '0,368 * d'],
  ['0,574 * d', '(0,323 * d) + 1256', '0,386 * d'],
  ['0,601 * d', '(0,34 * d) + 1301', '0,405 * d'],
];

const kPrinted2022: PrintedScale = [
  ['0,502 * d', '(0,3 * d) + 1007', '0,35 * d'],
  ['0,575 * d', '(0,323 * d) + 1262', '0,387 * d'],
  ['0,603 * d', ' (0,339 * d) + 1320', '0,405 * d'],
  ['0,631 * d', '(0,355 * d) + 1382', '0,425 * d'],
  ['0,661 * d', '(0,374 * d) + 1435', '0,446 * d'],
];

const kPrinted2023: PrintedScale = [
  ['0,529 * d', '(0,316 * d) + 1065', '0,370 * d'],
  ['0,606 * d', '(0,340 * d) + 1330', '0,407 * d'],
  ['0,636 * d', ' (0,357 * d) + 1395', '0,427 * d'],
  ['0,665 * d', '(0,374 * d) + 1457', '0,447 * d'],
  ['0,697 * d', '(0,394 * d) + 1515', '0,470 * d'],
];

/** The printed rows of the scale the allowance of that month is computed with. */
export function printedScale(month: number, year: number): PrintedScale {
  const scale = scaleOf(month, year);
  if (scale === scale2021) return kPrinted2021;
  if (scale === scale2022) return kPrinted2022;
  return kPrinted2023;
}

const dashIfEmpty = (text: string | null) => (text ? text : '-');

/** The CSV table of the month. */
export function csvRows(
  month: MileageMonth,
  lines: readonly DataDisplayed[],
  lookups: MonthLookups,
  s: S,
): CsvRow[] {
  const rows: CsvRow[] = [
    [
      s.date,
      s.departure,
      s.arrival,
      s.vehicle,
      `${s.distance} (KM)`,
      `${s.displacement} (CV)`,
      s.customer,
      s.comment,
    ],
  ];
  for (const record of month.data) {
    const vehicle = lookups.vehicles.get(record.vehicleId);
    rows.push([
      formatDate(record.date, s.dateFormatLong),
      record.startAddress.replaceAll(',', ''),
      record.endAddress.replaceAll(',', ''),
      vehicle ? vehicle.model : s.notSpecified,
      NumExt.toMetric(record.distance),
      // The column always holds a number: a trip without a known vehicle is written as 3 CV.
      vehicle ? String(Math.trunc(vehicle.displacement)) : '3',
      lookups.customers.get(record.customerId) ?? s.notSpecified,
      dashIfEmpty(record.commentary),
    ]);
  }
  rows.push([]);
  rows.push([s.totalDoneKm, s.vehicle, `${s.distance} (KM)`]);
  for (const line of lines) rows.push(['', line.model, NumExt.toMetric(line.distance)]);
  rows.push([]);
  rows.push([s.allowances, s.vehicle, StringExt.upperFirst(s.estimatedAmount)]);
  for (const line of lines) {
    const row = ['', line.model, NumExt.toUnitPrice(line.amount)];
    if (line.amount < 0) row.push(s.mileageCompensationLastMonths);
    rows.push(row);
  }
  rows.push([], []);
  rows.push([s.vehicles, s.interval]);
  for (const line of lines) {
    const row = [line.model, bandText(line.interval, s)];
    if (line.isLocale) row.push(s.intervalFromUser);
    rows.push(row);
  }
  rows.push([]);
  rows.push([s.mileageScale]);
  rows.push([
    s.displacement,
    `5 000 KM ${s.andLess}`,
    s.between('5 001 KM', '20 000 KM'),
    `20 000 KM ${s.andMore}`,
  ]);
  const first = month.data[0]?.date ?? new Date();
  const firstCells = [`3 CV ${s.andLess}`, '4 CV', '5 CV', '6 CV', `7 CV ${s.andMore}`];
  printedScale(first.getMonth() + 1, first.getFullYear()).forEach((cells, index) => {
    rows.push([firstCells[index]!, ...cells]);
  });
  return rows;
}

/** The file's text: ";" between cells, CR LF after every row, no accents. */
export function csvText(rows: readonly CsvRow[]): string {
  return removeDiacritics(encodeCsv(rows, { lineEnds: 'after' }));
}

/** Writes the CSV (UTF-8); gives its path. A failure reaches the caller. */
export async function toCsvFile(
  month: MileageMonth,
  lines: readonly DataDisplayed[],
  lookups: MonthLookups,
  s: S,
  now: Date = new Date(),
): Promise<string> {
  const text = csvText(csvRows(month, lines, lookups, s));
  const path = await generateFileName(month.label, 'csv', now);
  await platform().files.writeBytes(path, new TextEncoder().encode(text));
  return path;
}

// ---------------------------------------------------------------------------------------------
// PDF

// A4 landscape with 2-cm margins; the header sits in the top margin, the footer 1 cm under the body.
const kA4Long = 841.89;
const kMargin = 56.69;
const kCentimetre = 28.35;
const kMillimetre = kCentimetre / 10;
const kHeaderTop = 12;
const kCompensationRed = '#F44336';

const thinBorders = {
  hLineWidth: () => 0.3,
  vLineWidth: () => 0.3,
  ...kReportTablePadding,
};

export function reportTitle(month: MileageMonth, s: S): string {
  const first = month.data[0]?.date ?? new Date();
  return `${s.mileageRecords} ${StringExt.upperFirst(formatDate(first, 'MMMM y'))}`;
}

export function pdfHeaders(s: S): string[] {
  return [s.date, s.customer, s.departure, s.arrival, s.distance, s.vehicle, s.comment];
}

/** The trip's row of the PDF table. */
export function getMileageRecordRow(record: MileageRecord, lookups: MonthLookups, s: S): string[] {
  const vehicle = lookups.vehicles.get(record.vehicleId);
  return [
    formatDate(record.date, s.dateFormatLong),
    lookups.customers.get(record.customerId) ?? '-',
    record.startAddress,
    record.endAddress,
    NumExt.toMetric(record.distance),
    vehicle ? `${vehicle.model} (${Math.trunc(vehicle.displacement)}CV)` : s.notSpecified,
    dashIfEmpty(record.commentary),
  ];
}

// The date and the distance take what they need on one line; the texts share the rest and wrap.
const kOneLineColumns: ReadonlySet<number> = new Set([0, 4]);

/** The body: the trips' table, then one block per vehicle. */
export function pdfContent(
  headers: readonly string[],
  rows: readonly (readonly string[])[],
  lines: readonly DataDisplayed[],
  s: S,
): Content[] {
  const paragraph = (text: string, extra: Record<string, unknown> = {}): Content => ({
    text,
    margin: [0, 0, 0, 5 * kMillimetre],
    ...extra,
  });
  const content: Content[] = [
    {
      table: {
        headerRows: 1,
        widths: headers.map((_, column) => (kOneLineColumns.has(column) ? 'auto' : '*')),
        heights: reportTableHeights,
        body: generateTable(
          [...headers],
          rows.map((row) => [...row]),
          kOneLineColumns,
        ),
      },
      layout: thinBorders,
    },
  ];
  for (const line of lines) {
    const block: Content[] = [
      paragraph(`${s.vehicle} ${line.model}`, { fontSize: 14 }),
      paragraph(`${s.travelledDistance} ${NumExt.toMetric(line.distance)}`),
      paragraph(`${s.monthlyAmount} ${NumExt.toUnitPrice(Math.max(0, line.amount))}`),
    ];
    if (line.amount < 0) {
      block.push(
        paragraph(s.mileageCompensation(NumExt.toUnitPrice(line.amount)), { color: kCompensationRed }),
      );
    }
    if (line.isLocale) {
      const scale = [0, 1, 2].includes(line.interval)
        ? bandText(line.interval, s)
        : `${s.distance.toLowerCase()} x ${line.interval}`;
      block.push(paragraph(`${s.intervalFromUserPDF}${scale}`));
    }
    // A vehicle's few lines stay together: its heading never ends a page without them.
    content.push({ stack: block, margin: [0, 24, 0, 0], unbreakable: true });
  }
  return content;
}

/** The document of the month, ready for the writer (a fresh one for every document). */
export function pdfDefinition(
  month: MileageMonth,
  user: User,
  lines: readonly DataDisplayed[],
  lookups: MonthLookups,
  s: S,
): TDocumentDefinitions {
  const title = reportTitle(month, s);
  const rows = month.data.map((record) => getMileageRecordRow(record, lookups, s));
  return {
    info: { title },
    pageSize: 'A4',
    pageOrientation: 'landscape',
    pageMargins: [kMargin, kMargin, kMargin, kMargin],
    header: () => ({
      margin: [kMargin, kHeaderTop, kMargin, 0],
      stack: [
        {
          columns: [
            { text: title, bold: true, fontSize: 12, width: '*' },
            {
              width: 'auto',
              fontSize: 9,
              alignment: 'right',
              stack: [`${s.firstName}: ${user.firstName ?? ''}`, `${s.lastName}: ${user.lastName ?? ''}`],
            },
          ],
        },
        {
          canvas: [
            {
              type: 'line',
              x1: 0,
              y1: 3,
              x2: kA4Long - 2 * kMargin,
              y2: 3,
              lineWidth: 0.5,
              lineColor: '#9E9E9E',
            },
          ],
          margin: [0, 0, 0, 3 * kMillimetre],
        },
      ],
    }),
    footer: (currentPage: number, pageCount: number) => ({
      text: `${s.page} ${currentPage} / ${pageCount}`,
      alignment: 'right',
      color: '#9E9E9E',
      fontSize: 9,
      margin: [kMargin, kCentimetre, kMargin, 0],
    }),
    content: pdfContent(pdfHeaders(s), rows, lines, s),
  };
}

/** Writes the PDF; gives its path, or null (after logging why) when it could not be written. */
export async function toPdfFile(
  month: MileageMonth,
  user: User,
  lines: readonly DataDisplayed[],
  lookups: MonthLookups,
  s: S,
  options: { now?: Date; loadTheme?: () => Promise<PdfTheme> } = {},
): Promise<string | null> {
  try {
    const theme = await (options.loadTheme ?? globalTheme)();
    const bytes = await writePdf(theme, pdfDefinition(month, user, lines, lookups, s));
    const path = await generateFileName(month.label, 'pdf', options.now);
    await platform().files.writeBytes(path, bytes);
    return path;
  } catch (error) {
    logger.error('Writing the mileage report PDF failed', error);
    return null;
  }
}
