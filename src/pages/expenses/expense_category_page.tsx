// The first step of a new expense: the category, as a grid of pictograms.
import { type AppContext, useAppContext } from '../../components/app_context';
import { useOneAtATime } from '../../components/one_at_a_time';
import { GlyphIcon } from '../../components/widgets/glyph_icon';
import { PageScaffold } from '../../components/widgets/page_scaffold';
import {
  type ExpenseCategory,
  ExpenseCategoryExt,
  ExpenseCategoryHelper,
} from '../../models/expense_category';
import { openExpenseEditor } from './edit_expense_page';
import { companionOfDraft, newExpense } from './expense_draft';
import './expenses.css';

/**
 * The context comes in as an argument, not from `useAppContext`, so this can be called from an
 * event handler, where hooks are not allowed. The promise is the one `push` gives, typed
 * `unknown`: a caller can wait on it but not count on a value.
 */
export function openExpenseCategoryPage(ctx: AppContext): Promise<unknown> {
  return ctx.navigator.push(() => <ExpenseCategoryPage />);
}

/**
 * A tap builds a blank draft of the category, turns it into a companion and passes that to the
 * editor; the draft has no id, so neither has the companion.
 */
export function ExpenseCategoryPage() {
  const ctx = useAppContext();
  const s = ctx.s;
  // Held until the editor closes: a double tap would stack a second one.
  const openEditor = useOneAtATime((category: ExpenseCategory) =>
    openExpenseEditor(ctx, companionOfDraft(newExpense(category)), false),
  );
  return (
    <PageScaffold title={s.catChoose} testId="expense-category-page">
      <div className="expense-category-grid">
        {ExpenseCategoryHelper.values.map((category) => {
          // Used twice: as the accessible name of a button that holds only an icon, and as the
          // caption, hidden from screen readers so that it is not announced again.
          const label = ExpenseCategoryExt.toLocale(category, s);
          return (
            <div key={category} className="expense-category-cell">
              <button
                type="button"
                className="expense-category-button"
                aria-label={label}
                onClick={() => void openEditor(category)}
              >
                <GlyphIcon glyph={ExpenseCategoryExt.pictogram(category)} size={32} />
              </button>
              <span className="expense-category-label" aria-hidden="true">
                {label}
              </span>
            </div>
          );
        })}
      </div>
    </PageScaffold>
  );
}
