// What the entry pages' browser tests share: a company with employees in a test root, the page
// pushed over a plain one, and the taps and waits of a step form and its overlays.
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../../theme/theme.css';
import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { afterEach, expect, vi } from 'vitest';
import { page } from 'vitest/browser';
import { cleanup, render } from 'vitest-browser-react';
import { removeLeftOverlays } from '../../../../test/app_test_root';
import { databaseTestRoot } from '../../../../test/database_test_root';
import { resetPlatform } from '../../../platform/platform';
import { CompaniesDao } from '../../../services/local/db/daos/companies_dao';
import { CompanyEmployeesDao } from '../../../services/local/db/daos/company_employees_dao';
import { PayInfosDao } from '../../../services/local/db/daos/pay_infos_dao';
import { CompaniesCompanion } from '../../../services/local/db/tables/companies';
import type { PayInfosCompanion } from '../../../services/local/db/tables/pay_infos';
import type { PayInfoEntryProps } from '../pay_info_fields';

/** Unmounts the root and puts the platform, overlays and spies back after each test. */
export function cleanUpAfterEach(): void {
  afterEach(async () => {
    await cleanup();
    resetPlatform();
    removeLeftOverlays();
    vi.restoreAllMocks();
  });
}

export const button = (name: string) => page.getByRole('button', { name, exact: true });
export const alertButton = (name: string) =>
  page.getByRole('alertdialog').getByRole('button', { name, exact: true });
export const noOverlay = () =>
  expect.poll(() => document.querySelectorAll('ion-alert, ion-modal, ion-action-sheet').length).toBe(0);
export const fabShown = () => document.querySelectorAll('ion-fab-button').length > 0;
export const errorSteps = () => document.querySelectorAll('.basic-stepper-title.is-error').length;
export const pageGone = (testId: string) =>
  expect.poll(() => document.querySelectorAll(`[data-testid="${testId}"]`).length).toBe(0);

/** The employee or day picker on screen. */
export function shownPicker(): HTMLElement | null {
  return (
    Array.from(document.querySelectorAll<HTMLElement>('ion-modal.platform-picker')).find(
      (el) => !el.classList.contains('overlay-hidden'),
    ) ?? null
  );
}

/** Picks the day in the open date picker and confirms it. */
export async function pickDay(year: number, month: number, day: number) {
  await expect.poll(() => document.querySelector('ion-datetime')).not.toBeNull();
  const datetime = document.querySelector('ion-datetime') as HTMLIonDatetimeElement;
  await expect.poll(() => datetime.shadowRoot?.querySelector('.calendar-day') ?? null).not.toBeNull();
  datetime.value = `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
  await datetime.confirm(true);
  await noOverlay();
}

/** Opens the range picker from a field and picks two days, the last `monthsForward` months on. */
export async function pickRange(field: RegExp, first: RegExp, last: RegExp, monthsForward = 0) {
  await page.getByRole('button', { name: field }).click();
  await page.getByRole('button', { name: first }).click();
  for (let i = 0; i < monthsForward; i++) await page.getByRole('button', { name: /next month/i }).click();
  await page.getByRole('button', { name: last }).click();
  await button('CONFIRM').click();
  await noOverlay();
}

export async function openStep(index: number) {
  const headers = () => document.querySelectorAll<HTMLElement>('.basic-stepper-header');
  headers()[index]!.click();
  await expect.poll(() => headers()[index]!.getAttribute('aria-expanded')).toBe('true');
}

/** Opens the employee step and chooses the picker's entry at `index`. */
export async function chooseEmployee(step: number, index = 0, count = 1) {
  await openStep(step);
  // The field is named with its error too once a check found it empty.
  await page.getByRole('button', { name: /^Employee(, Required)?$/ }).click();
  await expect.poll(() => shownPicker()?.querySelectorAll('ion-radio').length ?? 0).toBe(count);
  (shownPicker()!.querySelectorAll('ion-radio')[index] as HTMLElement).click();
  await button('OK').click();
  await noOverlay();
}

/** The check button, then "OK" in "Save pay info?". */
export async function confirmSave() {
  await expect.poll(fabShown).toBe(true);
  await button('Save').click();
  await expect.element(page.getByText('Save pay info?')).toBeVisible();
  await alertButton('OK').click();
}

/** The last step's Done, then "OK" in "Save pay info?". */
export async function doneAndConfirm(lastStep: number) {
  await openStep(lastStep);
  await page.getByRole('button', { name: /^done$/i }).click();
  await expect.element(page.getByText('Save pay info?')).toBeVisible();
  await alertButton('OK').click();
}

/** The toolbar's back button of the top page. */
export async function tapBack(): Promise<void> {
  const backButtons = () => document.querySelectorAll<HTMLElement>('ion-buttons[slot="start"] ion-button');
  await expect.poll(() => backButtons().length).toBeGreaterThan(0);
  const buttons = backButtons();
  buttons[buttons.length - 1]!.click();
}

export interface EntryPageRootOptions {
  poolName: string;
  /** The page's test id, shown once it is pushed. */
  testId: string;
  build: (props: PayInfoEntryProps) => ReactNode;
  language?: 'en' | 'fr';
  /** The company's employees, in order; "Ann Smith" alone by default. */
  employees?: readonly string[];
}

/**
 * A root over a plain page, with the company "Boulangerie" and its employees; `open` pushes the
 * entry page on a row and waits for it.
 */
export async function entryPageRoot(options: EntryPageRootOptions) {
  const root = await databaseTestRoot({
    language: options.language ?? 'en',
    poolName: options.poolName,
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
  const employeeIds: number[] = [];
  for (const name of options.employees ?? ['Ann Smith']) {
    employeeIds.push(await links.addNewEmployeeToCompany(companyId, name));
  }
  render(root.element);
  await expect.element(page.getByTestId('below')).toBeVisible();
  const payInfos = new PayInfosDao(root.db);
  const open = async (
    payInfo: PayInfosCompanion,
    isEdit: boolean,
    build: (props: PayInfoEntryProps) => ReactNode = options.build,
  ) => {
    void root.ctx.navigator.push(() => build({ payInfo, isEdit, company }));
    await expect.element(page.getByTestId(options.testId)).toBeVisible();
  };
  return { ...root, companyId, company, employeeIds, ann: employeeIds[0]!, payInfos, open };
}

/** Stores the row and gives it back as the edit pages receive it. */
export async function storedRow(payInfos: PayInfosDao, row: PayInfosCompanion): Promise<PayInfosCompanion> {
  const id = await payInfos.addPayInfo(row);
  return (await payInfos.allPayInfos).find((stored) => stored.id === id)!.toCompanion(false);
}
