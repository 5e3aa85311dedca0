/*
 * Exercises sending an HR alert as a signed-in user, from the stored row to the requests the mock
 * server records. Each test starts with a fresh fake platform, a database path of its own and the
 * alerts list on screen. A test then either goes through the edit page or calls `sendAlert` or
 * `shareListedAlert` itself. The outcome is read from the upload page's text, the row's `isSent`
 * flag and, in some tests, the server's request log. That log outlives a test, so the setup takes
 * a baseline count before anything is sent.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../theme/theme.css';
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { cleanup, render } from 'vitest-browser-react';
import {
  mockServerLogin,
  removeLeftOverlays,
  testAppContext,
  testAppElement,
} from '../../../test/app_test_root';
import { type FakePlatform, installFakePlatform } from '../../../test/fakes/install_fake_platform';
import { addFault, clearFaults, mockServerUrl } from '../../../test/mock_server';
import type { AppContext } from '../../components/app_context';
import { AppNavigator } from '../../components/navigation/app_navigator';
import { Registry } from '../../components/provided';
import { PlatformUiPrompts } from '../../components/widgets/platform_specific/platform_ui_prompts';
import { platform, resetPlatform } from '../../platform/platform';
import { AuthenticatedService } from '../../services/api/authenticated_service';
import { BaseService } from '../../services/api/base_service';
import { setEnvAssetLoader } from '../../services/api/env_asset';
import { setServiceRoot } from '../../services/api/service_root';
import { setUploadServiceRoot } from '../../services/api/upload_service';
import { AuthenticationBloc } from '../../services/blocs/authentication_bloc';
import { AuthenticationAuthenticated } from '../../services/blocs/authentication_state';
import { NotificationBloc } from '../../services/blocs/notifications_bloc';
import { UploadBloc } from '../../services/blocs/upload_bloc';
import { kLangKey, loadStoredLanguage, resetLanguageForTests } from '../../services/i18n/language';
import { AlertsDao } from '../../services/local/db/daos/alerts_dao';
import { CompaniesDao } from '../../services/local/db/daos/companies_dao';
import { CompanyEmployeesDao } from '../../services/local/db/daos/company_employees_dao';
import { WasmSqliteBinding } from '../../services/local/db/sqlite/wasm_binding';
import { AlertTypeExt } from '../../services/local/db/tables/alerts';
import {
  CompaniesCompanion,
  type CompaniesCompanion as Company,
} from '../../services/local/db/tables/companies';
import { alertCompanion } from '../../services/local/db/testing/fixtures';
import { ZelDatabase } from '../../services/local/db/zel_database';
import { UiPrompts } from '../../services/ui_prompts';
import { shareListedAlert } from './alert_body';
import { sendAlert } from './alert_sending';
import { openEditAlertPage } from './edit_alert_page';
import { HrAlertsPage } from './hr_alerts_page';
import { kSlow, pickDay, pickOption } from './testing/hr_alerts_harness';

setupIonicReact({ mode: 'md', animated: false });

/**
 * One entry of the mock server's request log, cast from JSON without a check. `path` leaves out
 * the service prefix: a fault is set on `/upload-service/api/alertrh`, while the entry reads
 * `/alertrh`.
 */
interface ReceivedUpload {
  path: string;
  values: Record<string, string>;
  fileName: string | null;
}

/**
 * Emits the authenticated state while it is being constructed, so `isSignedIn` holds from the
 * first read and `sendAlert` takes the upload branch instead of the share sheet.
 */
class SignedIn extends AuthenticationBloc {
  constructor(userKey: string) {
    super();
    this.emit(new AuthenticationAuthenticated(false, 1605, userKey));
  }
}

let fakes: FakePlatform;
let ctx: AppContext;
let navigator: AppNavigator;
let alerts: AlertsDao;
let company: Company;
let requestsBefore = 0;
/**
 * Made by the first test and reused by the later ones; tests stay apart through their database
 * paths, not through separate bindings.
 */
let binding: WasmSqliteBinding | null = null;
let databases = 0;
const kEmail = 'solo@demo.obr';

/**
 * Skips the entries logged before this test: with 3 already there, `requestsBefore` is 3 and the
 * fourth entry comes back as index 0.
 */
async function received(): Promise<ReceivedUpload[]> {
  const all = (await (await fetch(`${mockServerUrl()}/mock/uploads/requests`)).json()) as ReceivedUpload[];
  return all.slice(requestsBefore);
}

beforeEach(async () => {
  fakes = installFakePlatform();
  fakes.preferences.values.set(kLangKey, 'en');
  setServiceRoot(mockServerUrl());
  setUploadServiceRoot(`${mockServerUrl()}/upload-service`);
  setEnvAssetLoader(async () => '');
  resetLanguageForTests();
  await loadStoredLanguage();
  const account = await mockServerLogin(kEmail);
  await fakes.secureStorage.set('__userKey__', account.UserKey);
  await fakes.preferences.setInt('__providerId__', 1605);
  await fakes.preferences.setString('__email__', kEmail);
  // Counted from the start: `received` gives only what came after the last count.
  requestsBefore = 0;
  // The zero set just before matters: with 5 entries logged and an old count of 3, `received`
  // would give 2 entries, and the baseline would become 2 instead of 5.
  requestsBefore = (await received()).length;
  const service = new AuthenticatedService();
  service.init(account.UserKey, 1605);
  binding ??= new WasmSqliteBinding({ poolName: 'hr-alert-upload-tests', memoryOnly: true });
  // The counter keeps two paths apart even when both are built within the same millisecond.
  const db = new ZelDatabase({ binding, path: `/hr-alert-upload-${Date.now()}-${databases++}.db` });
  // The list has to carry the name `/hrAlerts`, because `backToAlerts` looks for exactly that name
  // among the open routes before it pops to it.
  navigator = new AppNavigator({
    animated: false,
    routes: { '/': () => <div>home</div>, '/hrAlerts': () => <HrAlertsPage /> },
    initialRoute: '/hrAlerts',
  });
  const registry = new Registry()
    .register(BaseService, new BaseService())
    .register(AuthenticatedService, service)
    .register(NotificationBloc, new NotificationBloc())
    .register(AuthenticationBloc, new SignedIn(account.UserKey))
    .register(UploadBloc, new UploadBloc())
    .register(UiPrompts, new PlatformUiPrompts())
    .register(ZelDatabase, db);
  ctx = testAppContext(registry, navigator);
  alerts = new AlertsDao(db);
  const companyId = await new CompaniesDao(db).addCompany(
    CompaniesCompanion.insert({ name: 'Solo SARL', creatorEmail: kEmail, storageId: 301 }),
  );
  await new CompanyEmployeesDao(db).addNewEmployeeToCompany(companyId, 'Jeanne Roux');
  // Read back after the insert, so the tests pass on the company as it is stored, with the storage
  // id 301 that the upload is later checked for.
  company = (await new CompaniesDao(db).getCompany(companyId))!.toCompanion(false);
  render(testAppElement(registry, ctx, navigator));
  await expect.element(page.getByTestId('hr-alerts-page')).toBeVisible();
});

// The page is unmounted first, while the platform and service roots it was rendered with are still
// in place. Restoring the mocks also removes the `markSent` spy, which sits on the shared
// prototype and would otherwise reach later tests.
afterEach(async () => {
  await cleanup();
  await clearFaults();
  setServiceRoot(null);
  setUploadServiceRoot(null);
  setEnvAssetLoader(null);
  resetPlatform();
  removeLeftOverlays();
  vi.restoreAllMocks();
});

const button = (name: string) => page.getByRole('button', { name, exact: true });
const dialogButton = (name: string) =>
  page.getByRole('alertdialog').getByRole('button', { name, exact: true });

/**
 * Fills in and sends an alert through the edit page. It returns as soon as the upload page shows,
 * not when the upload is over, so callers must wait for the outcome themselves. The opening call
 * is not awaited, as the steps after it act on the page while it is open.
 */
async function sendBackToWork(): Promise<void> {
  void openEditAlertPage(ctx, AlertTypeExt.create('backToWork'), false, company);
  await expect.element(page.getByTestId('edit-alert-page')).toBeVisible();
  await page.getByTestId('alert-start-date').click();
  await pickDay(2);
  await page.getByTestId('select-widget').click();
  await pickOption('Jeanne Roux');
  await page.getByRole('button', { name: 'Comment' }).click();
  await button('Done').click();
  await dialogButton('SEND').click();
  await expect.element(page.getByTestId('upload-page'), kSlow).toBeVisible();
}

describe('sending signed in', () => {
  it('uploads the sheet to the company folder, filed under its French label, and marks the alert sent', async () => {
    await sendBackToWork();
    await expect
      .element(page.getByTestId('upload-main-text'), kSlow)
      .toHaveTextContent('successfully uploaded');
    // Polled because the row is marked by the upload's result callback, an asynchronous database
    // write that the success text does not wait for in any visible way.
    await expect.poll(async () => (await alerts.allAlerts).map((a) => a.isSent), kSlow).toEqual([true]);
    const requests = await received();
    expect(requests).toHaveLength(1);
    expect(requests[0]!).toMatchObject({
      path: '/alertrh',
      values: { userKey: '***', storageId: '301', typeAlert: 'Reprise apres arret de travail' },
    });
    // Matched by pattern since the digit groups and the eight-character suffix differ from run to
    // run; the label in front of them is fixed.
    expect(requests[0]!.fileName).toMatch(
      /^alerte_rh_reprise_apres_arret_de_travail_\d\d-\d\d-\d{4}_\d\d-\d\d-\d\d_[A-Za-z0-9]{8}\.pdf$/,
    );
    await button('My HR alerts').click();
    await expect.poll(() => navigator.routeNames()).toEqual(['/hrAlerts']);
    // The sheet and the request's copies are gone.
    await expect.poll(() => fakes.files.filePaths().filter((path) => path.endsWith('.pdf'))).toEqual([]);
  });

  it('keeps the alert stored and unsent when the upload fails', async () => {
    await addFault({ path: '/upload-service/api/alertrh', status: 500 });
    await sendBackToWork();
    await expect.element(page.getByTestId('upload-buttons'), kSlow).toBeVisible();
    // Checked after the buttons have appeared: on its own, the absence of the success text would
    // also pass while the upload is still running.
    await expect.element(page.getByTestId('upload-main-text')).not.toHaveTextContent('successfully uploaded');
    // The row exists although nothing was delivered, since `sendAlert` stores before it uploads; a
    // failed result skips `markAlertSent`.
    await expect.poll(async () => (await alerts.allAlerts).map((a) => a.isSent)).toEqual([false]);
  });

  it('marks the stored row from the outcome alone, with no page of the alert open', async () => {
    // Holds the answer back for 300 ms, so that the row can be seen unsent while the upload page
    // is already up.
    await addFault({ path: '/upload-service/api/alertrh', delayMs: 300 });
    const alert = alertCompanion({ category: 'AlertType.otherDeposit', startDate: new Date(2024, 2, 4) });
    let storedId = 0;
    // Kept as a promise and awaited at the end, because the test has to work with the upload page
    // in the meantime.
    const sending = sendAlert(
      ctx,
      async () => {
        storedId = await alerts.addAlert(alert);
        // The id must be on the returned companion: `alertId` throws for an alert without one, and
        // the outcome is written to the row by that id.
        return alert.copyWith({ id: storedId });
      },
      company,
    );
    await expect.element(page.getByTestId('upload-page'), kSlow).toBeVisible();
    expect((await alerts.getAlert(storedId))!.isSent).toBe(false);
    await expect
      .element(page.getByTestId('upload-main-text'), kSlow)
      .toHaveTextContent('successfully uploaded');
    await expect.poll(async () => (await alerts.getAlert(storedId))!.isSent, kSlow).toBe(true);
    await button('My HR alerts').click();
    await sending;
  });

  describe('after a send cut short, the sheet reached the firm but not the scans', () => {
    const sheets = async () =>
      (await received()).filter((request) => request.fileName?.startsWith('alerte_rh_')).length;
    const scansSent = async () =>
      (await received()).filter((request) => request.fileName?.startsWith('scans')).length;

    /** Sends a new alert with scans whose second file the firm refuses; gives the stored row's id. */
    async function sendCutShort(): Promise<number> {
      const scans = platform().files.join(await platform().files.folder('documents'), 'scans.pdf');
      await platform().files.writeBytes(scans, new TextEncoder().encode('%PDF-1.4\n%%EOF\n'));
      // `skip: 1` lets the first request through and fails the next. The sheet is first in the
      // file list, so it arrives and the scans do not, which the counts `[1, 0]` confirm.
      await addFault({ path: '/upload-service/api/alertrh', skip: 1, status: 500 });
      const alert = AlertTypeExt.create('otherDeposit').copyWith({
        date: new Date(2024, 2, 4, 9, 30),
        pdfUrl: scans,
      });
      let storedId = 0;
      const sending = sendAlert(
        ctx,
        async () => {
          storedId = await alerts.addAlert(alert);
          return alert.copyWith({ id: storedId });
        },
        company,
      );
      await expect.element(page.getByTestId('upload-buttons'), kSlow).toBeVisible();
      await expect
        .element(page.getByTestId('upload-main-text'))
        .not.toHaveTextContent('successfully uploaded');
      // Leaves the failed upload page without a retry from there, so the next attempt has to start
      // from the stored row.
      await navigator.popUntil('/hrAlerts');
      await sending;
      expect([await sheets(), await scansSent()]).toEqual([1, 0]);
      return storedId;
    }

    async function sentFromList(id: number): Promise<void> {
      // Takes the alert afresh from the database, so nothing held in memory by the first attempt
      // is handed on.
      void shareListedAlert(ctx, (await alerts.getAlert(id))!.toCompanion(false), company);
      await expect
        .element(page.getByTestId('upload-main-text'), kSlow)
        .toHaveTextContent('successfully uploaded');
      await expect.poll(async () => (await alerts.getAlert(id))!.isSent, kSlow).toBe(true);
      await button('My HR alerts').click();
    }

    it('sent again from the list, as after a restart, sends only the scans', async () => {
      const id = await sendCutShort();
      await sentFromList(id);
      // The sheet count stays at 1 and the scans go from 0 to 1. The unchanged row gives the same
      // content key, and the first file is keyed as `sheet` rather than by its path, so the newly
      // written sheet counts as already delivered.
      expect([await sheets(), await scansSent()]).toEqual([1, 1]);
    });

    it('another alert for the same folder still sends its own sheet', async () => {
      await sendCutShort();
      const other = alertCompanion({ category: 'AlertType.backToWork', startDate: new Date(2024, 4, 6) });
      await sentFromList(await alerts.addAlert(other));
      // A different row gives a different content key, so the first alert's delivered sheet does
      // not stand in for this one: 1 + 1 = 2 sheets, and still no scans.
      expect([await sheets(), await scansSent()]).toEqual([2, 0]);
    });
  });

  it('leaves unsent an alert changed while its upload ran: the firm got the sheet as it was', async () => {
    // The 600 ms leave room for the comment to be changed after the sent row was read and before
    // the answer arrives.
    await addFault({ path: '/upload-service/api/alertrh', delayMs: 600 });
    // The spy still runs the original method; it is there to give the test the promise of the
    // marking.
    const marks = vi.spyOn(AlertsDao.prototype, 'markSent');
    const alert = alertCompanion({ category: 'AlertType.otherDeposit', startDate: new Date(2024, 2, 4) });
    let stored = alert;
    const sending = sendAlert(
      ctx,
      async () => {
        stored = alert.copyWith({ id: await alerts.addAlert(alert) });
        return stored;
      },
      company,
    );
    await expect.element(page.getByTestId('upload-page'), kSlow).toBeVisible();
    // Kept again with another comment while the first sheet was on its way.
    await alerts.updateAlert(stored.copyWith({ comment: 'Arrêt prolongé' }));
    await expect
      .element(page.getByTestId('upload-main-text'), kSlow)
      .toHaveTextContent('successfully uploaded');
    // An unsent row proves nothing until the marking has been tried, as a read made too early
    // would also give `false`. Hence the wait for the call, and then for its promise.
    await expect.poll(() => marks.mock.results.length, kSlow).toBe(1);
    await marks.mock.results[0]!.value;
    const after = (await alerts.allAlerts)[0]!;
    // `markSent` was given the row as it stood before the new comment; the stored one no longer
    // matches it, so the flag stays `false` and the edit is kept.
    expect([after.comment, after.isSent]).toEqual(['Arrêt prolongé', false]);
    await button('My HR alerts').click();
    await sending;
  });
});
