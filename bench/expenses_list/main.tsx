// The reports list's first render over 5,000 expenses ("?list=app"), against a plain
// GroupedVirtuoso of the same rows grouped the same way ("?list=plain").
import { IonApp, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { GroupedVirtuoso } from 'react-virtuoso';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { BasicInfiniteList, ListScrollController } from '../../src/components/widgets/basic_infinite_list';
import { ExpenseGroup } from '../../src/pages/expenses/expense_group';
import { expenseGroupKey } from '../../src/pages/expenses/expense_groups';
import type { AppContext } from '../../src/services/app_context';
import { AppContextReact } from '../../src/services/app_context';
import { S } from '../../src/services/i18n/s';
import { Expense } from '../../src/services/local/db/tables/expenses';

declare global {
  interface Window {
    __firstRender?: number;
    __renderStart?: number;
  }
}

const kExpenses = 5000;
const kReports = 250;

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

function Plain() {
  const byKey = new Map<string, Expense[]>();
  for (const expense of expenses) {
    const key = expenseGroupKey(expense);
    const group = byKey.get(key);
    if (group) group.push(expense);
    else byKey.set(key, [expense]);
  }
  const groups = [...byKey.entries()];
  return (
    <GroupedVirtuoso
      style={{ height: '100%' }}
      groupCounts={groups.map(() => 1)}
      groupContent={(index) => <div>{groups[index]![0]}</div>}
      itemContent={(_index, group) => (
        <div data-testid="expense-group" style={{ padding: 16 }}>
          {groups[group]![1].length}
        </div>
      )}
    />
  );
}

const ctx: AppContext = {
  read: () => {
    throw new Error('nothing provided');
  },
  navigator: null as never,
  s: new S(),
  platform: 'android',
  mounted: true,
};

const mode = new URLSearchParams(location.search).get('list');
setupIonicReact({ mode: 'md' });
window.__renderStart = performance.now();
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <AppContextReact.Provider value={ctx}>
      {mode === 'plain' ? (
        <Plain />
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
const check = () => {
  const element = document.querySelector('[data-testid="expense-group"]');
  if (element && element.getBoundingClientRect().height > 0) {
    window.__firstRender = performance.now() - window.__renderStart!;
    return;
  }
  requestAnimationFrame(check);
};
requestAnimationFrame(check);
