/*
 * Drives the record picker, the customers and employees pages and the favourite journeys through a
 * real browser page. Each test builds a root with its own home or route, renders it, and seeds or
 * inspects the database taken from that root's registry, so what the screen shows can be compared
 * with the stored rows. Screen changes arrive asynchronously, hence the polling before most steps:
 * a tap made while a sheet or dialog is still closing may hit the wrong element. The root is
 * released after each test, even a failed one.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { setupIonicReact } from '@ionic/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { homeTestRoot, releaseHomeTestRoot } from '../../../test/home_test_root';
import { CompanyDataSelect } from '../../components/widgets/company_data_select';
import type { PickableRow, PickableType } from '../../components/widgets/company_data_select_rows';
import { AlertType } from '../../models/alert_type';
import { AlertsDao } from '../../services/local/db/daos/alerts_dao';
import { CompaniesDao } from '../../services/local/db/daos/companies_dao';
import { CompanyCustomersDao } from '../../services/local/db/daos/company_customers_dao';
import { CustomersDao } from '../../services/local/db/daos/customers_dao';
import { EmployeesDao } from '../../services/local/db/daos/employees_dao';
import { MileageRecordsDao } from '../../services/local/db/daos/mileage_records_dao';
import { AlertTypeExt } from '../../services/local/db/tables/alerts';
import { CompaniesCompanion, Customer, CustomersCompanion } from '../../services/local/db/tables/companies';
import { Employee, EmployeesCompanion } from '../../services/local/db/tables/employees';
import { FavoriteJourneysCompanion } from '../../services/local/db/tables/favorite_journeys';
import { Vehicle, VehiclesCompanion } from '../../services/local/db/tables/vehicles';
import { ZelDatabase } from '../../services/local/db/zel_database';
import { openFavorites } from '../mileage_records/favorites';
import { CustomersPage } from './customers_page';
import { EmployeesPage } from './employees_page';

// Fixes the Material look whatever platform the browser reports; the sheets are later looked up by
// a class that ends in -md.
setupIonicReact({ mode: 'md' });

afterEach(async () => {
  await releaseHomeTestRoot();
});

/**
 * Stands in for a form that owns the chosen record. The picker keeps no choice of its own here: it
 * gets the id back through selectedId, with 0 for no choice, and the paragraph prints that id so a
 * test can compare it with the database.
 */
function PickerHarness<T extends PickableRow>({
  type,
  companyFilter,
}: {
  type: PickableType<T>;
  companyFilter?: CompaniesCompanion;
}) {
  const [chosen, setChosen] = useState<T | null>(null);
  return (
    <div style={{ padding: 16 }}>
      <CompanyDataSelect
        type={type}
        companyFilter={companyFilter}
        selectedId={chosen?.id ?? 0}
        onChanged={(row) => setChosen(row as T)}
      />
      <p data-testid="chosen">{chosen ? `${chosen.id}` : 'none'}</p>
    </div>
  );
}

/**
 * Puts the given component on the '/' route and hands back the root together with its database.
 * Rows written through that database after rendering are expected to appear on the page without a
 * reload.
 */
async function openRoot(home: () => React.ReactNode) {
  const root = await homeTestRoot({ home: 'blank', routes: { '/': home } });
  await render(root.element);
  return { ...root, db: root.registry.read(ZelDatabase) };
}

/**
 * Reads the titles in screen order at the moment of the call and does not wait, so it is mostly
 * handed to expect.poll as a function rather than called.
 */
const rowTitles = () =>
  [...document.querySelectorAll('[data-testid="record-row"] h2')].map((title) => title.textContent);

/** A long press, as the touch screen gives it. */
async function longPress(text: string) {
  // The lookup does not wait either, so the row must already be on screen. The exact match keeps
  // 'Dupont' from also finding 'Dupont et fils', and the event goes to the enclosing row, not to
  // the text.
  const row = page.getByText(text, { exact: true }).element().closest('[data-testid="record-row"]')!;
  row.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
}

describe('the record picker', () => {
  it('chooses a vehicle added from its "Add..." entry', async () => {
    const { db } = await openRoot(() => <PickerHarness type={Vehicle} />);
    const dao = new MileageRecordsDao(db);
    // Stored first so that the form has a model to collide with.
    await dao.addVehicle(VehiclesCompanion.insert({ model: 'Clio', displacement: 4 }));
    // From the keyboard: the field's button takes the focus, Enter opens the chooser.
    await expect.element(page.getByTestId('select-widget')).toBeVisible();
    (page.getByTestId('select-widget').element() as HTMLButtonElement).focus();
    await userEvent.keyboard('{Enter}');
    await page.getByText('Add...').click();
    await expect.element(page.getByText('New vehicle')).toBeVisible();

    await page.getByRole('textbox', { name: 'Car model' }).fill('CLIO');
    // Narrowed to the form, since the picker's own field carries the same test id.
    await page.getByTestId('vehicle-edition').getByTestId('select-widget').click();
    await page.getByText('5 CV', { exact: true }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    // The same model in other letters is refused, and the form stays.
    await expect.element(page.getByText('The vehicle already exists')).toBeVisible();
    // Closes only the refusal. The form keeps its 5 CV, so just the model is typed again, and the
    // displacement of 5 checked below comes from the first attempt.
    await page.getByRole('button', { name: 'OK' }).click();

    await page.getByRole('textbox', { name: 'Car model' }).fill('Zoé');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect.element(page.getByText('Vehicle added')).toBeVisible();
    const added = (await dao.allVehicles).find((vehicle) => vehicle.model === 'Zoé')!;
    expect(added.displacement).toBe(5);
    // No row was tapped: confirming the form both stores the vehicle and chooses it.
    await expect.element(page.getByTestId('chosen')).toHaveTextContent(`${added.id}`);
  });

  it('hands back the customer tapped in the customers chooser; its "+" adds without choosing', async () => {
    const { db } = await openRoot(() => <PickerHarness type={Customer} />);
    const customers = new CustomersDao(db);
    await customers.addCustomer(CustomersCompanion.insert({ name: 'Dupont' }));
    // The returned id is what the picker must show in the end, so the test does not depend on how
    // ids are numbered.
    const martin = await customers.addCustomer(CustomersCompanion.insert({ name: 'Martin' }));
    await page.getByTestId('select-widget').click();
    await expect.element(page.getByTestId('customers-page')).toBeVisible();

    await page.getByRole('button', { name: 'New customer' }).click();
    await page.getByRole('textbox').fill('Bernard');
    await page.getByRole('button', { name: 'Confirm' }).click();
    // The new name comes last although it sorts first by letter: the list follows the order of
    // adding.
    await expect.poll(rowTitles).toEqual(['Dupont', 'Martin', 'Bernard']);
    await expect.element(page.getByTestId('customers-page')).toBeVisible();
    // Read once rather than polled, as polling would pass on the first 'none' and prove no more.
    // It counts because the new row is already listed and the chooser is still open.
    expect(page.getByTestId('chosen').element().textContent).toBe('none');

    await page.getByText('Martin', { exact: true }).click();
    await expect.element(page.getByTestId('chosen')).toHaveTextContent(`${martin}`);
  });

  // The chooser must return the rows as they are now, not as they were when it opened, so one row
  // is added and another renamed while it is open.
  it('hands back a customer added or renamed in the chooser before it was tapped', async () => {
    const { db } = await openRoot(() => <PickerHarness type={Customer} />);
    const customers = new CustomersDao(db);
    const dupont = await customers.addCustomer(CustomersCompanion.insert({ name: 'Dupont' }));
    await page.getByTestId('select-widget').click();
    await expect.element(page.getByTestId('customers-page')).toBeVisible();
    await page.getByRole('button', { name: 'New customer' }).click();
    await page.getByRole('textbox').fill('Bernard');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(rowTitles).toEqual(['Dupont', 'Bernard']);
    await page.getByText('Bernard', { exact: true }).click();
    // The customer was added through the page, which gives the test no id, so the id is looked up
    // by name.
    const bernard = (await db.select(db.customers).get()).find((customer) => customer.name === 'Bernard')!;
    await expect.element(page.getByTestId('chosen')).toHaveTextContent(`${bernard.id}`);

    await page.getByTestId('select-widget').click();
    await expect.element(page.getByTestId('customers-page')).toBeVisible();
    // Waits for the rows of the reopened chooser, because the long press needs its row at once.
    await expect.poll(rowTitles).toEqual(['Dupont', 'Bernard']);
    await longPress('Dupont');
    await page.getByText('Edit', { exact: true }).click();
    await page.getByRole('textbox').fill('Dupont et fils');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(rowTitles).toEqual(['Dupont et fils', 'Bernard']);
    await page.getByText('Dupont et fils', { exact: true }).click();
    // A rename keeps the id, so the choice moves from Bernard's id to the one Dupont received at
    // the start.
    await expect.element(page.getByTestId('chosen')).toHaveTextContent(`${dupont}`);
  });
});

describe('the customers page', () => {
  it('offers only the companies not linked yet, and refuses a link made meanwhile', async () => {
    const { db } = await openRoot(() => <CustomersPage />);
    const companies = new CompaniesDao(db);
    const first = await companies.addCompany(CompaniesCompanion.insert({ name: 'Alpha', creatorEmail: '' }));
    const second = await companies.addCompany(CompaniesCompanion.insert({ name: 'Beta', creatorEmail: '' }));
    const links = new CompanyCustomersDao(db);
    // Creates the customer and its first link in one call, so Alpha is taken and Beta is still
    // free.
    await links.addNewCustomerToCompany(first, 'Dupont');
    await expect.poll(rowTitles).toEqual(['Dupont']);
    await expect.element(page.getByText('Alpha', { exact: true })).toBeVisible();

    await longPress('Dupont');
    await page.getByText('Add to company...').click();
    // Waiting for Beta proves the choices are drawn; without it, the absence of Alpha below would
    // also hold for a dialog not yet open.
    await expect.element(page.getByText('Beta', { exact: true })).toBeVisible();
    // Asked by role, because the text Alpha is still on the page as the subtitle of Dupont's row.
    expect(page.getByRole('radio', { name: 'Alpha' }).query()).toBeNull();
    const [customer] = await db.select(db.customers).get();
    // Makes the link behind the open dialog, which goes on offering Beta. Confirming it must
    // therefore be checked against the database and not against the list shown.
    await links.addCustomerToCompany(second, customer!);
    await page.getByText('Beta', { exact: true }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect.element(page.getByText('That customer is already linked to that company')).toBeVisible();
  });

  it('finds names in any letter case and shows a non-existent customer by its text', async () => {
    const { db, fakes } = await openRoot(() => <CustomersPage />);
    const customers = new CustomersDao(db);
    await customers.addCustomer(CustomersCompanion.insert({ name: 'Dupont' }));
    await customers.addCustomer(CustomersCompanion.insert({ name: 'UNEXISTING' }));
    // UNEXISTING is what the database holds; the page replaces it with a readable text for display
    // only.
    await expect.poll(rowTitles).toEqual(['Dupont', 'Non-existent customer']);
    await page.getByRole('button', { name: 'Search' }).click();
    const field = page.getByTestId('customers-search').getByRole('textbox');
    // The keys below go to whatever has the focus, so typing must wait until the search field has
    // taken it by itself.
    await expect
      .poll(() => document.activeElement?.closest('ion-input')?.dataset.testid)
      .toBe('customers-search');
    await userEvent.keyboard('DUP');
    await expect.poll(rowTitles).toEqual(['Dupont']);
    // The keyboard's Search key closes the keyboard and keeps the filter.
    expect(field.element().getAttribute('enterkeyhint')).toBe('search');
    await userEvent.keyboard('{Enter}');
    expect(fakes.keyboard.hides).toBe(1);
    // No input keeps the focus after Enter, while the filtered list stays as it was.
    expect(document.activeElement?.closest('ion-input')).toBeNull();
    expect(rowTitles()).toEqual(['Dupont']);
    // The filter compares stored names: 'unexisting' does not contain 'non-existent', so the list
    // is empty although the row's visible text would match.
    await field.fill('Non-existent');
    await expect.poll(rowTitles).toEqual([]);
    // Leaving the search drops the filter, and both rows return.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(rowTitles).toEqual(['Dupont', 'Non-existent customer']);
  });
});

describe('the employees page and the employee picker of a company', () => {
  // Unlike customers, an employee may be linked to the same company again. The picker lists one
  // entry per link, while the page's subtitle reduces the links to distinct companies.
  it('links twice where asked: the picker lists the employee twice, the page names the company once', async () => {
    const root = await homeTestRoot({ home: 'blank', routes: { '/': () => <EmployeesPage /> } });
    await render(root.element);
    const db = root.registry.read(ZelDatabase);
    const companyId = await new CompaniesDao(db).addCompany(
      CompaniesCompanion.insert({ name: 'Alpha', creatorEmail: '' }),
    );
    await expect
      .element(page.getByText("You don't have registered any employees. Tap '+' to add an employee."))
      .toBeVisible();
    await page.getByRole('button', { name: 'New employee' }).click();
    await page.getByRole('textbox').fill('Léa');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(rowTitles).toEqual(['Léa']);
    // Both rounds take the same steps and choose the same company, so the second one asks for a
    // duplicate link.
    for (let i = 0; i < 2; i++) {
      // A long press while the last dialog is still closing opens nothing.
      await expect
        .poll(() => document.querySelectorAll('ion-alert, ion-modal, ion-action-sheet').length)
        .toBe(0);
      await longPress('Léa');
      await page.getByText('Add to company...').click();
      await page.getByRole('radio', { name: 'Alpha' }).click();
      await page.getByRole('button', { name: 'OK' }).click();
      // The dialog must be gone before the next round, or before the links are counted.
      await expect.poll(() => document.querySelector('ion-modal')).toBeNull();
    }
    await expect.poll(async () => (await db.select(db.companyEmployees).get()).length).toBe(2);
    // The exact text means the subtitle is one name; 'Alpha, Alpha' would not match.
    await expect.element(page.getByText('Alpha', { exact: true })).toBeVisible();

    // Opened over the employees page and not awaited, since the steps below work on it while it is
    // open. The insert companion carries no id, so copyWith adds the real one for the picker to
    // filter by.
    void root.navigator.push(() => (
      <PickerHarness
        type={Employee}
        companyFilter={CompaniesCompanion.insert({ name: 'Alpha', creatorEmail: '' }).copyWith({
          id: companyId,
        })}
      />
    ));
    await page.getByTestId('select-widget').click();
    // Two links to one employee give two radio buttons with the same name.
    await expect.poll(() => page.getByRole('radio', { name: 'Léa' }).elements().length).toBe(2);
    await page.getByText('Add...').click();
    await page.getByRole('textbox', { name: 'New employee' }).fill('Noé');
    await page.getByRole('button', { name: 'Confirm' }).click();
    const findNoe = async () => (await db.select(db.employees).get()).find((row) => row.name === 'Noé');
    await expect.poll(findNoe).toBeDefined();
    // The poll only waits and gives back no row, so the employee is read once more for its id.
    const noe = (await findNoe())!;
    await expect.element(page.getByTestId('chosen')).toHaveTextContent(`${noe.id}`);
    const links = await db.select(db.companyEmployees).get();
    // Adding from a company's picker also links the new employee to that company, exactly once.
    expect(links.filter((link) => link.employeeId === noe.id).map((link) => link.companyId)).toEqual([
      companyId,
    ]);
  });
});

describe('deleting an employee', () => {
  it("deletes the scanned documents of the employee's alerts, and no one else's", async () => {
    const root = await homeTestRoot({ home: 'blank', routes: { '/': () => <EmployeesPage /> } });
    await render(root.element);
    const db = root.registry.read(ZelDatabase);
    const files = root.fakes.files;
    const documents = await files.folder('documents');
    const employees = new EmployeesDao(db);
    const lea = await employees.addEmployee(EmployeesCompanion.insert({ name: 'Léa' }));
    const noe = await employees.addEmployee(EmployeesCompanion.insert({ name: 'Noé' }));
    // Writes a file whose content is its own name and returns the full path, which is the form in
    // which the alerts refer to their documents.
    const scan = async (name: string) => {
      const path = files.join(documents, name);
      await files.writeText(path, name);
      return path;
    };
    const alerts = new AlertsDao(db);
    // An alert keeps one PDF path and all its image paths in a single string joined by '+++'. With
    // lea_1a.jpg and lea_1b.jpg that is two full paths around one separator, so deleting has to
    // split the string to find both files.
    const declare = async (employeeId: number, pdf: string, images: string[]) =>
      alerts.addAlert(
        AlertTypeExt.create(AlertType.workAccident).copyWith({
          employeeId,
          pdfUrl: await scan(pdf),
          imgUrl: (await Promise.all(images.map(scan))).join('+++'),
        }),
      );
    // Léa gets two alerts with five files in all, one of them with two images, so cleaning up only
    // the first alert or the first image would leave files behind. Noé's two files are the
    // control.
    await declare(lea, 'lea_1.pdf', ['lea_1a.jpg', 'lea_1b.jpg']);
    await declare(lea, 'lea_2.pdf', ['lea_2a.jpg']);
    await declare(noe, 'noe.pdf', ['noe.jpg']);

    await expect.poll(rowTitles).toEqual(['Léa', 'Noé']);
    await longPress('Léa');
    await page.getByText('Delete', { exact: true }).click();
    await expect.element(page.getByText('This action is irreversible.')).toBeVisible();
    // The sheet has a Delete entry of its own, so it must be gone before the dialog's Delete
    // button is looked up by name.
    await expect.poll(() => document.querySelector('.platform-sheet-md, ion-action-sheet')).toBeNull();
    await page.getByRole('button', { name: 'Delete' }).click();
    await expect.poll(rowTitles).toEqual(['Noé']);
    // Polled, as the files may go after the row has left the list. Sorting makes the comparison
    // independent of the order of listing, and the jpg then comes before the pdf.
    await expect
      .poll(() => files.filePaths().sort())
      .toEqual([files.join(documents, 'noe.jpg'), files.join(documents, 'noe.pdf')]);
    // The alert rows go together with their files: of three alerts only Noé's is left.
    expect((await alerts.allAlerts).map((alert) => alert.employeeId)).toEqual([noe]);
  });
});

describe('the name of the pseudo-employee for all employees', () => {
  // Null while no dialog is open, hence the optional chaining in the checks, which lets a poll go
  // on instead of throwing.
  const dialogTitle = () => document.querySelector('ion-modal .platform-dialog-title');

  it('is refused, in any case and with blanks around it, when an employee is added or renamed', async () => {
    const root = await homeTestRoot({ home: 'blank', routes: { '/': () => <EmployeesPage /> } });
    await render(root.element);
    const db = root.registry.read(ZelDatabase);
    const names = async () => (await db.select(db.employees).get()).map((row) => row.name);
    await page.getByRole('button', { name: 'New employee' }).click();
    // Blanks and odd capitals together: trimmed and compared without regard to case, it is still
    // the reserved name.
    await page.getByRole('textbox').fill('  tOUS ');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => dialogTitle()?.textContent).toBe('"Tous" is reserved for all employees');
    expect(dialogTitle()?.classList.contains('platform-dialog-title-error')).toBe(true);
    // The dialog asks again with the trimmed entry filled in, so the user corrects the name
    // instead of retyping it.
    await expect.element(page.getByRole('textbox')).toHaveValue('tOUS');
    expect(await names()).toEqual([]);
    // Only the whole name is reserved; one that merely starts with it is accepted.
    await page.getByRole('textbox').fill('Tous les jours');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(rowTitles).toEqual(['Tous les jours']);

    // The dialog of the adding must be closed first, or the long press may open nothing.
    await expect.poll(() => document.querySelectorAll('ion-modal, ion-action-sheet').length).toBe(0);
    await longPress('Tous les jours');
    await page.getByText('Edit', { exact: true }).click();
    await expect.element(page.getByRole('textbox')).toHaveValue('Tous les jours');
    // The rename applies the same rule as the adding, here with capitals alone.
    await page.getByRole('textbox').fill('TOUS');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => dialogTitle()?.textContent).toBe('"Tous" is reserved for all employees');
    // Cancel on the second asking writes nothing.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => document.querySelector('ion-modal')).toBeNull();
    // Neither the refused name nor the cancelled dialog has touched the stored row.
    expect(await names()).toEqual(['Tous les jours']);
  });
});

// The two distances fall on either side of a kilometre: 465,000 is shown as 465.00 km and 800 as
// 800 m, so they are stored in metres.
describe('the favourite journeys', () => {
  it('renames, deletes down to "No favorites...", and hands back the journey tapped', async () => {
    const root = await homeTestRoot({ home: 'blank' });
    await render(root.element);
    const dao = new MileageRecordsDao(root.registry.read(ZelDatabase));
    await dao.addFavoriteJourney(
      FavoriteJourneysCompanion.insert({
        label: 'Bureau',
        startAddress: 'Paris',
        endAddress: 'Lyon',
        distance: 465_000,
      }),
    );
    await dao.addFavoriteJourney(
      FavoriteJourneysCompanion.insert({
        label: 'Client',
        startAddress: 'Paris',
        endAddress: 'Orly',
        distance: 800,
      }),
    );
    // Kept as a promise, because it settles only when a journey is tapped at the end; awaiting it
    // here would block the test.
    const chosen = openFavorites(root.ctx);
    // Finds the row that holds the label, at once and without waiting, so each label must be
    // visible before its row is pressed.
    const favourite = (label: string) =>
      page.getByText(label, { exact: true }).element().closest('[data-testid="favorite-row"]')!;
    await expect.element(page.getByText('465.00 km')).toBeVisible();
    await expect.element(page.getByText('800 m')).toBeVisible();

    favourite('Bureau').dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
    await page.getByText('Edit name').click();
    // Blanks alone count as an empty name, so Confirm stays disabled.
    await page.getByRole('textbox').fill('  ');
    await expect.element(page.getByRole('button', { name: 'Confirm' })).toBeDisabled();
    await page.getByRole('textbox').fill(' Siège ');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect.element(page.getByText('Siège', { exact: true })).toBeVisible();

    favourite('Client').dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
    await page.getByText('Delete', { exact: true }).click();
    // As with the employees, the sheet must leave before the confirming Delete button is looked
    // up.
    await expect.poll(() => document.querySelector('.platform-sheet-md')).toBeNull();
    await page.getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => document.querySelectorAll('[data-testid="favorite-row"]').length).toBe(1);

    await page.getByText('Siège', { exact: true }).click();
    // The journey handed back carries the new name without the blanks typed around it, which shows
    // that the trimmed label was kept and not just displayed.
    expect((await chosen)?.label).toBe('Siège');
  });
});
