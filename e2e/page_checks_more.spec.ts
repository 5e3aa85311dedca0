// The page check (e2e/page_check.ts) on the pages further down: a document to validate, a
// mileage statement's sheets, PDF and record form, the partners' dashboard pages, and the
// sign-in's terms of use, their PDF and an activation link.
import { recordExpense } from './expense_helpers';
import { openFolder, topFiles } from './files_helpers';
import { expect, test } from './fixtures';
import { settled } from './page_check';
import {
  back,
  closeSheet,
  fromMenu,
  inEachLook,
  openSignedIn,
  pageChecker,
  pushNamed,
  topPage,
  topSheet,
} from './page_check_steps';
import { swipeTo } from './private_home_helpers';

// Each test walks to a page, waits for an element that shows its content has arrived, calls
// settled and then runs check under a name of its own. pageChecker gives each test its own check
// and offenders list, and that list is compared with an empty one only when the walk is over. What
// a step opens has to be undone before the next branch, with closeSheet for a sheet and back for a
// page, since later locators expect the page below. The tests share no variables, so parallel mode
// can run them in separate workers.
test.describe.configure({ mode: 'parallel' });

inEachLook('the pages further down', (look) => {
  test('a document awaiting validation', async ({ page }) => {
    const { offenders, check } = pageChecker(page, look);
    await openSignedIn(page, 'client@demo.obr');
    await pushNamed(page, '/files');
    await openFolder(page, 'SARL Martin');
    await openFolder(page, 'Social');
    // Playwright refuses to click a locator that matches several elements, so `first()` keeps this
    // working when more than one document of the folder is in this state.
    await topFiles(page).getByRole('button', { name: 'En attente de validation client' }).first().click();
    await expect(page.getByTestId('correction-validation-page')).toBeVisible();
    await settled(page);
    await check('document validation');
    expect(offenders).toEqual([]);
  });

  test('a document question: its attachments and the files at the same place', async ({ page }) => {
    const { offenders, check } = pageChecker(page, look);
    await openSignedIn(page, 'client@demo.obr');
    await pushNamed(page, '/exchanges');
    await page.getByTestId('form-row').filter({ hasText: 'Questionnaire verrouillé' }).click();
    await expect(page.getByTestId('form-item-page')).toBeVisible();
    await page.getByText('Déposez vos relevés bancaires').click();
    // `last()` takes the question page that comes last in the DOM, should there be more than one.
    // The steps below go through `question`, which keeps them away from the same text on other
    // pages.
    const question = page.getByTestId('question-page').last();
    await question.getByText('Pièces jointes').click();
    await expect(question.getByTestId('same-location')).toBeVisible();
    await settled(page);
    await check('document question');
    // This click leaves the question for the folder's files. The named file is awaited next, so
    // the second check can't run on a folder that is still empty.
    await question.getByTestId('same-location').click();
    await expect(page.getByTestId('folder-files').getByText('Relevé janvier.pdf')).toBeVisible();
    await settled(page);
    await check('files at the same place');
    expect(offenders).toEqual([]);
  });

  test("a mileage statement's sheet, its PDF, a record's sheet and form", async ({ page }) => {
    const { offenders, check } = pageChecker(page, look);
    await openSignedIn(page, 'client@demo.obr');
    await fromMenu(page, 'Mes relevés kilométriques');
    await expect(page.getByTestId('mileage-allowance-view')).toBeVisible();
    // Both filters must hold on the same card: the month alone could also match another company's
    // card. The locator is resolved again at each use, so it still works after the PDF page has
    // been opened and left.
    const october = page
      .getByTestId('allowance-card')
      .filter({ hasText: 'Octobre 2026' })
      .filter({ hasText: 'Boulangerie Martin' });
    await october.getByRole('button', { name: 'Relevés kilométriques Octobre 2026' }).click();
    await expect(topSheet(page).getByRole('button', { name: 'Visualiser' })).toBeVisible();
    await settled(page);
    await check('statement sheet');
    await topSheet(page).getByRole('button', { name: 'Visualiser' }).click();
    // Waiting for the viewer alone would be too early, as its container can exist before a page is
    // drawn. A count of 1 also states that this statement fills a single page; the longer timeout
    // leaves room for loading and rendering.
    await expect(page.getByTestId('pdf-viewer-pages').locator('canvas')).toHaveCount(1, {
      timeout: 15_000,
    });
    await settled(page);
    await check('statement PDF');
    await back(page);

    // One `back` was enough to return from the PDF to the cards, with no sheet left to close. The
    // card must now be unfolded, because the dated record clicked next is inside it.
    await october.locator('.allowance-card-toggle').click();
    await october.getByText('Le 20/10/2026').click();
    await expect(topSheet(page).getByRole('button', { name: 'Modifier', exact: true })).toBeVisible();
    await settled(page);
    await check('record sheet');
    await topSheet(page).getByRole('button', { name: 'Modifier', exact: true }).click();
    await expect(page.getByTestId('update-record-name')).toBeVisible();
    await settled(page);
    await check('record form');
    expect(offenders).toEqual([]);
  });

  test("the statements' filters, the favourite trips, a company", async ({ page }) => {
    const { offenders, check } = pageChecker(page, look);
    await openSignedIn(page, 'client@demo.obr');
    await pushNamed(page, '/mileageRecordsV2');
    await page.getByRole('button', { name: 'Filtres', exact: true }).click();
    await expect(page.getByTestId('main-filter-sheet')).toBeVisible();
    // The sheet is visible before its content is ready. Without this wait the check could look at
    // the loading state instead of the filters.
    await expect(page.getByTestId('filter-sheet-loading')).toHaveCount(0);
    await settled(page);
    await check('statement filters');
    await closeSheet(page);
    await back(page);

    await pushNamed(page, '/mileageRecords');
    await topPage(page).getByRole('button', { name: 'Ajouter...' }).click();
    await expect(page.getByTestId('route-step')).toBeVisible();
    await page.getByTestId('load-favorite').first().click();
    await expect(page.getByTestId('favorites-page')).toBeVisible();
    await settled(page);
    await check('favourite trips');
    // Three steps back for three steps forward: the favourites, the route step and the records
    // page are left in turn, before the settings are pushed.
    await back(page);
    await back(page);
    await back(page);

    // The seeding hook appears on `window` at a moment the test doesn't control. The `!` in the
    // next call only satisfies the compiler and checks nothing at run time, so calling too early
    // would throw.
    await page.waitForFunction(() => window.obrSeed !== undefined);
    // The company has to be seeded before the settings are opened, since the walk ends by clicking
    // its name in the companies list.
    await page.evaluate(() => window.obrSeed!.companies([{ name: 'Boulangerie Martin' }]));
    await pushNamed(page, '/settings');
    await page.getByTestId('settings-page').getByTestId('settings-business').click();
    await page.getByTestId('my-business-page').getByTestId('business-companies').click();
    await page.getByTestId('companies-page').getByText('Boulangerie Martin').click();
    await expect(page.getByTestId('company-page')).toBeVisible();
    await settled(page);
    await check('company');
    expect(offenders).toEqual([]);
  });

  test("an expense report's sheets, the mileage migration", async ({ page }) => {
    const { offenders, check } = pageChecker(page, look);
    await openSignedIn(page, 'client@demo.obr');
    await pushNamed(page, '/expenses');
    // Recording an expense first guarantees that there is at least one group to open and one tile
    // inside it for the two checks below.
    await recordExpense(page, { category: 'Taxi', price: '12' });
    const group = page.getByTestId('expenses-page').locator('.group-card-actions').first();
    await group.click();
    await expect(topSheet(page)).toBeVisible();
    await settled(page);
    await check('expense report sheet');
    await closeSheet(page);
    // The group is unfolded before its tile is clicked. The report sheet has to be closed by then,
    // or it would lie over the toggle.
    await page.locator('.expense-group-toggle').first().click();
    await page.getByTestId('expense-tile').first().click();
    await expect(topSheet(page)).toBeVisible();
    await settled(page);
    await check('expense sheet');
    await closeSheet(page);
    await back(page);

    await page.waitForFunction(() => window.obrSeed !== undefined);
    // The awaits keep the order: the record refers to customer 1 and vehicle 1, so both are
    // written before it.
    await page.evaluate(async () => {
      const hook = window.obrSeed!;
      await hook.customers([{ name: 'Paul Durand' }]);
      await hook.vehicles([{ model: 'Clio', displacement: 5 }]);
      await hook.mileageRecords([
        { date: '2026-02-03T08:30:00', label: 'Trajet', distance: 12_345, customerId: 1, vehicleId: 1 },
      ]);
    });
    // In the statements test the same menu entry leads to `mileage-allowance-view`. Here, with the
    // older kind of record seeded, it is expected to lead to the migration page, so the seeding
    // must come first.
    await fromMenu(page, 'Mes relevés kilométriques');
    const migration = page.getByTestId('mileage-migration-page');
    // One client folder: the driver is known, the vehicles come first.
    await expect(migration.getByText('Véhicule : Clio (5 CV)')).toBeVisible();
    await settled(page);
    await check('mileage migration');
    expect(offenders).toEqual([]);
  });

  test("the partners' dashboard pages", async ({ page }) => {
    const { offenders, check } = pageChecker(page, look);
    await openSignedIn(page, 'partenaires@demo.obr');
    // `as const` turns each row into a tuple of literals, so the three parts are typed one by one.
    // Each round ends with `back`, because the next `swipeTo` needs the dashboard's cards again.
    for (const [card, testId, name] of [
      ['myUnisoft', 'myunisoft-page', 'MyUnisoft dashboard from its card'],
      ['agiris', 'agiris-page', 'Agiris dashboard'],
      ['sesha', 'sesha-page', 'Sesha analyses'],
    ] as const) {
      const slide = await swipeTo(page, card);
      await slide.getByRole('button', { name: 'Voir plus' }).click();
      await expect(page.getByTestId(testId)).toBeVisible();
      await settled(page);
      await check(name);
      await back(page);
    }
    expect(offenders).toEqual([]);
  });

  test('the sign-in: the terms of use, their PDF, an activation link', async ({ page }) => {
    const { offenders, check } = pageChecker(page, look);
    // An init script runs before the page's own scripts, so the flag is already in storage when
    // the app starts. Set after `goto`, it would come too late for that first start.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.__disconnectUser__', '1'));
    await page.goto('/');
    await expect(page.getByTestId('public-home')).toBeVisible();
    // The link is handed to the app through this object, so the test waits until it exists.
    // `typeof null` is also 'object', but the wait does rule out `undefined`, the value before the
    // app sets it.
    await page.waitForFunction(() => typeof (window as { obrAppLinks?: unknown }).obrAppLinks === 'object');
    await page.evaluate(() =>
      (window as unknown as { obrAppLinks: { open(link: string): void } }).obrAppLinks.open(
        'https://app.obr-expertise.fr/Provider1605/activation?k=demo-activation-key',
      ),
    );
    const activation = page.getByTestId('account-activation-page');
    // The test never types this email. Finding it in the field shows that the key in the link has
    // been processed, not merely that the page has opened.
    await expect(activation.getByRole('textbox', { name: 'Email' })).toHaveValue('nouveau@demo.obr');
    await settled(page);
    await check('account activation');
    await back(page);

    await page.getByTestId('public-home-login').click();
    const login = page.getByTestId('login-page');
    await login.getByRole('textbox', { name: 'Email' }).fill('double@demo.obr');
    await login.getByLabel('Mot de passe').fill('Demo1234!');
    await login.getByRole('button', { name: 'CONNEXION' }).click();
    // This account is asked to choose a role after signing in, and the terms come only after that
    // choice. `isVisible` doesn't wait, so the OK button is clicked only if the choice is still
    // open at that moment.
    await page.getByRole('radio', { name: 'Client' }).click();
    const ok = page.getByRole('button', { name: 'OK' });
    if (await ok.isVisible()) await ok.click();
    const terms = page.getByTestId('terms-of-use-dialog');
    await expect(terms).toBeVisible();
    await settled(page);
    await check('terms of use');
    await terms.getByRole('button', { name: "conditions générales d'utilisation" }).click();
    // `first()` accepts a document of any length: one drawn page is enough here, unlike the
    // statement PDF, where the exact count is expected.
    await expect(page.getByTestId('cgu-pdf-pages').locator('canvas').first()).toBeVisible({
      timeout: 15_000,
    });
    await settled(page);
    await check('terms of use PDF');
    expect(offenders).toEqual([]);
  });
});
