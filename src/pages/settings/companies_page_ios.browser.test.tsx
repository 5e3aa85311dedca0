import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { setupIonicReact } from '@ionic/react';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { testAppElement } from '../../../test/app_test_root';
import { homeTestRoot, releaseHomeTestRoot } from '../../../test/home_test_root';
import { CompaniesDao } from '../../services/local/db/daos/companies_dao';
import { CompanyCustomersDao } from '../../services/local/db/daos/company_customers_dao';
import { CompanyEmployeesDao } from '../../services/local/db/daos/company_employees_dao';
import { CompaniesCompanion, CompanyCustomersCompanion } from '../../services/local/db/tables/companies';
import { ZelDatabase } from '../../services/local/db/zel_database';
import { CompaniesPage } from './companies_page';

setupIonicReact({ mode: 'ios' });

afterEach(async () => {
  await releaseHomeTestRoot();
});

/** The companies page on an iPhone: action sheets and alerts in the iOS style. */
async function openCompanies() {
  const root = await homeTestRoot({ home: 'blank', routes: { '/': () => <CompaniesPage /> } });
  const ctx = { ...root.ctx, platform: 'ios' as const };
  await render(testAppElement(root.registry, ctx, root.navigator));
  const db = root.registry.read(ZelDatabase);
  return { ...root, db, dao: new CompaniesDao(db) };
}

const rowTitles = () =>
  [...document.querySelectorAll('[data-testid="record-row"] h2')].map((title) => title.textContent);

function longPress(text: string) {
  const row = page.getByText(text, { exact: true }).element().closest('[data-testid="record-row"]')!;
  row.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
}

const sheetButton = (name: string) => page.getByRole('button', { name, exact: true });

describe('the companies page (iOS)', () => {
  it('tells how to add the first company', async () => {
    await openCompanies();
    await expect
      .element(page.getByText("You don't have registered any companies. Tap '+' to add a company."))
      .toBeVisible();
  });

  it('renames through the sheet, and writes nothing for the same name with blanks around it', async () => {
    const { dao } = await openCompanies();
    await dao.addCompany(CompaniesCompanion.insert({ name: 'Alpha', creatorEmail: 'a@b.fr', storageId: 7 }));
    await expect.poll(rowTitles).toEqual(['Alpha']);

    longPress('Alpha');
    await expect.element(page.getByText('Company Alpha')).toBeVisible();
    await expect.element(sheetButton('Cancel')).toBeVisible();
    await sheetButton('Edit').click();
    await page.getByRole('textbox').fill('  Alpha ');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(page.getByText('Company updated').query()).toBeNull();

    longPress('Alpha');
    await sheetButton('Edit').click();
    await page.getByRole('textbox').fill('Alpha SAS');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(rowTitles).toEqual(['Alpha SAS']);
    await expect.element(page.getByText('Company updated')).toBeVisible();
    const [company] = await dao.allCompanies;
    expect([company!.creatorEmail, company!.storageId]).toEqual(['a@b.fr', 7]);
  });

  it('deletes after the confirmation, keeping the employees and customers', async () => {
    const { dao, db } = await openCompanies();
    const id = await dao.addCompany(CompaniesCompanion.insert({ name: 'Alpha', creatorEmail: '' }));
    await new CompanyEmployeesDao(db).addNewEmployeeToCompany(id, 'Léa');
    await new CompanyCustomersDao(db).addNewCustomerToCompany(id, 'Dupont');
    await expect.poll(rowTitles).toEqual(['Alpha']);

    longPress('Alpha');
    await sheetButton('Delete').click();
    await expect.element(page.getByText('This action is irreversible.')).toBeVisible();
    await expect.poll(() => document.querySelector('ion-action-sheet')).toBeNull();
    await page.getByRole('button', { name: 'Delete' }).click();
    await expect.element(page.getByText('Company deleted')).toBeVisible();
    expect(await dao.allCompanies).toEqual([]);
    expect((await db.select(db.employees).get()).map((row) => row.name)).toEqual(['Léa']);
    expect((await db.select(db.customers).get()).map((row) => row.name)).toEqual(['Dupont']);
    expect(await db.select(db.companyEmployees).get()).toEqual([]);
  });

  it('opens a company with each linked customer once, and adds a new customer to it', async () => {
    const { dao, db } = await openCompanies();
    const id = await dao.addCompany(CompaniesCompanion.insert({ name: 'Alpha', creatorEmail: '' }));
    const links = new CompanyCustomersDao(db);
    await links.addNewCustomerToCompany(id, 'Dupont');
    const [dupont] = await db.select(db.customers).get();
    // A second link to the same customer, as older versions could make.
    await db.insert(
      db.companyCustomers,
      CompanyCustomersCompanion.insert({ companyId: id, customerId: dupont!.id }),
    );
    await page.getByText('Alpha', { exact: true }).click();
    await expect.element(page.getByTestId('company-page')).toBeVisible();
    const customers = () =>
      [...document.querySelectorAll('[data-testid="company-customer"]')].map((row) => row.textContent);
    await expect.poll(customers).toEqual(['Dupont']);

    await page.getByTestId('company-new-customer').click();
    await page.getByRole('textbox').fill('Martin');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(customers).toEqual(['Dupont', 'Martin']);
    await expect.element(page.getByText('Customer added')).toBeVisible();
  });
});
