import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { type HomeTestRoot, homeTestRoot, releaseHomeTestRoot } from '../../../test/home_test_root';
import { mileageRequests } from '../../../test/mileage_v2_server';
import { addFault, mockServerUrl, resetMockServer } from '../../../test/mock_server';
import { CompaniesDao } from '../../services/local/db/daos/companies_dao';
import { type SeedMileageRecord, seedingHook } from '../../services/local/db/seeding_hook';
import { ZelDatabase } from '../../services/local/db/zel_database';
import { kMigrationStateKey } from '../../services/mileage_migration';
import { MileageMigrationPage } from './mileage_migration_page';

setupIonicReact({ mode: 'md' });

beforeEach(() => resetMockServer());
afterEach(() => releaseHomeTestRoot());

interface Scene {
  language?: 'en' | 'fr';
  email?: string;
  records: SeedMileageRecord[];
  vehicles?: { model: string; displacement: number }[];
  customers?: string[];
  state?: object;
}

async function open(scene: Scene) {
  const root = await homeTestRoot({ language: scene.language ?? 'en', home: 'blank', email: scene.email });
  const seed = seedingHook(() => root.registry.read(ZelDatabase));
  await seed.customers((scene.customers ?? []).map((name) => ({ name })));
  await seed.vehicles(scene.vehicles ?? []);
  await seed.mileageRecords(scene.records);
  if (scene.state) root.fakes.preferences.values.set(kMigrationStateKey, JSON.stringify(scene.state));
  const completed = vi.fn();
  const cancelled = vi.fn();
  await render(root.element);
  void root.navigator.push(() => (
    <MileageMigrationPage onMigrationCompleted={completed} onMigrationCancelled={cancelled} />
  ));
  await expect.element(page.getByTestId('mileage-migration-page')).toBeVisible();
  return { root, completed, cancelled };
}

const saved = (root: HomeTestRoot) =>
  JSON.parse(root.fakes.preferences.values.get(kMigrationStateKey) as string);
const closeButton = () => page.getByRole('button', { name: 'Close' });
const migrated = async () =>
  (await (await fetch(`${mockServerUrl()}/mock/mileage-v2/migrated`)).json()) as object[];

/** Waits for the overlay showing now to be gone. */
async function gone(selector: string) {
  await expect.poll(() => document.querySelector(selector)).not.toBeNull();
  const overlay = document.querySelector(selector)!;
  return () => expect.poll(() => overlay.isConnected).toBe(false);
}

const trips = (count: number, fields: Partial<SeedMileageRecord> = {}): SeedMileageRecord[] =>
  Array.from({ length: count }, (_, i) => ({ date: `2026-02-0${1 + (i % 9)}T08:00:00`, ...fields }));

describe('the migration page', () => {
  it('shows the vehicle to enter again, with its count in bold, and opens the form with its model', async () => {
    await open({
      vehicles: [{ model: 'Clio', displacement: 5 }],
      customers: ['Paul'],
      records: [...trips(1, { vehicleId: 1, customerId: 1 }), ...trips(1, { vehicleId: 9 })],
      state: { companyName: 'SARL Martin', driverMappings: { '1': 1 }, defaultDriverId: 1 },
    });
    await expect.element(page.getByText('Vehicle migration')).toBeVisible();
    expect(document.querySelector('.migration-message strong')?.textContent).toBe('2');
    await expect.element(page.getByText('1 / 2')).toBeVisible();
    await expect.element(page.getByText('Vehicle: Clio (5 HP)')).toBeVisible();
    await page.getByRole('button', { name: 'Update' }).click();
    await expect.element(page.getByTestId('vehicle-form-page')).toBeVisible();
    await expect.element(page.getByTestId('vehicle-model').getByRole('textbox')).toHaveValue('Clio');
  });

  it('shows "?" for a vehicle whose row is gone, and the counter of a resumed run', async () => {
    await open({
      vehicles: [{ model: 'Clio', displacement: 5 }],
      records: [
        ...trips(1, { vehicleId: 1 }),
        ...trips(1, { vehicleId: 7, date: '2026-03-01' }),
        ...trips(1, { vehicleId: 8, date: '2026-04-01' }),
      ],
      // Vehicle 5 was entered in an earlier opening, and its records have gone since.
      state: { companyName: 'A', defaultDriverId: 1, vehicleMappings: { '1': 11, '5': 55 } },
    });
    await expect.element(page.getByText('Vehicle: ? (? HP)')).toBeVisible();
    await expect.element(page.getByText('2 / 3')).toBeVisible();
    const bar = document.querySelector('ion-progress-bar') as HTMLIonProgressBarElement;
    expect(bar.value).toBeCloseTo(1 / 3);
  });

  it('asks a company name without folders, picks the default driver, and completes', async () => {
    const { root, completed } = await open({
      email: 'sansdossier@demo.obr',
      customers: ['Paul', 'Anne'],
      records: [...trips(1, { customerId: 1 }), ...trips(1, { customerId: 2 }), ...trips(1)],
    });
    await expect.element(page.getByText('No folder has been detected.', { exact: false })).toBeVisible();
    const info = await gone('ion-alert');
    await page.getByRole('button', { name: 'OK' }).click();
    await info();
    await expect.element(page.getByRole('textbox')).toBeVisible();
    const input = await gone('ion-modal');
    await page.getByRole('textbox').fill('  Ma Société ');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await input();
    await expect
      .element(page.getByText('Select a default driver for records without an assigned driver'))
      .toBeVisible();
    await page.getByText('Anne').click();
    await expect.element(page.getByTestId('migration-completed')).toBeVisible();
    expect(closeButton().query()).toBeNull();
    expect((await migrated()).map((item) => (item as { CompanyName: string }).CompanyName)).toEqual([
      'Ma Société',
      'Ma Société',
      'Ma Société',
    ]);
    const companies = await new CompaniesDao(root.registry.read(ZelDatabase)).allCompanies;
    expect(companies.map((c) => [c.name, c.creatorEmail, c.storageId])).toEqual([
      ['Ma Société', 'sansdossier@demo.obr', null],
    ]);
    await page.getByRole('button', { name: 'Confirm' }).click();
    expect(completed).toHaveBeenCalledOnce();
    expect(saved(root).step).toBe('completed');
  });

  it('creates the default driver from the page', async () => {
    await open({
      customers: ['Paul', 'Anne'],
      records: [...trips(1, { customerId: 1 }), ...trips(1, { customerId: 2 }), ...trips(1)],
    });
    await page.getByRole('button', { name: 'New driver' }).click();
    await expect.element(page.getByRole('textbox')).toBeVisible();
    const input = await gone('ion-modal');
    await page.getByRole('textbox').fill(' Zoé   Durand ');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await input();
    await expect.element(page.getByTestId('migration-completed')).toBeVisible();
    const added = (await mileageRequests('/api/ma/Driver/Add', 'POST')).map((r) => r.body);
    expect(added).toContainEqual({ Name: 'Zoé Durand' });
  });

  it('asks one name for a double tap on "New driver", and creates that driver once', async () => {
    await open({
      customers: ['Paul', 'Anne'],
      records: [...trips(1, { customerId: 1 }), ...trips(1, { customerId: 2 }), ...trips(1)],
    });
    await expect.element(page.getByTestId('migration-default-driver')).toBeVisible();
    await userEvent.dblClick(page.getByRole('button', { name: 'New driver' }));
    await expect.element(page.getByRole('textbox')).toBeVisible();
    await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(1);
    const input = await gone('ion-modal');
    await page.getByRole('textbox').fill('Zoé Durand');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await input();
    await expect.element(page.getByTestId('migration-completed')).toBeVisible();
    const added = (await mileageRequests('/api/ma/Driver/Add', 'POST')).map((r) => r.body);
    expect(added.filter((body) => JSON.stringify(body) === '{"Name":"Zoé Durand"}')).toHaveLength(1);
  });

  it("tells a driver the server refused in a banner in the user's words, and keeps the choice open", async () => {
    await open({
      language: 'fr',
      customers: ['Paul', 'Anne'],
      records: [...trips(1, { customerId: 1 }), ...trips(1, { customerId: 2 }), ...trips(1)],
    });
    await expect.element(page.getByTestId('migration-default-driver')).toBeVisible();
    await addFault({
      method: 'POST',
      path: '/api/ma/Driver/Add',
      status: 500,
      body: JSON.stringify({ Message: 'Nom refusé.' }),
    });
    await page.getByRole('button', { name: 'Nouveau conducteur' }).click();
    await expect.element(page.getByRole('textbox')).toBeVisible();
    const input = await gone('ion-modal');
    await page.getByRole('textbox').fill('Zoé Durand');
    await page.getByRole('button', { name: 'Confirmer' }).click();
    await input();
    const banner = page.getByTestId('notification-banner');
    await expect.element(banner).toHaveTextContent('Statut 500: Nom refusé.');
    expect(banner.element().textContent).not.toMatch(/HttpError|exception/i);
    await expect.element(page.getByTestId('migration-default-driver')).toBeVisible();
  });

  it('shows a failed batch, and "Retry" sends only what is left', async () => {
    await addFault({ path: '/api/ma/MileageRecord/BulkMigration', skip: 1, status: 500 });
    const { root } = await open({ records: trips(30), state: { companyName: 'A', defaultDriverId: 1 } });
    await expect.element(page.getByText('An error occurred during migration.')).toBeVisible();
    expect(page.getByTestId('migration-error-text').element().textContent).toContain('500');
    expect(saved(root)).toMatchObject({ lastProcessedVehicleIndex: 0, lastProcessedBatchInVehicle: 1 });
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect.element(page.getByTestId('migration-completed')).toBeVisible();
    expect((await migrated()).length).toBe(30);
  });

  it("tells a failed transfer in the user's words and language, with the server's reason", async () => {
    await addFault({
      path: '/api/ma/MileageRecord/BulkMigration',
      status: 500,
      body: JSON.stringify({ Message: 'Service indisponible.' }),
    });
    await open({ language: 'fr', records: trips(3), state: { companyName: 'A', defaultDriverId: 1 } });
    await expect.element(page.getByTestId('migration-error')).toBeVisible();
    const text = page.getByTestId('migration-error-text');
    await expect.element(text).toHaveTextContent('Statut 500: Service indisponible.');
    expect(text.element().textContent).not.toMatch(/HttpError|Request failed/);
  });

  it('between two openings, skips a record deleted and sends an older one added, each record once', async () => {
    await addFault({ path: '/api/ma/MileageRecord/BulkMigration', skip: 1, status: 500 });
    const { root } = await open({ records: trips(30), state: { companyName: 'A', defaultDriverId: 1 } });
    await expect.element(page.getByText('An error occurred during migration.')).toBeVisible();
    const db = root.registry.read(ZelDatabase);
    const ids = () => migrated().then((items) => (items as { IdMobile: number }[]).map((i) => i.IdMobile));
    const sent = await ids();
    expect(sent).toHaveLength(25);
    // Left by the system back; one record already at the firm is deleted, an older one added.
    await root.navigator.pop();
    await expect.poll(() => document.querySelector('[data-testid="mileage-migration-page"]')).toBeNull();
    await db.delete(db.mileageRecords, db.mileageRecords.c.id.eq(sent[0]!));
    const [older] = await seedingHook(() => db).mileageRecords([{ date: '2026-01-02T08:00:00' }]);
    void root.navigator.push(() => (
      <MileageMigrationPage onMigrationCompleted={() => {}} onMigrationCancelled={() => {}} />
    ));
    await expect.element(page.getByTestId('migration-completed')).toBeVisible();
    const all = await ids();
    const onDevice = (await db.select(db.mileageRecords).get()).map((row) => row.id);
    expect(new Set(all).size).toBe(all.length);
    expect(onDevice.every((id) => all.includes(id))).toBe(true);
    expect(all).toHaveLength(31);
    expect(all.at(-1)).toBe(older);
  });

  it('sends a batch whose answer was lost again, and the firm has each record once', async () => {
    await addFault({ path: '/api/ma/MileageRecord/BulkMigration', skip: 1, loseAnswer: true });
    await open({ records: trips(30), state: { companyName: 'A', defaultDriverId: 1 } });
    await expect.element(page.getByText('An error occurred during migration.')).toBeVisible();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect.element(page.getByTestId('migration-completed')).toBeVisible();
    const sent = (await mileageRequests('/api/ma/MileageRecord/BulkMigration', 'POST')).map((r) =>
      (r.body as { Items: { IdMobile: number }[] }).Items.map((item) => item.IdMobile),
    );
    expect(sent.map((ids) => ids.length)).toEqual([25, 5, 5]);
    expect(sent[2]).toEqual(sent[1]);
    const kept = (await migrated()) as { IdMobile: number }[];
    expect(new Set(kept.map((item) => item.IdMobile)).size).toBe(30);
    expect(kept.length).toBe(30);
  });

  it('leaves on a confirmed cancel only, keeping the state', async () => {
    const { root, cancelled } = await open({
      vehicles: [{ model: 'Clio', displacement: 5 }],
      records: trips(1, { vehicleId: 1 }),
      state: { companyName: 'A', defaultDriverId: 1 },
    });
    await expect.element(page.getByText('Vehicle migration')).toBeVisible();
    await closeButton().click();
    await expect
      .element(page.getByText('Progress will be saved. You can resume the migration later.'))
      .toBeVisible();
    let dialog = await gone('ion-alert');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await dialog();
    expect(cancelled).not.toHaveBeenCalled();
    await closeButton().click();
    await expect.element(page.getByRole('button', { name: 'Confirm' })).toBeVisible();
    dialog = await gone('ion-alert');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await dialog();
    expect(cancelled).toHaveBeenCalledOnce();
    expect(saved(root)).toMatchObject({ step: 'vehicles', companyName: 'A' });
  });
});
