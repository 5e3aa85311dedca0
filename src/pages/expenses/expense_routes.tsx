// Opening the expense screens, so that the list, its tiles and the launcher shortcut share one way in.
import type { AppContext } from '../../components/app_context';
import type { ExpensesCompanion } from '../../services/local/db/tables/expenses';
import { EditExpensePage } from './edit_expense_page';
import { ExpenseCategoryPage } from './expense_category_page';

export const kExpensesRoute = '/expenses';

export function openExpenseEditor(
  ctx: AppContext,
  expense: ExpensesCompanion,
  isEdit: boolean,
): Promise<unknown> {
  // The editor asks before it goes back, so the swipe that would go past it is off.
  return ctx.navigator.push(() => <EditExpensePage expense={expense} isEdit={isEdit} />, {
    swipeBack: false,
  });
}

export function openExpenseCategoryPage(ctx: AppContext): Promise<unknown> {
  return ctx.navigator.push(() => <ExpenseCategoryPage />);
}
