// What a screen reader finds on the app's pages beyond the names of their controls: the page's
// title as its heading, and the state of the controls that toggle.
import { expect, test } from './fixtures';
import { back, inEachLook, openSignedIn, pushNamed, topPage } from './page_check_steps';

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

inEachLook('what a screen reader finds', () => {
  test('each page has its title as its one main heading', async ({ page }) => {
    test.setTimeout(120_000);
    await openSignedIn(page, 'client@demo.obr');
    await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText(['Accueil']);
    for (const [route, title] of kTitledPages) {
      await pushNamed(page, route);
      await expect(topPage(page).getByRole('heading', { level: 1 }), route).toHaveText([title]);
      await back(page);
    }
  });
});
