// The questionnaire page on a phone's width, run once per Ionic style from its own test file:
// long tab labels overflow the tab bar, yet the first tab and the next-tab arrow stay reachable.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { cleanup, render } from 'vitest-browser-react';
import { AppNavigator } from '../src/components/navigation/app_navigator';
import { Registry } from '../src/components/provided';
import { Form } from '../src/models/serializers/form';
import { FormItemPage } from '../src/pages/forms/form_item_page';
import { resetPlatform } from '../src/platform/platform';
import { DownloadBloc } from '../src/services/blocs/download_bloc';
import { NotificationBloc } from '../src/services/blocs/notifications_bloc';
import { kLangKey, loadStoredLanguage, resetLanguageForTests } from '../src/services/i18n/language';
import { WasmSqliteBinding } from '../src/services/local/db/sqlite/wasm_binding';
import { appDatabaseSource, ZelDatabase } from '../src/services/local/db/zel_database';
import { removeLeftOverlays, testAppContext, testAppElement } from './app_test_root';
import { installFakePlatform } from './fakes/install_fake_platform';
import { PlaceholderPage } from './placeholder_page';

/**
 * The number of labels sets both the tabs of the form and the bounds of the arrow test. They stay
 * in French whichever language the page runs in.
 */
const kLabels = [
  'Informations générales du dossier',
  "Activité et chiffre d'affaires de l'exercice",
  'Immobilisations et investissements',
  'Remarques et pièces complémentaires',
];

/**
 * Builds the form from the JSON shape the serializer reads. The inner and outer ids are both 77,
 * the `formId` the page is opened with, and ids and ranks of the four tabs run from 1 to 4.
 */
function longTabsForm(): Form {
  return Form.fromJson({
    Id: 77,
    CreationDate: null,
    CustomerName: 'Acme',
    Commentaire: null,
    Form: {
      Id: 77,
      Title: 'Bilan annuel',
      Description: null,
      CreationDate: null,
      LockedWhenValidate: false,
      Questions: [],
      Sections: [],
      FormPageItems: kLabels.map((label, index) => ({
        Id: index + 1,
        Label: label,
        Rank: index + 1,
        Confirmed: null,
      })),
    },
  });
}

// Layout rounds widths to fractions of a pixel.
const inScreen = (element: Element, width: number) => {
  // Only the horizontal edges count. At a width of 360, a right edge of 360.4 passes and one of
  // 361 does not.
  const { left, right } = element.getBoundingClientRect();
  return left >= -0.5 && right <= width + 0.5;
};

export function formTabsFitSuite(mode: 'md' | 'ios', languages: readonly ('fr' | 'en' | 'pt')[]) {
  // The pool name carries the mode, so the test files of the two looks do not share one database
  // pool.
  const wasm = new WasmSqliteBinding({ poolName: `form-tabs-fit-${mode}` });
  let db: ZelDatabase;

  // The database is built before any `beforeEach` has run, so a platform is installed here first.
  // This one database then serves all languages and tests of the suite.
  beforeAll(() => {
    installFakePlatform();
    db = new ZelDatabase(appDatabaseSource(wasm));
  });

  afterAll(async () => {
    // The database is closed while its worker still runs; ending the worker first would leave
    // nobody to answer the close.
    await db.close();
    await wasm.terminate();
  });

  describe.each(languages)('the questionnaire page with long tab labels, in %s', (language) => {
    beforeEach(async () => {
      const fakes = installFakePlatform();
      // The language has to be in the fresh preferences before `loadStoredLanguage` runs, and the
      // state of the previous test is reset in between.
      fakes.preferences.values.set(kLangKey, language);
      resetLanguageForTests();
      await loadStoredLanguage();
    });

    afterEach(async () => {
      // The page is unmounted before the overlays and the platform go, so components that are
      // still mounted do not lose them.
      await cleanup();
      removeLeftOverlays();
      resetPlatform();
    });

    async function openForm(width: number) {
      // The width is set before rendering, so the page has its first layout at the size under
      // test, not after a resize.
      await page.viewport(width, 800);
      const navigator = new AppNavigator({
        animated: false,
        routes: { '/': () => <PlaceholderPage routeName="/" /> },
      });
      const registry = new Registry()
        .register(ZelDatabase, db)
        .register(NotificationBloc, new NotificationBloc())
        .register(DownloadBloc, new DownloadBloc());
      await render(testAppElement(registry, testAppContext(registry, navigator), navigator));
      // The push is not awaited; the visible page is the signal to go on. The form is passed in as
      // a prop, ready built.
      void navigator.push(() => <FormItemPage formId={77} form={longTabsForm()} />, {
        name: 'FormItemPage',
        args: {},
      });
      await expect.element(page.getByTestId('form-item-page')).toBeVisible();
    }

    // The tabs are queried again at each call, in document order, so an index matches the one in
    // `kLabels`.
    const tabs = () => [...document.querySelectorAll('[data-testid="form-tab"]')];

    it.each([360, 390])('shows the first tab, selected, and the next arrow inside %i px', async (width) => {
      await openForm(width);
      const first = tabs()[0]!;
      // Polled because the tab bar may still be laying out or scrolling when the page first
      // becomes visible.
      await expect.poll(() => inScreen(first, width)).toBe(true);
      expect(first.classList.contains('segment-button-checked')).toBe(true);
      const next = page.getByTestId('form-next').element();
      expect(inScreen(next, width)).toBe(true);
      for (const id of ['form-save', 'form-confirm', 'form-exit', 'form-previous']) {
        // The id is given as the message, so a failure names the button that lies outside.
        expect(inScreen(page.getByTestId(id).element(), width), id).toBe(true);
      }
      // The long labels may overflow only within the tab bar; if they widened the document, the
      // whole page would scroll sideways.
      expect(document.documentElement.scrollWidth).toBeLessThanOrEqual(width);
    });

    it.each([360, 390])(
      'shows each action of the bottom bar whole, apart from the others, at %i px',
      async (width) => {
        await openForm(width);
        const actions = ['form-save', 'form-confirm', 'form-exit'].map((id) =>
          page.getByTestId(id).element(),
        );
        // Until the button inside the shadow root is laid out its width is 0, and the check below
        // would then compare 0 with 0 and pass without proving anything.
        await expect
          .poll(() => actions[0]!.shadowRoot?.querySelector('.button-native')?.clientWidth ?? 0)
          .toBeGreaterThan(0);
        for (const action of actions) {
          const native = action.shadowRoot!.querySelector<HTMLElement>('.button-native')!;
          // A content width larger than the visible width means that the label is cut off.
          expect(native.scrollWidth, action.textContent ?? '').toBeLessThanOrEqual(native.clientWidth);
        }
        // Each button is compared with its left neighbour: if that one ends at 120, the next may
        // start at 119.5 but not at 119.
        for (let index = 1; index < actions.length; index++) {
          expect(actions[index]!.getBoundingClientRect().left).toBeGreaterThanOrEqual(
            actions[index - 1]!.getBoundingClientRect().right - 0.5,
          );
        }
      },
    );

    it('brings the selected tab into view as the arrows move through the tabs', async () => {
      await openForm(390);
      // Tab 0 is selected at the start, so four labels take three steps to the right. The loop
      // after this one goes back over tabs 2, 1 and 0.
      for (let tab = 1; tab < kLabels.length; tab++) {
        // `force` skips the wait for the button to be steady and uncovered. The polls after the
        // click do the waiting instead.
        await page.getByTestId('form-next').click({ force: true });
        await expect.poll(() => tabs()[tab]!.classList.contains('segment-button-checked')).toBe(true);
        await expect.poll(() => inScreen(tabs()[tab]!, 390)).toBe(true);
      }
      for (let tab = kLabels.length - 2; tab >= 0; tab--) {
        await page.getByTestId('form-previous').click({ force: true });
        await expect.poll(() => inScreen(tabs()[tab]!, 390)).toBe(true);
      }
    });
  });
}
