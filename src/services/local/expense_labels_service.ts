// The report labels the user created or used, in the order of first use; they only feed the
// label pickers: an expense keeps its label as text, so removing one here changes no expense.
import { platform } from '../../platform/platform';
import { logger } from '../../utils/logger';
import { type MonthTexts, mapMonthToString, monthOfDate } from '../../utils/months';

export const kExpenseLabelsKey = '__expenseLabels__';

const prefs = () => platform().preferences;

/** The stored labels; empty before any was stored. */
export async function listLabels(): Promise<string[]> {
  return (await prefs().getStringList(kExpenseLabelsKey)) ?? [];
}

export async function setLabels(labels: readonly string[]): Promise<void> {
  await prefs().setStringList(kExpenseLabelsKey, labels);
}

/** Appends `label` unless the list holds it already (letter case counts); gives the list. */
export async function addLabel(label: string): Promise<string[]> {
  const labels = await listLabels();
  if (labels.includes(label)) return labels;
  labels.push(label);
  await setLabels(labels);
  return labels;
}

/** Removes the first entry equal to `label` and gives the shortened list before it is written. */
export async function removeLabel(label: string): Promise<string[]> {
  const labels = await listLabels();
  const index = labels.indexOf(label);
  if (index >= 0) labels.splice(index, 1);
  setLabels(labels).catch((error: unknown) => logger.error('Writing the expense labels failed', error));
  return labels;
}

/** The label of a report by default: the month of `date` and its year ("March 2024"). */
export function defaultExpenseLabel(date: Date, ctx: { readonly s: MonthTexts }): string {
  return `${mapMonthToString(ctx, monthOfDate(date))} ${date.getFullYear()}`;
}
