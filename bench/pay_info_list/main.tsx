// The pay-information list's first render over 2,000 rows in 24 months ("?list=app"), against a
// plain GroupedVirtuoso of the same rows grouped the same way ("?list=plain").
import { IonApp, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { GroupedVirtuoso } from 'react-virtuoso';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import type { AppContext } from '../../src/components/app_context';
import { AppContextReact } from '../../src/components/app_context';
import { BasicInfiniteList, ListScrollController } from '../../src/components/widgets/basic_infinite_list';
import { PayInfoGroup } from '../../src/pages/pay_info/pay_info_group';
import { payInfoMonthLabel } from '../../src/pages/pay_info/pay_info_texts';
import { S } from '../../src/services/i18n/s';
import { PayInfo } from '../../src/services/local/db/tables/pay_infos';

declare global {
  interface Window {
    __firstRender?: number;
    __renderStart?: number;
  }
}

const kRows = 2000;
const kMonths = 24;
const kCategories = ['packedLunch', 'holiday', 'bonus', 'extraHours', 'nothingToReport'];

const rows = Array.from({ length: kRows }, (_, i) => {
  const start = new Date(2023, i % kMonths, 1 + (Math.floor(i / kMonths) % 28));
  return new PayInfo({
    id: i + 1,
    category: `PayInfoType.${kCategories[i % kCategories.length]}`,
    employeeId: 1 + (i % 12),
    startDate: start,
    endDate: start,
    reason: null,
    quantity: i % 5,
    comment: '',
    amount: i % 3 === 0 ? 150 : 0,
    isNet: true,
    isSent: i % 4 === 0,
    week1Amount: 0,
    week2Amount: 0,
    week3Amount: 0,
    week4Amount: 0,
    week5Amount: 0,
  });
});

const label = (row: PayInfo) => payInfoMonthLabel(row, 'fr');

function Plain() {
  const byKey = new Map<string, PayInfo[]>();
  for (const row of rows) {
    const key = label(row);
    const group = byKey.get(key);
    if (group) group.push(row);
    else byKey.set(key, [row]);
  }
  const groups = [...byKey.entries()];
  return (
    <GroupedVirtuoso
      style={{ height: '100%' }}
      groupCounts={groups.map(() => 1)}
      groupContent={(index) => <div>{groups[index]![0]}</div>}
      itemContent={(_index, group) => (
        <div data-testid="pay-info-group" style={{ padding: 16 }}>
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
          items={rows}
          groupLabel={label}
          scrollController={new ListScrollController()}
          groupView={(group) => <PayInfoGroup data={group} />}
        />
      )}
    </AppContextReact.Provider>
  </IonApp>,
);
const check = () => {
  const element = document.querySelector('[data-testid="pay-info-group"]');
  if (element && element.getBoundingClientRect().height > 0) {
    window.__firstRender = performance.now() - window.__renderStart!;
    return;
  }
  requestAnimationFrame(check);
};
requestAnimationFrame(check);
