import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../theme/theme.css';
import { IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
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
import { BonusPage, DiverseFeesPage } from './amount_page';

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
  expect.poll(() => document.querySelectorAll('[data-testid="amount-page"]').length).toBe(0);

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

async function amountRoot() {
  const root = await databaseTestRoot({
    language: 'en',
    poolName: 'amount-page-tests',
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
  const open = async (payInfo: PayInfosCompanion, isEdit: boolean, bonus = true) => {
    const Page = bonus ? BonusPage : DiverseFeesPage;
    void root.ctx.navigator.push(() => <Page payInfo={payInfo} isEdit={isEdit} company={company} />);
    await expect.element(page.getByTestId('amount-page')).toBeVisible();
  };
  return { ...root, company, ann, payInfos, open };
}

async function openStep(index: number) {
  const headers = () => document.querySelectorAll<HTMLElement>('.basic-stepper-header');
  headers()[index]!.click();
  await expect.poll(() => headers()[index]!.getAttribute('aria-expanded')).toBe('true');
}

const amountField = () => page.getByRole('textbox', { name: /^Amount/ });

async function save() {
  await openStep(3);
  await page.getByRole('button', { name: /^done$/i }).click();
  await expect.element(page.getByText('Save pay info?')).toBeVisible();
  await alertButton('OK').click();
}

describe('the bonus and diverse-fees pages', () => {
  it('enters a new gross bonus of 12,5 with its reason', async () => {
    const root = await amountRoot();
    await root.open(PayInfoTypeExt.create(PayInfoType.bonus), false);
    await expect.element(page.getByTestId('pay-info-title')).toHaveTextContent('Bonus');
    await button('Date').click();
    await pickDay(2025, 6, 12);
    await openStep(1);
    await button('Employee').click();
    await expect.poll(() => shownPicker()?.querySelectorAll('ion-radio').length ?? 0).toBe(1);
    (shownPicker()!.querySelector('ion-radio') as HTMLElement).click();
    await button('OK').click();
    await noOverlay();
    await openStep(2);
    await page.getByRole('textbox', { name: 'Reason' }).fill('Objectives');
    await amountField().click();
    await userEvent.keyboard('{Control>}a{/Control}{Backspace}12,5');
    await page.getByRole('radio', { name: 'Gross' }).click();
    await save();
    await pageGone();
    expect((await root.payInfos.allPayInfos)[0]).toMatchObject({
      category: 'PayInfoType.bonus',
      employeeId: root.ann,
      startDate: new Date(2025, 5, 12),
      endDate: new Date(2025, 5, 12),
      amount: 12.5,
      isNet: false,
      reason: 'Objectives',
      isSent: false,
    });
  });

  it('marks the date and the employee in error and writes nothing', async () => {
    const root = await amountRoot();
    await root.open(PayInfoTypeExt.create(PayInfoType.bonus), false);
    await save();
    await expect.poll(errorSteps).toBe(2);
    await noOverlay();
    await expect.element(page.getByTestId('amount-page')).toBeVisible();
    expect(await root.payInfos.allPayInfos).toEqual([]);
  });

  it('edits stored diverse fees: an emptied amount stores 0, the reason is kept, the row is unsent again', async () => {
    const root = await amountRoot();
    const id = await root.payInfos.addPayInfo(
      payInfoCompanion(root.ann, {
        category: 'PayInfoType.diverseFees',
        startDate: new Date(2025, 2, 4),
        endDate: new Date(2025, 2, 4),
        amount: 40,
        reason: 'Kept',
        isSent: true,
      }),
    );
    const row = (await root.payInfos.allPayInfos)[0]!.toCompanion(false);
    await root.open(row, true, false);
    await expect.element(page.getByTestId('pay-info-title')).toHaveTextContent('Diverse');
    await openStep(2);
    expect(document.querySelectorAll('[data-testid="bonus-reason"]').length).toBe(0);
    await amountField().click();
    await userEvent.keyboard('{Control>}a{/Control}{Backspace}');
    await expect.poll(fabShown).toBe(true);
    await save();
    await pageGone();
    expect((await root.payInfos.allPayInfos)[0]).toMatchObject({
      id,
      amount: 0,
      reason: 'Kept',
      isSent: false,
    });
  });

  it('keeps the page and its entries when the write fails', async () => {
    const root = await amountRoot();
    await root.payInfos.addPayInfo(
      payInfoCompanion(root.ann, { category: 'PayInfoType.bonus', amount: 5, isSent: true }),
    );
    const row = (await root.payInfos.allPayInfos)[0]!.toCompanion(false);
    vi.spyOn(PayInfosDao.prototype, 'updatePayInfo').mockRejectedValueOnce(new Error('disk full'));
    await root.open(row, true);
    await save();
    await expect.element(page.getByText('An error occured...')).toBeVisible();
    await noOverlay();
    await expect.element(page.getByTestId('amount-page')).toBeVisible();
    expect((await root.payInfos.allPayInfos)[0]).toMatchObject({ amount: 5, isSent: true });
  });
});
