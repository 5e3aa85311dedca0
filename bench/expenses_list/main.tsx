// The reports list's first render over 5,000 expenses ("?list=app"), against a plain
// GroupedVirtuoso of the same rows grouped the same way ("?list=plain").
import { IonApp, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { BasicInfiniteList, ListScrollController } from '../../src/components/widgets/basic_infinite_list';
import { ExpenseGroup } from '../../src/pages/expenses/expense_group';
import { expenseGroupKey } from '../../src/pages/expenses/expense_groups';
import { AppContextReact } from '../../src/services/app_context';
import { loadCatalogue } from '../../src/services/i18n/s';
import { Expense } from '../../src/services/local/db/tables/expenses';
import { benchContext, listMode, PlainGroupedList, recordFirstRender } from '../list_page';

/**
 * 5,000 expenses over 250 labels make 20 expenses per report.
 */
const kExpenses = 5000;
const kReports = 250;

/**
 * Neighbouring rows belong to different reports, so the grouping has to gather each report from
 * all over the list. Reports start three days apart and their expenses follow a day apart: i = 251
 * is the second expense of "Rapport 1", dated 5 January 2020. Date carries larger day numbers over
 * into later months and years.
 */
const expenses = Array.from(
  { length: kExpenses },
  (_, i) =>
    new Expense({
      id: i + 1,
      label: `Rapport ${i % kReports}`,
      category: 'ExpenseCategory.hotel',
      date: new Date(2020, 0, 1 + (i % kReports) * 3 + Math.floor(i / kReports)),
      ttcPrice: 10 + (i % 50),
      vatPrice: 1,
      payedBy: 'Carte bancaire',
      customerId: 0,
      comment: '',
      pdfUrl: '',
      imgUrl: '',
      isSent: i % 7 === 0,
      noReceipt: true,
    }),
);

/**
 * Read once, as the list shown never changes during a page load.
 */
const mode = listMode();
// The screens read their texts, as in the app, once the catalogue is loaded.
await loadCatalogue();
setupIonicReact({ mode: 'md' });
// Called after the catalogue has loaded and before the render starts, so the wait for texts stays
// out of the figure. One selector serves both modes, which is why the plain list is given the same
// test id.
recordFirstRender('[data-testid="expense-group"]');
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <AppContextReact.Provider value={benchContext}>
      {mode === 'plain' ? (
        <PlainGroupedList rows={expenses} label={expenseGroupKey} testId="expense-group" />
      ) : (
        <BasicInfiniteList
          items={expenses}
          groupLabel={expenseGroupKey}
          scrollController={new ListScrollController()}
          groupView={(group) => <ExpenseGroup group={group} />}
        />
      )}
    </AppContextReact.Provider>
  </IonApp>,
);
