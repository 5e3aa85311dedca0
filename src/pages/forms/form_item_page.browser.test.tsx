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
import { mockServerUrl } from '../../../test/mock_server';
import { PlaceholderPage } from '../../../test/placeholder_page';
import { AppNavigator } from '../../components/navigation/app_navigator';
import { Registry } from '../../components/provided';
import { Form, type Question, type Section } from '../../models/serializers/form';
import { resetPlatform } from '../../platform/platform';
import { DownloadBloc } from '../../services/blocs/download_bloc';
import { NotificationBloc } from '../../services/blocs/notifications_bloc';
import { kLangKey, loadStoredLanguage, resetLanguageForTests } from '../../services/i18n/language';
import { QuestionsDao } from '../../services/local/db/daos/questions_dao';
import { WasmSqliteBinding } from '../../services/local/db/sqlite/wasm_binding';
import { QItem } from '../../services/local/db/tables/q_items';
import { appDatabaseSource, ZelDatabase } from '../../services/local/db/zel_database';
import { type FormActions, FormItemPage } from './form_item_page';
import type { FormPageModel, FormRouteArgs } from './form_page_model';

// Every piece of server markup the page cleans and parses, in order.
const cleaned = vi.hoisted(() => [] as (string | null | undefined)[]);
vi.mock('../../utils/html_sanitizer', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../utils/html_sanitizer')>();
  return {
    ...original,
    renderServerHtml: (html: string | null | undefined) => {
      cleaned.push(html);
      return original.renderServerHtml(html);
    },
  };
});

setupIonicReact({ mode: 'md', animated: false });

const wasm = new WasmSqliteBinding({ poolName: 'form-item-page-test' });
let db: ZelDatabase;
let fakes: FakePlatform;
let navigator: AppNavigator;

// The year-end questionnaire as the mock server sends it.
let yearEndJson: Record<string, unknown>;

function yearEnd(): Form {
  return Form.fromJson({ ...structuredClone(yearEndJson), Commentaire: 'Déjà commenté' });
}

function findQuestion(form: Form, id: number): Question {
  const all: Question[] = [...(form.form.questions ?? [])];
  const walk = (sections: readonly Section[] | null) => {
    for (const section of sections ?? []) {
      all.push(...(section.questions ?? []));
      walk(section.subsections);
    }
  };
  walk(form.form.sections);
  return all.find((question) => question.id === id)!;
}

interface Opened {
  form: Form;
  args: FormRouteArgs;
}

async function openForm(options: { actions?: FormActions; form?: Form } = {}): Promise<Opened> {
  const form = options.form ?? yearEnd();
  navigator = new AppNavigator({ animated: false, routes: { '/': () => <PlaceholderPage routeName="/" /> } });
  const registry = new Registry()
    .register(ZelDatabase, db)
    .register(NotificationBloc, new NotificationBloc())
    .register(DownloadBloc, new DownloadBloc());
  await render(testAppElement(registry, testAppContext(registry, navigator), navigator));
  const args: FormRouteArgs = {};
  void navigator.push(() => <FormItemPage formId={form.id} form={form} actions={options.actions} />, {
    name: 'FormItemPage',
    args,
  });
  await expect.element(page.getByTestId('form-item-page')).toBeVisible();
  return { form, args };
}

const tabTexts = () =>
  page
    .getByTestId('form-tab')
    .elements()
    .map((tab) => (tab.textContent ?? '').trim());
const shownQuestionIds = () =>
  page
    .getByTestId('form-question')
    .elements()
    .map((row) => Number(row.getAttribute('data-question-id')));
const shownSectionIds = () =>
  page
    .getByTestId('form-section')
    .elements()
    .map((section) => Number(section.getAttribute('data-section-id')));
const visible = (testId: string) =>
  getComputedStyle(page.getByTestId(testId).element()).visibility === 'visible';

async function keep(id: number, changes: Partial<ConstructorParameters<typeof QItem>[0]>) {
  await new QuestionsDao(db).addQItem(
    new QItem({ id, label: null, rank: 1, formId: 42, formPageId: 99, ...changes }),
  );
}

beforeAll(async () => {
  fakes = installFakePlatform();
  db = new ZelDatabase(appDatabaseSource(wasm));
  const account = await mockServerLogin('client@demo.obr');
  const response = await fetch(`${mockServerUrl()}/api/forms/contactv2/42?providerId=1605`, {
    headers: { authorization: account.UserKey },
  });
  yearEndJson = await response.json();
});

afterAll(async () => {
  await db.close();
  await wasm.terminate();
});

beforeEach(async () => {
  fakes = installFakePlatform();
  fakes.preferences.values.set(kLangKey, 'en');
  resetLanguageForTests();
  await loadStoredLanguage();
});

afterEach(async () => {
  await cleanup();
  await new QuestionsDao(db).deleteAllFormQItems(42);
  removeLeftOverlays();
  resetPlatform();
});

describe('the questionnaire page', () => {
  it('has one tab per page, labels cut and upper-cased, check marks on confirmed pages', async () => {
    await openForm();
    expect(tabTexts()).toEqual([
      'INFORMATIONS GÉNÉRALES',
      "ACTIVITÉ ET CHIFFRE D'AFF...",
      'ONGLET HORS DE SA PLACE',
      'REMARQUES',
    ]);
    const checks = page
      .getByTestId('form-tab')
      .elements()
      .map((tab) => tab.querySelector('[data-testid="form-tab-check"]') !== null);
    expect(checks).toEqual([false, true, false, false]);
  });

  it('walks the tabs by the arrows and the tab bar, the arrows hidden at the ends', async () => {
    await openForm();
    expect([visible('form-previous'), visible('form-next')]).toEqual([false, true]);
    await page.getByTestId('form-next').click();
    await expect.element(page.getByText("Chiffre d'affaires (€)")).toBeVisible();
    expect(page.getByTestId('form-description').element().textContent).toBe('');
    expect([visible('form-previous'), visible('form-next')]).toEqual([true, true]);
    await page.getByTestId('form-tab').nth(3).click();
    await expect.element(page.getByText('Vos remarques')).toBeVisible();
    expect([visible('form-previous'), visible('form-next')]).toEqual([true, false]);
    // A page whose rank is not its place shows only the comment.
    await page.getByTestId('form-previous').click();
    await vi.waitFor(() => expect(shownQuestionIds()).toEqual([]));
    expect(page.getByTestId('form-section').elements()).toEqual([]);
    await page.getByTestId('form-previous').click();
    await page.getByTestId('form-previous').click();
    await expect.element(page.getByText('Raison sociale')).toBeVisible();
  });

  it('applies the choices ticked by the server and shows a hidden subtitle', async () => {
    await openForm();
    // 103 "Yes" is ticked: 104 shows; "No" leads to the vehicles section, which stays hidden,
    // and 107's Section_2 keeps the appointment section hidden. The empty section is never shown.
    await vi.waitFor(() => expect(shownQuestionIds()).toEqual([102, 103, 104, 105, 106, 107]));
    expect(shownSectionIds()).toEqual([]);
    await expect.element(page.getByTestId('form-subtitle')).toHaveTextContent('Votre entreprise');
    const lock = page.getByTestId('form-question').nth(3).element().querySelector('ion-icon');
    expect(lock?.getAttribute('aria-label')).toBe('Locked');
  });

  it('opens a question, and shows what its answer reveals on the way back; a locked one does not open', async () => {
    const { form } = await openForm();
    await page.getByText('Régime fiscal').click();
    expect(navigator.routeNames()).toEqual(['/', 'FormItemPage']);
    await page.getByText('Souhaitez-vous un rendez-vous ?').click();
    await expect.element(page.getByTestId('question-page')).toBeVisible();
    await page.getByTestId('question-page').getByText('Oui').click();
    expect(findQuestion(form, 107).items![0]!.isChecked).toBe(true);
    await navigator.pop();
    await vi.waitFor(() => expect(shownSectionIds()).toEqual([202]));

    // Unfold the section, then its sub-section: the empty sub-section is dropped.
    const section = page.getByTestId('form-section').first();
    await section.getByText('Rendez-vous').click();
    await expect.element(section.getByText('Sur place ?')).toBeVisible();
    // Neither pointed-to item of the conditional question shows until one is ticked.
    expect(section.getByText('Vos disponibilités').elements()).toEqual([]);
    expect(section.getByText('Sous-section vide').elements()).toEqual([]);
    findQuestion(form, 2021).items![0]!.isChecked = true;
    await section.getByText('Sur place ?').click();
    await navigator.pop();
    await section.getByText('Adresse du rendez-vous').click();
    await expect.element(section.getByText('Adresse', { exact: true })).toBeVisible();
    await section.getByText('Accès', { exact: true }).click();
    await expect.element(section.getByText("Code d'accès")).toBeVisible();
  });

  it('puts kept answers back at every depth and shows what they reveal', async () => {
    await keep(1020, { value: 'SARL Dupont' });
    await keep(1032, { isChecked: true, path: '/kept' });
    await keep(20111, { isChecked: false });
    await keep(20112, { isChecked: true });
    await keep(203310, { value: '4B21' });
    const { form } = await openForm();
    await vi.waitFor(() => expect(shownSectionIds()).toEqual([201]));
    expect(findQuestion(form, 102).items![0]!.value).toBe('SARL Dupont');
    expect(findQuestion(form, 103).items!.map((item) => [item.isChecked, item.uploadPath])).toEqual([
      [true, null],
      [true, '/kept'],
    ]);
    expect(findQuestion(form, 2011).items!.map((item) => item.isChecked)).toEqual([false, true, null]);
    expect(findQuestion(form, 20331).items![0]!.value).toBe('4B21');
  });

  it('cleans each title and the description once, though the kept answers draw the page again', async () => {
    await keep(1032, { isChecked: true, path: '/kept' });
    cleaned.length = 0;
    await openForm();
    // The section the kept answers reveal shows once they are read: the page was drawn again.
    await vi.waitFor(() => expect(shownSectionIds()).toEqual([201]));
    const times = new Map<string | null | undefined, number>();
    for (const html of cleaned) times.set(html, (times.get(html) ?? 0) + 1);
    expect(cleaned.length).toBeGreaterThan(0);
    expect([...times].filter(([, count]) => count > 1)).toEqual([]);
  });

  it('keeps one comment for every tab, written into the record', async () => {
    const { form } = await openForm();
    const comment = () => page.getByTestId('form-tab-view').element().querySelector('textarea')!;
    await vi.waitFor(() => expect(comment().value).toBe('Déjà commenté'));
    await page.getByTestId('form-tab-view').getByRole('textbox').fill('Vu avec le cabinet');
    expect(form.comment).toBe('Vu avec le cabinet');
    await page.getByTestId('form-next').click();
    await vi.waitFor(() => expect(comment().value).toBe('Vu avec le cabinet'));
  });

  it('runs no script of the description', async () => {
    await openForm();
    const description = page.getByTestId('form-description').element();
    expect(description.textContent).toContain('Merci de répondre avant le 31 janvier.');
    expect(description.querySelector('script')).toBeNull();
    expect(description.querySelector('[onerror]')).toBeNull();
    expect(description.querySelector('a')?.getAttribute('href') ?? null).toBeNull();
    expect((window as { __formScriptRan?: boolean }).__formScriptRan).toBeUndefined();
  });

  it('leaves for the home route on Exit', async () => {
    await openForm();
    await page.getByTestId('form-exit').click();
    await vi.waitFor(() => expect(navigator.routeNames()).toEqual(['/']));
  });

  it('sends the tab once per fresh "true" from the question flow, then moves on', async () => {
    const sends: number[] = [];
    const actions: FormActions = {
      async sendForm(_model: FormPageModel, tab, confirm) {
        sends.push(tab);
        return confirm;
      },
      async showConfirmation() {},
    };
    const { args } = await openForm({ actions });
    await page.getByText('Raison sociale').click();
    args.navigateToNextPage = 'true';
    await navigator.pop();
    await vi.waitFor(() => expect(sends).toEqual([0]));
    expect(args.navigateToNextPage).toBe('false');
    await expect.element(page.getByText("Chiffre d'affaires (€)")).toBeVisible();
    // A later return that writes nothing sends nothing.
    await page.getByText("Chiffre d'affaires (€)").click();
    await navigator.pop();
    await expect.element(page.getByText("Chiffre d'affaires (€)")).toBeVisible();
    expect(sends).toEqual([0]);
  });
});
