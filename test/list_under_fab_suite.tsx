// The month lists on a phone, run once per Ionic style from its own test file: scrolled to its
// end, a list leaves its last record clear of the floating "+" button.
import { IonApp, IonContent, IonPage } from '@ionic/react';
import { add } from 'ionicons/icons';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { cleanup, render } from 'vitest-browser-react';
import { BasicInfiniteList, ListScrollController } from '../src/components/widgets/basic_infinite_list';
import { FloatingButton } from '../src/components/widgets/page_scaffold';
import { expenseRow } from '../src/pages/expenses/testing/expense_rows';
import { resetPlatform } from '../src/platform/platform';
import type { Expense } from '../src/services/local/db/tables/expenses';
import { installFakePlatform } from './fakes/install_fake_platform';

function expense(id: number): Expense {
  return expenseRow({ id, label: `note ${id}`, date: new Date(2024, 2, id, 9) });
}

export function listUnderFabSuite() {
  beforeEach(() => {
    installFakePlatform();
  });

  afterEach(async () => {
    await cleanup();
    resetPlatform();
  });

  afterEach(() => {
    document.documentElement.style.removeProperty('--ion-safe-area-bottom');
  });

  it.each([
    [360, 740, 0],
    [390, 844, 0],
    // an iPhone's home indicator, which "+" floats above
    [390, 844, 34],
  ])(
    'at %i × %i px with %i px under the screen, the last record scrolls clear of "+"',
    async (width, height, inset) => {
      await page.viewport(width, height);
      if (inset > 0) document.documentElement.style.setProperty('--ion-safe-area-bottom', `${inset}px`);
      render(
        <IonApp>
          <IonPage>
            <IonContent>
              <div style={{ height: '100%' }}>
                <BasicInfiniteList
                  items={Array.from({ length: 12 }, (_, index) => expense(index + 1))}
                  groupLabel={() => 'MARCH\n2024'}
                  scrollController={new ListScrollController()}
                  groupView={(group) => (
                    <div>
                      {group.data.map((record) => (
                        <div key={record.id} data-testid="group-row" style={{ height: 80 }}>
                          {record.label}
                        </div>
                      ))}
                    </div>
                  )}
                />
              </div>
              <FloatingButton icon={add} label="Add" onClick={() => {}} />
            </IonContent>
          </IonPage>
        </IonApp>,
      );
      await expect
        .poll(() => document.querySelectorAll('[data-testid="group-row"]').length)
        .toBeGreaterThan(0);
      const scroller = document.querySelector<HTMLElement>('[data-virtuoso-scroller="true"]')!;
      const fab = () => document.querySelector('ion-fab-button')!.getBoundingClientRect();
      await expect.poll(() => fab().height).toBeGreaterThan(0);
      // Each group is one item of the list: its rows are all drawn once it shows.
      await expect
        .poll(() => {
          scroller.scrollTop = scroller.scrollHeight;
          const rows = document.querySelectorAll('[data-testid="group-row"]');
          return rows[rows.length - 1]!.getBoundingClientRect().bottom;
        })
        .toBeLessThanOrEqual(fab().top);
    },
  );
}
