// The files a report leaves with: its two summaries, then the receipts that are not images
// (image receipts travel inside the PDF).
import { platform } from '../../platform/platform';
import type { Expense } from '../../services/local/db/tables/expenses';
import { localPath } from '../../utils/files_utils';
import { baseName, splitReceipts } from './expense_receipts';

/** CSV, PDF, then each expense's other receipts in report order and stored order. */
export function attachmentList(csv: string, pdf: string, expenses: readonly Expense[]): string[] {
  return [csv, pdf, ...expenses.flatMap((expense) => splitReceipts(expense.pdfUrl))];
}

/**
 * The list with each missing file replaced by the file of the same name directly inside the
 * documents folder, where one was moved; a missing file found nowhere is left out.
 */
export async function locateMissingReceipts(list: readonly string[]): Promise<string[]> {
  const files = platform().files;
  let documents: { folder: string; names: Set<string> } | null = null;
  const located: string[] = [];
  for (const path of list) {
    if (await files.exists(path)) {
      located.push(path);
      continue;
    }
    if (documents === null) {
      const folder = await localPath();
      documents = { folder, names: new Set(await files.list(folder)) };
    }
    const name = baseName(path);
    if (documents.names.has(name)) located.push(files.join(documents.folder, name));
  }
  return located;
}
