/*
 * Runs the upload page in a real browser, from the launch functions down to the requests a shared
 * mock server receives and the rows of a local database. `beforeEach` installs the fakes and
 * service addresses, then each test calls `openApp`, which builds the navigator, the registry, the
 * bloc and the database and notes how many requests the server already holds. A test prepares its
 * faults before it launches, because the request starts before the page is drawn. It then compares
 * the page, the received requests, the files left on the device and what the launcher was told.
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
import { PlaceholderPage } from '../../../test/placeholder_page';
import type { AppContext } from '../../components/app_context';
import { AppNavigator } from '../../components/navigation/app_navigator';
import { Registry } from '../../components/provided';
import { PlatformUiPrompts } from '../../components/widgets/platform_specific/platform_ui_prompts';
import { AlertType } from '../../models/alert_type';
import { resetPlatform } from '../../platform/platform';
import { AuthenticatedService } from '../../services/api/authenticated_service';
import { BaseService } from '../../services/api/base_service';
import { setEnvAssetLoader } from '../../services/api/env_asset';
import { setServiceRoot } from '../../services/api/service_root';
import { setUploadServiceRoot } from '../../services/api/upload_service';
import {
  DepositUpload,
  ExpenseUpload,
  FileUpload,
  HrAlertUpload,
  PayInfoUpload,
  TypeDoc,
} from '../../services/api/uploadable';
import { AuthenticationBloc } from '../../services/blocs/authentication_bloc';
import { NotificationBloc } from '../../services/blocs/notifications_bloc';
import { UploadBloc, UploadInProgress, type UploadState } from '../../services/blocs/upload_bloc';
import { kLangKey, loadStoredLanguage, resetLanguageForTests } from '../../services/i18n/language';
import { AlertsDao } from '../../services/local/db/daos/alerts_dao';
import { WasmSqliteBinding } from '../../services/local/db/sqlite/wasm_binding';
import { CompaniesCompanion } from '../../services/local/db/tables/companies';
import { alertCompanion } from '../../services/local/db/testing/fixtures';
import { ZelDatabase } from '../../services/local/db/zel_database';
import { setModuleOpener } from '../../services/module_opener';
import { UiPrompts } from '../../services/ui_prompts';
import { uploadAlert } from '../hr_alerts/alert_sending';
import { launchDepositUpload, launchUpload } from './launch_upload';

// What the mock upload service lists of each request it received.
interface ReceivedUpload {
  path: string;
  parts: string[];
  values: Record<string, string>;
  fileName: string | null;
  contentType: string | null;
  size: number;
}

/**
 * The capitalised parameters become the JSON keys through the shorthand, so renaming one would
 * change the reply the page has to read.
 */
const reply = (Success: boolean, Message: string, CodeError: number) =>
  JSON.stringify({ Success, Message, CodeError, StorageLimitReached: false });
const kAccepted = reply(true, '', 0);
const kFolderIsNull = reply(false, 'Folder is null', 2);
const kUserIsNull = reply(false, 'The User is null', 1);

// The Android back button reaches the page's guard.
setupIonicReact({ mode: 'md', animated: false, hardwareBackButton: true });

/**
 * Shared by the helpers and the tests. `fakes` and `temp` are set before each test, the others by
 * `openApp`, so a test has to call it before it uses them.
 */
let fakes: FakePlatform;
let navigator: AppNavigator;
let ctx: AppContext;
let bloc: UploadBloc;
let database: ZelDatabase;
let temp: string;
/**
 * The number of requests on the server when the current test began; `received` counts from there.
 */
let requestsBefore = 0;

/**
 * Created on the first `openApp` and reused by later tests, while each test gets a database of its
 * own.
 */
let binding: WasmSqliteBinding | null = null;
let databases = 0;

/**
 * Returns the requests of earlier tests too, since the server keeps its list while the tests run.
 */
async function allRequests(): Promise<ReceivedUpload[]> {
  return (await fetch(`${mockServerUrl()}/mock/uploads/requests`)).json();
}

/** What the upload service received during this test (the server is shared). */
async function received(): Promise<ReceivedUpload[]> {
  // If the server held 5 requests at the start and holds 7 now, the last 2 are returned.
  return (await allRequests()).slice(requestsBefore);
}

/** The app's root signed in as `email`, with `route` opened above the home route. */
async function openApp(email: string, route = '/expenses'): Promise<void> {
  // The key has to come from the server: it is stored for the session and given to the service
  // below, and the two must agree.
  const account = await mockServerLogin(email);
  await fakes.secureStorage.set('__userKey__', account.UserKey);
  await fakes.preferences.setInt('__providerId__', 1605);
  await fakes.preferences.setString('__email__', email);
  // Has to be read before the test launches anything, otherwise its own requests would be cut off
  // by `received`.
  requestsBefore = (await allRequests()).length;
  // Placeholders stand for the screens an upload returns to; each shows its route name, which the
  // wait at the end looks for.
  navigator = new AppNavigator({
    animated: false,
    routes: Object.fromEntries(
      ['/', '/expenses', '/files', '/payInfo', '/hrAlerts'].map((name) => [
        name,
        () => <PlaceholderPage routeName={name} />,
      ]),
    ),
  });
  const service = new AuthenticatedService();
  service.init(account.UserKey, 1605);
  binding ??= new WasmSqliteBinding({ poolName: 'upload-page-tests', memoryOnly: true });
  // The binding outlives the test, so the time and a running number make each path new, and rows
  // written by an earlier test cannot be found again.
  database = new ZelDatabase({ binding, path: `/upload-page-test-${Date.now()}-${databases++}.db` });
  // A new bloc for each app, so no outcome of an earlier test is left in its state.
  bloc = new UploadBloc();
  const registry = new Registry()
    .register(BaseService, new BaseService())
    .register(AuthenticatedService, service)
    .register(NotificationBloc, new NotificationBloc())
    .register(AuthenticationBloc, new AuthenticationBloc())
    .register(UploadBloc, bloc)
    .register(UiPrompts, new PlatformUiPrompts())
    .register(ZelDatabase, database);
  ctx = testAppContext(registry, navigator);
  await render(testAppElement(registry, ctx, navigator));
  // The home route is already there, and pushing it would put it twice in the stack. The promise
  // is dropped because it settles when the route is left.
  if (route !== '/') void navigator.pushNamed(route);
  // `first` is needed because the text may be found more than once while pages overlap, and a
  // locator that matches several elements would fail.
  await expect.element(page.getByText(route, { exact: true }).first()).toBeInTheDocument();
}

/**
 * Writes small text files under the given names. They are not real PDF files or pictures, so the
 * name is the thing that tells their type.
 */
async function sources(...names: string[]): Promise<string[]> {
  return Promise.all(
    names.map(async (name) => {
      // In the temporary folder, under the exact name: the tests compare this path with the files
      // left after the upload.
      const path = `${temp}/${name}`;
      await fakes.files.writeText(path, `content of ${name}`);
      return path;
    }),
  );
}

/**
 * Has to be called after `openApp` and before the launch, or the first steps would be missed. The
 * returned array keeps filling while the upload runs.
 */
function recordProgress(): number[] {
  const seen: number[] = [];
  bloc.stream.subscribe((state: UploadState) => {
    if (state instanceof UploadInProgress) seen.push(state.progress);
  });
  return seen;
}

/**
 * These are functions so that each call looks at the current page and stack, not at those of an
 * earlier moment.
 */
const mainText = () => page.getByTestId('upload-main-text');
const button = (name: string) => page.getByRole('button', { name, exact: true });
const top = () => navigator.routeNames().at(-1);

// The fakes come first because the language is read from their preferences. It has to be stored
// before `loadStoredLanguage` runs, as the tests look for English texts.
beforeEach(async () => {
  fakes = installFakePlatform();
  fakes.preferences.values.set(kLangKey, 'en');
  setServiceRoot(mockServerUrl());
  setUploadServiceRoot(`${mockServerUrl()}/upload-service`);
  setEnvAssetLoader(async () => '');
  resetLanguageForTests();
  await loadStoredLanguage();
  temp = await fakes.files.folder('temporary');
});

// The page is unmounted before the addresses and the platform are reset, so that no mounted
// component works without them. Faults are cleared because the server is shared: one that was
// never used, or that repeats without end, would hit the next test.
afterEach(async () => {
  await cleanup();
  await clearFaults();
  setServiceRoot(null);
  setUploadServiceRoot(null);
  setEnvAssetLoader(null);
  resetPlatform();
  removeLeftOverlays();
});

describe('the upload page', () => {
  it('a one-file deposit: its parts, one deposit row, its copy deleted, then the success and its buttons', async () => {
    await openApp('solo@demo.obr', '/');
    const [source] = await sources('facture.pdf');
    const onResult = vi.fn();
    // The upload is created first and awaited, then launched without waiting: `launchUpload`
    // resolves when the page has gone, and this test needs it open.
    void launchUpload(ctx, await DepositUpload.create([source!], new TypeDoc(6, 'Factures')), { onResult });

    await expect.element(mainText()).toHaveTextContent('Your document has been successfully uploaded');
    await expect.element(page.getByText('It will be treated as soon as possible')).toBeVisible();
    await expect.element(button('Add a document')).toBeVisible();
    await expect.element(button('Back to home')).toBeVisible();
    expect(document.querySelector('[data-glyph="FontAwesomeSolid:f00c"]')).not.toBeNull();

    const [request] = await received();
    // The order of `parts` is checked too. The mock server shows the key as stars, and the storage
    // is sent although no picker was answered.
    expect(request).toMatchObject({
      path: '/v2/depotdoc',
      parts: ['userKey', 'storageId', 'typeDoc', 'file'],
      values: { userKey: '***', storageId: '301', typeDoc: '6' },
      contentType: 'application/pdf',
    });
    // Eight letters or digits are put between the name and its extension, as in
    // facture_a1B2c3D4.pdf, so the copy never has the name of its source.
    expect(request!.fileName).toMatch(/^facture_[a-zA-Z0-9]{8}\.pdf$/);
    // Polled, as the row may be written a moment after the page shows its success.
    await expect.poll(async () => (await database.select(database.deposits).get()).length).toBe(1);
    const [row] = await database.select(database.deposits).get();
    expect(row!.type).toBe(6);
    // Ten seconds allow for a slow machine while still telling that the date is the time of the
    // upload.
    expect(Math.abs(row!.date.getTime() - Date.now())).toBeLessThan(10_000);
    // The upload works on a copy and deletes it after success; the file the user chose must still
    // be there.
    await expect.poll(() => fakes.files.filePaths()).toEqual([source]);
    // One call with true: the result must not be told a second time.
    await expect.poll(() => onResult.mock.calls).toEqual([[true]]);

    // "Add a document" hands over to the deposit sheet, which leaves the page itself.
    const sheet = vi.fn();
    // Module openers are held outside the registry, so the mock is taken away again right after
    // the click and does not reach another test.
    setModuleOpener('depositSheet', sheet);
    await button('Add a document').click();
    setModuleOpener('depositSheet', null);
    expect(sheet).toHaveBeenCalledWith(ctx, { fromUploadPage: true });
    expect(page.getByTestId('upload-page').query()).not.toBeNull();
  });

  it('a double tap on "Add a document" opens the deposit sheet once', async () => {
    await openApp('solo@demo.obr', '/');
    void launchUpload(ctx, await DepositUpload.create(await sources('a.pdf'), new TypeDoc(6, 'Factures')));
    await expect.element(button('Add a document')).toBeVisible();
    // The sheet shows once the deposit types have come.
    const sheet = vi.fn(() => new Promise<void>((resolve) => setTimeout(resolve, 300)));
    // The opener stays pending for 300 ms, which leaves time for the second tap to arrive while
    // the first is still being handled.
    setModuleOpener('depositSheet', sheet);
    try {
      await button('Add a document').dblClick();
      // Longer than the 300 ms above, so a second opening that waited for the first would be
      // counted as well.
      await new Promise((resolve) => setTimeout(resolve, 400));
      expect(sheet).toHaveBeenCalledTimes(1);
    } finally {
      setModuleOpener('depositSheet', null);
    }
  });

  it('a three-file expense report steps by thirds and offers "My expenses reports"', async () => {
    await openApp('solo@demo.obr');
    // Subscribed before the launch so that the first step is in the list.
    const progress = recordProgress();
    const onResult = vi.fn();
    void launchUpload(ctx, await ExpenseUpload.create(await sources('r.csv', 'r.pdf', 'ticket.pdf')), {
      onResult,
    });
    await expect.element(button('My expenses reports')).toBeVisible();
    // One step for each file taken: 1 of 3, 2 of 3, then 3 of 3.
    expect(progress).toEqual([1 / 3, 2 / 3, 1]);
    // Each file travels in its own request, to the same path.
    expect((await received()).map((request) => request.path)).toEqual(
      Array(3).fill('/NdfAndRkm/CustomerSendNdf/1'),
    );
    await button('My expenses reports').click();
    await expect.poll(top).toBe('/expenses');
    expect(onResult.mock.calls).toEqual([[true]]);
    // Leaving the page puts the bloc back to its starting state, so the next upload does not open
    // on this outcome.
    expect(bloc.state).toEqual(new UploadInProgress(0, null));
  });

  it('"Folder is null": the rights message, every reply, the detail dialog, what reached the firm, the refused copy kept', async () => {
    await openApp('solo@demo.obr');
    // The two faults share a path and are used in the order they were added: the first file is
    // accepted, the second refused.
    await addFault({
      path: '/upload-service/api/NdfAndRkm/CustomerSendNdf/1',
      status: 200,
      body: kAccepted,
    });
    await addFault({
      path: '/upload-service/api/NdfAndRkm/CustomerSendNdf/1',
      status: 200,
      body: kFolderIsNull,
    });
    const onResult = vi.fn();
    const upload = await ExpenseUpload.create(await sources('a.csv', 'b.pdf'));
    void launchUpload(ctx, upload, { onResult });

    await expect
      .element(mainText())
      .toHaveTextContent('You do not have the rights to deposit at this location');
    // One line for each reply in the order received, the accepted one included. An empty message
    // leaves nothing after its label.
    const lines = [
      '{CodeError: 0, Success: true, StorageLimitReached: false, Message: }',
      '{CodeError: 2, Success: false, StorageLimitReached: false, Message: Folder is null}',
    ];
    // Joined with a space because the matcher treats a line break in the page as one.
    await expect.element(page.getByTestId('upload-detail')).toHaveTextContent(lines.join(' '));
    expect(page.getByTestId('upload-ring').query()).toBeNull();
    await page.getByRole('button', { name: 'More details ...' }).click();
    // The title of the detail dialog is this French text although the language is English.
    await expect.element(page.getByText("Détail de l'erreur")).toBeVisible();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    // One refused file makes the whole upload a failure, although the other was accepted, and it
    // is told once.
    await expect.poll(() => onResult.mock.calls).toEqual([[false]]);
    await expect
      .element(page.getByTestId('upload-reached'))
      .toHaveTextContent('1 of the 2 files reached the firm');
    // The file the firm took is done with; the refused one waits.
    expect(await fakes.files.exists(upload.files[0]!)).toBe(false);
    // The refused copy has to stay, since it is what a new attempt would send.
    expect(await fakes.files.exists(upload.files[1]!)).toBe(true);
    await expect.element(button('My expenses reports')).toBeVisible();
  });

  it('a double tap on "More details ..." opens one detail dialog, not two stacked', async () => {
    await openApp('solo@demo.obr');
    await addFault({
      path: '/upload-service/api/NdfAndRkm/CustomerSendNdf/1',
      status: 200,
      body: kFolderIsNull,
    });
    void launchUpload(ctx, await ExpenseUpload.create(await sources('a.csv')));
    const more = page.getByRole('button', { name: 'More details ...' });
    await expect.element(more).toBeVisible();
    await more.dblClick();
    await expect.element(page.getByText("Détail de l'erreur")).toBeVisible();
    // Gives a second dialog the time to appear before they are counted.
    await new Promise((resolve) => setTimeout(resolve, 400));
    // Ionic marks an overlay that is not shown with `overlay-hidden`; such elements may be in the
    // document and do not count.
    const shown = () =>
      Array.from(document.querySelectorAll('ion-alert')).filter(
        (el) => !el.classList.contains('overlay-hidden'),
      );
    expect(shown()).toHaveLength(1);
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expect.poll(() => shown()).toHaveLength(0);
  });

  it('"The User is null" signs the user out and returns to "/"', async () => {
    await openApp('solo@demo.obr');
    await addFault({
      path: '/upload-service/api/NdfAndRkm/CustomerSendNdf/1',
      status: 200,
      body: kUserIsNull,
    });
    const auth = ctx.read(AuthenticationBloc);
    // The spy lets the events through, so the sign-out really happens and the route can change.
    const add = vi.spyOn(auth, 'add');
    void launchUpload(ctx, await ExpenseUpload.create(await sources('a.pdf')));
    await expect.poll(top).toBe('/');
    // The class name is compared because other events may have been added as well; it is enough
    // that the sign-out is among them.
    expect(add.mock.calls.map(([event]) => event.constructor.name)).toContain('HasLoggedOut');
  });

  // This account has more than one storage and the deposit names none, so the user has to choose
  // before anything is sent.
  it('two storages open "Drop in", and the chosen one receives the file', async () => {
    await openApp('client@demo.obr', '/');
    void launchUpload(ctx, await DepositUpload.create(await sources('a.pdf'), new TypeDoc(2, 'B')));
    await expect.element(page.getByText('Drop in')).toBeVisible();
    await page.getByText('SCI Martin').click();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect.element(mainText()).toHaveTextContent('Your document has been successfully uploaded');
    // The storage picked by its name is sent by its number, as text, in a single request.
    expect((await received()).map((request) => request.values.storageId)).toEqual(['102']);
  });

  it("a company the user made with one of the user's storages sends it without a picker", async () => {
    await openApp('client@demo.obr', '/hrAlerts');
    // The company carries a storage number and the e-mail of the signed-in user, which together
    // spare the question this account would otherwise get.
    const company = CompaniesCompanion.insert({
      name: 'SARL Martin',
      creatorEmail: 'client@demo.obr',
      storageId: 101,
    });
    void launchUpload(
      ctx,
      await HrAlertUpload.create(await sources('arret.pdf'), company, AlertType.workStopping),
    );
    await expect.element(button('My HR alerts')).toBeVisible();
    // Checked after the upload has ended, so a picker that opened and still waited would have kept
    // the button above from appearing.
    expect(document.querySelector('.platform-picker')).toBeNull();
    const [request] = await received();
    // `toEqual` allows no further field. The alert type is sent as this unaccented French text,
    // not as the name used in the code.
    expect(request!.values).toEqual({ userKey: '***', storageId: '101', typeAlert: 'Arret de travail' });
  });

  it('a file upload without a stored provider id sends 1605 and asks for no storage', async () => {
    await openApp('client@demo.obr', '/files');
    // `openApp` stored an id, so it has to be removed after that call.
    await fakes.preferences.remove('__providerId__');
    // A request for the storages would fail however often it was made, so a successful upload
    // shows that none was needed.
    await addFault({ path: '/api/storages', status: 500, times: Number.POSITIVE_INFINITY });
    void launchUpload(ctx, await FileUpload.create(await sources('photo.jpg'), 310));
    await expect.element(button('My files')).toBeVisible();
    const [request] = await received();
    // This service names its fields differently from the deposit one: `provider`, and `userkey` in
    // lower case.
    expect(request).toMatchObject({
      parts: ['provider', 'userkey', 'folder', 'file'],
      values: { provider: '1605', userkey: '***', folder: '310' },
      contentType: 'image/jpeg',
    });
    await button('My files').click();
    await expect.poll(top).toBe('/files');
  });

  it('a double tap on "My files" closes the upload page alone, back to its folder', async () => {
    await openApp('client@demo.obr', '/files');
    void launchUpload(ctx, await FileUpload.create(await sources('a.pdf'), 310));
    await expect.element(button('My files')).toBeVisible();
    await button('My files').dblClick();
    await expect.poll(top).toBe('/files');
    // A second close would take effect after the first animationless one, so the stack is read
    // after a pause.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // The whole stack is compared: a second close would have removed "/files" too and left "/"
    // alone.
    expect(navigator.routeNames()).toEqual(['/', '/files']);
  });

  it('"PAY INFOS" labels the pay-information button', async () => {
    await openApp('solo@demo.obr', '/payInfo');
    // The company has no storage number. The account used here needs no picker, so the upload goes
    // through without an answer.
    const company = CompaniesCompanion.insert({ name: 'EI Leroy', creatorEmail: '' });
    void launchUpload(ctx, await PayInfoUpload.create(await sources('paie.pdf'), company));
    await expect.element(button('PAY INFOS')).toBeVisible();
  });

  it('after "Back to home" the next request starts at 0', async () => {
    await openApp('solo@demo.obr', '/');
    // Used up by the first request, so it does not touch the second one.
    await addFault({ path: '/upload-service/api/NdfAndRkm/CustomerSendNdf/1', status: 500 });
    void launchUpload(ctx, await ExpenseUpload.create(await sources('a.pdf')));
    await expect.element(mainText()).toHaveTextContent('An error occured...');
    await button('Back to home').click();
    await expect.poll(top).toBe('/');
    // Holds the second request for a second and a half, long enough to look at the page while it
    // is sending.
    await addFault({ path: '/upload-service/api/NdfAndRkm/CustomerSendNdf/1', delayMs: 1500 });
    void launchUpload(ctx, await ExpenseUpload.create(await sources('b.pdf')));
    await expect.element(mainText()).toHaveTextContent('Uploading...');
    // The ring must start from 0 and not from what the failed upload left behind.
    await expect.element(page.getByTestId('upload-ring')).toHaveAttribute('aria-valuenow', '0');
    // The buttons belong to an outcome; while the request runs there are none.
    expect(page.getByTestId('upload-buttons').query()).toBeNull();
    await expect.element(mainText()).toHaveTextContent('Your document has been successfully uploaded');
  });

  it('tells the outcome in the live region that said "Uploading...", which a screen reader follows', async () => {
    await openApp('solo@demo.obr', '/');
    await addFault({ path: '/upload-service/api/NdfAndRkm/CustomerSendNdf/1', delayMs: 800 });
    void launchUpload(ctx, await ExpenseUpload.create(await sources('a.pdf')));
    await expect.element(mainText()).toHaveTextContent('Uploading...');
    // Keeps the element itself, not a locator, for the comparison at the end.
    const live = mainText().element();
    expect(live.getAttribute('aria-live')).toBe('polite');
    await expect.element(mainText()).toHaveTextContent('Your document has been successfully uploaded');
    // `toBe` compares identity: a region that was replaced instead of updated would show the same
    // text but might not be read aloud.
    expect(mainText().element()).toBe(live);
  });

  it('the back button while sending closes the page and tells the launcher false, once', async () => {
    await openApp('client@demo.obr', '/files');
    // The delay keeps the request unfinished while the page is being left.
    await addFault({ path: '/upload-service/api/UploadMobile/UploadFile', delayMs: 1500 });
    const onResult = vi.fn();
    void launchUpload(ctx, await FileUpload.create(await sources('a.pdf'), 310), { onResult });
    await expect.element(mainText()).toHaveTextContent('Uploading...');
    // Ionic listens for this event on the document when its hardware back button is enabled, as it
    // is at the top.
    document.dispatchEvent(new Event('backbutton'));
    await expect.poll(top).toBe('/files');
    // The launcher hears it as the page goes, which may be a moment after on a loaded machine.
    await expect.poll(() => onResult.mock.calls).toEqual([[false]]);
    // Reset as the page goes, although the request is still under way.
    expect(bloc.state).toEqual(new UploadInProgress(0, null));
    // The request goes on unheard; its success still reaches the launcher.
    await expect.poll(async () => (await received()).length, { timeout: 5000 }).toBe(1);
    // The request that ends late must not change the bloc, or the next page would open on its
    // outcome.
    expect(bloc.state).toEqual(new UploadInProgress(0, null));
    // The false told on leaving does not count as told success, so the late one is passed on once,
    // after it.
    await expect.poll(() => onResult.mock.calls).toEqual([[false], [true]]);
  });

  it.each(['Try again', 'the back button'])(
    'a failed deposit goes back to its review through %s, which keeps the documents to send',
    async (leave) => {
      await openApp('solo@demo.obr', '/');
      // Puts a named page between the home route and the upload page, so going back can be told
      // from going home.
      void navigator.push(() => <PlaceholderPage routeName="review" />, { name: 'review' });
      await expect.poll(top).toBe('review');
      await addFault({ path: '/upload-service/api/v2/depotdoc', status: 500 });
      const upload = await DepositUpload.create(await sources('a.pdf'), new TypeDoc(6, 'Factures'));
      // The promise is kept, not awaited: it gives its answer when the page is left, which happens
      // below.
      const done = launchDepositUpload(ctx, upload);
      await expect.element(button('Back to home')).toBeVisible();
      // A failed deposit offers to try again in place of adding another document.
      expect(button('Add a document').query()).toBeNull();
      if (leave === 'Try again') await button('Try again').click();
      else document.dispatchEvent(new Event('backbutton'));
      // Told whether the user asked to send it again.
      expect(await done).toBe(leave === 'Try again');
      // Both ways close the upload page alone and leave the review on top with its documents.
      expect(top()).toBe('review');
      await expect.poll(() => page.getByTestId('upload-page').query()).toBeNull();
      expect(bloc.state).toEqual(new UploadInProgress(0, null));
    },
  );

  it('a deposit left while it sends still records its deposit once the firm has it', async () => {
    await openApp('solo@demo.obr', '/');
    await addFault({ path: '/upload-service/api/v2/depotdoc', delayMs: 1500 });
    // No result handler is passed, so the row expected below cannot depend on the launcher being
    // told.
    void launchUpload(ctx, await DepositUpload.create(await sources('a.pdf'), new TypeDoc(6, 'Factures')));
    await expect.element(mainText()).toHaveTextContent('Uploading...');
    document.dispatchEvent(new Event('backbutton'));
    await expect.poll(() => page.getByTestId('upload-page').query()).toBeNull();
    await expect
      .poll(async () => (await database.select(database.deposits).get()).map((row) => row.type), {
        timeout: 5000,
      })
      .toEqual([6]);
  });

  it('an HR alert left while it sends is marked sent once the firm has its files', async () => {
    await openApp('solo@demo.obr', '/hrAlerts');
    const dao = new AlertsDao(database);
    const id = await dao.addAlert(alertCompanion());
    // Read back from the database so that the alert sent carries its stored id, by which it is
    // marked later.
    const [stored] = await dao.allAlerts;
    // Two times, one for each file of the alert.
    await addFault({ path: '/upload-service/api/alertrh', delayMs: 1500, times: 2 });
    const company = CompaniesCompanion.insert({ name: 'X', creatorEmail: '' });
    void uploadAlert(ctx, stored!.toCompanion(false), company, await sources('sheet.pdf', 'proof.pdf'));
    await expect.element(mainText()).toHaveTextContent('Uploading...');
    document.dispatchEvent(new Event('backbutton'));
    await expect.poll(top).toBe('/hrAlerts');
    // Leaving the page must not mark the alert as sent while its files are still on the way.
    expect((await dao.allAlerts).find((alert) => alert.id === id)?.isSent).toBe(false);
    // Two delayed requests of 1.5 seconds take about 3 when they follow one another, so the limit
    // is set well above.
    await expect.poll(async () => (await received()).length, { timeout: 8000 }).toBe(2);
    // The mark is written after the last reply, hence another poll.
    await expect.poll(async () => (await dao.allAlerts).find((alert) => alert.id === id)?.isSent).toBe(true);
  });

  // Wordings typical of errors raised by libraries; finding one on screen would mean that an error
  // was shown without being translated.
  const kLibraryWords = /HttpError|Network Error|timeout of|expected an? |Exception|status code of/;

  // Each row gives a fault and the sentence the user must read for it. A row without a `path` hits
  // the upload itself; the one with a path breaks the list of storages that is asked for before
  // it.
  it.each([
    // The browser tries a request again on another kept-alive connection when one is cut.
    {
      kind: 'a cut connection',
      fault: { drop: true, times: Number.POSITIVE_INFINITY },
      detail: 'No internet connection',
    },
    { kind: 'a server error', fault: { status: 500 }, detail: 'Status 500' },
    { kind: 'a file too large', fault: { status: 413 }, detail: 'The file is too large for the server' },
    {
      kind: 'an answer that is not JSON',
      fault: { status: 200, body: '<html>proxy</html>' },
      detail: "The server's answer could not be read",
    },
    {
      kind: 'an answer of another shape',
      fault: { status: 200, body: '{"Success":"yes"}' },
      detail: "The server's answer could not be read",
    },
    {
      kind: 'a list of folders that is a web page',
      path: '/api/storages',
      fault: { method: 'GET', status: 200, body: '<html>proxy</html>' },
      detail: "The server's answer could not be read",
    },
  ])("$kind is told in plain words, never in the library's", async ({ fault, detail, ...where }) => {
    await openApp('solo@demo.obr');
    const path = where.path ?? '/upload-service/api/NdfAndRkm/CustomerSendNdf/1';
    // `fault` is spread after the path, so a row can set the method, the status, the body or the
    // number of times.
    await addFault({ path, ...fault });
    void launchUpload(ctx, await ExpenseUpload.create(await sources('a.pdf')));
    await expect.element(mainText()).toHaveTextContent('An error occured...');
    await expect.element(page.getByTestId('upload-detail')).toHaveTextContent(detail);
    await page.getByRole('button', { name: 'More details ...' }).click();
    await expect.element(page.getByText("Détail de l'erreur")).toBeVisible();
    // The whole document is searched while the detail dialog is open, so the page and the dialog
    // are both covered.
    expect(document.body.textContent).not.toMatch(kLibraryWords);
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expect.element(button('My expenses reports')).toBeVisible();
  });
});
