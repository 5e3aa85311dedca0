// The PDF summary of a report: the expenses and subtotals on landscape pages under a header on
// every page, then one portrait page per image receipt.
import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import { ExpenseCategoryConverter } from '../../models/expense_category';
import type { User } from '../../models/serializers/user';
import { platform } from '../../platform/platform';
import { formatDate } from '../../services/i18n/date_format';
import type { S } from '../../services/i18n/s';
import type { CustomersDao } from '../../services/local/db/daos/customers_dao';
import type { Expense } from '../../services/local/db/tables/expenses';
import { downloadPath, loadPdfImages } from '../../utils/files_utils';
import { NumExt } from '../../utils/formatters';
import { logger } from '../../utils/logger';
import {
  generateTable,
  globalTheme,
  kReportTablePadding,
  type PdfTheme,
  reportTableHeights,
  writePdf,
} from '../../utils/pdf_utils';
import { groupKeyOnOneLine } from './expense_groups';
import { baseName, splitReceipts } from './expense_receipts';
import {
  customerNames,
  type ExpenseReport,
  excludingTax,
  generateFileName,
  getSubtotal,
  getSubtotalRows,
} from './expense_report_files';

// A4 is 595.28 × 841.89 points; the margins are 2 cm.
const kA4Short = 595.28;
const kA4Long = 841.89;
const kMargin = 56.69;
const kCaptionSpace = 8;
const kCaptionHeight = 24;

// The date and the amounts take what they need on one line; the texts share the rest and wrap.
const kExpenseColumnWidths = ['auto', '*', 'auto', 'auto', 'auto', '*', '*', '*', '*'];
const kOneLineColumns: ReadonlySet<number> = new Set([0, 2, 3, 4]);

const thinBorders = {
  hLineWidth: () => 0.2,
  vLineWidth: () => 0.2,
  ...kReportTablePadding,
};

export function reportTitle(report: ExpenseReport, s: S): string {
  return `${s.expenseReport} ${groupKeyOnOneLine(report.label)}`;
}

/** The base names of the expense's receipts, images first, one per line. */
export function getExpenseReceiptsName(expense: Expense): string {
  return [...splitReceipts(expense.imgUrl), ...splitReceipts(expense.pdfUrl)].map(baseName).join('\n');
}

export function getExpenseRow(expense: Expense, s: S, customers: ReadonlyMap<number, string>): string[] {
  return [
    formatDate(expense.date, s.dateFormatLong),
    ExpenseCategoryConverter.toLocaleExpenseCategory(expense.category, s) ?? '',
    NumExt.toUnitPrice(excludingTax(expense)),
    NumExt.toUnitPrice(expense.vatPrice),
    NumExt.toUnitPrice(expense.ttcPrice),
    expense.payedBy || '-',
    customers.get(expense.customerId) ?? '-',
    expense.comment || '-',
    expense.noReceipt ? s.nosupportingFiles : getExpenseReceiptsName(expense),
  ];
}

/**
 * The receipts in report order, each expense's images then its other files: from the current
 * external storage folder when every one of that kind is found there under its base name (the
 * folder moves when the app is reinstalled), as stored otherwise.
 */
export async function getImgPaths(expenses: readonly Expense[]): Promise<string[]> {
  const files = platform().files;
  const folder = await downloadPath();
  const relocated = async (paths: string[]) => {
    const moved = paths.map((path) => files.join(folder, baseName(path)));
    for (const path of moved) if (!(await files.exists(path))) return null;
    return moved;
  };
  const paths: string[] = [];
  for (const expense of expenses) {
    const images = splitReceipts(expense.imgUrl);
    const others = splitReceipts(expense.pdfUrl);
    const movedImages = await relocated(images);
    paths.push(...(movedImages ?? images));
    const movedOthers = movedImages ? await relocated(others) : null;
    paths.push(...(movedOthers ?? others));
  }
  return paths;
}

async function receiptPages(paths: readonly string[], s: S): Promise<Content[]> {
  const pages: Content[] = [];
  const width = kA4Short - 2 * kMargin;
  const height = kA4Long - 2 * kMargin;
  for (const path of paths) {
    let images: Awaited<ReturnType<typeof loadPdfImages>>;
    try {
      images = await loadPdfImages([path]);
    } catch (error) {
      logger.warning('A receipt could not be read for the PDF summary', error);
      images = [null];
    }
    // A document that exists travels as its own attachment.
    if (images.length === 0) continue;
    const image = images[0];
    const name = baseName(path);
    const page: Content = image
      ? {
          stack: [
            {
              image: image.dataUrl,
              fit: [width, height - kCaptionSpace - kCaptionHeight],
              alignment: 'center',
            },
            { text: name, alignment: 'center', margin: [0, kCaptionSpace, 0, 0] },
          ],
        }
      : { text: s.fileForPdfNotFound(name), alignment: 'center' };
    pages.push({ stack: [page], pageBreak: 'before', pageOrientation: 'portrait' });
  }
  return pages;
}

/** The document of the report, ready for the writer. */
export async function pdfDefinition(
  report: ExpenseReport,
  user: User,
  s: S,
  customers: ReadonlyMap<number, string>,
): Promise<TDocumentDefinitions> {
  const title = reportTitle(report, s);
  const headers = [
    s.date,
    s.expenseType,
    s.excludingTaxes,
    s.valueAddedTax,
    s.includingTaxes,
    s.payment,
    s.customer,
    'Description',
    s.receipt(2),
  ];
  const rows = report.data.map((expense) => getExpenseRow(expense, s, customers));
  const subtotals = getSubtotalRows(getSubtotal(report.data, s), s, true);
  const receipts = await receiptPages(await getImgPaths(report.data), s);
  return {
    info: { title },
    pageSize: 'A4',
    pageOrientation: 'landscape',
    pageMargins: [kMargin, kMargin, kMargin, kMargin],
    // The header sits in the top margin of the landscape pages; receipt pages have none.
    header: (_page, _count, pageSize) =>
      pageSize.orientation === 'landscape'
        ? {
            margin: [kMargin, 10, kMargin, 0],
            stack: [
              {
                columns: [
                  { text: title, bold: true, fontSize: 12, width: '*' },
                  {
                    width: 'auto',
                    fontSize: 9,
                    alignment: 'right',
                    stack: [
                      `${s.firstName}: ${user.firstName ?? ''}`,
                      `${s.lastName}: ${user.lastName ?? ''}`,
                    ],
                  },
                ],
              },
              {
                canvas: [
                  {
                    type: 'line',
                    x1: 0,
                    y1: 4,
                    x2: kA4Long - 2 * kMargin,
                    y2: 4,
                    lineWidth: 0.5,
                    lineColor: '#9E9E9E',
                  },
                ],
              },
            ],
          }
        : null,
    content: [
      {
        table: {
          headerRows: 1,
          widths: kExpenseColumnWidths,
          heights: reportTableHeights,
          body: generateTable(headers, rows, kOneLineColumns),
        },
        layout: thinBorders,
      },
      // The heading goes with its table: a page that has no room for both leaves them to the next
      // one (a table taller than a page still breaks).
      {
        unbreakable: true,
        stack: [
          {
            text: s.subtotals,
            bold: true,
            fontSize: 14,
            margin: [0, 16, 0, 8],
            outline: true,
            outlineText: s.subtotals,
          },
          {
            table: {
              headerRows: 1,
              widths: ['*', '*', '*', '*'],
              heights: reportTableHeights,
              body: generateTable(
                [s.expenseType, s.excludingTaxes, s.valueAddedTax, s.includingTaxes],
                subtotals,
              ),
            },
            layout: thinBorders,
          },
        ],
      },
      ...receipts,
    ],
  };
}

/** Writes the PDF summary; gives its path. */
export async function toPdfFile(
  report: ExpenseReport,
  user: User,
  s: S,
  customers: CustomersDao,
  loadTheme: () => Promise<PdfTheme> = () => globalTheme(),
): Promise<string> {
  try {
    const theme = await loadTheme();
    const definition = await pdfDefinition(report, user, s, await customerNames(report.data, customers));
    const bytes = await writePdf(theme, definition);
    const path = await generateFileName(report, 'pdf');
    await platform().files.writeBytes(path, bytes);
    return path;
  } catch (error) {
    logger.error('Writing the expense report PDF failed', error);
    throw error;
  }
}
