/*
 * Runs `sendForm` against the mock server and a real SQLite database in WebAssembly. A test loads
 * a form into a fresh model, may store kept answers, sends, and then compares what came of it: the
 * requests the server recorded, the rows left in the database and the last banner. The database
 * and the position in the server's request log are shared by all tests, so the hooks around each
 * test delete its rows and move past the requests of the setup.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { setupIonicReact } from '@ionic/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { cleanup, render } from 'vitest-browser-react';
import {
  mockServerLogin,
  removeLeftOverlays,
  testAppContext,
  testAppElement,
} from '../../../test/app_test_root';
import { installFakePlatform } from '../../../test/fakes/install_fake_platform';
import { addFault, mockServerUrl } from '../../../test/mock_server';
import { PlaceholderPage } from '../../../test/placeholder_page';
import type { AppContext } from '../../components/app_context';
import { AppNavigator } from '../../components/navigation/app_navigator';
import { Registry } from '../../components/provided';
import { Form } from '../../models/serializers/form';
import { resetPlatform } from '../../platform/platform';
import { AuthenticatedService } from '../../services/api/authenticated_service';
import { setServiceRoot } from '../../services/api/service_root';
import { NotificationBloc } from '../../services/blocs/notifications_bloc';
import { kLangKey, loadStoredLanguage, resetLanguageForTests } from '../../services/i18n/language';
import { QuestionsDao } from '../../services/local/db/daos/questions_dao';
import { WasmSqliteBinding } from '../../services/local/db/sqlite/wasm_binding';
import { QItem } from '../../services/local/db/tables/q_items';
import { appDatabaseSource, ZelDatabase } from '../../services/local/db/zel_database';
import { FormPageModel } from './form_page_model';
import { sendForm } from './form_send';

setupIonicReact({ mode: 'md', animated: false });

const wasm = new WasmSqliteBinding({ poolName: 'form-send-test' });
let db: ZelDatabase;
let ctx: AppContext;
let banners: NotificationBloc;
let userKey: string;

/**
 * The parts of a recorded request that the tests read. `Confirmed` is null for a plain save of an
 * unconfirmed tab and true for a confirmed send.
 */
interface Sent {
  method: string;
  path: string;
  accountId: string;
  body?: { FormPageItemId: number; Confirmed: boolean | null; Questions: { Id: number }[] };
}

/**
 * How far the server's log has been read. The log keeps growing across tests: with 5 entries read
 * and 7 recorded, the next call looks at the last 2.
 */
let seen = 0;
/** The questionnaire requests since the last call. */
async function sentSince(): Promise<Sent[]> {
  const all = (await (await fetch(`${mockServerUrl()}/mock/forms/requests`)).json()) as Sent[];
  const fresh = all.slice(seen).filter((request) => request.path !== '/forms/file');
  // Counts the unfiltered log. Counting the filtered requests would set the mark too low whenever
  // a file request was dropped, and old requests would come back in the next call.
  seen = all.length;
  return fresh;
}

/**
 * Fetches the form anew each time, so a second load shows what the server has made of earlier
 * sends. It needs the `userKey` set before each test.
 */
async function load(id: number): Promise<FormPageModel> {
  const response = await fetch(`${mockServerUrl()}/api/forms/contactv2/${id}?providerId=1605`, {
    headers: { authorization: userKey },
  });
  return new FormPageModel(id, Form.fromJson(await response.json()));
}

/**
 * Stores an answer as if it had been kept on the device. A null `formPageId` stands for an answer
 * not yet tied to a tab.
 */
const keep = (id: number, formId: number, formPageId: number | null) =>
  new QuestionsDao(db).addQItem(new QItem({ id, label: null, rank: 1, formId, formPageId, value: 'kept' }));
/**
 * The rows left for a form as pairs of item id and page id, which shows both what was deleted and
 * how the rest is tagged.
 */
const keptIds = async (formId: number) =>
  (await new QuestionsDao(db).getFormQItems(formId)).map((row) => [row.id, row.formPageId]);

beforeAll(async () => {
  db = new ZelDatabase(appDatabaseSource(wasm));
  setServiceRoot(mockServerUrl());
  // Skips whatever the log already holds when this suite starts.
  await sentSince();
});

afterAll(async () => {
  setServiceRoot(null);
  // The database runs on the binding, so it is closed before the binding is terminated.
  await db.close();
  await wasm.terminate();
});

beforeEach(async () => {
  const fakes = installFakePlatform();
  fakes.preferences.values.set(kLangKey, 'en');
  resetLanguageForTests();
  await loadStoredLanguage();
  userKey = (await mockServerLogin('client@demo.obr')).UserKey;
  const service = new AuthenticatedService();
  // The provider id is the one `load` puts in its query, so loading and sending act for the same
  // provider.
  service.init(userKey, 1605);
  banners = new NotificationBloc();
  const navigator = new AppNavigator({
    animated: false,
    routes: { '/': () => <PlaceholderPage routeName="/" /> },
  });
  const registry = new Registry()
    .register(ZelDatabase, db)
    .register(NotificationBloc, banners)
    .register(AuthenticatedService, service);
  ctx = testAppContext(registry, navigator);
  await render(testAppElement(registry, ctx, navigator));
  // Reads past the requests made during setup, so the first call in a test returns just that
  // test's own.
  await sentSince();
});

afterEach(async () => {
  await cleanup();
  // The database outlives each test. A test that keeps answers for another form id needs that id
  // added here, or its rows leak into later tests.
  for (const id of [42, 44, 999]) await new QuestionsDao(db).deleteAllFormQItems(id);
  removeLeftOverlays();
  resetPlatform();
});

describe('sending a tab', () => {
  it('Save sends the tab with its own flag, keys in order, documents without a file left out', async () => {
    const model = await load(42);
    // A kept answer of the tab without a page is tagged, then goes with the tab; another tab's stays.
    await keep(1020, 42, null);
    await keep(3011, 42, 2);
    await keep(5, 999, null);
    await expect(sendForm(ctx, model, 0, false, false)).resolves.toBe(true);
    const [post, ...rest] = await sentSince();
    expect(rest).toEqual([]);
    expect(post!.path).toBe('forms/page/42');
    expect(Object.keys(post!.body!)).toEqual(['FormPageItemId', 'Confirmed', 'Questions']);
    // Tab index 0 carries page id 1: the body holds the page's id, not its index. The flag is
    // null, not false, because the tab's own value is passed on.
    expect([post!.body!.FormPageItemId, post!.body!.Confirmed]).toEqual([1, null]);
    expect(post!.body!.Questions.map((q) => q.Id)).toEqual(model.getAllQuestions(0).map((q) => q.id));
    // Answer 1020 had no page, was tied to this tab and went with it. Answer 3011 belongs to page
    // 2 and stays; the next check shows that an untied answer of another form is not touched.
    expect(await keptIds(42)).toEqual([[3011, 2]]);
    expect(await keptIds(999)).toEqual([[5, null]]);
    expect(banners.state.notification?.message).toBe('Responses to the tab have been sent');
    // A plain save does not mark the tab, even though it succeeded.
    expect(model.isPageSent[0]).toBe(false);
  });

  it('leaves out document questions without a deposit location or wording', async () => {
    const model = await load(44);
    const deposit = model.getAllQuestions(0)[0]!;
    // Changed after loading, so the location has to be checked at the time of sending.
    deposit.items![0]!.uploadPath = null;
    const sent = sendForm(ctx, model, 0, false, false);
    await expect(sent).resolves.toBe(true);
    const [post] = await sentSince();
    expect(post!.body!.Questions.map((q) => q.Id)).toEqual([44002, 44003]);
  });

  it('a locked questionnaire asks first; a confirmed tab is refused once the questionnaire is loaded again', async () => {
    const model = await load(44);
    // Not awaited, because the promise stays pending until the dialog is answered; awaiting it
    // here would block the test before the click.
    const first = sendForm(ctx, model, 0, true, false);
    await expect
      .element(page.getByText('Once you have done this, you will not be able to validate or save again.'))
      .toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(first).resolves.toBe(false);
    // Cancelling ends the send before a request goes out.
    expect(await sentSince()).toEqual([]);

    const second = sendForm(ctx, model, 0, true, false);
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(second).resolves.toBe(true);
    expect((await sentSince()).map((request) => request.body?.Confirmed)).toEqual([true]);
    expect(banners.state.notification?.message).toBe('The tab has been validated');

    // Within the same visit the tab can still be saved: the server has the last word.
    await expect(sendForm(ctx, model, 0, false, false)).resolves.toBe(false);
    expect((await sentSince()).map((request) => [request.path, request.body?.Confirmed])).toEqual([
      ['forms/page/44', null],
    ]);
    // The server refused this save, which reaches the caller as false and the user as a banner,
    // not as a thrown error.
    expect(banners.state.notification?.message).toBe('An error occured...');

    // The new model is built from the server's present state, in which the tab is confirmed. Now
    // the refusal comes from the app itself, with a dialog and no request.
    const reloaded = await load(44);
    const third = sendForm(ctx, reloaded, 0, false, false);
    await expect.element(page.getByText('Form locked')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(third).resolves.toBe(false);
    expect(await sentSince()).toEqual([]);
  });

  it('Validate the form sends every unsent tab under the shown one, then closes it and keeps nothing', async () => {
    const model = await load(42);
    await keep(1020, 42, 1);
    await keep(4011, 42, 4);
    await expect(sendForm(ctx, model, 2, true, true)).resolves.toBe(true);
    // Two requests in this order: one post with all the answers, then the validation.
    const [post, validate] = await sentSince();
    // Tab 2 came confirmed: it is not sent again.
    const expected = [2, 0, 3].flatMap((tab) =>
      tab === 1 ? [] : model.getAllQuestions(tab).map((q) => q.id),
    );
    // The shown tab, index 2, comes first, followed by 0 and 3; index 1 is left out. All of them
    // travel in a single post under page id 3, that of the shown tab.
    expect(post!.body!.Questions.map((q) => q.Id)).toEqual(expected);
    expect(post!.body!.FormPageItemId).toBe(3);
    expect(validate!.path).toBe('forms/validate/42');
    // Validation clears the answers of the whole form, those of pages 1 and 4 alike.
    expect(await keptIds(42)).toEqual([]);
    // Only the shown tab is marked: the page is left anyway.
    expect(model.isPageSent).toEqual([false, true, true, false]);
  });

  it('a refused send keeps the answers, says so and validates nothing', async () => {
    const model = await load(42);
    await keep(1020, 42, 1);
    await addFault({ method: 'POST', path: '/api/forms/page/42', status: 500 });
    await expect(sendForm(ctx, model, 0, true, true)).resolves.toBe(false);
    // The post that met the fault does not appear in the log either, so an empty list proves that
    // no validation followed it.
    expect(await sentSince()).toEqual([]);
    // The answer keeps its row and its page, so it can go with a later attempt.
    expect(await keptIds(42)).toEqual([[1020, 1]]);
    expect(banners.state.notification?.message).toBe('An error occured...');
    expect(model.isPageSent[0]).toBe(false);
    // The loading overlay has to be gone after a failure too, or it would cover the page.
    expect(document.querySelectorAll('ion-loading')).toHaveLength(0);
  });
});
