// The Chromium tests' root of the HR alerts: the list route over a database in memory, and the
// moves a user makes on the alert pages' pickers.
import { expect } from 'vitest';
import { page } from 'vitest/browser';
import { cleanup, render } from 'vitest-browser-react';
import { removeLeftOverlays } from '../../../../test/app_test_root';
import { type DatabaseTestRoot, databaseTestRoot } from '../../../../test/database_test_root';
import { resetPlatform } from '../../../platform/platform';
import { AlertsDao } from '../../../services/local/db/daos/alerts_dao';
import { CompaniesDao } from '../../../services/local/db/daos/companies_dao';
import { CompanyEmployeesDao } from '../../../services/local/db/daos/company_employees_dao';
import { CompaniesCompanion } from '../../../services/local/db/tables/companies';
import { HrAlertsPage } from '../hr_alerts_page';

/** How long a wait may last when it follows writing a PDF or an upload, on a loaded machine. */
export const kSlow = { timeout: 10_000 } as const;

export interface HrAlertsRoot extends DatabaseTestRoot {
  alerts: AlertsDao;
  companies: CompaniesDao;
}

export async function hrAlertsRoot(language: 'en' | 'fr' = 'en'): Promise<HrAlertsRoot> {
  const root = await databaseTestRoot({
    language,
    poolName: 'hr-alerts-tests',
    routes: { '/': () => <div>home</div>, '/hrAlerts': () => <HrAlertsPage /> },
    initialRoute: '/hrAlerts',
  });
  return { ...root, alerts: new AlertsDao(root.db), companies: new CompaniesDao(root.db) };
}

export async function releaseHrAlertsRoot(): Promise<void> {
  await cleanup();
  resetPlatform();
  removeLeftOverlays();
}

/** Renders the root and waits for the list page; the offer to add a company, when it comes, is put off. */
export async function showList(root: HrAlertsRoot): Promise<void> {
  const empty =
    (await root.companies.allCompanies).length === 0 && (await root.alerts.allAlerts).length === 0;
  render(root.element);
  await expect.element(page.getByTestId('hr-alerts-page')).toBeVisible();
  if (!empty) return;
  const dialog = page.getByRole('alertdialog');
  await expect.element(dialog).toBeVisible();
  await dialog.getByRole('button', { name: /not now/i }).click();
  await expect.poll(() => document.querySelectorAll('ion-alert').length).toBe(0);
}

/** A company with one employee; their ids. */
export async function companyWithEmployee(
  root: HrAlertsRoot,
  companyName = 'Atelier',
  employeeName = 'Jeanne Roux',
): Promise<{ companyId: number; employeeId: number }> {
  const companyId = await root.companies.addCompany(
    CompaniesCompanion.insert({ name: companyName, creatorEmail: 'client@demo.obr', storageId: 101 }),
  );
  const employeeId = await new CompanyEmployeesDao(root.db).addNewEmployeeToCompany(companyId, employeeName);
  return { companyId, employeeId };
}

function shown(selector: string): HTMLElement | null {
  return (
    Array.from(document.querySelectorAll<HTMLElement>(selector)).find(
      (element) => !element.classList.contains('overlay-hidden'),
    ) ?? null
  );
}

/** Chooses `text` in the open platform picker. */
export async function pickOption(text: string): Promise<void> {
  await expect
    .poll(() => shown('ion-modal.platform-picker')?.querySelectorAll('ion-radio').length ?? 0)
    .toBeGreaterThan(0);
  const radio = Array.from(
    shown('ion-modal.platform-picker')!.querySelectorAll<HTMLElement>('ion-radio'),
  ).find((element) => element.textContent?.trim() === text);
  if (!radio) throw new Error(`No option "${text}" in the picker`);
  radio.click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect.poll(() => shown('ion-modal.platform-picker')).toBeNull();
}

/** Picks `day` of the current month in the open single-day picker, then confirms. */
export async function pickDay(day: number, now: Date = new Date()): Promise<void> {
  await expect
    .poll(() => shown('ion-modal.platform-date-picker')?.querySelector('ion-datetime'))
    .toBeTruthy();
  const datetime = shown('ion-modal.platform-date-picker')!.querySelector('ion-datetime')!;
  const selector = `.calendar-day[data-year="${now.getFullYear()}"][data-month="${now.getMonth() + 1}"][data-day="${day}"]`;
  await expect.poll(() => datetime.shadowRoot?.querySelector(selector)).toBeTruthy();
  datetime.shadowRoot!.querySelector<HTMLElement>(selector)!.click();
  await datetime.confirm(true);
  await expect.poll(() => shown('ion-modal.platform-date-picker')).toBeNull();
}

/** Taps the first and the last day in the open range picker's current month, then confirms. */
export async function pickRangeDays(first: number, last: number): Promise<void> {
  await expect.poll(() => shown('ion-modal.platform-date-range-picker')).not.toBeNull();
  const modal = shown('ion-modal.platform-date-range-picker')!;
  const dayButton = (day: number) =>
    Array.from(modal.querySelectorAll<HTMLButtonElement>('.rdp-day:not(.rdp-outside) button')).find(
      (element) => element.textContent === String(day),
    )!;
  dayButton(first).click();
  await expect.poll(() => modal.querySelector('[data-testid="range-end"]')?.textContent).not.toMatch(/\d/);
  dayButton(last).click();
  const confirm = Array.from(modal.querySelectorAll<HTMLButtonElement>('.platform-dialog-button')).at(-1)!;
  await expect.poll(() => confirm.disabled).toBe(false);
  confirm.click();
  await expect.poll(() => shown('ion-modal.platform-date-range-picker')).toBeNull();
}
