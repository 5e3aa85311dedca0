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
import { AbsencePage } from './absence_page';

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
const fieldText = (which: 'startDate' | 'endDate') =>
  (document.querySelector(`[data-testid="absence-${which}"]`) as HTMLIonInputElement).value;
const fabShown = () => document.querySelectorAll('ion-fab-button').length > 0;
const errorSteps = () => document.querySelectorAll('.basic-stepper-title.is-error').length;
const pageGone = () =>
  expect.poll(() => document.querySelectorAll('[data-testid="absence-page"]').length).toBe(0);
const day = (label: RegExp) => page.getByRole('button', { name: label });

function shownPicker(): HTMLElement | null {
  return (
    Array.from(document.querySelectorAll<HTMLElement>('ion-modal.platform-picker')).find(
      (el) => !el.classList.contains('overlay-hidden'),
    ) ?? null
  );
}

async function absenceRoot() {
  const root = await databaseTestRoot({
    language: 'en',
    poolName: 'absence-page-tests',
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
    void root.ctx.navigator.push(() => <AbsencePage payInfo={payInfo} isEdit={isEdit} company={company} />);
    await expect.element(page.getByTestId('absence-page')).toBeVisible();
  };
  return { ...root, company, ann, payInfos, open };
}

async function storedHoliday(root: Awaited<ReturnType<typeof absenceRoot>>) {
  const id = await root.payInfos.addPayInfo(
    payInfoCompanion(root.ann, {
      startDate: new Date(2024, 0, 8),
      endDate: new Date(2024, 0, 12),
      comment: '',
      isSent: true,
    }),
  );
  return (await root.payInfos.allPayInfos).find((row) => row.id === id)!.toCompanion(false);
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

async function chooseAnn() {
  await openStep(1);
  await button('Employee').click();
  await expect.poll(() => shownPicker()?.querySelectorAll('ion-radio').length ?? 0).toBe(1);
  (shownPicker()!.querySelector('ion-radio') as HTMLElement).click();
  await button('OK').click();
  await noOverlay();
}

async function confirmSave() {
  await expect.poll(fabShown).toBe(true);
  await button('Save').click();
  await expect.element(page.getByText('Save pay info?')).toBeVisible();
  await alertButton('OK').click();
}

describe('the absence page', () => {
  it('edits a stored holiday across three months: the row takes the first, the others are added unsent', async () => {
    const root = await absenceRoot();
    const row = await storedHoliday(root);
    await root.open(row, true);
    await expect.element(page.getByTestId('pay-info-title')).toHaveTextContent('Holiday');
    expect([fieldText('startDate'), fieldText('endDate')]).toEqual(['08/01/2024', '12/01/2024']);
    expect(fabShown()).toBe(false);
    await pickRange(/^Start date/, /January 30th, 2024/, /March 2nd, 2024/, 2);
    expect([fieldText('startDate'), fieldText('endDate')]).toEqual(['01/30/2024', '03/02/2024']);
    await confirmSave();
    await pageGone();
    const rows = await root.payInfos.allPayInfos;
    expect(rows.map((r) => [r.id === row.id.value, r.startDate, r.endDate, r.isSent])).toEqual([
      [true, new Date(2024, 0, 30), new Date(2024, 0, 31), false],
      [false, new Date(2024, 1, 1), new Date(2024, 1, 29), false],
      [false, new Date(2024, 2, 1), new Date(2024, 2, 2), false],
    ]);
  });

  it('refuses to save without dates or employee, and after the picker is dismissed from the end field', async () => {
    const root = await absenceRoot();
    await root.open(PayInfoTypeExt.create(PayInfoType.absence), false);
    expect(fieldText('startDate')).toBe('');
    await openStep(2);
    await page.getByRole('button', { name: /^done$/i }).click();
    await expect.element(page.getByText('Save pay info?')).toBeVisible();
    await alertButton('OK').click();
    await expect.poll(errorSteps).toBe(2);
    await noOverlay();

    await openStep(0);
    // The picker opens on this month.
    const month = new Date().toLocaleString('en-US', { month: 'long' });
    await pickRange(/^Start date/, new RegExp(`${month} 1st`), new RegExp(`${month} 2nd`));
    await chooseAnn();
    await expect.poll(errorSteps).toBe(0);
    // Dismissed from the end field, the dates step is in error even though a range is chosen.
    await openStep(0);
    await page.getByRole('button', { name: /^End date/ }).click();
    await button('CANCEL').click();
    await noOverlay();
    await expect.poll(errorSteps).toBe(1);
    await confirmSave();
    await noOverlay();
    await expect.element(page.getByTestId('absence-page')).toBeVisible();
    expect(await root.payInfos.allPayInfos).toEqual([]);
  });

  it('keeps the page and its entries when the write fails, and asks before leaving with changes', async () => {
    const root = await absenceRoot();
    const row = await storedHoliday(root);
    const save = vi
      .spyOn(PayInfosDao.prototype, 'savePayInfos')
      .mockRejectedValueOnce(new Error('disk full'));
    await root.open(row, true);
    await openStep(2);
    await page.getByRole('textbox', { name: 'Comment' }).fill('Late');
    (document.activeElement as HTMLElement | null)?.blur();
    await confirmSave();
    await expect.element(page.getByText('An error occured...')).toBeVisible();
    expect(save).toHaveBeenCalledTimes(1);
    await noOverlay();
    await expect.element(page.getByTestId('absence-page')).toBeVisible();
    expect((await root.payInfos.allPayInfos)[0]).toMatchObject({ comment: '', isSent: true });

    const back = document.querySelectorAll<HTMLElement>('ion-buttons[slot="start"] ion-button');
    back[back.length - 1]!.click();
    await expect.element(page.getByText('Exit page?')).toBeVisible();
    await alertButton('EXIT').click();
    await pageGone();
  });
});
