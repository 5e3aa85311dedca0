// The PDF and CSV reports of second-generation mileage statements: one statement (or one record
// of it), or every statement the records page shows. Fixed French texts stay French in every
// language, as the firm reads them.
import type { Content, ContextPageSize, TableCell, TDocumentDefinitions } from 'pdfmake/interfaces';
import type { MileageRecordV2, MileageStatementV2 } from '../../models/serializers/mileage_models_v2';
import { capitalize } from '../../models/serializers/mileage_models_v2';
import { safeBaseName } from '../../platform/files/safe_name';
import { platform } from '../../platform/platform';
import type { S } from '../../services/i18n/s';
import { type CsvRow, encodeCsv, removeDiacritics } from '../../utils/csv';
import { fileLabel } from '../../utils/files_utils';
import { formatInLanguage, parseIsoDate } from '../../utils/local_dates';
import { logger } from '../../utils/logger';
import { generateTable, globalTheme, type PdfTheme, writePdf } from '../../utils/pdf_utils';

/** What the reports are written in: the catalogue and its language code. */
export interface ReportLanguage {
  readonly s: S;
  readonly language: string;
}

/** The driver's name of an id, or null; never fails (a failed lookup reads as none). */
export type DriverLookup = (driverId: number) => Promise<string | null>;

export const kPdfFootnote = '*Distance x barème = montant';
export const kCsvFootnote = '*Distance x bareme = montant';
const kDriverLine = 'Du conducteur : ';

type Currency = '€' | 'EUR';

const fixed = (value: number, decimals: number) => (value + 0).toFixed(decimals);

/** An outward date in a pattern; an unreadable date fails the report. */
function tripDate(record: MileageRecordV2, pattern: string, language: string): string {
  const date = parseIsoDate(record.outwardTripDate);
  if (date === null) throw new Error(`The trip date "${record.outwardTripDate}" cannot be read`);
  return formatInLanguage(date, pattern, language);
}

export function recordHeaders(s: S): string[] {
  return [s.date, s.reason, s.journeyName, `${s.distance} (km)`, s.mileageScale, `${s.amount}*`];
}

export function recordCells(record: MileageRecordV2, lang: ReportLanguage, currency: Currency): string[] {
  return [
    tripDate(record, lang.s.dateFormatLong, lang.language),
    record.comment || '-',
    record.tripName || '-',
    fixed(record.distance, 2),
    record.distance > 0 ? fixed(record.amount / record.distance, 3) : '-',
    `${fixed(record.amount, 2)} ${currency}`,
  ];
}

export function statementTotal(statement: MileageStatementV2, currency: Currency): string {
  return `${fixed(statement.totalAmount, 2)} ${currency}`;
}

/** The title of the card's report: a single record by its date, else the statement by its month. */
export function cardTitle(statement: MileageStatementV2, lang: ReportLanguage): string {
  if (statement.isSingleRecord) {
    return `${lang.s.mileageRecord} - ${tripDate(statement.records[0], lang.s.dateFormatLong, lang.language)}`;
  }
  return `${lang.s.mileageRecords} - ${statement.formattedDate(lang.language)}`;
}

/** The title of every block of the page's report: the month the export is made in. */
export function pageTitle(lang: ReportLanguage, now: Date): string {
  return `${lang.s.mileageRecords} - ${capitalize(formatInLanguage(now, 'MMMM yyyy', lang.language))}`;
}

// ---------------------------------------------------------------------------------------------
// File names

/** A new report's path in the temporary folder, with the time of the call. */
export async function reportFileName(
  label: string,
  extension: 'pdf' | 'csv',
  single: boolean,
  now: Date = new Date(),
): Promise<string> {
  const files = platform().files;
  const folder = await files.folder('temporary');
  const time = formatInLanguage(now, 'HH-mm-ss', 'en');
  const name = `${single ? 'releve' : 'releves'}_${fileLabel(label)}_${time}.${extension}`;
  return files.join(folder, safeBaseName(name, { fallback: `releves_${time}.${extension}` }));
}

/** The card's label: a single record's date as "dd-MM-yyyy", else the statement's month. */
export function cardFileLabel(statement: MileageStatementV2, language: string): string {
  return statement.isSingleRecord
    ? tripDate(statement.records[0], 'dd-MM-yyyy', language)
    : statement.formattedDate(language);
}

/** The page's label: the current month, blanks as "_". */
export function pageFileLabel(language: string, now: Date): string {
  return formatInLanguage(now, 'MMMM yyyy', language).replaceAll(' ', '_');
}

// ---------------------------------------------------------------------------------------------
// CSV

export function csvBlock(
  statement: MileageStatementV2,
  title: string,
  driver: string | null,
  lang: ReportLanguage,
): CsvRow[] {
  const s = lang.s;
  return [
    [title],
    [],
    [`${s.driver} :`, driver || '-'],
    [`${s.company} :`, statement.companyName],
    [`${s.vehicleModel} :`, statement.vehicleModel],
    [`${s.registration} :`, statement.registration],
    [],
    [],
    recordHeaders(s),
    ...statement.records.map((record) => recordCells(record, lang, 'EUR')),
    [],
    ['', '', '', '', s.totalAmount, statementTotal(statement, 'EUR')],
    [],
    [kCsvFootnote],
  ];
}

/** The file's text: ";" between cells, CR LF between rows, no accents. */
export function csvText(rows: readonly CsvRow[]): string {
  return removeDiacritics(encodeCsv(rows));
}

async function writeCsv(rows: readonly CsvRow[], path: string): Promise<string> {
  // UTF-8 without a byte-order mark.
  await platform().files.writeBytes(path, new TextEncoder().encode(csvText(rows)));
  return path;
}

// ---------------------------------------------------------------------------------------------
// PDF

// A4 landscape with 24-point margins; the footer sits 1 cm under the body, inside a bottom margin
// grown by that centimetre and the footer's line.
const kMargin = 24;
const kFooterGap = 28.35;
const kFooterLine = 12;
const kBodyWidth = 841.89 - 2 * kMargin;
const kCellPadding = 3;
// generateTable's cells carry 3 points of margin; with the layout's 3 points each cell is padded by 6.
// The margin lies inside a column's given width, the layout's padding outside it.
const kCellInset = 2 * kCellPadding;
const kLine = 0.5;
const kColumnShares = [1.2, 1.5, 2.0, 1.2, 1.2, 1.0];

const tableLines = {
  hLineWidth: () => kLine,
  vLineWidth: () => kLine,
  paddingLeft: () => kCellPadding,
  paddingRight: () => kCellPadding,
  paddingTop: () => kCellPadding,
  paddingBottom: () => kCellPadding,
};

function columnWidths(): { records: number[]; total: number[] } {
  const shares = kColumnShares.reduce((sum, share) => sum + share, 0);
  const free = kBodyWidth - kColumnShares.length * kCellInset - (kColumnShares.length + 1) * kLine;
  const records = kColumnShares.map((share) => (free * share) / shares);
  // The total stands exactly under the Amount column.
  const amount = records[records.length - 1];
  return { records, total: [kBodyWidth - amount - 2 * kCellInset - 3 * kLine, amount] };
}

const kWidths = columnWidths();

/** The body of one statement's report; `pageBreak` starts it on a new page. */
export function pdfContent(
  statement: MileageStatementV2,
  title: string,
  driver: string | null,
  lang: ReportLanguage,
  options: { period?: string | null; pageBreak?: boolean } = {},
): Content[] {
  const s = lang.s;
  const labelled = (label: string, value: string, space: number): Content => ({
    text: [{ text: `${label} : `, bold: true }, value],
    margin: [0, 0, 0, space],
  });
  const totalRow: TableCell[] = [
    { text: s.totalAmount, alignment: 'right', bold: true, fontSize: 10, margin: [3, 3, 3, 3] },
    {
      text: statementTotal(statement, '€'),
      bold: true,
      fontSize: 10,
      alignment: 'center',
      margin: [3, 3, 3, 3],
    },
  ];
  return [
    {
      text: title,
      alignment: 'center',
      fontSize: 18,
      bold: true,
      margin: [0, 0, 0, 8],
      ...(options.pageBreak ? { pageBreak: 'before' as const } : {}),
    },
    ...(options.period
      ? [
          {
            text: options.period,
            alignment: 'center',
            fontSize: 12,
            italics: true,
            margin: [0, 0, 0, 8],
          } as Content,
        ]
      : []),
    {
      text: `${kDriverLine}${driver || '-'}`,
      alignment: 'center',
      fontSize: 14,
      bold: true,
      margin: [0, 0, 0, 24],
    },
    labelled(s.company, statement.companyName, 4),
    labelled(s.vehicleModel, statement.vehicleModel, 4),
    labelled(s.registration, statement.registration, 16),
    {
      table: {
        headerRows: 1,
        widths: kWidths.records,
        body: generateTable(
          recordHeaders(s),
          statement.records.map((record) => recordCells(record, lang, '€')),
        ),
      },
      layout: tableLines,
    },
    { table: { widths: kWidths.total, body: [totalRow] }, layout: tableLines, margin: [0, 0, 0, 16] },
    { text: kPdfFootnote, fontSize: 9, color: '#616161' },
  ];
}

export function pdfDocument(content: Content[], lang: ReportLanguage, title: string): TDocumentDefinitions {
  return {
    info: { title },
    pageSize: 'A4',
    pageOrientation: 'landscape',
    pageMargins: [kMargin, kMargin, kMargin, kMargin + kFooterGap + kFooterLine],
    footer: (currentPage: number, pageCount: number, _size: ContextPageSize) => ({
      text: `${lang.s.page} ${currentPage} / ${pageCount}`,
      alignment: 'right',
      color: '#9E9E9E',
      fontSize: 9,
      margin: [kMargin, kFooterGap, kMargin, 0],
    }),
    content,
  };
}

async function writePdfFile(
  theme: PdfTheme,
  definition: TDocumentDefinitions,
  path: string,
): Promise<string> {
  await platform().files.writeBytes(path, await writePdf(theme, definition));
  return path;
}

// ---------------------------------------------------------------------------------------------
// Producers: each gives its file, or null after logging why none was made.

export interface ExportDeps {
  lang: ReportLanguage;
  driverName: DriverLookup;
  now?: () => Date;
  loadTheme?: () => Promise<PdfTheme>;
}

const firstDriver = (statement: MileageStatementV2, lookup: DriverLookup) =>
  statement.records.length === 0 ? Promise.resolve(null) : lookup(statement.records[0].driverId);

export async function toPdfFileV2(statement: MileageStatementV2, deps: ExportDeps): Promise<string | null> {
  try {
    const theme = await (deps.loadTheme ?? globalTheme)();
    const driver = await firstDriver(statement, deps.driverName);
    const title = cardTitle(statement, deps.lang);
    const definition = pdfDocument(pdfContent(statement, title, driver, deps.lang), deps.lang, title);
    const label = cardFileLabel(statement, deps.lang.language);
    const path = await reportFileName(label, 'pdf', statement.isSingleRecord, deps.now?.());
    return await writePdfFile(theme, definition, path);
  } catch (error) {
    logger.error('Error generating PDF: ', error);
    return null;
  }
}

export async function toCsvFileV2(statement: MileageStatementV2, deps: ExportDeps): Promise<string | null> {
  try {
    const driver = await firstDriver(statement, deps.driverName);
    const rows = csvBlock(statement, cardTitle(statement, deps.lang), driver, deps.lang);
    const label = cardFileLabel(statement, deps.lang.language);
    return await writeCsv(rows, await reportFileName(label, 'csv', statement.isSingleRecord, deps.now?.()));
  } catch (error) {
    logger.error('Error generating CSV: ', error);
    return null;
  }
}

export async function generateFilteredPdf(
  statements: readonly MileageStatementV2[],
  period: string | null,
  deps: ExportDeps,
): Promise<string | null> {
  if (statements.length === 0) return null;
  try {
    const theme = await (deps.loadTheme ?? globalTheme)();
    const now = deps.now?.() ?? new Date();
    const title = pageTitle(deps.lang, now);
    const content: Content[] = [];
    for (const [index, statement] of statements.entries()) {
      const driver = await firstDriver(statement, deps.driverName);
      content.push(...pdfContent(statement, title, driver, deps.lang, { period, pageBreak: index > 0 }));
    }
    const path = await reportFileName(pageFileLabel(deps.lang.language, now), 'pdf', false, now);
    return await writePdfFile(theme, pdfDocument(content, deps.lang, title), path);
  } catch (error) {
    logger.error('Error generating filtered PDF: ', error);
    return null;
  }
}

export async function generateFilteredCsv(
  statements: readonly MileageStatementV2[],
  deps: ExportDeps,
): Promise<string | null> {
  if (statements.length === 0) return null;
  try {
    const now = deps.now?.() ?? new Date();
    const title = pageTitle(deps.lang, now);
    const rows: CsvRow[] = [];
    for (const [index, statement] of statements.entries()) {
      if (index > 0) rows.push([], [], []);
      rows.push(...csvBlock(statement, title, await firstDriver(statement, deps.driverName), deps.lang));
    }
    return await writeCsv(
      rows,
      await reportFileName(pageFileLabel(deps.lang.language, now), 'csv', false, now),
    );
  } catch (error) {
    logger.error('Error generating filtered CSV: ', error);
    return null;
  }
}

/** The statement's PDF then its CSV, each only when it was made. */
export async function statementFiles(statement: MileageStatementV2, deps: ExportDeps): Promise<string[]> {
  const pdf = await toPdfFileV2(statement, deps);
  const csv = await toCsvFileV2(statement, deps);
  return [pdf, csv].filter((path): path is string => path !== null);
}
