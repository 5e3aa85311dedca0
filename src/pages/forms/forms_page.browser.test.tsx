/*
 * Drives the "My exchanges" list in a real browser against the mock server, from loading the rows
 * to opening one. openList signs a demo account in, builds the services and navigator, and pushes
 * the list page. A test that needs another answer adds a fault for that path: before openList when
 * it concerns the list, after it when it concerns a single questionnaire. The fakes and the
 * navigator are shared through module variables and renewed for each test, and the teardown puts
 * the replaced globals back.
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
import { AppNavigator } from '../../components/navigation/app_navigator';
import { Registry } from '../../components/provided';
import { resetPlatform } from '../../platform/platform';
import { AuthenticatedService } from '../../services/api/authenticated_service';
import { BaseService } from '../../services/api/base_service';
import { setEnvAssetLoader } from '../../services/api/env_asset';
import { setServiceRoot } from '../../services/api/service_root';
import { AuthenticationBloc } from '../../services/blocs/authentication_bloc';
import { NotificationBloc } from '../../services/blocs/notifications_bloc';
import { kLangKey, loadStoredLanguage, resetLanguageForTests } from '../../services/i18n/language';
import { FormsPage } from './forms_page';

setupIonicReact({ mode: 'md', animated: false });

let fakes: FakePlatform;
/**
 * Assigned by openList, so a test may read the route stack only after calling it.
 */
let navigator: AppNavigator;

/**
 * Stores the language before loadStoredLanguage reads it, and the key before the page mounts,
 * since the page asks for its list on mounting. Resolves once the page is visible, which may be
 * before the rows are: tests still wait for those.
 */
async function openList(email = 'client@demo.obr', language = 'en') {
  fakes.preferences.values.set(kLangKey, language);
  resetLanguageForTests();
  await loadStoredLanguage();
  const account = await mockServerLogin(email);
  await fakes.secureStorage.set('__userKey__', account.UserKey);
  await fakes.preferences.setInt('__providerId__', 1605);
  // No silent sign-in: a refused key signs the user out.
  await fakes.preferences.setBool('__stayLoggedIn__', false);
  // The placeholder at '/' is what remains when the app returns to its root, so a sign-out can be
  // seen as the stack ['/'].
  navigator = new AppNavigator({
    animated: false,
    routes: { '/': () => <PlaceholderPage routeName="/" />, '/exchanges': () => <FormsPage /> },
  });
  // The service gets the same key and provider id as the fake storage, so requests and a later
  // renewal start from one account.
  const service = new AuthenticatedService();
  service.init(account.UserKey, 1605);
  const registry = new Registry()
    .register(BaseService, new BaseService())
    .register(AuthenticatedService, service)
    .register(NotificationBloc, new NotificationBloc())
    .register(AuthenticationBloc, new AuthenticationBloc());
  await render(testAppElement(registry, testAppContext(registry, navigator), navigator));
  void navigator.pushNamed('/exchanges');
  await expect.element(page.getByTestId('forms-page')).toBeVisible();
}

/**
 * An ion-loading element can be in the document while hidden, so its presence alone proves
 * nothing: the class decides.
 */
const loadingShown = () =>
  Array.from(document.querySelectorAll('ion-loading')).some((el) => !el.classList.contains('overlay-hidden'));

/**
 * Has to run before openList, otherwise the page has already asked for the list.
 */
const listed = (forms: unknown[]) =>
  addFault({ method: 'GET', path: '/api/forms/contact', status: 200, body: JSON.stringify(forms) });

/**
 * The record and its nested form get different ids, 42 and 942 for instance, so using one for the
 * other would not go unnoticed.
 */
const listForm = (id: number, title: string, customerName: string, date: number | null) => ({
  Id: id,
  CreationDate: date,
  CustomerName: customerName,
  Commentaire: null,
  Form: { Id: id + 900, Title: title, Questions: [], Sections: [], FormPageItems: [] },
});

beforeEach(async () => {
  fakes = installFakePlatform();
  setServiceRoot(mockServerUrl());
  setEnvAssetLoader(async () => '');
  // Cleared here as well as in the teardown, so a fault that no request used up cannot answer the
  // next test.
  await clearFaults();
});

afterEach(async () => {
  // The page is unmounted first, while the service root and the platform fakes it may still call
  // are in place.
  await cleanup();
  await clearFaults();
  setServiceRoot(null);
  setEnvAssetLoader(null);
  resetPlatform();
  removeLeftOverlays();
});

describe('My exchanges', () => {
  it('lists the questionnaires with their folder and creation date, in the language of the user', async () => {
    // 1_704_100_000 is in seconds: 09:06:40 UTC on 1 January 2024. The second record has an empty
    // customer name and no date, so its row is expected to hold the title alone.
    await listed([listForm(42, 'Year end', 'SARL Martin', 1_704_100_000), listForm(43, 'Bare', '', null)]);
    await openList('client@demo.obr', 'fr');
    const rows = page.getByTestId('form-row');
    await expect.element(rows.first()).toBeVisible();
    // `\s` also matches a non-breaking space, so the captions compare equal whichever space stands
    // before the French colon.
    const lines = rows
      .elements()
      .map((row) =>
        Array.from(row.querySelectorAll('h2, p'), (line) => line.textContent?.replace(/\s+/g, ' ')),
      );
    expect(lines).toEqual([['Year end', 'Dossier : SARL Martin', 'Date de création : 01/01/2024'], ['Bare']]);
    expect(page.getByText('Mes échanges').elements().length).toBeGreaterThan(0);
  });

  it('lists a questionnaire whose form and pages carry no "Id"', async () => {
    const bare = listForm(44, 'Sans id', 'SARL Martin', null);
    // The spread keeps the outer Id 44 and replaces the nested form alone. A rejected list would
    // put the page in its error state, hiding the valid record 45 too, hence the check on both
    // rows.
    await listed([
      { ...bare, Form: { Title: 'Sans id', FormPageItems: [{ Label: 'Page 1', Rank: 1 }] } },
      listForm(45, 'Avec id', '', null),
    ]);
    await openList();
    await expect.element(page.getByTestId('form-row').first()).toBeVisible();
    expect(
      page
        .getByTestId('form-row')
        .elements()
        .map((row) => row.querySelector('h2')?.textContent),
    ).toEqual(['Sans id', 'Avec id']);
    expect(page.getByTestId('forms-error').elements()).toHaveLength(0);
  });

  // The first column only fills the test's title; the answer is spread into the fault. An empty
  // list is a successful load with its own text, not an error.
  it.each([
    ['an empty list', { status: 200, body: '[]' }, 'forms-empty', 'No form...'],
    ['a failed list', { status: 500, body: '{}' }, 'forms-error', 'An error occured...'],
  ])('shows %s as a centred text', async (_name, answer, testId, text) => {
    await addFault({ method: 'GET', path: '/api/forms/contact', ...answer });
    await openList();
    await expect.element(page.getByTestId(testId)).toHaveTextContent(text);
  });

  it('opens a row in full on the questionnaire page, under one overlay', async () => {
    await openList();
    await page.getByTestId('form-row').first().click();
    await expect.element(page.getByTestId('form-item-page')).toBeVisible();
    // The whole stack is compared, so a questionnaire pushed twice would fail here.
    expect(navigator.routeNames()).toEqual(['/', '/exchanges', 'FormItemPage']);
    await vi.waitFor(() => expect(loadingShown()).toBe(false));
    // The record was fetched again in full: its tabs are there.
    expect(page.getByTestId('form-tab').elements().length).toBe(4);
  });

  it('shows the error of a refused questionnaire with its id, and the list stays usable', async () => {
    await openList();
    // Added once the list is shown, on the path of the full record: the row is there to tap, and
    // only its opening fails.
    await addFault({
      method: 'GET',
      path: '/api/forms/contactv2/42',
      status: 404,
      body: '{"Message":"Form not found"}',
    });
    await page.getByTestId('form-row').first().click();
    const alert = page.getByRole('alertdialog');
    await expect.element(alert).toBeVisible();
    await expect.element(alert).toHaveTextContent("Détail de l'erreur");
    const message = alert.element().querySelector('.alert-message')!.textContent ?? '';
    // The id must open the message, followed by a line break; the `s` flag lets `.*` cross further
    // line breaks to reach 404.
    expect(message).toMatch(/^Form\.id: 42\n.*404/s);
    expect(message).not.toMatch(/authorization|providerId|headers/i);
    // No waiting is needed: openFormFunction awaits the overlay's closing before it shows the
    // dialog.
    expect(loadingShown()).toBe(false);
    await page.getByRole('button', { name: 'OK' }).click();
    // Taps are ignored until openFormFunction has finished with its dialog, and an open alert
    // would cover the row.
    await vi.waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
    // The fault is not cleared in between, so this relies on it having been used up by the first
    // tap.
    await page.getByTestId('form-row').first().click();
    await expect.element(page.getByTestId('form-item-page')).toBeVisible();
  });

  it('opens nothing when the key is refused and the user did not stay signed in', async () => {
    await openList();
    await addFault({ method: 'GET', path: '/api/forms/contactv2/42', status: 401, body: '{}' });
    await page.getByTestId('form-row').first().click();
    // With silent sign-in off, the refused key ends at the root instead of a retry.
    await vi.waitFor(() => expect(navigator.routeNames()).toEqual(['/']));
    await vi.waitFor(() => expect(loadingShown()).toBe(false));
    // Looked at after the overlay has gone, because an error dialog would come only after that.
    expect(document.querySelector('ion-alert')).toBeNull();
  });
});
