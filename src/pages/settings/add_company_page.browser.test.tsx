/*
 * Drives the add-company page, the company picker and the profile page in a browser, against a
 * mock server and fake device preferences. openRoot builds the signed-in app and hands back a dao
 * on the app's own database, so a test can prepare companies before a page opens and read what was
 * saved after it closes. Server faults and stored values have to be set before the action that
 * uses them, because the folders and the profile are loaded as a page opens or on Retry. Pages are
 * pushed without waiting, since that promise settles only when the page closes.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { setupIonicReact } from '@ionic/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { homeTestRoot, releaseHomeTestRoot } from '../../../test/home_test_root';
import { addFault } from '../../../test/mock_server';
import { CompanyDataSelect } from '../../components/widgets/company_data_select';
import type { PickableRow, PickableType } from '../../components/widgets/company_data_select_rows';
import { settings } from '../../config/settings';
import { SessionKey } from '../../services/api/auth_service';
import { AuthenticationBloc } from '../../services/blocs/authentication_bloc';
import { AuthenticationUnauthenticated } from '../../services/blocs/authentication_state';
import { CompaniesDao } from '../../services/local/db/daos/companies_dao';
import { CompaniesCompanion, Company } from '../../services/local/db/tables/companies';
import { ZelDatabase } from '../../services/local/db/zel_database';
import { openAddCompanyPage } from './add_company_page';
import { ProfilePage } from './profile_page';

// Pins the Material Design look, which Ionic would otherwise choose by the platform the browser
// reports.
setupIonicReact({ mode: 'md' });

afterEach(async () => {
  await releaseHomeTestRoot();
});

/**
 * The tests rely on this account having exactly two folders on the mock server, SAS Fontaine
 * Menuiserie and SCI Les Tilleuls.
 */
const companiesAccount = 'societes@demo.obr';

/** A field of the picker on the home route, showing the id it was last given. */
function PickerHarness<T extends PickableRow>({ type }: { type: PickableType<T> }) {
  const [chosen, setChosen] = useState<T | null>(null);
  return (
    <div style={{ padding: 16 }}>
      <CompanyDataSelect type={type} selectedId={chosen?.id ?? 0} onChanged={(row) => setChosen(row as T)} />
      <p data-testid="chosen">{chosen ? `${chosen.id}` : 'none'}</p>
    </div>
  );
}

/**
 * Order matters here: the root is built, the remembered address removed, and only then is the app
 * rendered. A home option replaces what the '/' route shows.
 */
async function openRoot(options: { home?: () => React.ReactNode } = {}) {
  const root = await homeTestRoot({
    home: 'blank',
    email: companiesAccount,
    routes: options.home ? { '/': options.home } : {},
  });
  // Not remembered at sign-in: the companies carry the fallback address.
  root.fakes.preferences.values.delete(SessionKey.email);
  await render(root.element);
  // Taken from the app's registry and not opened anew, so the dao sees the rows the pages write.
  const db = root.registry.read(ZelDatabase);
  return { ...root, db, dao: new CompaniesDao(db) };
}

/**
 * Reads the document afresh on each call, which suits polling, and gives an empty list while the
 * folders are loading. The row for a typed name has another test id and is not counted.
 */
const storageRows = () =>
  [...document.querySelectorAll('[data-testid="add-company-storage"]')].map((row) => row.textContent?.trim());

/**
 * The click toggles the box, so the folder has to be unticked beforehand. Confirm is on the page
 * only while at least one folder is ticked.
 */
async function tickAndSave(name: string) {
  await page.getByRole('checkbox', { name }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
}

describe('adding companies from the client folders', () => {
  it('offers only the folders not saved yet and saves the ticked one under the fallback address', async () => {
    const { ctx, dao, navigator } = await openRoot();
    // Stored before the page opens: a folder with storage id 10 then already has its company and
    // must not be offered.
    await dao.addCompany(
      CompaniesCompanion.insert({ name: 'SAS Fontaine Menuiserie', creatorEmail: 'x@y.fr', storageId: 10 }),
    );
    // Not awaited: the promise resolves once the page closes, so waiting here would block the
    // steps that close it.
    void openAddCompanyPage(ctx);
    await expect.poll(storageRows).toEqual(['SCI Les Tilleuls']);
    await expect.element(page.getByText('Enter a name...')).toBeVisible();
    expect(page.getByRole('button', { name: 'Confirm' }).query()).toBeNull();

    // Ticked and unticked again, after which Confirm has to disappear. This also leaves the box
    // clear for tickAndSave, whose click ticks it.
    await page.getByRole('checkbox', { name: 'SCI Les Tilleuls' }).click();
    await page.getByRole('checkbox', { name: 'SCI Les Tilleuls' }).click();
    await expect.poll(() => page.getByRole('button', { name: 'Confirm' }).query()).toBeNull();
    await tickAndSave('SCI Les Tilleuls');

    // One route left means the page has closed itself and only the home route remains.
    await expect.poll(() => navigator.routeNames().length).toBe(1);
    await expect.element(page.getByText('Company added')).toBeVisible();
    expect(page.getByText('Company added').elements()).toHaveLength(1);
    const saved = (await dao.allCompanies).filter((company) => company.storageId === 11);
    expect(saved.map((company) => [company.name, company.creatorEmail])).toEqual([
      ['SCI Les Tilleuls', settings.fallbackCreatorEmail],
    ]);
    // The company prepared above and the one just saved: ticking, unticking and ticking again must
    // not add a second copy.
    expect(await dao.allCompanies).toHaveLength(2);
  });

  it('signs the user out at once when the folders are refused with a 401', async () => {
    const { ctx, registry, navigator } = await openRoot();
    await addFault({ method: 'GET', path: '/api/storages', status: 401 });
    // A further page under the add-company page shows that signing out clears the whole stack down
    // to '/', not just the page on top.
    void navigator.push(() => <p>above</p>);
    void openAddCompanyPage(ctx);
    await expect
      .poll(() => registry.read(AuthenticationBloc).state)
      .toBeInstanceOf(AuthenticationUnauthenticated);
    await expect.poll(() => navigator.routeNames()).toEqual(['/']);
  });

  it('shows the error with Retry after a failure, and the typed row still adds a company', async () => {
    const { ctx, dao, navigator } = await openRoot();
    await addFault({ method: 'GET', path: '/api/storages', status: 500 });
    void openAddCompanyPage(ctx);
    await expect.element(page.getByText('An error occured...')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Retry' })).toBeVisible();

    await page.getByText('Enter a name...').click();
    // The spaces around the name must not reach the database: 'Atelier Fontaine' is expected
    // below, with a null storage id because no folder belongs to it.
    await page.getByRole('textbox').fill('  Atelier Fontaine ');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => navigator.routeNames().length).toBe(1);
    expect((await dao.allCompanies).map((company) => [company.name, company.storageId])).toEqual([
      ['Atelier Fontaine', null],
    ]);
  });

  it('loads the folders again on Retry', async () => {
    const { ctx } = await openRoot();
    // The fault is used up by the load at opening, so the one started by Retry succeeds.
    await addFault({ method: 'GET', path: '/api/storages', status: 500 });
    void openAddCompanyPage(ctx);
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect.poll(storageRows).toEqual(['SAS Fontaine Menuiserie', 'SCI Les Tilleuls']);
  });
});

describe('the company picker', () => {
  it('with no company opens the add-company page, then chooses the only company without asking', async () => {
    const { dao } = await openRoot({ home: () => <PickerHarness type={Company} /> });
    await page.getByRole('button', { name: 'Company' }).click();
    await expect.poll(storageRows).toEqual(['SAS Fontaine Menuiserie', 'SCI Les Tilleuls']);
    await tickAndSave('SAS Fontaine Menuiserie');
    // The database gives out the id, so it is read back and not assumed.
    const [company] = await dao.allCompanies;
    await expect.element(page.getByTestId('chosen')).toHaveTextContent(`${company!.id}`);
    // With a single company there is nothing to ask, so no modal may have been opened.
    expect(document.querySelector('ion-modal')).toBeNull();
  });
});

describe('the company picker after saving several folders', () => {
  it('asks which company to choose, and chooses the one named', async () => {
    const { dao } = await openRoot({ home: () => <PickerHarness type={Company} /> });
    await page.getByRole('button', { name: 'Company' }).click();
    // One folder is ticked here and the other by tickAndSave, so a single Confirm saves two
    // companies and the picker has a real choice to offer.
    await page.getByRole('checkbox', { name: 'SAS Fontaine Menuiserie' }).click();
    await tickAndSave('SCI Les Tilleuls');
    await expect.element(page.getByText('Choose a company')).toBeVisible();
    await page.getByRole('radio', { name: 'SCI Les Tilleuls' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    // Found by its folder's id, 11, because the picker shows the local id, which is a different
    // number.
    const chosen = (await dao.allCompanies).find((company) => company.storageId === 11)!;
    await expect.element(page.getByTestId('chosen')).toHaveTextContent(`${chosen.id}`);
  });
});

describe('the profile page', () => {
  it.each([
    [
      'the stored profile',
      JSON.stringify({
        FirstName: 'Claude',
        LastName: 'Fontaine',
        Email: 'c@f.fr',
        ImageUrl: null,
        Attributes: null,
        Reference: null,
      }),
      'Claude',
    ],
    ['an error for a profile it cannot read', '{broken', 'An error occured...'],
  ])('shows %s', async (_case, stored, text) => {
    const root = await openRoot();
    // Written after the root is built but before the page is pushed, so this is the text the page
    // finds. '{broken' is not valid JSON and must lead to the error message, not a crash.
    root.fakes.preferences.values.set(SessionKey.profile, stored);
    void root.navigator.push(() => <ProfilePage />);
    await expect.element(page.getByText(text, { exact: true }).last()).toBeVisible();
  });

  it('says when no profile is stored, and loads it again from the server on a retry', async () => {
    const root = await openRoot();
    root.fakes.preferences.values.delete(SessionKey.profile);
    // Opening the page already shows the error because nothing is stored. The fault is meant for
    // the first Retry, and the second one gets through.
    await addFault({ method: 'GET', path: '/api/profile', status: 500 });
    void root.navigator.push(() => <ProfilePage />);
    // Searches are limited to this page, so the same wording elsewhere in the document cannot
    // satisfy them.
    const profilePage = page.getByTestId('profile-page');
    await expect.element(profilePage.getByText('An error occured...', { exact: true })).toBeVisible();
    // The server fails once more: the page says so again, never spinning on.
    await profilePage.getByRole('button', { name: 'Retry' }).click();
    await expect.element(profilePage.getByRole('button', { name: 'Retry' })).toBeEnabled();
    await expect.element(profilePage.getByText('An error occured...', { exact: true })).toBeVisible();
    await profilePage.getByRole('button', { name: 'Retry' }).click();
    await expect.element(profilePage.getByText('Fontaine', { exact: false }).first()).toBeVisible();
    // The profile fetched by the retry is also stored again on the device, replacing the entry
    // deleted above.
    expect(root.fakes.preferences.values.get(SessionKey.profile)).toContain('Fontaine');
    expect(document.querySelector('[data-testid="profile-loading"]')).toBeNull();
  });
});
