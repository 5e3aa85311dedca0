// The alerts list over 2,000 alerts of 24 months ("?list=app"), against a flat react-virtuoso
// list of the same rows ("?list=plain"): the first render, then the update after one insert.
import { IonApp, setupIonicReact } from '@ionic/react';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Virtuoso } from 'react-virtuoso';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { AlertList } from '../../src/pages/hr_alerts/alert_body';
import type { AppContext } from '../../src/services/app_context';
import { AppContextReact } from '../../src/services/app_context';
import { loadCatalogue, S } from '../../src/services/i18n/s';
import { Alert } from '../../src/services/local/db/tables/alerts';

declare global {
  interface Window {
    __firstRender?: number;
    __update?: number;
    __insert?: () => void;
  }
}

const kAlerts = 2000;
const kMonths = 24;
const kinds = [
  'newContract',
  'workStopping',
  'backToWork',
  'workAccident',
  'contractEnd',
  'renewalFTC',
  'otherDeposit',
];

function alert(id: number, start: Date): Alert {
  return new Alert({
    id,
    category: `AlertType.${kinds[id % kinds.length]}`,
    employeeId: 1,
    companyId: 1,
    date: start,
    startDate: start,
    endDate: start,
    contractType: '',
    reason: '',
    isSubrogationOrDPAE: false,
    isProfessionalNature: false,
    isSameToFirst: false,
    comment: '',
    pdfUrl: '',
    imgUrl: '',
    isSent: id % 3 === 0,
  });
}

// In table order, as the watched query gives them: spread over 24 months.
const initial = Array.from({ length: kAlerts }, (_, i) =>
  alert(i + 1, new Date(2024, i % kMonths, 1 + (Math.floor(i / kMonths) % 28))),
);
// The newest month gets one more alert.
const inserted = alert(kAlerts + 1, new Date(2025, 11, 28));

function Plain({ alerts }: { alerts: readonly Alert[] }) {
  return (
    <Virtuoso
      style={{ height: '100%' }}
      data={alerts}
      itemContent={(_index, row) => (
        <div data-testid="plain-row" style={{ padding: 16 }}>
          {`${row.category} ${row.startDate?.toLocaleDateString()} ${row.isSent ? 'sent' : 'unsent'}`}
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
let insert: () => void = () => {};

function Bench() {
  const [alerts, setAlerts] = useState<readonly Alert[]>(initial);
  // Where a row lands: the flat list shows the new row first, the grouped list counts it in its month.
  insert = () => setAlerts((rows) => (mode === 'plain' ? [inserted, ...rows] : [...rows, inserted]));
  return mode === 'plain' ? <Plain alerts={alerts} /> : <AlertList alerts={alerts} company={null} />;
}

// The screens read their texts, as in the app, once the catalogue is loaded.
await loadCatalogue();
setupIonicReact({ mode: 'md' });
const renderStart = performance.now();
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <AppContextReact.Provider value={ctx}>
      <Bench />
    </AppContextReact.Provider>
  </IonApp>,
);

const firstShown = () =>
  mode === 'plain'
    ? document.querySelector('[data-testid="plain-row"]')
    : document.querySelector('[data-testid="alert-group"]');
const sameMonth = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
const newestCount = initial.filter((row) => sameMonth(row.startDate!, inserted.startDate!)).length + 1;
const updated = () =>
  mode === 'plain'
    ? document.querySelector('[data-testid="plain-row"]')?.textContent?.startsWith(inserted.category)
    : document
        .querySelector('[data-testid="alert-group"] .alert-group-count')
        ?.textContent?.startsWith(`${newestCount} `);

// Timed to the change of the page that shows it, not to the next frame.
window.__insert = () => {
  const start = performance.now();
  const observer = new MutationObserver(() => {
    if (!updated()) return;
    window.__update = performance.now() - start;
    observer.disconnect();
  });
  observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  insert();
};
const check = () => {
  const element = firstShown();
  if (element && element.getBoundingClientRect().height > 0) {
    window.__firstRender = performance.now() - renderStart;
    return;
  }
  requestAnimationFrame(check);
};
requestAnimationFrame(check);
