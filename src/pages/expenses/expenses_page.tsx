// "My expenses reports": every expense on the device, grouped into reports by label.
import { add } from 'ionicons/icons';
import { useState } from 'react';
import { useAppContext } from '../../components/app_context';
import { useOneAtATime } from '../../components/one_at_a_time';
import { useRead } from '../../components/provided';
import { BasicInfiniteList, ListScrollController } from '../../components/widgets/basic_infinite_list';
import { FloatingButton, PageScaffold } from '../../components/widgets/page_scaffold';
import { ExpensesDao } from '../../services/local/db/daos/expenses_dao';
import { useWatch } from '../../services/local/db/use_watch';
import { ZelDatabase } from '../../services/local/db/zel_database';
import { openExpenseCategoryPage } from './expense_category_page';
import { ExpenseGroup } from './expense_group';
import { expenseGroupKey } from './expense_groups';
import './expenses.css';
import { LoadingSpinner } from '../../components/widgets/loading_spinner';

/**
 * The body is picked from the watch's two fields, data before error. An error is shown while no
 * rows have come at all; once there is data, a later error does not replace the list.
 */
export function ExpensesPage() {
  const ctx = useAppContext();
  const s = ctx.s;
  const db = useRead(ZelDatabase);
  const expenses = useWatch(() => new ExpensesDao(db).watchAllExpense(), [db]);
  // Held until the categories close: a double tap on "+" would stack a second page of them.
  const openCategories = useOneAtATime(() => openExpenseCategoryPage(ctx));
  // The initialiser function runs on the first render only, so the list keeps one controller for
  // the life of the page. A plain `new` in the body would hand it another one at each render.
  const [scrollController] = useState(() => new ListScrollController());

  let body: React.ReactNode;
  // This test has to come before the loading one: both have undefined data, and a failed first
  // read would otherwise leave the spinner turning.
  if (expenses.data === undefined && expenses.error !== undefined) {
    body = (
      <p className="group-card-centred" role="alert">
        {s.errorOccured}
      </p>
    );
  } else if (expenses.data === undefined) {
    body = (
      <div className="group-card-centred">
        <LoadingSpinner />
      </div>
    );
  } else if (expenses.data.length === 0) {
    // An empty array means the read has answered with no rows, unlike undefined, which means it
    // has not answered yet.
    body = <p className="group-card-centred expenses-empty">{s.noExpenses}</p>;
  } else {
    body = (
      <BasicInfiniteList
        items={expenses.data}
        groupLabel={expenseGroupKey}
        scrollController={scrollController}
        groupView={(group) => <ExpenseGroup group={group} />}
      />
    );
  }

  return (
    <PageScaffold title={s.myExpensesReports} testId="expenses-page" connectivity>
      <div className="expenses-body">{body}</div>
      <FloatingButton icon={add} label={s.addExpense} onClick={() => void openCategories()} />
    </PageScaffold>
  );
}
