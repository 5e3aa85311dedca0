// The pay-information list's first render over 2,000 rows in 24 months ("?list=app"), against a
// plain GroupedVirtuoso of the same rows grouped the same way ("?list=plain").
import { IonApp, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { AppContextReact } from '../../src/components/app_context';
import { BasicInfiniteList, ListScrollController } from '../../src/components/widgets/basic_infinite_list';
import { PayInfoGroup } from '../../src/pages/pay_info/pay_info_group';
import { payInfoMonthLabel } from '../../src/pages/pay_info/pay_info_texts';
import { loadCatalogue } from '../../src/services/i18n/s';
import { PayInfo } from '../../src/services/local/db/tables/pay_infos';
import { benchContext, listMode, PlainGroupedList, recordFirstRender } from '../list_page';

/**
 * Generates the rows, then draws either the app's list or the plain one inside the same Ionic
 * shell and context, depending on the page's address. Both receive the same rows and the same
 * label function, and both are timed by the same selector. Loading the texts and building the rows
 * come before the clock starts, so neither counts.
 */
const kRows = 2000;
const kMonths = 24;
const kCategories = ['packedLunch', 'holiday', 'bonus', 'extraHours', 'nothingToReport'];

/**
 * Consecutive rows go to consecutive months, and the day moves on after each full turn: row 0 is 1
 * January 2023 and row 24 is 2 January 2023. Month indexes from 12 roll into 2024. As 2,000 = 24 ×
 * 83 + 8, the first eight months hold 84 rows and the others 83.
 */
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

/**
 * Anything but "plain", a missing parameter included, draws the app's list.
 */
const mode = listMode();
// The screens read their texts, as in the app, once the catalogue is loaded.
await loadCatalogue();
setupIonicReact({ mode: 'md' });
// Called right before render, so the time covers React's work up to the first group with a height.
// The plain list gets the same test id below, which lets one selector serve both.
recordFirstRender('[data-testid="pay-info-group"]');
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <AppContextReact.Provider value={benchContext}>
      {mode === 'plain' ? (
        <PlainGroupedList rows={rows} label={label} testId="pay-info-group" />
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
