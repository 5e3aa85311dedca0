// What a report's three dots offer: deposit it with the firm, share it, or delete it.
import { IonIcon } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import type { AppContext } from '../../components/app_context';
import { showDeleteDialog } from '../../components/widgets/common_dialog';
import {
  PlatformBottomSheetAction,
  showPlatformBottomSheet,
} from '../../components/widgets/platform_specific/platform_bottom_sheet';
import { ExpensesDao } from '../../services/local/db/daos/expenses_dao';
import type { Expense } from '../../services/local/db/tables/expenses';
import { ZelDatabase } from '../../services/local/db/zel_database';
import { logger } from '../../utils/logger';
import { reportSheetTitle } from './expense_groups';
import type { ExpenseReport } from './expense_report_files';

function dao(ctx: AppContext): ExpensesDao {
  return new ExpensesDao(ctx.read(ZelDatabase));
}

/** Deletes the report's rows, all at once, after the confirmation; receipts and label stay. */
export async function deleteReport(ctx: AppContext, report: ExpenseReport): Promise<void> {
  const confirmed = await showDeleteDialog(ctx, ctx.s.deleteExpenseGroup);
  if (confirmed !== true) return;
  dao(ctx)
    .deleteExpenses(report.data)
    .catch((error: unknown) => logger.error('Deleting an expense report failed', error));
}

/** Marks every expense of the report that is not yet sent as sent, in one transaction. */
export async function updateGroupItemsStatus(ctx: AppContext, expenses: readonly Expense[]): Promise<void> {
  await dao(ctx).markSent(expenses.filter((expense) => !expense.isSent));
}

export async function popActionBottomSheet(ctx: AppContext, report: ExpenseReport): Promise<void> {
  const s = ctx.s;
  const actions: PlatformBottomSheetAction[] = [];
  actions.push(
    new PlatformBottomSheetAction({
      text: s.delete,
      icon: <IonIcon icon={trashOutline} />,
      isDestructive: true,
      onPressed: () => void deleteReport(ctx, report),
    }),
  );
  await showPlatformBottomSheet(actions, ctx, reportSheetTitle(report.data, s));
}
