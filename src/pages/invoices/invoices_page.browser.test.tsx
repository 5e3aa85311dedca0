/*
 * Drives the bills page in a real browser against two kinds of platform. Some tests let the page
 * talk to the mock server and then read back the requests it recorded; others hand it a
 * ScriptedPlatform through openSession, so the test decides when each list request is answered or
 * refused, and in what order. openPage mounts the page and keeps its root, whose fakes stand in
 * for the device. The DOM helpers read the list through its test ids and data attributes. Two of
 * the folder tests skip the page and call InvoicesPageState directly.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { setupIonicReact } from '@ionic/react';
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { backgroundBehind, contrastRatio } from '../../../test/contrast';
import { type HomeTestRoot, homeTestRoot, releaseHomeTestRoot } from '../../../test/home_test_root';
import { setUpInvoicesTestServer } from '../../../test/invoices_test_root';
import { addFault, mockServerUrl } from '../../../test/mock_server';
import { Invoice, InvoiceType, PaginatedInvoices, Status } from '../../models/serializers/invoice';
import { InvalidUserKeyException } from '../../services/api/exceptions';
import type { InvoiceApiService, InvoiceQuery } from '../../services/api/invoice_api_service';
import { InvoicesPage } from './invoices_page';
import { InvoicesPageState } from './invoices_page_state';

// Fixes Ionic to its Material Design look, so that the layout does not depend on the browser that
// runs the tests.
setupIonicReact({ mode: 'md' });

setUpInvoicesTestServer();

/**
 * One list request held open: `answer` and `fail` settle the promise the page is waiting on, and
 * until one of them is called that request stays pending.
 */
interface Asked {
  type: InvoiceType;
  page: number;
  query: InvoiceQuery;
  answer: (page: PaginatedInvoices) => void;
  fail: (error: Error) => void;
}

/** A platform whose list answers the test gives by hand, in any order. */
class ScriptedPlatform {
  /**
   * In order of arrival, both directions mixed: `asked[0]` is the request made as the page opens.
   */
  readonly asked: Asked[] = [];
  favoriteAnswer = true;
  downloadAnswer: string | null = '/memory/downloads/F.pdf';
  /**
   * Counts the calls, so a tap that wrongly starts a second download shows up as 2.
   */
  downloads = 0;

  /**
   * Holds just the methods these tests need; the cast hides the missing ones from the compiler, so
   * a page that starts calling another one fails at run time. The methods are arrow functions,
   * which keep `this` on the ScriptedPlatform, and a test may replace one of them on its own
   * instance.
   */
  readonly api = {
    getStatuses: async () => [new Status(53, 'Déposée')],
    getPaOptions: async () => new Map(),
    // The promise's executor runs at once, so the request is already in `asked` when the page gets
    // its promise.
    getInvoices: (type: InvoiceType, page: number, query: InvoiceQuery = {}) =>
      new Promise<PaginatedInvoices>((answer, fail) => this.asked.push({ type, page, query, answer, fail })),
    toggleFavorite: async () => this.favoriteAnswer,
    downloadInvoice: async () => {
      this.downloads++;
      return this.downloadAnswer;
    },
  } as unknown as InvoiceApiService;

  /** The requests of one direction and page. */
  of(type: InvoiceType, page: number): Asked[] {
    // Gives a new array on each call: a test must call it again, as inside vi.waitFor, to see
    // requests made since.
    return this.asked.filter((asked) => asked.type === type && asked.page === page);
  }
}

/** `count` invoices named prefix-1, prefix-2, … */
function invoices(prefix: string, count: number, from = 1): Invoice[] {
  // `from` lets a later page carry on the numbering: ('A', 20, 21) gives A-21 to A-40. A prefix
  // starting with A makes purchases, any other prefix makes sales.
  return Array.from({ length: count }, (_, i) =>
    Invoice.fromJson({
      invoiceId: `${prefix}-${from + i}`,
      codeTypeFacture: prefix.startsWith('A') ? 'inbound' : 'outbound',
      dossierClientName: 'SARL Martin',
      fournisseur: `Fournisseur ${from + i}`,
      numeroFacture: `N-${from + i}`,
      montant: 10 * (from + i),
      dateEmissionPiece: '2025-06-01',
      hubState: { id: 53, name: 'Déposée' },
    }),
  );
}

/**
 * The page size stays 20 however few invoices are given. The total is what leaves room for more
 * pages: 20 invoices out of 60 have more to come, 20 out of 20 do not.
 */
const pageOf = (data: Invoice[], total: number, page: number) => new PaginatedInvoices(data, total, page, 20);

/**
 * Set by openPage. Tests that call homeTestRoot themselves leave it alone and must use their own
 * result.
 */
let root: HomeTestRoot;

/**
 * Without `api` the page opens its default session, which reaches the mock server. It returns once
 * the title shows, and the title does not wait for the session or the list: each test still has to
 * wait for its invoices or its first request.
 */
async function openPage(options: { api?: InvoiceApiService; email?: string } = {}) {
  const api = options.api;
  root = await homeTestRoot({
    home: 'blank',
    email: options.email,
    routes: { '/': () => <InvoicesPage openSession={api ? async () => api : undefined} /> },
  });
  await render(root.element);
  await expect.element(page.getByText('My bills')).toBeVisible();
}

/**
 * Reads only the cards now in the document, in their order on the page. The list is virtual, so
 * this can be fewer than `loaded()` reports, and a card far down is missing until the list is
 * scrolled to it.
 */
const cardIds = () =>
  [...document.querySelectorAll('[data-testid="invoice-card"]')].map((card) =>
    card.getAttribute('data-invoice-id'),
  );

/** How many invoices the list shown holds (it draws only those on screen). */
const loaded = () =>
  Number(document.querySelector('[data-testid="invoices-list"]')?.getAttribute('data-count') ?? 0);

/**
 * The test id sits on the very element that scrolls, so its scrollTop can be set directly.
 */
function scroller(): HTMLElement {
  const element = document.querySelector<HTMLElement>('[data-testid="invoices-list"]');
  if (!element) throw new Error('no list');
  return element;
}

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/** Scrolls the list to `offset` px above its end, and lets its scroll events through. */
async function scrollToEnd(offset = 0): Promise<void> {
  const element = scroller();
  // The list measures its cards over a few frames (more on a loaded machine): scroll once its
  // height holds, or the end moves after the scroll.
  for (let still = 0, height = -1, frames = 0; still < 3 && frames < 120; frames++) {
    // Three frames in a row with an unchanged height end the wait, and any change starts the count
    // again. The limit of 120 frames keeps a list that never settles from hanging the test.
    still = element.scrollHeight === height ? still + 1 : 0;
    height = element.scrollHeight;
    await frame();
  }
  // The page measures its distance from the same end. With a scrollHeight of 2000, a clientHeight
  // of 600 and an offset of 290, scrollTop becomes 1110, which is 290 px short of 1400.
  element.scrollTop = element.scrollHeight - element.clientHeight - offset;
  // A browser fires no scroll event when scrollTop does not change. Sending one by hand makes the
  // page check its position even when the list was already at its end, which the repeated calls
  // below rely on.
  element.dispatchEvent(new Event('scroll'));
  // The browser tells of the change itself at its next frame.
  await frame();
  await frame();
}

async function einvoicingRequests(): Promise<{ method: string; path: string; query: string }[]> {
  return (await fetch(`${mockServerUrl()}/mock/einvoicing/requests`)).json();
}

/**
 * Matching the end of the path leaves out the favourite and document requests, whose paths go on
 * after the invoice's id. What remains is one set of query parameters per list request.
 */
const listRequests = async (direction: string) =>
  (await einvoicingRequests())
    .filter(
      (request) => request.path.endsWith('/invoices') && request.query.includes(`direction=${direction}`),
    )
    .map((request) => new URLSearchParams(request.query));

describe('the bills page on the platform', () => {
  it('shows the purchases with their amount, date and state', async () => {
    await openPage();
    await vi.waitFor(() => expect(loaded()).toBe(20), { timeout: 5000 });
    // Favourites first, then the newest.
    await vi.waitFor(() => expect(cardIds().length).toBeGreaterThan(3));
    expect(cardIds().slice(0, 3)).toEqual(['ACH-005', 'ACH-031', 'ACH-001']);
    const first = document.querySelector('[data-invoice-id="ACH-001"]')!;
    expect(first.querySelector('.invoice-card-title')!.textContent).toBe('SCI Martin - Papeterie Dupont');
    expect(first.querySelector('.invoice-card-number')!.textContent).toBe('FA-2025-0001');
    // Both separators are non-breaking spaces; ordinary spaces would look the same and fail the
    // comparison.
    expect(first.querySelector('.invoice-card-amount')!.textContent).toBe('1\u00A0234,50\u00A0€');
    expect(first.querySelector('.invoice-card-date')!.textContent).toBe('31/12/2025');
    // The grey date and the outlined star read on the card.
    const date = first.querySelector('.invoice-card-date')!;
    // 4.5 is the WCAG AA minimum for normal text, and 3, used for the star below, the one for
    // graphics.
    expect(contrastRatio(getComputedStyle(date).color, backgroundBehind(date))).toBeGreaterThanOrEqual(4.5);
    const plainStar = first.querySelector('.invoice-card-star:not(.invoice-card-star-on)');
    if (plainStar !== null)
      expect(
        contrastRatio(getComputedStyle(plainStar).color, backgroundBehind(plainStar)),
      ).toBeGreaterThanOrEqual(3);
    // A deposited purchase opens its actions from its chip.
    expect(first.querySelector('[data-testid="invoice-action-chip"]')!.textContent).toBe('Déposée');
    // This is 0xffbbdefb, the background of the first state family: bb is 187, de is 222 and fb is
    // 251.
    expect(getComputedStyle(first.querySelector('.invoice-action-chip')!).backgroundColor).toBe(
      'rgb(187, 222, 251)',
    );
    // The segment shows purchases; the filter button is grey without filters.
    expect((document.querySelector('ion-segment') as HTMLIonSegmentElement).value).toBe('achats');
    expect(page.getByRole('button', { name: 'Filter' }).element().getAttribute('aria-pressed')).toBe('false');
  });

  it('explains a state the platform could not give, with touch feedback', async () => {
    await openPage();
    const card = page.getByTestId('invoice-card').filter({ hasText: 'FA-2025-0002' });
    const chip = card.getByRole('button', { name: 'Non disponible' });
    await expect.element(chip).toBeVisible();
    // This is 0xffeeeeee, the background given to a state outside every family.
    expect(getComputedStyle(chip.element()).backgroundColor).toBe('rgb(238, 238, 238)');
    await chip.click();
    await expect
      .element(page.getByRole('tooltip'))
      .toHaveTextContent(
        'This field cannot be filled in because the Approved Platform does not have this information',
      );
    expect(root.fakes.haptics.feedbacks).toBe(1);
  });

  it('loads the next pages near the end, once each, and stops at the last', async () => {
    await openPage();
    await vi.waitFor(() => expect(loaded()).toBe(20), { timeout: 5000 });
    await scrollToEnd();
    await vi.waitFor(() => expect(loaded()).toBe(40));
    await scrollToEnd();
    // The 45 purchases come as pages of 20, 20 and 5, so the third page is the last.
    await vi.waitFor(() => expect(loaded()).toBe(45));
    // The last invoice has no date.
    await scrollToEnd();
    await vi.waitFor(() => expect(document.querySelector('[data-invoice-id="ACH-003"]')).not.toBeNull());
    const last = document.querySelector('[data-invoice-id="ACH-003"]')!;
    expect(last.querySelector('.invoice-card-date')!.textContent).toBe('Not available');
    // Two more scrolls at the very end would ask for a page 4 if the list did not know it was
    // complete. The exact list of pages below also rules out a page asked twice.
    await scrollToEnd();
    await scrollToEnd();
    const pages = (await listRequests('inbound')).map((query) => query.get('page'));
    expect(pages).toEqual(['1', '2', '3']);
    expect(document.querySelector('[data-testid="invoices-more-spinner"]')).toBeNull();
  });

  it('asks nothing more of a first page of 20 out of 20', async () => {
    await openPage();
    await vi.waitFor(() => expect(loaded()).toBe(20), { timeout: 5000 });
    await page.getByTestId('invoices-type-ventes').click();
    // The purchases shown before also counted 20, so `loaded()` could not tell the two lists
    // apart; the first card's id can.
    await vi.waitFor(() => expect(cardIds()[0]).toMatch(/^VEN-/));
    await scrollToEnd();
    await scrollToEnd();
    expect((await listRequests('outbound')).map((query) => query.get('page'))).toEqual(['1']);
    // The footer itself is drawn in either case; its only child is the spinner, so an empty footer
    // means nothing is loading.
    expect(document.querySelector('[data-testid="invoices-list-footer"]')!.children).toHaveLength(0);
  });

  it('searches, keeps the search on the other list, and shows everything again for an empty search', async () => {
    await openPage();
    await vi.waitFor(() => expect(loaded()).toBe(20), { timeout: 5000 });
    const field = page.getByRole('textbox', { name: 'Search' });
    await field.fill('Garage');
    // Typing alone changes nothing.
    expect((await listRequests('inbound')).length).toBe(1);
    await page.getByRole('button', { name: 'Search' }).click();
    await vi.waitFor(() => expect(loaded()).toBe(8));
    await page.getByTestId('invoices-type-ventes').click();
    await vi.waitFor(() => expect(document.querySelector('[data-testid="invoices-empty"]')).not.toBeNull());
    expect(page.getByTestId('invoices-empty').element().textContent).toBe('- No invoice -');
    const empty = page.getByTestId('invoices-empty').element();
    expect(contrastRatio(getComputedStyle(empty).color, backgroundBehind(empty))).toBeGreaterThanOrEqual(4.5);
    // The first sales request is the one made by switching lists, so the search must have
    // travelled with it.
    expect((await listRequests('outbound'))[0]!.get('fullSearch')).toBe('Garage');
    await field.fill('');
    field.element().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await vi.waitFor(() => expect(loaded()).toBe(20));
    // An empty search leaves the parameter out altogether instead of sending it empty.
    expect((await listRequests('outbound')).at(-1)!.has('fullSearch')).toBe(false);
  });

  it('searches the last letter typed when the Search key comes before the page has drawn it', async () => {
    await openPage();
    await vi.waitFor(() => expect(loaded()).toBe(20), { timeout: 5000 });
    const field = page.getByRole('textbox', { name: 'Search' });
    await field.fill('Garag');
    const input = field.element() as HTMLInputElement;
    // The value is set by hand and both events go out with no wait between them, so React has no
    // chance to draw 'Garage' first. The search must therefore read the ref that onTextChange
    // fills; the text of the last render would still be 'Garag'.
    input.value = 'Garage';
    input.dispatchEvent(new Event('input', { bubbles: true }));
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await vi.waitFor(() => expect(loaded()).toBe(8));
    expect((await listRequests('inbound')).at(-1)!.get('fullSearch')).toBe('Garage');
  });

  it("runs the search from the keyboard's Search key and closes the keyboard", async () => {
    await openPage();
    await vi.waitFor(() => expect(loaded()).toBe(20), { timeout: 5000 });
    const field = page.getByRole('textbox', { name: 'Search' });
    await userEvent.type(field, 'Garage{Enter}');
    await vi.waitFor(() => expect(loaded()).toBe(8));
    expect(root.fakes.keyboard.hides).toBe(1);
    // With the focus gone from the field, the active element has no ion-input around it.
    expect(document.activeElement?.closest('ion-input')).toBeNull();
    expect((await listRequests('inbound')).at(-1)!.get('fullSearch')).toBe('Garage');
  });

  it('shows the opening error without a search strip when no token comes back', async () => {
    // The answer succeeds with status 200 but carries no token, so it is the missing token that
    // has to stop the opening, not an HTTP error.
    await addFault({
      path: '/einvoicing/api/v1/Authentication/generate-token',
      status: 200,
      body: '{"tokenType":"Bearer"}',
    });
    await openPage();
    await expect
      .element(page.getByTestId('invoices-error'))
      .toHaveTextContent('Initialization error. Please try again.');
    expect(document.querySelector('[data-testid="invoices-search-bar"]')).toBeNull();
    expect(await einvoicingRequests()).toEqual([]);
  });

  it('flips a star once the platform takes it, in place', async () => {
    await openPage();
    await vi.waitFor(() => expect(loaded()).toBe(20), { timeout: 5000 });
    await vi.waitFor(() => expect(cardIds().length).toBeGreaterThan(3));
    // Kept to show that starring an invoice does not sort the list again, although favourites come
    // first when it is loaded.
    const before = cardIds();
    const star = page
      .getByTestId('invoice-card')
      .filter({ hasText: 'FA-2025-0001' })
      .getByRole('button', { name: 'Favorites' });
    await star.click();
    await expect.element(star).toHaveAttribute('aria-pressed', 'true');
    expect(cardIds()).toEqual(before);
    await addFault({ path: '/einvoicing/api/v1/invoices/ACH-001/favorite', status: 500 });
    await star.click();
    await expect.element(page.getByText('Error updating favorite.')).toBeVisible();
    // The first tap was accepted and the second refused, so the star must still be on.
    expect(star.element().getAttribute('aria-pressed')).toBe('true');
  });

  it('downloads a PDF and opens it, or says it failed', async () => {
    await openPage();
    const card = page.getByTestId('invoice-card').filter({ hasText: 'FA-2025-0001' });
    await card.getByRole('button', { name: 'Download' }).click();
    await expect.element(page.getByText('Invoice downloaded.')).toBeVisible();
    expect(root.fakes.files.filePaths()).toEqual(['/memory/downloads/Facture FA-2025-0001.pdf']);
    const bar = document.querySelector('ion-toast.invoices-message-bar-success') as HTMLIonToastElement;
    // Ionic keeps a toast with a duration of 0 until it is dismissed, which leaves the user time
    // to tap OPEN.
    expect(bar.duration).toBe(0);
    await page.getByRole('button', { name: 'OPEN' }).click();
    await vi.waitFor(() =>
      expect(root.fakes.fileOpener.opened).toEqual(['/memory/downloads/Facture FA-2025-0001.pdf']),
    );

    await addFault({ path: '/einvoicing/api/v1/invoices/ACH-001/document', status: 500 });
    await card.getByRole('button', { name: 'Download' }).click();
    await expect
      .element(
        page.getByText(
          'Download failed: A problem occurred with the file or permissions. Please try again later.',
        ),
      )
      .toBeVisible();
    // Hidden toasts are left out of the count. One visible bar means the failure message took the
    // place of the earlier ones instead of stacking on them.
    await vi.waitFor(() =>
      expect(document.querySelectorAll('ion-toast:not(.overlay-hidden)')).toHaveLength(1),
    );
  });

  it('saves the PDF once for a double tap on Download, and again for a tap once it is saved', async () => {
    const platform = new ScriptedPlatform();
    const releases: (() => void)[] = [];
    // Replaces the instant answer with one the test releases, so the second tap of the double
    // click lands while the first download is still running. Each call adds its own release.
    platform.api.downloadInvoice = () => {
      platform.downloads++;
      return new Promise((resolve) => releases.push(() => resolve('/memory/downloads/F.pdf')));
    };
    await openPage({ api: platform.api });
    await vi.waitFor(() => expect(platform.asked).toHaveLength(1));
    platform.asked[0]!.answer(pageOf(invoices('A', 1), 1, 1));
    const button = page.getByRole('button', { name: 'Download' });
    await userEvent.dblClick(button);
    await expect.element(page.getByText('Downloading ...')).toBeVisible();
    await vi.waitFor(() => expect(releases).toHaveLength(1));
    releases[0]!();
    await expect.element(page.getByText('Invoice downloaded.')).toBeVisible();
    expect(platform.downloads).toBe(1);
    await button.click();
    // A second call proves that the guard against double taps lets go once the download has ended,
    // and does not block the card for good.
    await vi.waitFor(() => expect(platform.downloads).toBe(2));
    releases[1]!();
  });

  // After the title, each row gives the Android SDK level, the permission at first and the answer
  // to a request, then the expected status reads, requests and settings openings, and whether the
  // PDF is saved. In the settings row the first read says 'denied', the settings are opened and
  // the second read says 'granted', hence 2, 0, 1; its answer column plays no part, since nothing
  // is requested.
  it.each([
    ['asks below Android 13 and goes on when granted', 30, 'prompt', 'granted', 1, 1, 0, true],
    ['stops without a message when refused', 30, 'prompt', 'denied', 1, 1, 0, false],
    [
      'sends a refused permission to the settings, then reads it again',
      30,
      'denied',
      'granted',
      2,
      0,
      1,
      true,
    ],
    ['asks nothing from Android 13 on', 33, 'denied', 'denied', 0, 0, 0, true],
  ] as const)('%s', async (_, sdk, status, answer, reads, requests, settings, downloaded) => {
    const platform = new ScriptedPlatform();
    await openPage({ api: platform.api });
    // The fakes exist only once openPage has made the root. Setting them this late is early
    // enough, because the permission is not read before Download is tapped.
    root.fakes.device.set({ androidSdkInt: sdk });
    const permission = root.fakes.storagePermission;
    permission.current = status;
    permission.answer = answer;
    // The settings page grants it.
    root.fakes.appSettings.openAppSettings = async () => {
      // This function replaces the fake's own, so it has to keep the count itself.
      root.fakes.appSettings.openings++;
      permission.current = 'granted';
    };
    await vi.waitFor(() => expect(platform.asked).toHaveLength(1));
    platform.asked[0]!.answer(pageOf(invoices('A', 1), 1, 1));
    await page.getByRole('button', { name: 'Download' }).click();
    await vi.waitFor(() =>
      expect([permission.reads, permission.requests, root.fakes.appSettings.openings]).toEqual([
        reads,
        requests,
        settings,
      ]),
    );
    if (downloaded) await expect.element(page.getByText('Invoice downloaded.')).toBeVisible();
    expect(platform.downloads).toBe(downloaded ? 1 : 0);
    if (!downloaded) expect(document.querySelectorAll('ion-toast')).toHaveLength(0);
  });
});

describe('the paging rule', () => {
  it('asks the next page within 300 px of the end, once while it loads, and again after a failure', async () => {
    const platform = new ScriptedPlatform();
    await openPage({ api: platform.api });
    await vi.waitFor(() => expect(platform.asked).toHaveLength(1));
    platform.asked[0]!.answer(pageOf(invoices('A', 20), 60, 1));
    await vi.waitFor(() => expect(loaded()).toBe(20));
    // 320 px from the end is still outside the 300 px limit and asks nothing; 290 px, just below,
    // is inside it.
    await scrollToEnd(320);
    expect(platform.of(InvoiceType.achats, 2)).toHaveLength(0);
    await scrollToEnd(290);
    await vi.waitFor(() => expect(platform.of(InvoiceType.achats, 2)).toHaveLength(1));
    await expect.element(page.getByTestId('invoices-more-spinner')).toBeInTheDocument();
    // Both positions are within the limit while page 2 is unanswered, so either would send a
    // second request if the page did not track the one under way.
    await scrollToEnd();
    await scrollToEnd(100);
    expect(platform.of(InvoiceType.achats, 2)).toHaveLength(1);

    // A failed page must not count as loaded: the 20 invoices stay, and the next scroll asks for
    // page 2 again, not page 3.
    platform.of(InvoiceType.achats, 2)[0]!.fail(new Error('offline'));
    await vi.waitFor(() =>
      expect(document.querySelector('[data-testid="invoices-more-spinner"]')).toBeNull(),
    );
    expect(loaded()).toBe(20);
    await scrollToEnd();
    await vi.waitFor(() => expect(platform.of(InvoiceType.achats, 2)).toHaveLength(2));
    platform.of(InvoiceType.achats, 2)[1]!.answer(pageOf(invoices('A', 20, 21), 60, 2));
    await vi.waitFor(() => expect(loaded()).toBe(40));
  });

  it('shows an invoice once when a star moved it and the next page repeats the last one', async () => {
    const platform = new ScriptedPlatform();
    await openPage({ api: platform.api });
    await vi.waitFor(() => expect(platform.asked).toHaveLength(1));
    platform.asked[0]!.answer(pageOf(invoices('A', 20), 45, 1));
    await vi.waitFor(() => expect(loaded()).toBe(20));
    // Starred, A-5 goes up among the favourites on the platform: what followed it moves down one
    // place, and the next page starts with A-20, already shown.
    const star = page
      .getByTestId('invoice-card')
      .filter({ hasText: 'N-5' })
      .getByRole('button', { name: 'Favorites' });
    await star.click();
    await expect.element(star).toHaveAttribute('aria-pressed', 'true');
    await scrollToEnd();
    await vi.waitFor(() => expect(platform.of(InvoiceType.achats, 2)).toHaveLength(1));
    platform.of(InvoiceType.achats, 2)[0]!.answer(pageOf(invoices('A', 20, 20), 45, 2));
    // Page 2 brings A-20 to A-39. A-20 is already in the list, so 20 + 20 - 1 = 39 remain.
    await vi.waitFor(() => expect(loaded()).toBe(39));
    await scrollToEnd();
    const shown = cardIds();
    expect(shown).toContain('A-39');
    // A set drops repeats, so equal sizes mean no id is drawn twice.
    expect(new Set(shown).size).toBe(shown.length);
    // The next page follows the platform's own paging.
    await vi.waitFor(() => expect(platform.of(InvoiceType.achats, 3)).toHaveLength(1));
  });

  it('drops the answer of a page 1 that a newer one replaced, and a next page that comes after a reset', async () => {
    const platform = new ScriptedPlatform();
    await openPage({ api: platform.api });
    await vi.waitFor(() => expect(platform.asked).toHaveLength(1));
    // Left unanswered on purpose, so that the search started below overtakes it.
    const start = platform.asked[0]!;
    await page.getByRole('textbox', { name: 'Search' }).fill('x');
    await page.getByRole('button', { name: 'Search' }).click();
    await vi.waitFor(() => expect(platform.asked).toHaveLength(2));
    expect(platform.asked[1]!.query.search).toBe('x');
    platform.asked[1]!.answer(pageOf(invoices('A', 20, 100), 40, 1));
    await vi.waitFor(() => expect(cardIds()[0]).toBe('A-100'));
    // The start's answer comes last: it is dropped.
    start.answer(pageOf(invoices('A', 20), 60, 1));
    // Leaves a frame in which a wrongly accepted answer would reach the screen.
    await frame();
    await expect.poll(() => cardIds()[0]).toBe('A-100');

    await scrollToEnd();
    await vi.waitFor(() => expect(platform.of(InvoiceType.achats, 2)).toHaveLength(1));
    const late = platform.of(InvoiceType.achats, 2)[0]!;
    await page.getByRole('button', { name: 'Search' }).click();
    // The three first pages are the opening one, the first search and this repeat, which resets
    // the list while page 2 is still open.
    await vi.waitFor(() => expect(platform.of(InvoiceType.achats, 1)).toHaveLength(3));
    await expect.element(page.getByTestId('invoices-loading')).toBeVisible();
    // The old page 2 arrives just before the new page 1. Its A-200 to A-219 must not appear, which
    // is why the final check compares the whole list and not just its first card.
    late.answer(pageOf(invoices('A', 20, 200), 40, 2));
    platform.of(InvoiceType.achats, 1)[2]!.answer(pageOf(invoices('A', 5, 300), 5, 1));
    await vi.waitFor(() => expect(cardIds()).toEqual(['A-300', 'A-301', 'A-302', 'A-303', 'A-304']));
  });

  it('keeps each direction to itself: switching shows the other list from its first page', async () => {
    const platform = new ScriptedPlatform();
    await openPage({ api: platform.api });
    await vi.waitFor(() => expect(platform.asked).toHaveLength(1));
    await page.getByTestId('invoices-type-ventes').click();
    await vi.waitFor(() => expect(platform.of(InvoiceType.ventes, 1)).toHaveLength(1));
    // The purchases answer while sales are shown: it fills the purchases only.
    platform.asked[0]!.answer(pageOf(invoices('A', 20), 20, 1));
    // Still loading, because the sales have not answered; the purchases' answer must not end their
    // wait.
    await expect.element(page.getByTestId('invoices-loading')).toBeVisible();
    platform.of(InvoiceType.ventes, 1)[0]!.answer(pageOf(invoices('V', 3), 3, 1));
    await vi.waitFor(() => expect(cardIds()).toEqual(['V-1', 'V-2', 'V-3']));
    await page.getByTestId('invoices-type-achats').click();
    // Coming back asks for page 1 a second time, even though the purchases were already filled.
    await vi.waitFor(() => expect(platform.of(InvoiceType.achats, 1)).toHaveLength(2));
  });
});

describe('the folders of the filter', () => {
  // These tests draw no page, so messages go nowhere.
  const quiet = { show: () => {}, hide: () => {} };

  it('renews a refused user key once and asks again', async () => {
    const { ctx } = await homeTestRoot({ home: 'blank' });
    // The fault hits one request, so the repeat with the renewed key goes through.
    await addFault({ method: 'GET', path: '/api/storages', status: 401 });
    const state = new InvoicesPageState({ ctx, messages: quiet });
    expect((await state.getStorages()).map((storage) => storage.name)).toEqual(['SARL Martin', 'SCI Martin']);
  });

  it('fails when the renewed key is refused too, without renewing it again', async () => {
    const { ctx } = await homeTestRoot({ home: 'blank' });
    // Both the first request and its repeat are refused. A third would succeed, so the rejection
    // shows that the key is renewed just once.
    await addFault({ method: 'GET', path: '/api/storages', status: 401, times: 2 });
    const state = new InvoicesPageState({ ctx, messages: quiet });
    await expect(state.getStorages()).rejects.toBeInstanceOf(InvalidUserKeyException);
  });

  it('fill the folder choices once each, and the page stays usable when they fail', async () => {
    const platform = new ScriptedPlatform();
    // Set before the page opens, since opening it is what asks for the folders.
    await addFault({ method: 'GET', path: '/api/storages', status: 500 });
    await openPage({ api: platform.api });
    await vi.waitFor(() => expect(platform.asked).toHaveLength(1));
    platform.asked[0]!.answer(pageOf(invoices('A', 2), 2, 1));
    await vi.waitFor(() => expect(cardIds()).toEqual(['A-1', 'A-2']));
    // The folders' failed answer may come after the invoices' on a loaded machine.
    await vi.waitFor(() =>
      expect(console.log).toHaveBeenCalledWith(
        expect.stringContaining('Error fetching storages for filter: '),
      ),
    );
  });
});

describe('a closed page', () => {
  it('drops the answers that come after it closed', async () => {
    const platform = new ScriptedPlatform();
    await openPage({ api: platform.api });
    await vi.waitFor(() => expect(platform.asked).toHaveLength(1));
    // Watched from here on, so that only errors from closing the page or from the late answer
    // count.
    const error = vi.spyOn(console, 'error');
    // The list request is still open when the page goes away, and is answered only afterwards.
    await releaseHomeTestRoot();
    platform.asked[0]!.answer(pageOf(invoices('A', 2), 2, 1));
    await frame();
    expect(error).not.toHaveBeenCalled();
    // The late answer must not be reported as a failed load either.
    expect(console.log).not.toHaveBeenCalledWith(expect.stringContaining('Failed to fetch invoices'));
  });
});
