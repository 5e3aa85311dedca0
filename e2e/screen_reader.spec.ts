// What a screen reader finds on the app's pages beyond the names of their controls: the page's
// title as its heading, and the state of the controls that toggle.
import { expect, test } from './fixtures';
import { back, inEachLook, openSignedIn, pushNamed, topPage } from './page_check_steps';

// Tests of one file may then run at the same time in separate workers, so none may count on what
// another has left behind.
test.describe.configure({ mode: 'parallel' });

const kTitledPages: [string, string][] = [
  ['/files', 'Mes fichiers'],
  ['/expenses', 'Mes notes de frais'],
  ['/settings', 'Paramètres'],
  ['/news', 'Actualités'],
  ['/history', 'Mon historique'],
  ['/exchanges', 'Mes échanges'],
  ['/mailingAddresses', 'Mes adresses de dépôt'],
  ['/myInvoices', 'Mes factures'],
  ['/mileageRecordsV2', 'Mes relevés kilométriques'],
];

// The lists whose load failure takes the list's place, with the calls they make.
const kFailingLists: [string, string][] = [
  ['/files', 'api/files$'],
  ['/exchanges', 'api/forms/contact$'],
  ['/news', 'api/v2/news$'],
  ['/history', 'api/file/activities$'],
  ['/contacts', 'api/users$'],
  ['/needs', 'api/needs$'],
  ['/firm', 'api/'],
];

inEachLook('what a screen reader finds', () => {
  test('each page has its title as its one main heading', async ({ page }) => {
    // Nine pages are opened in turn within this one test, which can take longer than the default
    // limit.
    test.setTimeout(120_000);
    await openSignedIn(page, 'client@demo.obr');
    // A list of one text also demands that there is exactly one such heading; a second level 1
    // heading would fail.
    await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText(['Accueil']);
    for (const [route, title] of kTitledPages) {
      await pushNamed(page, route);
      await expect(topPage(page).getByRole('heading', { level: 1 }), route).toHaveText([title]);
      // Returns to the home before the next route, so pages do not pile up.
      await back(page);
    }
  });

  test('the mileage statements tell which status they show', async ({ page }) => {
    await openSignedIn(page, 'client@demo.obr');
    await pushNamed(page, '/mileageRecordsV2');
    // Without the exact match, "Envoyé" would also find "Non envoyé", since names are otherwise
    // matched in part and without regard to case.
    const status = (name: string) => topPage(page).getByRole('button', { name, exact: true });
    await expect(status('Tous')).toHaveAttribute('aria-pressed', 'true');
    await expect(status('Envoyé')).toHaveAttribute('aria-pressed', 'false');
    await status('Envoyé').click();
    await expect(status('Envoyé')).toHaveAttribute('aria-pressed', 'true');
    await expect(status('Tous')).toHaveAttribute('aria-pressed', 'false');
    await expect(status('Non envoyé')).toHaveAttribute('aria-pressed', 'false');
  });

  test('a list that fails to load says so as it appears', async ({ page, request }) => {
    test.setTimeout(120_000);
    await openSignedIn(page, 'client@demo.obr');
    try {
      for (const [route, api] of kFailingLists) {
        // The fault is set before the page opens, so that its first load already fails. "Infinity"
        // is a string because JSON has no such number, and it makes retries fail too. The `$` in
        // most paths spares longer ones, while "api/" for /firm hits all the app's calls.
        await request.post('/mock/faults', {
          data: { path: api, regex: true, times: 'Infinity', drop: true },
        });
        await pushNamed(page, route);
        await expect(topPage(page).getByRole('alert'), route).toContainText(
          /Une erreur est survenue|Pas de connexion internet/,
        );
        // Lifted before going back, so that the home and the next page meet no more than their own
        // fault.
        await request.delete('/mock/faults');
        await back(page);
      }
    } finally {
      // Also runs when a check fails midway, as the fault would otherwise stay on the server.
      await request.delete('/mock/faults');
    }
  });

  test("the home's tiles are read once each", async ({ page }) => {
    await openSignedIn(page, 'client@demo.obr');
    const tiles = page.getByTestId('private-home').locator('.swiper');
    // The snapshot has one line per node, indented by depth; trimming lets the lines be compared
    // whatever their depth.
    const lines = (await tiles.ariaSnapshot()).split('\n').map((line) => line.trim());
    for (const title of ['Qui sommes-nous ?', 'Mes fichiers', 'Ajouter des raccourcis']) {
      // Exactly one line may hold the title. An icon or label inside the button that is read as
      // well would add a second.
      expect(
        lines.filter((line) => line.includes(title)),
        title,
      ).toEqual([`- button "${title}"`]);
    }
  });

  test("the home's Done button is read only in edit mode, where it shows", async ({ page }) => {
    await openSignedIn(page, 'client@demo.obr');
    const done = page.getByRole('button', { name: 'Terminer', exact: true });
    // A role query skips what is hidden from assistive technology, so this holds even if the
    // button is in the DOM.
    await expect(done).toHaveCount(0);
    // Enters edit mode through the event itself, without holding a pointer down for a set time.
    await page.getByRole('button', { name: 'Actualités', exact: true }).dispatchEvent('contextmenu');
    await expect(done).toBeVisible();
    await done.click();
    await expect(page.locator('.shortcut-icon-wiggle')).toHaveCount(0);
    await expect(done).toHaveCount(0);
  });
});
