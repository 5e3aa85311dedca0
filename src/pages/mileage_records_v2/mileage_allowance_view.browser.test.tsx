/*
 * Drives the mileage records page and the PDF viewer in a real browser, against a mock server and
 * fakes of the device services. A typical test opens the page through `open`, waits for the
 * statements to be listed, acts as a user would, then checks the screen, the fakes or the requests
 * the server received. Faults that concern the first load have to be added before the page opens.
 * Several tests hold an answer back or tap twice, to prove that one action has one effect.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../theme/theme.css';
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { type HomeTestRoot, homeTestRoot, releaseHomeTestRoot } from '../../../test/home_test_root';
import { addFault, mockServerUrl, resetMockServer } from '../../../test/mock_server';
import { PlatformUiPrompts } from '../../components/widgets/platform_specific/platform_ui_prompts';
import { setUploadServiceRoot } from '../../services/api/upload_service';
import { UploadBloc } from '../../services/blocs/upload_bloc';
import { UiPrompts } from '../../services/ui_prompts';
import { MileageAllowanceView } from './mileage_allowance_view';
import { kHideReminderKey } from './mileage_records_v2';
import { PdfViewerPage } from './pdf_viewer_page';

setupIonicReact({ mode: 'md' });

// Tests change the server's data, for instance by deleting a record, and add faults to it; the
// reset keeps them independent of their order.
beforeEach(() => resetMockServer());
afterEach(() => releaseHomeTestRoot());

/**
 * Returns without waiting for the list, so a test must wait for the months or another content
 * before acting on a card. The push is not awaited either.
 */
async function open(options: { reminderHidden?: boolean } = {}): Promise<HomeTestRoot> {
  const root = await homeTestRoot({ language: 'fr', home: 'blank' });
  // Only an explicit false keeps the reminder: `open()` leaves the option undefined and hides it.
  if (options.reminderHidden !== false) root.fakes.preferences.values.set(kHideReminderKey, true);
  await render(root.element);
  void root.navigator.push(() => <MileageAllowanceView />);
  return root;
}

/**
 * Reads the page afresh at each call and in display order, which lets expect.poll follow the list
 * until it matches.
 */
const months = () =>
  [...document.querySelectorAll('[data-testid="allowance-card"] .allowance-card-month')].map(
    (el) => el.textContent,
  );
/**
 * A locator is resolved when it is used, so `card(3)` is whichever statement is fourth at that
 * moment, not a fixed one. Indexes count from zero.
 */
const card = (index: number) => page.getByTestId('allowance-card').nth(index);

/**
 * The requests recorded by the mock server. The tests take the first entry as the earliest and the
 * last as the latest.
 */
async function received(): Promise<{ method: string; path: string; query: Record<string, string> }[]> {
  return (await fetch(`${mockServerUrl()}/mock/mileage-v2/requests`)).json();
}

describe('the mileage records page', () => {
  it('shows the reminder until "Ne plus afficher" is ticked and confirmed', async () => {
    const root = await open({ reminderHidden: false });
    await expect.element(page.getByText('Rappel')).toBeVisible();
    await page.getByRole('checkbox', { name: 'Ne plus afficher' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    // Polled because the preference may be written a moment after the tap.
    await expect.poll(() => root.fakes.preferences.values.get(kHideReminderKey)).toBe(true);
  });

  it('lists fully sent statements first, later months first, and filters by the quick status', async () => {
    await open();
    // September comes before the later months because it is fully sent; the other three follow as
    // November, November, October. The two Novembers are separate statements.
    await expect.poll(months).toEqual(['Septembre 2026', 'Novembre 2026', 'Novembre 2026', 'Octobre 2026']);
    await expect.element(card(0).getByText('Envoyé')).toBeVisible();
    await expect.element(card(3).getByText('Non envoyé')).toBeVisible();
    // `exact` matters: by default a name matches as a part and without regard to case, so 'Envoyé'
    // would also find "Non envoyé".
    await page.getByRole('button', { name: 'Envoyé', exact: true }).click();
    await expect.poll(months).toEqual(['Septembre 2026']);
    const searches = (await received()).filter((r) => r.path === '/api/ma/MileageRecord/Search');
    // Beside the client's own provider id, only the keys that are set.
    expect(searches.at(-1)?.query).toEqual({ providerId: '1605', state: 'SENT' });
    // The first load carried no `state` key at all, rather than an empty one.
    expect(searches[0]?.query).toEqual({ providerId: '1605' });
  });

  it('labels the quick status buttons as the catalogue writes them, in the Material look too', async () => {
    await open();
    const buttons = () => [
      ...document.querySelectorAll<HTMLElement>('.mileage-status, .mileage-status-selected'),
    ];
    // biome-ignore lint/performance/useDomNodeTextContent: the labels as drawn, in their own letter case
    const labels = () => buttons().map((button) => button.innerText.trim());
    // innerText follows the CSS text-transform whereas textContent does not, so capitals imposed
    // by the Material style would fail here.
    await expect.poll(labels).toEqual(['Tous', 'Non envoyé', 'Envoyé']);
  });

  it('unfolds a card to its records in place of its total', async () => {
    await open();
    await expect.poll(months).toHaveLength(4);
    // The total is checked first, while the card is folded, so that its absence afterwards means
    // something.
    await expect.element(card(3).getByTestId('allowance-card-total')).toHaveTextContent('21,88 €');
    await card(3)
      .getByRole('button', { name: /Octobre 2026.*Boulangerie/ })
      .click();
    await expect.element(card(3).getByText('Le 06/10/2026')).toBeVisible();
    // `query` gives null for a missing element instead of throwing. No polling is needed, as the
    // records are already visible.
    expect(card(3).getByTestId('allowance-card-total').query()).toBeNull();
  });

  it('opens one new-trip wizard for a double tap on "+", and another once it has closed', async () => {
    const root = await open();
    await expect.poll(months).toHaveLength(4);
    const add = page.getByRole('button', { name: 'Ajouter' });
    // Taken with the records page already open, so `depth + 1` means exactly one wizard above it.
    const depth = root.navigator.routeNames().length;
    await userEvent.dblClick(add);
    expect(root.navigator.routeNames()).toHaveLength(depth + 1);
    await expect.element(page.getByTestId('edit-mileage-v2-page')).toBeVisible();
    await root.navigator.pop();
    // The next tap waits until the wizard has left the page. It then shows that the protection
    // against a double tap has been lifted and does not block "+" for good.
    await expect.element(page.getByTestId('edit-mileage-v2-page')).not.toBeInTheDocument();
    await add.click();
    await expect.element(page.getByTestId('edit-mileage-v2-page')).toBeVisible();
    expect(root.navigator.routeNames()).toHaveLength(depth + 1);
  });

  it('meets the refusal for a sent record, and deletes an unsent one', async () => {
    await open();
    await expect.poll(months).toHaveLength(4);
    // The card has to be unfolded before its records can be tapped. It stays unfolded after the
    // refusal, which is why the second record is reached directly.
    await card(3)
      .getByRole('button', { name: /Octobre 2026.*Boulangerie/ })
      .click();
    // The record of 6 October is the sent one, which cannot be deleted; that of 20 October below
    // is unsent.
    await card(3).getByText('Le 06/10/2026').click();
    await page.getByRole('button', { name: 'Supprimer' }).click();
    // The search is limited to the dialog because the button that opened it bears the same name.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Supprimer' }).click();
    await expect
      .element(page.getByText('Un ou plusieurs relevés kilométriques ne peuvent pas être supprimés.'))
      .toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();

    await card(3).getByText('Le 20/10/2026').click();
    await page.getByRole('button', { name: 'Supprimer' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Supprimer' }).click();
    await expect.element(page.getByText('Relevé supprimé')).toBeVisible();
    // October now holds only its sent record: it moves up among the sent statements.
    await expect.poll(months).toEqual(['Octobre 2026', 'Septembre 2026', 'Novembre 2026', 'Novembre 2026']);
  });

  it('counts an empty statement as sent', async () => {
    // Added before `open`, since the page searches as soon as it is shown.
    await addFault({
      path: '/api/ma/MileageRecord/Search',
      status: 200,
      body: JSON.stringify([
        {
          Month: '2026-05',
          CompanyName: 'Vide',
          VehicleId: 1,
          VehicleModel: 'Clio',
          Registration: 'X',
          Records: [],
        },
      ]),
    });
    await open();
    await expect.poll(months).toEqual(['Mai 2026']);
    // With no record there is none left unsent, so the statement counts as sent and its total is
    // zero.
    await expect.element(card(0).getByText('Envoyé')).toBeVisible();
    await expect.element(card(0).getByTestId('allowance-card-total')).toHaveTextContent('0,00 €');
  });

  it('fails the whole load on a record without a name, and shows the error', async () => {
    // The single record has an id, a date, a state and amounts but no `TripName`. That one gap
    // must fail the load as a whole, not just drop the record or its card.
    await addFault({
      path: '/api/ma/MileageRecord/Search',
      status: 200,
      body: JSON.stringify([
        {
          Month: '2026-05',
          CompanyName: 'A',
          VehicleId: 1,
          VehicleModel: 'Clio',
          Registration: 'X',
          Records: [
            {
              Id: 1,
              OutwardTripDate: '2026-05-02T08:00:00',
              State: 'SENT',
              Distance: 1,
              Amount: 1,
              DriverId: 1,
            },
          ],
        },
      ]),
    });
    await open();
    await expect.element(page.getByText("Détails de l'erreur :")).toBeVisible();
    // The reader's own text is for the log: the user reads that the answer could not be read.
    await expect
      .element(page.getByRole('alertdialog'))
      .toHaveTextContent('La réponse du serveur est illisible');
    // Looks through the text of the whole document, so a technical message would be caught outside
    // the dialog too.
    expect(document.body.textContent).not.toMatch(/TripName|expected/);
    await page.getByRole('button', { name: 'OK' }).click();
    // Not an empty list: the page still says the load failed.
    await expect
      .element(page.getByTestId('mileage-load-error'))
      .toHaveTextContent('La réponse du serveur est illisible');
    // The empty-list message would tell the user there are no records, which a failed load cannot
    // know.
    expect(
      page.getByText("Vous n'avez encore saisi aucun relevé kilométrique.", { exact: false }).query(),
    ).toBeNull();
  });

  it('opens one action sheet for a double tap on a card menu', async () => {
    await open();
    await expect.poll(months).toHaveLength(4);
    await userEvent.dblClick(card(3).getByRole('button', { name: 'Relevés kilométriques Octobre 2026' }));
    // Two sheets would offer "Déposer" twice: the statement could go twice to the firm.
    await expect.element(page.getByRole('button', { name: 'Déposer' }).first()).toBeVisible();
    // Gives a second sheet time to appear. The check before it uses `first()` and would pass with
    // two sheets, so the count that follows is the real proof.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(page.getByRole('button', { name: 'Déposer' }).all()).toHaveLength(1);
  });

  // October is mixed: its record of the 6th is sent and that of the 20th is not.
  it('asks for confirmation before depositing a mixed statement', async () => {
    await open();
    await expect.poll(months).toHaveLength(4);
    await card(3).getByRole('button', { name: 'Relevés kilométriques Octobre 2026' }).click();
    await page.getByRole('button', { name: 'Déposer' }).click();
    await expect
      .element(page.getByText('Un envoi a déjà été effectué pour la période en cours.', { exact: false }))
      .toBeVisible();
    await page.getByRole('button', { name: 'Annuler' }).click();
    // Cancelling must leave the server untouched: no request to change the state of records may
    // have gone out.
    expect((await received()).some((r) => r.path === '/api/ma/MileageRecord/State')).toBe(false);
  });

  // Two ways for a share to go wrong: the first case answers 'not_available', while the second
  // sets a failure, and each has its own message.
  it.each([
    { refusal: 'no application to share with', text: 'Aucune messagerie disponible', failure: null },
    { refusal: 'a failing share sheet', text: 'Une erreur est survenue...', failure: new Error('refused') },
  ])('tells $refusal when a statement is shared', async ({ text, failure }) => {
    const root = await open();
    root.fakes.share.outcome = 'not_available';
    root.fakes.share.failure = failure;
    await expect.poll(months).toHaveLength(4);
    await card(3).getByRole('button', { name: 'Relevés kilométriques Octobre 2026' }).click();
    await page.getByRole('button', { name: 'Partager' }).click();
    await expect.element(page.getByText(text)).toBeVisible();
    // The share was really attempted, and just once, so the message comes from its answer.
    expect(root.fakes.share.shared).toHaveLength(1);
  });

  it("deletes a deposited statement's report files once the upload page has closed", async () => {
    // This setting outlives the test, hence the `finally` that puts it back to null even when an
    // expectation fails.
    setUploadServiceRoot(`${mockServerUrl()}/upload-service`);
    try {
      const root = await open();
      root.registry.register(UploadBloc, new UploadBloc()).register(UiPrompts, new PlatformUiPrompts());
      const files = root.fakes.files;
      const temp = await files.folder('temporary');
      // Lists what remains in the temporary folder. The slash after the folder's name keeps out a
      // sibling whose name merely begins the same way.
      const left = () => files.filePaths().filter((path) => path.startsWith(`${temp}/`));
      await expect.poll(months).toHaveLength(4);
      await card(3).getByRole('button', { name: 'Relevés kilométriques Octobre 2026' }).click();
      await page.getByRole('button', { name: 'Déposer' }).click();
      await page.getByRole('button', { name: 'Confirmer' }).click();
      await page.getByRole('radio', { name: 'SARL Martin' }).click();
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      await expect.element(page.getByText('Votre document a bien été envoyé')).toBeVisible();
      // Proves that report files exist while the upload page is open. Without it, the empty list
      // expected at the end could pass with nothing ever written.
      expect(left().length).toBeGreaterThan(0);
      await page.getByRole('button', { name: 'Mes relevés kilométriques' }).click();
      // The page must be gone first; the deletion follows its closing, so the files are polled for
      // afterwards.
      await expect.poll(() => page.getByTestId('upload-page').elements().length).toBe(0);
      await expect.poll(left).toEqual([]);
    } finally {
      setUploadServiceRoot(null);
    }
  });

  it('shares the filtered list once for a double tap on Share, with the button off until the sheet answers', async () => {
    const root = await open();
    await expect.poll(months).toHaveLength(4);
    await page.getByRole('button', { name: 'Filtres', exact: true }).click();
    const sheet = page.getByTestId('main-filter-sheet');
    // The filter sheet fetches its vehicles and companies on opening; the test goes on once its
    // progress bar has gone.
    await expect.element(page.getByTestId('filter-sheet-loading')).not.toBeInTheDocument();
    // The pattern checks just the beginning because the row's name also contains the chosen value
    // once there is one.
    await sheet.getByRole('button', { name: /^Statut/ }).click();
    await page.getByTestId('selection-sheet').getByRole('radio', { name: 'Non envoyé', exact: true }).click();
    await page.getByTestId('selection-sheet').getByRole('button', { name: 'Enregistrer' }).click();
    await sheet.getByRole('button', { name: 'Appliquer le filtre' }).click();
    // Three of the four statements remain: the fully sent September is filtered out.
    await expect.poll(months).toHaveLength(3);
    // The share sheet stays open until the test answers it.
    const answers: (() => void)[] = [];
    const fake = root.fakes.share;
    // Replaces the fake's method with one that records the request and then stays pending. Calling
    // `answers[0]` ends the first share and `answers[1]` the second.
    fake.share = (request) => {
      fake.shared.push(request);
      return new Promise((resolve) => answers.push(() => resolve('completed')));
    };
    const share = page.getByTestId('mileage-applied-filters').getByRole('button', { name: 'Partager' });
    await userEvent.dblClick(share);
    await expect.poll(() => fake.shared.length).toBe(1);
    // Checked while the first share is still pending, the only time the button should be off.
    await expect.element(share).toBeDisabled();
    answers[0]!();
    await expect.element(share).toBeEnabled();
    // Counted again after the answer, in case the second tap had been held back and sent on
    // release.
    expect(fake.shared).toHaveLength(1);
    // A fresh tap shares again, which shows that the button works after the first share has ended.
    await share.click();
    await expect.poll(() => fake.shared.length).toBe(2);
    answers[1]!();
  });

  it('offers no menu of a statement until its share has ended, so that it is shared once', async () => {
    const root = await open();
    await expect.poll(months).toHaveLength(4);
    // The share sheet stays open until the test answers it.
    let answer: (() => void) | null = null;
    const fake = root.fakes.share;
    fake.share = (request) => {
      fake.shared.push(request);
      // `answer` is overwritten by each share, so calling it ends the latest one.
      return new Promise((resolve) => {
        answer = () => resolve('completed');
      });
    };
    const menu = card(3).getByRole('button', { name: 'Relevés kilométriques Octobre 2026' });
    await menu.click();
    await page.getByRole('button', { name: 'Partager' }).click();
    await expect.poll(() => fake.shared.length).toBe(1);
    // The card's menu is the way to "Partager", so turning it off prevents a second share of the
    // same statement.
    await expect.element(menu).toBeDisabled();
    answer!();
    await expect.element(menu).toBeEnabled();
    await menu.click();
    await page.getByRole('button', { name: 'Partager' }).click();
    await expect.poll(() => fake.shared.length).toBe(2);
    answer!();
  });

  it('opens the public service page once for a double tap on its link', async () => {
    const root = await open();
    await expect.poll(months).toHaveLength(4);
    // The address comes a while after the tap: the second tap comes while it is asked.
    await addFault({ path: '/api/ma/Annex', delayMs: 600 });
    await userEvent.dblClick(page.getByRole('button', { name: 'service public' }));
    await expect.poll(() => root.fakes.urlLauncher.opened).toHaveLength(1);
    // Counting the requests as well shows that the second tap was stopped before asking for the
    // address, not just before opening it.
    expect((await received()).filter((r) => r.path === '/api/ma/Annex')).toHaveLength(1);
    expect(root.fakes.urlLauncher.opened).toHaveLength(1);
  });

  it('keeps the answer of the latest load when an earlier one comes back after it', async () => {
    // Holds the unfiltered search back for 1200 ms, long enough for the quick status to send a
    // second search that is answered first.
    await addFault({ path: '/api/ma/MileageRecord/Search', delayMs: 1200 });
    await open();
    await page.getByRole('button', { name: 'Envoyé', exact: true }).click();
    await expect.poll(months).toEqual(['Septembre 2026']);
    // Waits 1500 ms, longer than the delay, so the late answer has had time to arrive. Had it
    // replaced the newer one, the list would show four months instead of September alone.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(months()).toEqual(['Septembre 2026']);
  });
});

describe('the PDF viewer page', () => {
  it('deletes the viewed file when it closes', async () => {
    const root = await homeTestRoot({ language: 'fr', home: 'blank' });
    await render(root.element);
    const files = root.fakes.files;
    const path = files.join(await files.folder('temporary'), 'releve_vu.pdf');
    // The content is not a real PDF. The test needs only a file that exists and a page that shows
    // its title.
    await files.writeBytes(path, new TextEncoder().encode('%PDF-1.4 not really'));
    void root.navigator.push(() => <PdfViewerPage pdfFile={path} title="Relevés kilométriques - Mai 2026" />);
    await expect.element(page.getByText('Relevés kilométriques - Mai 2026')).toBeVisible();
    await root.navigator.pop();
    // Polled because the file is deleted asynchronously and may outlast the pop by a moment.
    await expect.poll(() => files.exists(path)).toBe(false);
  });
});
