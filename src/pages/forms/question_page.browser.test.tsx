/*
 * Drives the questionnaire and question pages in a browser, against a mock server and a wasm
 * SQLite database, and checks stored rows, received requests, banners and the route stack. The
 * database lasts for the whole run, while platform fakes and the login are renewed before each
 * test. openForm mounts the app and fills the shared navigator and banners, so it has to run
 * before anything reads them. The mock server's request log outlives a test, so uploads are found
 * by time-stamped file names and tab sends by a before-and-after count.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../theme/theme.css';
import { setupIonicReact } from '@ionic/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { cleanup, render } from 'vitest-browser-react';
import {
  mockServerLogin,
  removeLeftOverlays,
  testAppContext,
  testAppElement,
} from '../../../test/app_test_root';
import { type FakePlatform, installFakePlatform } from '../../../test/fakes/install_fake_platform';
import { addFault, mockServerUrl } from '../../../test/mock_server';
import { PlaceholderPage } from '../../../test/placeholder_page';
import { AppNavigator, systemBack } from '../../components/navigation/app_navigator';
import { Registry } from '../../components/provided';
import { Form } from '../../models/serializers/form';
import { resetPlatform } from '../../platform/platform';
import { AuthenticatedService } from '../../services/api/authenticated_service';
import { setServiceRoot } from '../../services/api/service_root';
import { AuthenticationBloc } from '../../services/blocs/authentication_bloc';
import { DownloadBloc } from '../../services/blocs/download_bloc';
import { NotificationBloc } from '../../services/blocs/notifications_bloc';
import { kLangKey, loadStoredLanguage, resetLanguageForTests } from '../../services/i18n/language';
import { QuestionsDao } from '../../services/local/db/daos/questions_dao';
import { WasmSqliteBinding } from '../../services/local/db/sqlite/wasm_binding';
import { appDatabaseSource, ZelDatabase } from '../../services/local/db/zel_database';
import { logger } from '../../utils/logger';
import { FormItemPage } from './form_item_page';
import type { FormRouteArgs } from './form_page_model';

// Without animations a page change does not have to wait for a transition.
setupIonicReact({ mode: 'md', animated: false });

const wasm = new WasmSqliteBinding({ poolName: 'question-page-test' });
let db: ZelDatabase;
let fakes: FakePlatform;
let navigator: AppNavigator;
let banners: NotificationBloc;

/**
 * Stored rows and uploads carry this id. It differs on purpose from the inner Form.Id of 1 and the
 * formId prop of 5, so a mix-up would show in the assertions.
 */
const kFormId = 8801;
const kPage = 71;

/**
 * Overrides are spread last and win over the defaults: question 4 passes Rank: null and really
 * gets null instead of 1.
 */
const item = (id: number, fields: Record<string, unknown> = {}) => ({
  Id: id,
  Rank: 1,
  Label: null,
  ...fields,
});
const question = (
  id: number,
  rank: number,
  type: number,
  items: unknown[],
  extra: Record<string, unknown> = {},
) => ({
  Id: id,
  Title: `Question ${id}`,
  Type: type,
  Rank: rank,
  FormPageItemId: kPage,
  Validated: false,
  IsHidden: false,
  Items: items,
  Docs: [],
  Files: [],
  ...extra,
});

/** One tab: a text, a deposit document, a missing-documents question, a text whose item has no rank, a last text. */
function testForm(): Form {
  // The ranks 1 to 5 match the ids, so the flow visits the questions in the order of their titles.
  // In question 3, item 31 carries the upload path, while 32 and 33 are the requested documents.
  return Form.fromJson({
    Id: kFormId,
    CustomerName: 'SARL Test',
    CreationDate: 1,
    Form: {
      Id: 1,
      Title: 'Questionnaire',
      LockedWhenValidate: false,
      FormPageItems: [{ Id: kPage, Label: 'Onglet', Rank: 1, Confirmed: null }],
      Questions: [
        question(1, 1, 8, [item(11)]),
        question(2, 2, 3, [item(21, { UploadPath: '/Documents/2025' })]),
        question(3, 3, 5, [
          item(31, { UploadPath: '/Documents/2025' }),
          item(32, { Label: 'Relevé de banque' }),
          item(33, { Label: 'Facture', Checked: true }),
        ]),
        question(4, 4, 8, [item(41, { Rank: null })]),
        question(5, 5, 8, [item(51)]),
      ],
      Sections: [],
    },
  });
}

/**
 * Returns the same args object that the route holds, so a test can read what the question flow
 * writes into it later.
 */
async function openForm(service?: AuthenticatedService): Promise<{ form: Form; args: FormRouteArgs }> {
  const form = testForm();
  navigator = new AppNavigator({ animated: false, routes: { '/': () => <PlaceholderPage routeName="/" /> } });
  banners = new NotificationBloc();
  const registry = new Registry()
    .register(ZelDatabase, db)
    .register(NotificationBloc, banners)
    .register(DownloadBloc, new DownloadBloc())
    .register(AuthenticationBloc, new AuthenticationBloc());
  // Registered just for the test that sends a whole tab.
  if (service) registry.register(AuthenticatedService, service);
  await render(testAppElement(registry, testAppContext(registry, navigator), navigator));
  const args: FormRouteArgs = {};
  // Not awaited, because the push resolves when the page has gone and the test would hang here.
  void navigator.push(() => <FormItemPage formId={5} form={form} />, { name: 'FormItemPage', args });
  await expect.element(page.getByTestId('form-item-page')).toBeVisible();
  return { form, args };
}

/**
 * Question pages stack up during the flow, so the last match is the one on top. It is a function
 * so that each use looks again after a push or pop.
 */
const top = () => page.getByTestId('question-page').last();
const rows = () => new QuestionsDao(db).getFormQItems(kFormId);

interface Received {
  path: string;
  parts?: string[];
  fields?: Record<string, string>;
  fileName?: string | null;
  contentType?: string | null;
}

async function filesReceived(name: string): Promise<Received[]> {
  const all = (await (await fetch(`${mockServerUrl()}/mock/forms/requests`)).json()) as Received[];
  // A send refused through addFault does not appear in this log: the removed-file test expects an
  // empty list after one.
  return all.filter((request) => request.path === '/forms/file' && request.fileName === name);
}

async function pickThroughSheet(name: string) {
  // The fake picker's answer must be queued before the sheet opens it.
  fakes.filePicker.script.push([{ name, bytes: new Uint8Array([1, 2, 3]) }]);
  // With several document blocks, the first button belongs to the first requested document, item
  // 32 in question 3.
  await top().getByRole('button', { name: 'Add files' }).first().click();
  await page.getByText('Files', { exact: true }).click();
  await expect.element(top().getByText(name)).toBeVisible();
}

/** Question 2 with a picked file whose send the server refuses at the save; the file's name. */
async function failFileSend(prefix: string): Promise<string> {
  await openForm();
  await page.getByText('Question 2').click();
  const name = `${prefix}-${Date.now()}.pdf`;
  await pickThroughSheet(name);
  // Added after the pick and just before the save, so this upload takes the fault; the next one
  // goes through.
  await addFault({ method: 'POST', path: '/api/forms/file', status: 500 });
  // System back saves but leaves the page open, so the caller can go on with the file still
  // listed.
  await systemBack();
  await expect
    .poll(() => banners.state.notification?.message)
    .toBe('Registration failed, check your connection.');
  return name;
}

beforeAll(async () => {
  db = new ZelDatabase(appDatabaseSource(wasm));
  setServiceRoot(mockServerUrl());
});

afterAll(async () => {
  setServiceRoot(null);
  // The database is closed before the binding it runs on is ended.
  await db.close();
  await wasm.terminate();
});

beforeEach(async () => {
  fakes = installFakePlatform();
  // The tests find buttons and banners by their English texts, so the language is stored before it
  // is loaded.
  fakes.preferences.values.set(kLangKey, 'en');
  resetLanguageForTests();
  await loadStoredLanguage();
  const account = await mockServerLogin('client@demo.obr');
  // The tab-sending test reads this key back to set up its own service.
  await fakes.secureStorage.set('__userKey__', account.UserKey);
  await fakes.preferences.setInt('__providerId__', 1605);
});

afterEach(async () => {
  await cleanup();
  // The database outlives the test, so rows left here would turn up in the next test's exact
  // comparisons. The pages are unmounted first.
  await new QuestionsDao(db).deleteAllFormQItems(kFormId);
  removeLeftOverlays();
  resetPlatform();
  vi.restoreAllMocks();
});

describe('the question page', () => {
  it('saves each answer under the questionnaire id, moves with Next and ends with Done', async () => {
    const { args } = await openForm();
    await page.getByText('Question 1').click();
    await expect.element(top()).toBeVisible();
    await top().getByRole('textbox').fill('Mon activité');
    // Two quick presses push one page.
    const next = top().getByTestId('question-next');
    // Two native clicks with no await between them: the first sets the page's busy flag, and the
    // second finds it set and does nothing.
    (next.element() as HTMLElement).click();
    (next.element() as HTMLElement).click();
    await expect.element(top().getByText('Question 2')).toBeVisible();
    // Question pages are pushed without a name and show as null. Two nulls are questions 1 and 2;
    // a double push would give three.
    expect(navigator.routeNames()).toEqual(['/', 'FormItemPage', null, null]);
    expect((await rows()).map((row) => [row.id, row.value, row.formId, row.formPageId])).toEqual([
      [11, 'Mon activité', kFormId, kPage],
    ]);

    // A deposit document keeps no row; a missing-documents question keeps its items.
    await top().getByTestId('question-next').click();
    await expect.element(top().getByText('Question 3')).toBeVisible();
    await top().getByTestId('question-next').click();
    // An answer that cannot be kept is said, and the flow goes on.
    await expect.element(top().getByText('Question 4')).toBeVisible();
    // The item without a rank makes storing fail. saveQuestion catches that, shows the error and
    // returns, so the move to question 5 still happens.
    await top().getByTestId('question-next').click();
    await expect.poll(() => banners.state.notification?.message).toBe('An error occured...');
    await expect.element(top().getByText('Question 5')).toBeVisible();
    await expect.element(top().getByTestId('question-done')).toHaveTextContent('Done');
    await top().getByTestId('question-done').click();
    await expect.element(page.getByTestId('form-item-page')).toBeVisible();
    await vi.waitFor(() => expect(navigator.routeNames()).toEqual(['/', 'FormItemPage']));
    // returnToForm writes the flag as text before it pops, so the value is the string 'false', not
    // a boolean.
    expect(args.navigateToNextPage).toBe('false');
    // Missing are 21, since a deposit document keeps no row, and 41, whose save failed.
    expect((await rows()).map((row) => row.id).sort()).toEqual([11, 31, 32, 33, 51]);
  });

  it('the system back saves and stays; the back arrow pops and saves too', async () => {
    await openForm();
    await page.getByText('Question 1').click();
    await top().getByRole('textbox').fill('Gardé');
    await systemBack();
    await vi.waitFor(async () => expect((await rows()).map((row) => row.value)).toEqual(['Gardé']));
    // The trailing null is the question page, still open because its back guard returns false
    // after saving.
    expect(navigator.routeNames()).toEqual(['/', 'FormItemPage', null]);
    await top().getByRole('textbox').fill('Changé');
    await top().getByTestId('question-back').click();
    await vi.waitFor(() => expect(navigator.routeNames()).toEqual(['/', 'FormItemPage']));
    // The pop hook does this save. A single value shows that the row of item 11 was replaced, not
    // added to.
    await vi.waitFor(async () => expect((await rows()).map((row) => row.value)).toEqual(['Changé']));
  });

  it('sends a picked file once, its fields before the file, also when the pages are popped on the way back', async () => {
    await openForm();
    await page.getByText('Question 2').click();
    const name = `releve-${Date.now()}.pdf`;
    await pickThroughSheet(name);
    await top().getByTestId('question-next').click();
    await expect.element(top().getByText('Question 3')).toBeVisible();
    await expect.poll(() => banners.state.notification?.message).toBe('File(s) awaiting form submission');
    // The rest of the list catches duplicates: a second upload of the same name would land in
    // again.
    const [sent, ...again] = await filesReceived(name);
    expect(again).toEqual([]);
    expect(sent!.parts).toEqual(['questionId', 'questionItemId', 'contactFormId', 'file']);
    // A deposit document belongs to the question as a whole, so its item id is sent empty.
    expect(sent!.fields).toEqual({ questionId: '2', questionItemId: '', contactFormId: String(kFormId) });
    expect(sent!.contentType).toBe('application/pdf');

    // A missing document's file carries its item; popping every page back sends nothing twice.
    const other = `facture-${Date.now()}.png`;
    await pickThroughSheet(other);
    await expect.element(top().getByText('Unavailable')).toBeVisible();
    // Popping runs the save of both question pages. Question 3 sends its new file now, while
    // question 2 skips the one in its sent set.
    await navigator.popUntil('FormItemPage');
    expect((await filesReceived(other)).map((request) => request.fields?.questionItemId)).toEqual(['32']);
    expect(await filesReceived(name)).toHaveLength(1);
  });

  it('keeps a file that failed for the next save, and says so', async () => {
    const name = await failFileSend('echec');
    // The failed file was not added to the sent set, so this second save picks it up again.
    await systemBack();
    await expect.poll(async () => (await filesReceived(name)).length).toBe(1);
    await expect.poll(() => banners.state.notification?.message).toBe('File(s) awaiting form submission');
  });

  it('can be left by its back arrow while a file is still on its way, and sends it only once', async () => {
    await openForm();
    await page.getByText('Question 2').click();
    const name = `lent-${Date.now()}.pdf`;
    await pickThroughSheet(name);
    await addFault({ method: 'POST', path: '/api/forms/file', delayMs: 4000 });
    await top().getByTestId('question-next').click();
    // This banner shows the upload has begun, so the back arrow is pressed while the file is in
    // flight. goBack allows that even though the page is busy.
    await expect.poll(() => banners.state.notification?.message).toBe('Registration in progress');
    await top().getByTestId('question-back').click();
    // The 2000 ms limit is shorter than the 4000 ms delay, so passing means the page closed before
    // the upload ended.
    await vi.waitFor(() => expect(navigator.routeNames()).toEqual(['/', 'FormItemPage']), { timeout: 2000 });
    // The flow does not go on by itself once the file has gone.
    await expect
      .poll(() => banners.state.notification?.message, { timeout: 10_000 })
      .toBe('File(s) awaiting form submission');
    // When the upload ends, navigateToNextQuestion sees that the page was left and opens no next
    // question.
    expect(navigator.routeNames()).toEqual(['/', 'FormItemPage']);
    // The pop hook saved too, but it skips files that are still in flight.
    expect(await filesReceived(name)).toHaveLength(1);
  });

  it('never sends a file removed after its send failed', async () => {
    const name = await failFileSend('mauvais');
    await top()
      .getByRole('button', { name: `Delete ${name}` })
      .click();
    // Waits until the control has dropped the file, since the next save sends whatever list it
    // last reported.
    await expect.poll(() => top().getByTestId('doc-file').elements().length).toBe(0);
    await top().getByTestId('question-next').click();
    await expect.element(top().getByText('Question 3')).toBeVisible();
    expect(await filesReceived(name)).toEqual([]);
  });
});

describe('the questionnaire page', () => {
  it('sends the tab once for a quick double tap on Save', async () => {
    const service = new AuthenticatedService();
    service.init((await fakes.secureStorage.get('__userKey__'))!, 1605);
    await openForm(service);
    const posts = async () => {
      const all = (await (await fetch(`${mockServerUrl()}/mock/forms/requests`)).json()) as Received[];
      // The log writes this path without a leading slash, unlike the upload path.
      return all.filter((request) => request.path === `forms/page/${kFormId}`).length;
    };
    const before = await posts();
    const save = page.getByTestId('form-save').element() as HTMLElement;
    save.click();
    save.click();
    // This questionnaire is not the server's: the send is refused, which is told once it has ended.
    vi.spyOn(logger, 'error').mockImplementation(() => {});
    await expect.poll(() => banners.state.notification?.message).toBe('An error occured...');
    await expect.poll(() => document.querySelectorAll('ion-loading').length).toBe(0);
    // Leaves time for a second request to reach the log; counting at once could miss it.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect((await posts()) - before).toBe(1);
  });
});

describe('document questions', () => {
  it('marks a requested document unavailable: its files go, and "Add files" with them', async () => {
    await openForm();
    await page.getByText('Question 3').click();
    const blocks = top().getByTestId('doc-block');
    // The second block is item 33, which the test form marks as Checked.
    await expect.element(blocks.nth(1).getByText('filled')).toBeVisible();
    await pickThroughSheet(`a-${Date.now()}.pdf`);
    await blocks.nth(0).getByRole('button', { name: 'Unavailable' }).click();
    await expect.element(blocks.nth(0).getByText("I don't have this document")).toBeVisible();
    // The locator is read directly, as the text awaited above shows that the block has already
    // redrawn.
    expect(blocks.nth(0).getByRole('button', { name: 'Add files' }).elements()).toEqual([]);
    expect(blocks.nth(0).getByTestId('doc-file').elements()).toEqual([]);
  });
});
