import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../theme/theme.css';
import { IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { cleanup, render } from 'vitest-browser-react';
import { removeLeftOverlays } from '../../../test/app_test_root';
import { databaseTestRoot } from '../../../test/database_test_root';
import { PayInfoType } from '../../models/pay_info_type';
import { resetPlatform } from '../../platform/platform';
import { CompaniesDao } from '../../services/local/db/daos/companies_dao';
import { CompanyEmployeesDao } from '../../services/local/db/daos/company_employees_dao';
import { PayInfosDao } from '../../services/local/db/daos/pay_infos_dao';
import { CompaniesCompanion } from '../../services/local/db/tables/companies';
import { type PayInfosCompanion, PayInfoTypeExt } from '../../services/local/db/tables/pay_infos';
import { payInfoCompanion } from '../../services/local/db/testing/fixtures';
import { ExtraHoursPage } from './extra_hours_page';

setupIonicReact({ mode: 'md', animated: false });

afterEach(async () => {
  await cleanup();
  resetPlatform();
  removeLeftOverlays();
  vi.restoreAllMocks();
});

const button = (name: string) => page.getByRole('button', { name, exact: true });
const alertButton = (name: string) =>
  page.getByRole('alertdialog').getByRole('button', { name, exact: true });
const noOverlay = () =>
  expect.poll(() => document.querySelectorAll('ion-alert, ion-modal, ion-action-sheet').length).toBe(0);
const fabShown = () => document.querySelectorAll('ion-fab-button').length > 0;
const pageGone = () =>
  expect.poll(() => document.querySelectorAll('[data-testid="extra-hours-page"]').length).toBe(0);

function shownPicker(): HTMLElement | null {
  return (
    Array.from(document.querySelectorAll<HTMLElement>('ion-modal.platform-picker')).find(
      (el) => !el.classList.contains('overlay-hidden'),
    ) ?? null
  );
}

async function pickDay(year: number, month: number, day: number) {
  await expect.poll(() => document.querySelector('ion-datetime')).not.toBeNull();
  const datetime = document.querySelector('ion-datetime') as HTMLIonDatetimeElement;
  await expect.poll(() => datetime.shadowRoot?.querySelector('.calendar-day') ?? null).not.toBeNull();
  datetime.value = `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
  await datetime.confirm(true);
  await noOverlay();
}

async function hoursRoot() {
  const root = await databaseTestRoot({
    language: 'en',
    poolName: 'extra-hours-page-tests',
    routes: {
      '/below': () => (
        <IonPage>
          <IonContent>
            <p data-testid="below">below</p>
          </IonContent>
        </IonPage>
      ),
    },
    initialRoute: '/below',
  });
  const companyId = await new CompaniesDao(root.db).addCompany(
    CompaniesCompanion.insert({ name: 'Boulangerie', creatorEmail: '', storageId: null }),
  );
  const company = (await new CompaniesDao(root.db).allCompanies)[0]!.toCompanion(false);
  const ann = await new CompanyEmployeesDao(root.db).addNewEmployeeToCompany(companyId, 'Ann Smith');
  render(root.element);
  await expect.element(page.getByTestId('below')).toBeVisible();
  const payInfos = new PayInfosDao(root.db);
  const open = async (payInfo: PayInfosCompanion, isEdit: boolean) => {
    void root.ctx.navigator.push(() => (
      <ExtraHoursPage payInfo={payInfo} isEdit={isEdit} company={company} />
    ));
    await expect.element(page.getByTestId('extra-hours-page')).toBeVisible();
  };
  return { ...root, company, ann, payInfos, open };
}

async function openStep(index: number) {
  const headers = () => document.querySelectorAll<HTMLElement>('.basic-stepper-header');
  headers()[index]!.click();
  await expect.poll(() => headers()[index]!.getAttribute('aria-expanded')).toBe('true');
}

const weekLabels = () =>
  Array.from(document.querySelectorAll('.pay-info-week-label')).map((el) => el.textContent);
const monthText = () =>
  (document.querySelector('[data-testid="extra-hours-month"] ion-input') as HTMLIonInputElement).value;

async function save() {
  await openStep(3);
  await page.getByRole('button', { name: /^done$/i }).click();
  await expect.element(page.getByText('Save pay info?')).toBeVisible();
  await alertButton('OK').click();
}

describe('the extra-hours page', () => {
  it('edits a month week by week; the hours stay by position when a four-week month is picked', async () => {
    const root = await hoursRoot();
    const id = await root.payInfos.addPayInfo(
      payInfoCompanion(root.ann, {
        category: 'PayInfoType.extraHours',
        startDate: new Date(2024, 2, 10),
        endDate: new Date(2024, 2, 10),
        week5Amount: 3,
        isSent: true,
      }),
    );
    const row = (await root.payInfos.allPayInfos)[0]!.toCompanion(false);
    await root.open(row, true);
    await expect.element(page.getByTestId('pay-info-title')).toHaveTextContent('Extra hours');
    expect(monthText()).toBe('March 2024');
    expect(fabShown()).toBe(false);
    await openStep(2);
    expect(weekLabels()).toEqual(['Week 9 :', 'Week 10 :', 'Week 11 :', 'Week 12 :', 'Week 13 :']);
    const plus = page.getByRole('button', { name: '+ Week 10' });
    await plus.click();
    await plus.click();
    await expect.poll(fabShown).toBe(true);

    await openStep(0);
    await button('Month, March 2024').click();
    await pickDay(2023, 2, 14);
    expect(monthText()).toBe('February 2023');
    await openStep(2);
    expect(weekLabels()).toEqual(['Week 5 :', 'Week 6 :', 'Week 7 :', 'Week 8 :']);
    await save();
    await pageGone();
    expect((await root.payInfos.allPayInfos)[0]).toMatchObject({
      id,
      startDate: new Date(2023, 1, 14),
      endDate: new Date(2023, 1, 14),
      week1Amount: 0,
      week2Amount: 2,
      week5Amount: 3,
      isSent: false,
    });
  });

  it('a new month needs only an employee; without one it is marked in error and nothing is written', async () => {
    const root = await hoursRoot();
    await root.open(PayInfoTypeExt.create(PayInfoType.extraHours), false);
    expect(monthText()).not.toBe('');
    await save();
    await expect.poll(() => document.querySelectorAll('.basic-stepper-title.is-error').length).toBe(1);
    await noOverlay();
    expect(await root.payInfos.allPayInfos).toEqual([]);
    await openStep(1);
    await button('Employee').click();
    await expect.poll(() => shownPicker()?.querySelectorAll('ion-radio').length ?? 0).toBe(1);
    (shownPicker()!.querySelector('ion-radio') as HTMLElement).click();
    await button('OK').click();
    await noOverlay();
    await save();
    await pageGone();
    expect((await root.payInfos.allPayInfos)[0]).toMatchObject({ employeeId: root.ann, week1Amount: 0 });
  });

  it('counts from 0 to 100 only', async () => {
    const root = await hoursRoot();
    await root.payInfos.addPayInfo(
      payInfoCompanion(root.ann, { category: 'PayInfoType.extraHours', week1Amount: 99, isSent: true }),
    );
    await root.open((await root.payInfos.allPayInfos)[0]!.toCompanion(false), true);
    await openStep(2);
    const value = () => document.querySelector('[data-testid="increment-value"]')?.textContent;
    expect(value()).toBe('99');
    const plus = page.getByRole('button', { name: '+ Week 9' });
    await plus.click();
    expect(value()).toBe('100');
    await expect.element(plus).toBeDisabled();
  });
});
