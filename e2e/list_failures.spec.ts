import { expect, test } from './fixtures';
import { openSignedIn } from './private_home_helpers';

// Each list page with its server out of reach or answering what is not a listing: the user reads
// the failure in plain words, never a library's or a reader's own text, and never an empty list.

const kLibraryWords = /HttpError|Network Error|timeout of|expected an? |Exception|status code of|SyntaxError/;
const kPlainFailure = /Une erreur est survenue|Pas de connexion internet|La réponse du serveur est illisible/;

interface ListPage {
  route: string;
  /** The calls of the page, as a pattern of their paths. */
  api: string;
  /** What the page says when the list is empty: never for a failure. */
  empty: RegExp | null;
  /** False for pages whose list is local: they stay usable without the server. */
  tellsFailure: boolean;
}

const kPages: ListPage[] = [
  { route: '/files', api: 'api/files$', empty: /Ce dossier est vide/, tellsFailure: true },
  { route: '/exchanges', api: 'api/forms/contact$', empty: /Aucun formulaire/, tellsFailure: true },
  { route: '/news', api: 'api/v2/news$', empty: /Aucune actualité/, tellsFailure: true },
  { route: '/mailingAddresses', api: 'api/storages$', empty: null, tellsFailure: true },
  {
    route: '/history',
    api: 'api/file/activities$',
    empty: /Aucun historique|Aucune activité/,
    tellsFailure: true,
  },
  { route: '/contacts', api: 'api/users$', empty: /Aucun contact/, tellsFailure: true },
  { route: '/needs', api: 'api/needs$', empty: /Aucun besoin/, tellsFailure: true },
  { route: '/payInfo', api: 'api/storages$', empty: null, tellsFailure: false },
  { route: '/hrAlerts', api: 'api/storages$', empty: null, tellsFailure: false },
  { route: '/myInvoices', api: 'einvoicing/api/v1/', empty: /Aucune facture/, tellsFailure: true },
  { route: '/mileageRecordsV2', api: 'api/ma/', empty: /aucun relevé/i, tellsFailure: true },
];

const kFaults = [
  // The browser tries a request again once when its kept-alive connection is cut.
  { name: 'the connection cut', rule: { drop: true } },
  { name: 'a body that is not a listing', rule: { status: 200, body: '"not a listing"' } },
  { name: 'an empty object', rule: { status: 200, body: '{}' } },
];

test.beforeEach(async ({ request }) => {
  await request.delete('/mock/faults');
  await request.post('/mock/reset');
});
test.afterEach(async ({ request }) => {
  await request.delete('/mock/faults');
});

for (const list of kPages) {
  test(`${list.route} tells a failed load in plain words`, async ({ page }) => {
    test.setTimeout(90_000);
    await openSignedIn(page, 'client@demo.obr');
    await page.waitForFunction(() => window.obrNavigator !== undefined);
    for (const fault of kFaults) {
      await test.step(fault.name, async () => {
        const added = await page.request.post('/mock/faults', {
          data: { path: list.api, regex: true, times: 'Infinity', ...fault.rule },
        });
        expect(added.ok()).toBe(true);
        await page.evaluate((route) => window.obrNavigator!.pushNamed(route), list.route);
        if (list.tellsFailure) {
          // The offline bar holds one of these texts while hidden: the visible one is the page's.
          await expect(page.getByText(kPlainFailure).filter({ visible: true }).first()).toBeVisible({
            timeout: 15_000,
          });
        } else {
          await page.waitForLoadState('networkidle');
        }
        const text = await page.locator('body').innerText();
        expect(text).not.toMatch(kLibraryWords);
        if (list.empty) expect(text).not.toMatch(list.empty);
        await page.request.delete('/mock/faults');
        // A fresh start for the next fault.
        await page.reload();
        await expect(page.getByTestId('private-home')).toBeVisible();
        await page.waitForFunction(() => window.obrNavigator !== undefined);
      });
    }
  });
}
