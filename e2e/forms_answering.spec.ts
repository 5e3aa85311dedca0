import { expect, type Page, test } from './fixtures';
import { openSignedIn, signInThroughLoginPage } from './private_home_helpers';

// Answering a questionnaire on the built app against the mock server, in French: question pages,
// documents, the sending of a tab and of the whole questionnaire.

test.beforeEach(async ({ request }) => {
  await request.post('/mock/reset');
  await request.delete('/mock/faults');
});

interface Received {
  method: string;
  path: string;
  fields?: Record<string, string>;
  fileName?: string;
  body?: { FormPageItemId: number; Confirmed: boolean | null; Questions: { Id: number }[] };
}

async function received(page: Page): Promise<Received[]> {
  return (await (await page.request.get('/mock/forms/requests')).json()) as Received[];
}

/** Opens a questionnaire from "My exchanges" (its tile and shortcut have journeys of their own). */
async function openQuestionnaire(page: Page, title: string): Promise<void> {
  await page.waitForFunction(() => window.obrNavigator !== undefined);
  await page.evaluate(() => window.obrNavigator!.pushNamed('/exchanges'));
  await page.getByTestId('form-row').filter({ hasText: title }).click();
  await expect(page.getByTestId('form-item-page')).toBeVisible();
}

const question = (page: Page) => page.getByTestId('question-page').last();
/** Waits until no dialog, sheet, loading or modal is left over what lies beneath. */
const overlaysGone = (page: Page) =>
  expect(
    page.locator('ion-alert, ion-action-sheet, ion-loading, ion-modal:not(.overlay-hidden)'),
  ).toHaveCount(0);
// An 8 × 8 white image: what the scanner's browser stand-in is given as a page.
const pixel = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAD0lEQVR4nGP4jwMwDC0JALoev0Ewkwr8AAAAAElFTkSuQmCC',
  'base64',
);
const pdf = (name: string) => ({
  name,
  mimeType: 'application/pdf',
  buffer: Buffer.from('%PDF-1.4\n%%EOF\n'),
});

interface KeptRow {
  id: number;
  value: string | null;
  isChecked: boolean | null;
  formId: number;
  formPageId: number | null;
}

/** The answers the device keeps for a questionnaire, read from the app's own database. */
async function keptRows(page: Page, formId: number): Promise<KeptRow[]> {
  const rows = (await page.evaluate(() => window.obrDatabase!.rows('q_items'))) as unknown as KeptRow[];
  return rows.filter((row) => row.formId === formId);
}

/** Next on the question shown, then waits for the question titled so. */
async function next(page: Page, title: string): Promise<void> {
  await question(page).getByTestId('question-next').click();
  await expect(question(page).getByTestId('question-title')).toHaveText(title);
}

test('an attachment is downloaded; files at the same location open, or say they cannot', async ({ page }) => {
  await openSignedIn(page, 'client@demo.obr');
  await openQuestionnaire(page, 'Questionnaire verrouillé');
  await page.getByText('Déposez vos relevés bancaires').click();

  // The attachment downloads; the files at the same location open, or say they cannot.
  await question(page).getByText('Pièces jointes').click();
  await question(page).getByTestId('attachment').getByRole('button').click();
  await expect(page.getByText('Téléchargement terminé')).toBeVisible();
  await question(page).getByTestId('same-location').click();
  const folder = page.getByTestId('folder-files');
  await folder.getByText('Relevé janvier.pdf').click();
  await expect.poll(async () => (await received(page)).map((r) => r.path)).toContain('file/download');
  await folder.getByText('Relevé février.xyz').click();
  await expect(page.getByText('Aucun aperçu disponible')).toBeVisible();
  await folder.getByRole('button', { name: 'Fermer' }).click();
  await expect(folder).toHaveCount(0);
  expect((await received(page)).map((r) => r.path)).toEqual(['forms/doc/9101', 'file/download']);
});

test('documents are attached and sent once; a tab is confirmed through the flow, then locked; the questionnaire is validated', async ({
  page,
}) => {
  await openSignedIn(page, 'client@demo.obr');
  await openQuestionnaire(page, 'Questionnaire verrouillé');
  await page.getByText('Déposez vos relevés bancaires').click();

  // A picked file is sent once when moving on.
  const chooser = page.waitForEvent('filechooser');
  await question(page).getByRole('button', { name: 'Ajouter des fichiers' }).click();
  await page.getByText('Fichiers', { exact: true }).click();
  await (await chooser).setFiles(pdf('releve-mars.pdf'));
  await expect(question(page).getByText('releve-mars.pdf')).toBeVisible();
  await overlaysGone(page);
  await question(page).getByTestId('question-next').click();
  await expect(page.getByText("Fichier(s) en attente de l'envoi du formulaire")).toBeVisible();

  // A missing document is declared unavailable.
  await expect(question(page).getByText('Documents manquants')).toBeVisible();
  await question(page).getByRole('button', { name: 'Indisponible' }).first().click();
  await expect(question(page).getByText("Je n'ai pas ce document")).toBeVisible();
  // The other one gets a scan, made into one PDF.
  const scanner = page.waitForEvent('filechooser');
  await question(page).getByRole('button', { name: 'Ajouter des fichiers' }).click();
  await page.getByText('Prendre une photo', { exact: true }).click();
  await (await scanner).setFiles({ name: 'page.png', mimeType: 'image/png', buffer: pixel });
  await expect(question(page).getByTestId('doc-file')).toHaveText(/\d{2}-\d{2}-\d{4}_\d{2}-\d{2}-\d{2}\.pdf/);
  await overlaysGone(page);
  await question(page).getByTestId('question-next').click();

  // The conditional choice leads to the next tab once confirmed; the tab is sent confirmed.
  await question(page).getByText('Oui', { exact: true }).click();
  await question(page).getByTestId('question-done').click();
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Oui' }).click();
  await expect(page.getByText("L'onglet a été validé")).toBeVisible();
  await expect(page.getByTestId('form-tab-view').getByText('Votre conclusion')).toBeVisible();
  const files = (await received(page)).filter((r) => r.path === '/forms/file');
  expect(files.map((r) => [r.fileName?.endsWith('.pdf'), r.fields])).toEqual([
    [true, { questionId: '44001', questionItemId: '', contactFormId: '44' }],
    [true, { questionId: '44002', questionItemId: '440023', contactFormId: '44' }],
  ]);
  expect(files[0]!.fileName).toBe('releve-mars.pdf');
  const pages = (await received(page)).filter((r) => r.path === 'forms/page/44');
  expect(pages.map((r) => [r.body?.FormPageItemId, r.body?.Confirmed])).toEqual([[4401, true]]);
  expect(pages[0]!.body!.Questions.map((q) => q.Id)).toEqual([44001, 44002, 44003]);

  // Until the questionnaire is loaded again, Save on the confirmed tab goes to the server, which refuses it.
  await overlaysGone(page);
  await page.getByTestId('form-previous').click();
  await page.getByTestId('form-save').click();
  await expect(page.getByText('Une erreur est survenue...')).toBeVisible();
  await expect(page.getByText('Formulaire verrouillé')).toHaveCount(0);
  expect((await received(page)).filter((r) => r.path === 'forms/page/44')).toHaveLength(2);
  await overlaysGone(page);

  // Validating the questionnaire from the other tab closes it and goes home.
  await page.getByTestId('form-next').click();
  await page.getByTestId('form-confirm').click();
  await page.getByText('Valider le formulaire').click();
  await page.getByRole('button', { name: 'Oui' }).click();
  await expect(page.getByTestId('private-home')).toBeVisible();
  await expect(page.getByText('Le formulaire a été validé')).toBeVisible();
  expect((await received(page)).map((r) => r.path).slice(-2)).toEqual(['forms/page/44', 'forms/validate/44']);
  expect(await keptRows(page, 44)).toEqual([]);
});

test('answers move with Next, the system back saves and stays, and a refused save keeps the answers', async ({
  page,
}) => {
  await openSignedIn(page, 'client@demo.obr');
  await openQuestionnaire(page, 'Questionnaire de fin d’année');
  const tab = page.getByTestId('form-tab-view');
  await tab.getByText('Raison sociale').click();
  await question(page).getByRole('textbox').fill('SARL Martin & fils');
  // The browser's back on a question page keeps it, and keeps the answer on the device.
  await page.goBack();
  await expect
    .poll(async () => (await keptRows(page, 42)).find((row) => row.id === 1020)?.value)
    .toBe('SARL Martin & fils');
  await expect(question(page).getByText('Raison sociale')).toBeVisible();
  await question(page).getByTestId('question-next').click();
  await expect(page.getByTestId('question-page')).toHaveCount(2);
  await expect(question(page).getByText('Raison sociale')).toHaveCount(0);
  await question(page).getByTestId('question-back').click();
  await question(page).getByTestId('question-back').click();
  await expect(page.getByTestId('question-page')).toHaveCount(0);

  // The server refuses the tab: the answers stay on the page and on the device.
  await page.request.post('/mock/faults', {
    data: { method: 'POST', path: '/api/forms/page/42', status: 500 },
  });
  await page.getByTestId('form-save').click();
  await expect(page.getByText('Une erreur est survenue...')).toBeVisible();
  expect((await keptRows(page, 42)).map((row) => row.id)).toContain(1020);
  await overlaysGone(page);
  await tab.getByText('Raison sociale').click();
  await expect(question(page).getByRole('textbox')).toHaveValue('SARL Martin & fils');
  await question(page).getByTestId('question-back').click();
  await page.getByTestId('form-save').click();
  await expect(page.getByText("Les réponses de l'onglet ont été envoyées")).toBeVisible();
  const sent = (await received(page)).filter((r) => r.path === 'forms/page/42');
  expect(sent.map((r) => [r.body?.FormPageItemId, r.body?.Confirmed])).toEqual([[1, null]]);
  // What the server took is no longer kept.
  expect(await keptRows(page, 42)).toEqual([]);
});

test('an expired key is renewed once: the tab is sent after its dialog again, and a file goes once', async ({
  page,
}) => {
  // Signed in through the login page, so that the key can be renewed from the stored credentials.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.__disconnectUser__', '1'));
  await page.goto('/');
  await signInThroughLoginPage(page, 'client@demo.obr');
  await openQuestionnaire(page, 'Questionnaire verrouillé');

  await page.getByText('Déposez vos relevés bancaires').click();
  const chooser = page.waitForEvent('filechooser');
  await question(page).getByRole('button', { name: 'Ajouter des fichiers' }).click();
  await page.getByText('Fichiers', { exact: true }).click();
  await (await chooser).setFiles(pdf('releve-avril.pdf'));
  await expect(question(page).getByText('releve-avril.pdf')).toBeVisible();
  await overlaysGone(page);
  await page.request.post('/mock/faults', {
    data: { method: 'POST', path: '/api/forms/file', status: 401, body: '{}' },
  });
  await question(page).getByTestId('question-next').click();
  await expect(page.getByText("Fichier(s) en attente de l'envoi du formulaire")).toBeVisible({
    timeout: 10_000,
  });
  expect((await received(page)).filter((r) => r.path === '/forms/file').map((r) => r.fileName)).toEqual([
    'releve-avril.pdf',
  ]);
  await question(page).getByTestId('question-back').click();
  await question(page).getByTestId('question-back').click();
  await expect(page.getByTestId('question-page')).toHaveCount(0);

  // Validate page: the confirmation, a refused key, the confirmation again, then the send.
  await page.request.post('/mock/faults', {
    data: { method: 'POST', path: '/api/forms/page/44', status: 401, body: '{}' },
  });
  await page.getByTestId('form-confirm').click();
  await page.getByText('Valider la page').click();
  // The same dialog comes again: told apart from the first, which may still be closing.
  const first = page.locator('ion-alert');
  await expect(first).toHaveCount(1);
  const firstId = await first.getAttribute('id');
  await first.getByRole('button', { name: 'Oui' }).click();
  await page
    .locator(`ion-alert:not([id="${firstId}"])`)
    .getByRole('button', { name: 'Oui' })
    .click({ timeout: 10_000 });
  await expect(page.getByText("L'onglet a été validé")).toBeVisible();
  expect((await received(page)).filter((r) => r.path === 'forms/page/44')).toHaveLength(1);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Popping back and sending the tab sent the file no second time.
  expect((await received(page)).filter((r) => r.path === '/forms/file')).toHaveLength(1);
});

test('every kind of answer is given with Next through the tabs, a choice leads into its section, the answers come back and nothing is kept once validated', async ({
  page,
}) => {
  await openSignedIn(page, 'client@demo.obr');
  await openQuestionnaire(page, 'Questionnaire de fin d’année');
  const tab = page.getByTestId('form-tab-view');

  // The first tab, question after question.
  await tab.getByText('Raison sociale').click();
  await question(page).getByRole('textbox').fill('SARL Martin & fils');
  await next(page, 'Avez-vous des salariés ?');
  // "Non" leads to the next section, the vehicles.
  await question(page).getByText('Non', { exact: true }).click();
  await next(page, 'Types de véhicules');
  await question(page).getByText('Utilitaire').click();
  await next(page, 'Régime fiscal');
  await next(page, 'Date de clôture');
  await question(page).getByTestId('date-question-field').click();
  const picker = page.getByTestId('date-question-picker');
  await expect(picker).toBeVisible();
  // The calendar opens on this month, between the months before and after.
  const now = new Date();
  const [month, year] = [now.getMonth() + 1, now.getFullYear()];
  const day = picker.locator(
    `button.calendar-day[data-day="15"][data-month="${month}"][data-year="${year}"]`,
  );
  // The calendar's days take taps only once it has scrolled to its month: tap until the day is chosen.
  await expect(async () => {
    await day.click();
    await expect(day).toHaveClass(/calendar-day-active/, { timeout: 1000 });
  }).toPass();
  await page.getByTestId('date-question-confirm').click();
  await expect(picker).toHaveCount(0);
  await overlaysGone(page);
  const picked = `15/${month}/${year}`;
  await expect(question(page).getByTestId('date-question-field').locator('input')).toHaveValue(picked);
  await next(page, 'Souhaitez-vous un rendez-vous ?');
  // "Oui" leads into the second section of the tab.
  await question(page).getByText('Oui', { exact: true }).click();
  await next(page, 'Sur place ?');
  await question(page).getByText('Non', { exact: true }).click();
  await next(page, 'Vos disponibilités');
  await question(page).getByRole('textbox').fill('Le matin');
  await question(page).getByTestId('question-next').click();
  await expect(page.getByTestId('question-page')).toHaveCount(0);

  // Each answer is kept on the device under the questionnaire, nothing sent yet.
  const answers = (rows: KeptRow[]) => new Map(rows.map((row) => [row.id, row.value ?? row.isChecked]));
  const tabOne: [number, string | boolean][] = [
    [1020, 'SARL Martin & fils'],
    [1032, true],
    [1031, false],
    [20111, true],
    [20112, true],
    [1061, picked],
    [1071, true],
    [20212, true],
    [20220, 'Le matin'],
  ];
  const kept = answers(await keptRows(page, 42));
  expect(tabOne.map(([id]) => [id, kept.get(id)])).toEqual(tabOne);
  expect((await received(page)).filter((r) => r.path === 'forms/page/42')).toEqual([]);

  // Left and opened again, the questionnaire shows what was answered.
  await page.getByTestId('form-exit').click();
  await expect(page.getByTestId('form-item-page')).toHaveCount(0);
  await openQuestionnaire(page, 'Questionnaire de fin d’année');
  await expect(tab.getByTestId('form-section')).toHaveCount(2);
  await expect(tab.getByText('Nombre de salariés')).toHaveCount(0);
  await tab.getByText('Raison sociale').click();
  await expect(question(page).getByRole('textbox')).toHaveValue('SARL Martin & fils');
  await question(page).getByTestId('question-back').click();
  await expect(page.getByTestId('question-page')).toHaveCount(0);

  // The second tab: a number, a single choice, then its document questions to the end.
  await page.getByTestId('form-next').click();
  await tab.getByText("Chiffre d'affaires (€)").click();
  await question(page).getByRole('textbox').fill('125000');
  await next(page, 'Forme de votre activité');
  await question(page).getByText('Services').click();
  await next(page, 'Liasse fiscale');
  await next(page, 'Pièces manquantes');
  await question(page).getByTestId('question-done').click();
  await expect(page.getByTestId('question-page')).toHaveCount(0);

  // Validating the whole questionnaire sends every answer, closes it, and keeps nothing of it.
  await page.getByTestId('form-confirm').click();
  await page.getByText('Valider le formulaire').click();
  await expect(page.getByText('Le formulaire a été validé')).toBeVisible();
  await expect(page.getByTestId('private-home')).toBeVisible();
  const sent = (await received(page)).filter((r) => r.path.startsWith('forms/'));
  expect(sent.map((r) => r.path)).toEqual(['forms/page/42', 'forms/validate/42']);
  const items = new Map(
    (
      sent[0]!.body as unknown as {
        Questions: { Items: { Id: number; Value: string | null; Checked: boolean | null }[] }[];
      }
    ).Questions.flatMap((q) => q.Items).map((item) => [item.Id, item.Value ?? item.Checked]),
  );
  const everyAnswer = [...tabOne, [3010, '125000'], [3022, true]] as const;
  expect(everyAnswer.map(([id]) => [id, items.get(id)])).toEqual(everyAnswer);
  expect(await keptRows(page, 42)).toEqual([]);
});
