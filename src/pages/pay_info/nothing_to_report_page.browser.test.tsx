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
import { EmployeesDao } from '../../services/local/db/daos/employees_dao';
import { PayInfosDao } from '../../services/local/db/daos/pay_infos_dao';
import { CompaniesCompanion } from '../../services/local/db/tables/companies';
import { type PayInfosCompanion, PayInfoTypeExt } from '../../services/local/db/tables/pay_infos';
import { NothingToReportPage } from './absence_page';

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
const errorSteps = () => document.querySelectorAll('.basic-stepper-title.is-error').length;
const pageGone = () =>
  expect.poll(() => document.querySelectorAll('[data-testid="nothing-to-report-page"]').length).toBe(0);
const day = (label: RegExp) => page.getByRole('button', { name: label });

function _shownPicker(): HTMLElement | null {
  return (
    Array.from(document.querySelectorAll<HTMLElement>('ion-modal.platform-picker')).find(
      (el) => !el.classList.contains('overlay-hidden'),
    ) ?? null
  );
}

async function absenceRoot() {
  const root = await databaseTestRoot({
    language: 'en',
    poolName: 'nothing-to-report-page-tests',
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
  const links = new CompanyEmployeesDao(root.db);
  const ann = await links.addNewEmployeeToCompany(companyId, 'Ann Smith');
  render(root.element);
  await expect.element(page.getByTestId('below')).toBeVisible();
  const payInfos = new PayInfosDao(root.db);
  const open = async (payInfo: PayInfosCompanion, isEdit: boolean) => {
    void root.ctx.navigator.push(() => (
      <NothingToReportPage payInfo={payInfo} isEdit={isEdit} company={company} />
    ));
    await expect.element(page.getByTestId('nothing-to-report-page')).toBeVisible();
  };
  return { ...root, company, ann, payInfos, open };
}

/** Opens the range picker from a field and picks two days of the month it shows first. */
async function pickRange(field: RegExp, first: RegExp, last: RegExp, monthsForward = 0) {
  await page.getByRole('button', { name: field }).click();
  await day(first).click();
  for (let i = 0; i < monthsForward; i++) await page.getByRole('button', { name: /next month/i }).click();
  await day(last).click();
  await button('CONFIRM').click();
  await noOverlay();
}

async function openStep(index: number) {
  const headers = () => document.querySelectorAll<HTMLElement>('.basic-stepper-header');
  headers()[index]!.click();
  await expect.poll(() => headers()[index]!.getAttribute('aria-expanded')).toBe('true');
}

async function confirmSave() {
  await expect.poll(fabShown).toBe(true);
  await button('Save').click();
  await expect.element(page.getByText('Save pay info?')).toBeVisible();
  await alertButton('OK').click();
}

describe('the nothing-to-report page', () => {
  it('declares twice for one company: one "Tous", one link, one row per month', async () => {
    const root = await absenceRoot();
    const month = new Date().toLocaleString('en-US', { month: 'long' });
    for (const days of [
      ['1st', '2nd'],
      ['3rd', '4th'],
    ] as const) {
      await root.open(PayInfoTypeExt.create(PayInfoType.nothingToReport), false);
      await expect.element(page.getByText('Applies to all employees.')).toBeVisible();
      await expect.element(page.getByTestId('pay-info-title')).toHaveTextContent('Nothing to report');
      await pickRange(/^Start date/, new RegExp(`${month} ${days[0]}`), new RegExp(`${month} ${days[1]}`));
      await confirmSave();
      await pageGone();
    }
    const employees = await new EmployeesDao(root.db).allEmployees;
    const all = employees.filter((employee) => employee.name === 'Tous');
    expect(all).toHaveLength(1);
    expect(
      await new CompanyEmployeesDao(root.db).getSpecificCompanyEmployees(root.company.id.value!, all[0]!.id),
    ).toHaveLength(1);
    const rows = await root.payInfos.allPayInfos;
    expect(rows.map((row) => [row.category, row.employeeId, row.startDate.getDate()])).toEqual([
      ['PayInfoType.nothingToReport', all[0]!.id, 1],
      ['PayInfoType.nothingToReport', all[0]!.id, 3],
    ]);
  });

  it('refuses to save without dates and writes nothing, not even "Tous"', async () => {
    const root = await absenceRoot();
    await root.open(PayInfoTypeExt.create(PayInfoType.nothingToReport), false);
    await openStep(1);
    await page.getByRole('button', { name: /^done$/i }).click();
    await expect.element(page.getByText('Save pay info?')).toBeVisible();
    await alertButton('OK').click();
    await expect.poll(errorSteps).toBe(1);
    await noOverlay();
    await expect.element(page.getByTestId('nothing-to-report-page')).toBeVisible();
    expect((await new EmployeesDao(root.db).allEmployees).map((e) => e.name)).toEqual(['Ann Smith']);
    expect(await root.payInfos.allPayInfos).toEqual([]);
  });
});
