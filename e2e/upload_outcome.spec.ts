/*
 * Compares the sent mark on screen with the requests the mock server received, for pay
 * information, expense reports and both generations of mileage. A test notes how many requests had
 * already arrived, sets a fault on the upload path, deposits, and then looks at what was added, so
 * the count and the fault must come before the deposit. Most faults only slow the upload enough to
 * leave its page; one refuses a file. Hooks clear the faults around every test.
 */
import { openExpenses, recordExpense } from './expense_helpers';
import { expect, type Page, test } from './fixtures';
import { openMileageStatements } from './mileage_v2_helpers';
import { openSignedIn } from './private_home_helpers';

// What the app records of an upload follows what the upload service took: a request that ends
// after its page was left, a request whose later file fails, a second deposit of the same month.

const kEmail = 'client@demo.obr';
/**
 * Wordings that come from an HTTP client, a parser or an exception. None of them may show on the
 * screen after a failed upload.
 */
const kLibraryTexts = [/HttpError/, /Network Error/, /timeout of/, /expected an? /, /exception/i];

interface ReceivedUpload {
  path: string;
  fileName: string | null;
}

test.beforeEach(async ({ page, request }) => {
  // Cleared here as well as afterwards, so a rule left by an interrupted run cannot hit the first
  // upload.
  await request.delete('/mock/faults');
  await request.post('/mock/reset');
  // A profile, so that reports go without asking for it.
  await page.addInitScript(() => {
    // Init scripts run before the page's own, so the profile is already stored when the app first
    // reads it. The email is written out because the function runs in the browser, where kEmail
    // does not exist.
    localStorage.setItem(
      'CapacitorStorage.__profile__',
      JSON.stringify({ FirstName: 'Ana', LastName: 'Lima', Email: 'client@demo.obr' }),
    );
  });
});
test.afterEach(async ({ request }) => {
  await request.delete('/mock/faults');
});

/**
 * Keeps the order in which the mock server lists the requests, which the slice on earlier counts
 * relies on.
 */
async function received(page: Page, path: string): Promise<ReceivedUpload[]> {
  const all = (await (await page.request.get('/mock/uploads/requests')).json()) as ReceivedUpload[];
  return all.filter((request) => request.path.includes(path));
}

async function fault(page: Page, rule: Record<string, unknown>): Promise<void> {
  // A rule the mock server rejects stops the test here; otherwise it would go on without the fault
  // and prove nothing.
  expect((await page.request.post('/mock/faults', { data: rule })).ok()).toBe(true);
}

/** Picks "SARL Martin" when the upload asks which folder receives the files. */
async function pickFolderIfAsked(page: Page): Promise<void> {
  const folders = page.getByRole('heading', { name: 'Déposer dans' });
  const upload = page.getByTestId('upload-page');
  // The wait that follows ends when the picker shows or when the text is no longer "Envoi en
  // cours...". A slow upload that asks nothing does neither for 10 seconds, which is a normal
  // case, so that timeout is swallowed.
  await expect(upload.getByTestId('upload-main-text')).toBeVisible();
  // The storages come first: the picker shows once they have.
  await expect(
    folders.or(upload.getByTestId('upload-main-text').filter({ hasNotText: 'Envoi en cours...' })).first(),
  )
    .toBeVisible({ timeout: 10_000 })
    .catch(() => {});
  // isVisible answers at once without waiting, which is why the wait above comes first.
  if (await folders.isVisible()) {
    await page.getByRole('radio', { name: 'SARL Martin' }).click();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    // Callers may send the back event next, and an alert still closing could take it in place of
    // the upload page.
    await expect(folders).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  }
}

/** The system back gesture of Android. */
async function androidBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** Nothing on the screen in a library's or an exception's own words. */
async function expectPlainWords(page: Page): Promise<void> {
  // Read once, with no retry, so call this after the outcome is displayed.
  const text = await page.locator('body').innerText();
  for (const pattern of kLibraryTexts) expect(text).not.toMatch(pattern);
}

async function seedPayInfoMonth(page: Page): Promise<void> {
  await page.waitForFunction(() => window.obrSeed !== undefined);
  // The ids returned by one call feed the next: company, then employee, then pay information. The
  // email goes in as an argument because the function cannot see this module's constants.
  await page.evaluate(async (email) => {
    const seed = window.obrSeed!;
    const [bakery] = await seed.companies([{ name: 'Boulangerie Martin', creatorEmail: email }]);
    const [ann] = await seed.employees([{ name: 'Ann Smith', companyIds: [bakery!] }]);
    // Both entries fall in March 2024, so they form the one month that is deposited below.
    await seed.payInfos([
      { category: 'packedLunch', employeeId: ann!, startDate: '2024-03-12', quantity: 2 },
      { category: 'bonus', employeeId: ann!, startDate: '2024-03-20', amount: 150, comment: 'Prime' },
    ]);
  }, kEmail);
  await page.getByRole('button', { name: 'menu' }).click();
  await page.getByTestId('nav-drawer').getByText('Variables de paie', { exact: true }).click();
  await expect(page.getByTestId('pay-info-page')).toBeVisible();
}

async function depositPayInfoMonth(page: Page): Promise<void> {
  const month = page.getByTestId('pay-info-group').first();
  await month.getByRole('button', { name: 'Variables de paie mars 2024' }).click();
  // Ionic can keep closed modals in the DOM with the class overlay-hidden; leaving them out avoids
  // clicking in a stale one.
  await page
    .locator('ion-modal:not(.overlay-hidden), ion-action-sheet')
    .getByText('Déposer', { exact: true })
    .click();
  await pickFolderIfAsked(page);
}

test.describe('a pay-information month', () => {
  test('left while its upload is slow, is marked sent once the firm has both files', async ({ page }) => {
    await openSignedIn(page, kEmail);
    await seedPayInfoMonth(page);
    const month = page.getByTestId('pay-info-group').first();
    await expect(month).toContainText('Non envoyé');
    const before = (await received(page, 'SendInfoPaie')).length;
    // The month goes as two files, so the delay is allowed twice. The 2.5 seconds leave time to go
    // back while the upload still runs.
    await fault(page, { path: 'SendInfoPaie', regex: true, delayMs: 2500, times: 2 });
    await depositPayInfoMonth(page);
    await expect(page.getByTestId('upload-main-text')).toHaveText('Envoi en cours...');
    await androidBack(page);
    await expect(page.getByTestId('upload-page')).toHaveCount(0);
    await expect(page.getByTestId('pay-info-page')).toBeVisible();
    // First the firm's side, then the screen's: with 3 requests noted before, this waits until 5
    // are listed.
    await expect
      .poll(async () => (await received(page, 'SendInfoPaie')).length - before, { timeout: 15_000 })
      .toBe(2);
    await expect(month).not.toContainText('Non envoyé', { timeout: 10_000 });
    // The match is case-sensitive, so the "envoyé" within "Non envoyé" does not satisfy it.
    await expect(month).toContainText('Envoyé');
  });

  test('whose PDF is refused says how much reached the firm; a second deposit sends only the PDF', async ({
    page,
  }) => {
    await openSignedIn(page, kEmail);
    await seedPayInfoMonth(page);
    const month = page.getByTestId('pay-info-group').first();
    const before = (await received(page, 'SendInfoPaie')).length;
    // skip lets the first request, the CSV, through and the next one, the PDF, gets the 500. The
    // second deposit expects success without clearing the rule, so it must be spent by then.
    await fault(page, { path: 'SendInfoPaie', regex: true, status: 500, skip: 1 });
    await depositPayInfoMonth(page);
    const upload = page.getByTestId('upload-page');
    await expect(upload.getByTestId('upload-reached')).toHaveText('1 des 2 fichiers est parvenu au cabinet', {
      timeout: 15_000,
    });
    await expect(upload.getByTestId('upload-detail')).toHaveText('Statut 500');
    await expectPlainWords(page);
    await upload.getByRole('button', { name: 'VARIABLES DE PAIE' }).click();
    await expect(month).toContainText('Non envoyé');

    await depositPayInfoMonth(page);
    await expect(upload.getByTestId('upload-main-text')).toHaveText('Votre document a bien été envoyé', {
      timeout: 15_000,
    });
    await upload.getByRole('button', { name: 'VARIABLES DE PAIE' }).click();
    await expect(month).toContainText('Envoyé');
    await expect(month).not.toContainText('Non envoyé');
    // Takes the requests of both deposits. The last part after a dot gives the kind of file, so
    // "a.b.pdf" yields "pdf". A request without a file name gives undefined and fails the
    // comparison.
    const names = (await received(page, 'SendInfoPaie')).slice(before).map((request) => request.fileName);
    // The CSV reached the firm once, the PDF once.
    expect(names.map((name) => name?.split('.').at(-1))).toEqual(['csv', 'pdf']);
  });
});

/** Leaves the upload page with the back gesture while it still sends, and waits for the firm. */
async function leaveWhileSending(page: Page, path: string, files: number, before: number): Promise<void> {
  // Any folder question has to be answered before leaving, as nothing is sent until then. The
  // count passed as before must date from ahead of the deposit, or the difference would never
  // reach the number of files.
  await pickFolderIfAsked(page);
  await expect(page.getByTestId('upload-main-text')).toHaveText('Envoi en cours...');
  await androidBack(page);
  await expect(page.getByTestId('upload-page')).toHaveCount(0);
  await expect
    .poll(async () => (await received(page, path)).length - before, { timeout: 15_000 })
    .toBe(files);
}

test('an expense report left while its upload is slow is marked sent once the firm has it', async ({
  page,
}) => {
  await openSignedIn(page, kEmail);
  await openExpenses(page);
  await recordExpense(page, { category: 'Hôtel', price: '89,90' });
  const report = page.getByTestId('expense-group');
  await expect(report).toContainText('Non envoyé');
  const before = (await received(page, 'CustomerSendNdf')).length;
  await fault(page, { path: 'CustomerSendNdf', regex: true, delayMs: 2500, times: 2 });
  // Only the start of the name is matched, because the rest follows the current month.
  await report.getByRole('button', { name: /^Notes de frais / }).click();
  await page
    .locator('ion-modal:not(.overlay-hidden), ion-action-sheet')
    .getByText('Déposer', { exact: true })
    .click();
  await leaveWhileSending(page, 'CustomerSendNdf', 2, before);
  await expect(page.getByTestId('expenses-page')).toBeVisible();
  await expect(report).not.toContainText('Non envoyé', { timeout: 10_000 });
  await expect(report).toContainText('Envoyé');
});

test('a first-generation mileage month left while its upload is slow is marked sent', async ({ page }) => {
  await page.route('**/app_env.txt', (route) =>
    route.fulfill({ status: 200, contentType: 'text/plain', body: 'ANDROID_API_KEY=e2e-maps-key\n' }),
  );
  // Months count from 0 in Date, so 11 is December: the app believes it is 10 December 2026, and
  // the record of 20 November belongs to the month before. Only the date is frozen; timers keep
  // running, so delays and waits still work.
  await page.clock.setFixedTime(new Date(2026, 11, 10, 10));
  await openSignedIn(page, kEmail);
  await page.waitForFunction(() => window.obrSeed !== undefined);
  await page.evaluate(async () => {
    const seed = window.obrSeed!;
    const [clio] = await seed.vehicles([{ model: 'Clio', displacement: 4 }]);
    await seed.mileageRecords([
      { date: '2026-11-20T09:00:00', vehicleId: clio!, distance: 12_000, startAddress: 'A', endAddress: 'B' },
    ]);
  });
  await page.evaluate(() => window.obrNavigator!.pushNamed('/mileageRecords'));
  const list = page.getByTestId('mileage-records-page').last();
  await expect(list).toBeVisible();
  const reminder = page.getByTestId('mileage-reminder');
  await expect(reminder).toBeVisible();
  // The reminder lies over the list and has to be closed before the month can be clicked.
  await reminder.getByRole('button', { name: 'OK', exact: true }).click();
  const month = list.getByTestId('mileage-group');
  await expect(month).toContainText('Non envoyé');
  const before = (await received(page, 'CustomerSendRkm')).length;
  await fault(page, { path: 'CustomerSendRkm', regex: true, delayMs: 2500, times: 2 });
  await list.getByRole('button', { name: 'Relevés kilométriques Novembre 2026', exact: true }).click();
  const sheet = page.locator('ion-modal.platform-sheet-md');
  await sheet.getByText('Déposer', { exact: true }).click();
  await leaveWhileSending(page, 'CustomerSendRkm', 2, before);
  await expect(month).not.toContainText('Non envoyé', { timeout: 10_000 });
  await expect(month).toContainText('Envoyé');
});

test('a second-generation statement left while its upload is slow has its records marked sent', async ({
  page,
  request,
}) => {
  await openSignedIn(page, kEmail);
  await openMileageStatements(page);
  const before = (await received(page, 'CustomerSendRkm')).length;
  await fault(page, { path: 'CustomerSendRkm', regex: true, delayMs: 2500, times: 2 });
  // Two filters, since neither the month nor the company need be enough to single out one card.
  await page
    .getByTestId('allowance-card')
    .filter({ hasText: 'Octobre 2026' })
    .filter({ hasText: 'Boulangerie Martin' })
    .getByRole('button', { name: 'Relevés kilométriques Octobre 2026' })
    .click();
  await page.getByRole('button', { name: 'Déposer' }).click();
  await page.getByRole('button', { name: 'Confirmer' }).click();
  await leaveWhileSending(page, 'CustomerSendRkm', 2, before);
  // The records' state goes to the server in a separate call, which may come after the files.
  // Until it is there the result is null and polling goes on. The order of the ids counts in the
  // comparison, the order of the keys does not.
  await expect
    .poll(async () => {
      const calls = (await (await request.get('/mock/mileage-v2/requests')).json()) as {
        path: string;
        body: unknown;
      }[];
      return calls.find((call) => call.path === '/api/ma/MileageRecord/State')?.body ?? null;
    })
    .toEqual({ State: 'SENT', Ids: [201, 202] });
});
