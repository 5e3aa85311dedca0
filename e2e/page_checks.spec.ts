/*
 * Runs the shared page check over the app's main screens, in the iOS look and again in the Android
 * one. Each test opens the app in a given state, signed out or as a demo account, walks the
 * navigator from screen to screen and hands the one on top to `checkPage`. The findings gather in
 * a list local to the test, compared with an empty one at the end, so a single run reports the
 * problems of many pages. Pages are pushed over the home and popped again, so pushes and `back`
 * calls have to balance before the next route is opened.
 */
import { expect, test } from './fixtures';
import { checkPage, settled } from './page_check';
import { back, inEachLook, kAllowed, openSignedIn, pushNamed } from './page_check_steps';

test.describe.configure({ mode: 'parallel' });

/**
 * Each pair is a route and the label used in the reports. Labels also select the allowed sizes by
 * exact match: "questionnaires", the list, does not get the exemptions written for
 * "questionnaire", the form opened from it.
 */
const kNamedPages: [string, string][] = [
  ['/files', 'files'],
  ['/expenses', 'expenses'],
  ['/settings', 'settings'],
  ['/news', 'news'],
  ['/payInfo', 'pay information'],
  ['/hrAlerts', 'HR alerts'],
  ['/needs', 'needs'],
  ['/managementTools', 'management tools'],
  ['/mileageRecords', 'mileage records'],
  ['/mileageRecordsV2', 'mileage statements'],
  ['/history', 'history'],
  ['/contacts', 'contacts'],
  ['/exchanges', 'questionnaires'],
  ['/firm', 'firm'],
  ['/firm/contact', 'firm contact'],
  ['/mailingAddresses', 'mailing addresses'],
  ['/myInvoices', 'invoices'],
  ['/myunisoft', 'MyUnisoft dashboard'],
];

// The option at the end turns off the reset before each test, so these tests take the mock
// server's data as they find it.
inEachLook(
  'every page',
  (look) => {
    test('signed out: the public home, the login and the reduced settings', async ({ page }) => {
      const offenders: string[] = [];
      // An init script runs before the page's own scripts, so the flag is already stored when the
      // app starts.
      await page.addInitScript(() => localStorage.setItem('CapacitorStorage.__disconnectUser__', '1'));
      await page.goto('/');
      await expect(page.getByTestId('public-home')).toBeVisible();
      await checkPage(page, look, 'public home', offenders, kAllowed);
      await page.getByTestId('public-home-login').click();
      await expect(page.getByTestId('login-page')).toBeVisible();
      await checkPage(page, look, 'login', offenders, kAllowed);
      await back(page);
      await pushNamed(page, '/settings');
      await checkPage(page, look, 'signed-out settings', offenders, kAllowed);
      expect(offenders).toEqual([]);
    });

    test('signed in: the home and every named page', async ({ page }) => {
      // Eighteen pages are each measured at two widths, under the bars and with up to 150 Tab
      // presses, hence the longer limit.
      test.setTimeout(180_000);
      const offenders: string[] = [];
      await openSignedIn(page, 'client@demo.obr');
      await checkPage(page, look, 'private home', offenders, kAllowed);
      for (const [route, name] of kNamedPages) {
        await pushNamed(page, route);
        await checkPage(page, look, name, offenders, kAllowed);
        // Returning to the home keeps the stack one page deep, so `pushNamed` and `back` count the
        // same pages at each turn.
        await back(page);
      }
      expect(offenders).toEqual([]);
    });

    test('signed in: the pages opened from the lists', async ({ page }) => {
      test.setTimeout(180_000);
      const offenders: string[] = [];
      await openSignedIn(page, 'client@demo.obr');
      const top = () => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();

      await pushNamed(page, '/files');
      await top().getByRole('button', { name: 'SARL Martin' }).first().click();
      // The folder opens as a second files page over the first, which stays in the document: two
      // pages mean the folder has arrived. It also takes two `back` calls to reach the home.
      await expect(page.getByTestId('files-page')).toHaveCount(2);
      await settled(page);
      await checkPage(page, look, 'folder', offenders, kAllowed);
      await back(page);
      await back(page);

      await pushNamed(page, '/exchanges');
      await page.getByTestId('form-row').first().click();
      await expect(page.getByTestId('form-item-page')).toBeVisible();
      await checkPage(page, look, 'questionnaire', offenders, kAllowed);
      await page.getByTestId('form-tab-view').getByText('Souhaitez-vous un rendez-vous ?').click();
      await expect(page.getByTestId('question-page')).toBeVisible();
      await checkPage(page, look, 'question', offenders, kAllowed);
      // Three pages lie over the home here: the question, its questionnaire and the list.
      await back(page);
      await back(page);
      await back(page);

      await pushNamed(page, '/mileageRecordsV2');
      await top().getByRole('button', { name: 'Ajouter...' }).click();
      await expect(page.getByTestId('route-step')).toBeVisible();
      await checkPage(page, look, 'record wizard', offenders, kAllowed);
      await back(page);
      await back(page);

      await pushNamed(page, '/mileageRecords');
      await top().getByRole('button', { name: 'Ajouter...' }).click();
      await expect(page.getByTestId('route-step')).toBeVisible();
      await checkPage(page, look, 'trip wizard', offenders, kAllowed);
      expect(offenders).toEqual([]);
    });

    test('signed in: an expense being written and a news item', async ({ page }) => {
      test.setTimeout(120_000);
      const offenders: string[] = [];
      await openSignedIn(page, 'client@demo.obr');
      await pushNamed(page, '/expenses');
      await page.getByRole('button', { name: 'Ajouter une dépense' }).click();
      await expect(page.getByText('Choisir une catégorie')).toBeVisible();
      await page.getByRole('button', { name: 'Taxi', exact: true }).click();
      const editor = page.getByTestId('edit-expense-page');
      await expect(editor).toBeVisible();
      await editor.getByRole('button', { name: /^Prix/ }).click();
      await editor.getByLabel('Prix', { exact: true }).fill('12');
      await checkPage(page, look, 'expense form', offenders, kAllowed);
      // Loading the app anew drops the expense pages in one step, without going back through the
      // unfinished form.
      await page.goto('/');
      await expect(page.getByTestId('private-home')).toBeVisible();

      await pushNamed(page, '/news');
      await page.getByTestId('news-list').getByTestId('news-row').first().click();
      await expect(page.getByTestId('news-item-page')).toBeVisible();
      await checkPage(page, look, 'news item', offenders, kAllowed);
      expect(offenders).toEqual([]);
    });

    test('the partner dashboards on the home', async ({ page }) => {
      const offenders: string[] = [];
      await openSignedIn(page, 'partenaires@demo.obr');
      await checkPage(page, look, 'home with dashboards', offenders, kAllowed);
      expect(offenders).toEqual([]);
    });
  },
  { resetServer: false },
);
