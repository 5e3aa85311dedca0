/*
 * Drives the record update page in a browser against the mock server and a local company database.
 * The tests check what the user sees, what the server received and what the page closes with.
 * `open` adds the companies, pushes the page and hands back its pending result, while `received`
 * reads the mock server's request log. A fault on the next recordable date has to be added before
 * `open`, because the page asks for that date as it opens.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { type HomeTestRoot, homeTestRoot, releaseHomeTestRoot } from '../../../test/home_test_root';
import { addFault, mockServerUrl, resetMockServer } from '../../../test/mock_server';
import { MileageRecordV2 } from '../../models/serializers/mileage_models_v2';
import { CompaniesDao } from '../../services/local/db/daos/companies_dao';
import { CompaniesCompanion } from '../../services/local/db/tables/companies';
import { ZelDatabase } from '../../services/local/db/zel_database';
import { UpdateRecordPage } from './update_record_page';

// Fixes the Material Design mode, which Ionic would otherwise pick from the platform, so the
// markup the tests query stays the same everywhere.
setupIonicReact({ mode: 'md' });

// Tests that expect no update at all, or read the first or last logged request, depend on a log
// holding only their own requests.
beforeEach(() => resetMockServer());
afterEach(() => releaseHomeTestRoot());

// Record 202 of the demo customer, as its October statement lists it.
const october = MileageRecordV2.fromJson({
  Id: 202,
  OutwardTripDate: '2026-10-20T10:15:00',
  ReturnTripDate: '2026-10-20T18:00:00',
  TripName: 'Lyon - Givors',
  State: 'NOT_SENT',
  Comment: null,
  Distance: 24.6,
  Amount: 15.65,
  DriverId: 1,
});

/**
 * `result` settles when the page closes; tests that leave the page open ignore it.
 */
interface Opened {
  root: HomeTestRoot;
  result: Promise<boolean | undefined>;
}

/**
 * Companies are inserted before the page is pushed, because whether any exist decides if the
 * statement's company gets created. Without options the database has none and the page shows
 * record 202.
 */
async function open(options: { companies?: string[]; record?: MileageRecordV2 } = {}): Promise<Opened> {
  const root = await homeTestRoot({ language: 'fr', home: 'blank' });
  const dao = new CompaniesDao(root.registry.read(ZelDatabase));
  for (const name of options.companies ?? []) {
    await dao.addCompany(
      CompaniesCompanion.insert({ name, creatorEmail: 'client@demo.obr', storageId: null }),
    );
  }
  await render(root.element);
  const result = root.navigator.push<boolean>(() => (
    <UpdateRecordPage record={options.record ?? october} companyName="Boulangerie Martin" vehicleId={1} />
  ));
  await expect.element(page.getByTestId('update-record-name')).toBeVisible();
  // The pending promise travels inside an object. Returned bare from an async function, it would
  // be adopted by the caller's `await open()`, which would then hang until the page closed.
  return { root, result };
}

/**
 * Fetches the whole log and keeps exact path matches, in the order the server lists them.
 */
async function received(path: string): Promise<{ body: unknown; query: Record<string, string> }[]> {
  const all = (await (await fetch(`${mockServerUrl()}/mock/mileage-v2/requests`)).json()) as {
    path: string;
    body: unknown;
    query: Record<string, string>;
  }[];
  return all.filter((r) => r.path === path);
}

const updates = () => received('/api/ma/MileageRecord/Update');
const dateField = () => page.getByTestId('update-record-date');
const nameInput = () => page.getByTestId('update-record-name').getByRole('textbox');
const confirm = () => page.getByRole('button', { name: 'Confirmer' });
/**
 * Gives '' while no error is shown, so `expect.poll` can retry it until the text appears.
 */
const nameError = () =>
  page.getByTestId('update-record-name').element().querySelector('.error-text')?.textContent ?? '';
/**
 * Ionic puts this class on a disabled item. Tests that compare dates wait for the field to be
 * enabled first, so that the answer about the earliest day is in before they act.
 */
const dateEnabled = () => !dateField().element().classList.contains('item-disabled');

describe('the record update page', () => {
  it('closes with true and sends nothing when nothing changed, also after typing the name back', async () => {
    const { result } = await open({ companies: ['Boulangerie Martin'] });
    await expect.poll(dateEnabled).toBe(true);
    // Changes are found by comparing values, not by noting that a field was touched, so restoring
    // the old name leaves nothing to send.
    await nameInput().fill('Lyon - Bron');
    await nameInput().fill('Lyon - Givors');
    await confirm().click();
    expect(await result).toBe(true);
    expect(await updates()).toEqual([]);
  });

  it('sends a changed name with the unchanged dates, shows the banner and closes with true', async () => {
    const { result } = await open({ companies: ['Boulangerie Martin'] });
    await expect.poll(dateEnabled).toBe(true);
    await expect.element(dateField().getByRole('textbox')).toHaveValue('20/10/2026');
    await nameInput().fill('Lyon - Oullins');
    await confirm().click();
    expect(await result).toBe(true);
    await expect.element(page.getByText('Relevé modifié')).toBeVisible();
    // The body is more than the edited name: the null comment goes out as '', both dates gain
    // milliseconds, and the return date is present because the outward date did not move.
    expect((await updates()).map((r) => r.body)).toEqual([
      {
        Id: 202,
        OutwardTripDate: '2026-10-20T10:15:00.000',
        TripName: 'Lyon - Oullins',
        Comment: '',
        Distance: 24.6,
        CompanyName: 'Boulangerie Martin',
        DriverId: 1,
        VehicleId: 1,
        ReturnTripDate: '2026-10-20T18:00:00.000',
      },
    ]);
  });

  it('shows the day a UTC trip date names, and sends that date back unchanged', async () => {
    // 01:30 on the 21st in Paris.
    const late = MileageRecordV2.fromJson({ ...october.toJson(), OutwardTripDate: '2026-10-20T23:30:00Z' });
    const { result } = await open({ companies: ['Boulangerie Martin'], record: late });
    await expect.poll(dateEnabled).toBe(true);
    await expect.element(dateField().getByRole('textbox')).toHaveValue('20/10/2026');
    await nameInput().fill('Lyon - Oullins');
    await confirm().click();
    expect(await result).toBe(true);
    // The field shows the UTC day as a local date, but the stored value is what gets sent. Sending
    // the shown one would drop the "Z" and make it 23:30 in Paris, two hours earlier.
    expect((await updates()).map((r) => (r.body as { OutwardTripDate: string }).OutwardTripDate)).toEqual([
      '2026-10-20T23:30:00.000Z',
    ]);
  });

  it('moves a date before the next recordable day to it, and sends it without the return date', async () => {
    await addFault({
      path: '/api/ma/MileageRecord/NextRecordableDate',
      status: 200,
      body: JSON.stringify({ MinDate: '2026-11-02T00:00:00' }),
    });
    const { result } = await open({ companies: ['Boulangerie Martin'] });
    // Waiting for the moved day matters: confirming before the answer arrived would find nothing
    // changed and close without an update.
    await expect.element(dateField().getByRole('textbox')).toHaveValue('02/11/2026');
    // Nothing was typed, yet an update goes out, because the moved date differs from the one the
    // page opened with. That same difference keeps the return date out of the body.
    await confirm().click();
    expect(await result).toBe(true);
    const [update] = await updates();
    // Only the day is matched; the time of day is left open.
    expect(update?.body).toMatchObject({ OutwardTripDate: expect.stringMatching(/^2026-11-02T/) });
    expect(update?.body).not.toHaveProperty('ReturnTripDate');
  });

  it('applies only the answer for the latest vehicle and company', async () => {
    // The first question (at opening) is answered last, with a day that would move the date: late
    // enough that the company is changed before it, even on a loaded machine.
    const staleDelayMs = 4000;
    // The fault answers a single request, so the question asked after the company change gets the
    // server's normal, prompt answer.
    await addFault({
      path: '/api/ma/MileageRecord/NextRecordableDate',
      status: 200,
      delayMs: staleDelayMs,
      body: JSON.stringify({ MinDate: '2026-12-01T00:00:00' }),
    });
    // Start point for the wait further down. With 1500 ms gone by then, it sleeps 4000 + 300 -
    // 1500 = 2800 ms, and it never sleeps less than 300 ms.
    const opened = Date.now();
    await open({ companies: ['Boulangerie Martin', 'Atelier Martin'] });
    // The pattern is anchored at the start only, because the button's name also contains the
    // selected company.
    await page.getByRole('button', { name: /^Société/ }).click();
    await page.getByRole('radio', { name: 'Atelier Martin' }).click();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    // The scripted first answer never reaches the server's log; the second one does.
    await expect
      .poll(async () => (await received('/api/ma/MileageRecord/NextRecordableDate')).at(-1)?.query)
      .toMatchObject({ CompanyName: 'Atelier Martin', VehicleId: '1' });
    await expect.poll(dateEnabled).toBe(true);
    // Long enough for the stale answer to have come back.
    await new Promise((resolve) =>
      setTimeout(resolve, Math.max(300, opened + staleDelayMs + 300 - Date.now())),
    );
    // A stale answer that was applied would show 01/12/2026 here.
    await expect.element(dateField().getByRole('textbox')).toHaveValue('20/10/2026');
    expect(dateEnabled()).toBe(true);
  });

  it('shows "Obligatoire" for an empty name or one of blanks, and sends nothing', async () => {
    await open({ companies: ['Boulangerie Martin'] });
    // Blanks are text to the input, but validation trims the name, so it counts as missing.
    await nameInput().fill('   ');
    await confirm().click();
    await expect.poll(nameError).toBe('Obligatoire');
    await page.getByRole('button', { name: 'Supprimer Nom du trajet' }).click();
    await expect.element(nameInput()).toHaveValue('');
    // The second attempt covers a truly empty name, reached through the clear button.
    await confirm().click();
    await expect.poll(nameError).toBe('Obligatoire');
    expect(await updates()).toEqual([]);
  });

  it('creates the statement company when there is no local one, and shows it selected', async () => {
    const { root } = await open();
    await expect.element(page.getByRole('button', { name: /^Société.*Boulangerie Martin/ })).toBeVisible();
    // Read through a second DAO on the same database, so this checks the stored row and not just
    // what the page displays.
    const companies = await new CompaniesDao(root.registry.read(ZelDatabase)).allCompanies;
    expect(companies.map((c) => [c.name, c.creatorEmail, c.storageId])).toEqual([
      ['Boulangerie Martin', 'client@demo.obr', null],
    ]);
  });

  it('with other local companies selects none, and still sends the statement company', async () => {
    // One company under another name is enough to stop the statement's company from being created,
    // so the selector has no entry matching the record's company. The edit state still holds the
    // statement's name, which passes validation and is sent.
    const { result } = await open({ companies: ['Atelier Martin'] });
    await expect.element(page.getByRole('button', { name: /^Société/ })).toBeVisible();
    await expect.element(page.getByRole('button', { name: /Atelier Martin/ })).not.toBeInTheDocument();
    await nameInput().fill('Lyon - Oullins');
    await confirm().click();
    expect(await result).toBe(true);
    expect((await updates())[0]?.body).toMatchObject({ CompanyName: 'Boulangerie Martin' });
  });

  it('keeps the edits and shows the server refusal with "Fermer"', async () => {
    // The refusal applies to one request only, which is why the second confirmation below succeeds
    // with the same edits.
    await addFault({
      path: '/api/ma/MileageRecord/Update',
      status: 500,
      body: JSON.stringify({ Message: 'An error has occurred.', ExceptionMessage: 'Record locked' }),
    });
    await open({ companies: ['Boulangerie Martin'] });
    await nameInput().fill('Lyon - Oullins');
    await confirm().click();
    await expect.element(page.getByText("Détails de l'erreur :")).toBeVisible();
    await expect.element(page.getByText(/Record locked/)).toBeVisible();
    await page.getByRole('button', { name: 'FERMER' }).click();
    // The alert stays in the DOM until its dismissal has finished; the test waits for that before
    // using the page beneath it.
    await expect.poll(() => document.querySelectorAll('ion-alert').length).toBe(0);
    await expect.element(nameInput()).toHaveValue('Lyon - Oullins');
    await confirm().click();
    await expect.element(page.getByText('Relevé modifié')).toBeVisible();
  });

  it('adds a driver from its own dialog, named without extra blanks', async () => {
    await open({ companies: ['Boulangerie Martin'] });
    await page.getByRole('button', { name: /^Conducteur/ }).click();
    await page.getByText('Ajouter...').click();
    await expect.element(page.getByText('Nouveau conducteur')).toBeVisible();
    await page.getByPlaceholder('Nom').fill('  Léa   Martin ');
    // `exact` is needed because names otherwise match regardless of case, and the page's own
    // "Confirmer" button would match as well.
    await page.getByRole('button', { name: 'CONFIRMER', exact: true }).click();
    await expect.element(page.getByText('Conducteur ajouté')).toBeVisible();
    await expect.element(page.getByRole('button', { name: /^Conducteur.*Léa Martin/ })).toBeVisible();
    // Outer blanks are dropped and the inner run of three becomes one, so '  Léa   Martin ' is
    // sent as 'Léa Martin'.
    expect((await received('/api/ma/Driver/Add')).map((r) => r.body)).toEqual([{ Name: 'Léa Martin' }]);
  });
});
