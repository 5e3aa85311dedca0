// Benchmark page: the bills page on 1,000 purchases of the stand-in platform (50 pages of 20),
// scrolled to its end page after page: its first render and the time of each appended page,
// against a plain Ionic page drawing the same cards in the same list from plain axios answers.
// Leaves the figures on `window.invoicesBench`.
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import axios from 'axios';
import { useCallback, useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Virtuoso } from 'react-virtuoso';
import type { AppContext } from '../../src/components/app_context';
import { AppContextReact } from '../../src/components/app_context';
import { AppNavigator, AppNavigatorView } from '../../src/components/navigation/app_navigator';
import { Provided, Registry } from '../../src/components/provided';
import { type Invoice, InvoiceType, PaginatedInvoices } from '../../src/models/serializers/invoice';
import { InvoiceCard } from '../../src/pages/invoices/invoice_card';
import '../../src/pages/invoices/invoices_page.css';
import { InvoicesPage } from '../../src/pages/invoices/invoices_page';
import { initPlatform } from '../../src/platform/index';
import { AuthenticatedService } from '../../src/services/api/authenticated_service';
import { einvoicingBaseUrl, openInvoiceSession } from '../../src/services/api/invoice_api_service';
import { loadCatalogue, S } from '../../src/services/i18n/s';

export interface InvoicesBenchFigures {
  /** Opening the page until its first cards show. */
  firstRenderMs: number;
  /** A plain Ionic page: the token and page 1 with plain axios, drawn as the same cards. */
  plainFirstMs: number;
  /** Each later page: from the scroll to its invoices in the list. */
  pageMs: number[];
  /** The plain page: each later page fetched with plain axios and appended. */
  plainPageMs: number[];
  /** The platform client alone: each later page fetched and read. */
  clientPageMs: number[];
}

declare global {
  interface Window {
    invoicesBench?: { figures?: InvoicesBenchFigures; error?: string };
  }
}

setupIonicReact({ mode: 'md', animated: false });

const params = new URLSearchParams(window.location.search);
const userKey = params.get('key') ?? '';
const pageCount = Number(params.get('pages') ?? 50);
const firstRounds = Number(params.get('firsts') ?? 9);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

async function until(check: () => boolean): Promise<void> {
  while (!check()) await nextFrame();
}

const loaded = () =>
  Number(document.querySelector('[data-testid="invoices-list"]')?.getAttribute('data-count') ?? 0);

/** Runs `action`, then gives the time until `done` holds, checked at every change of the page. */
async function timed(action: () => void, done: () => boolean): Promise<number> {
  return new Promise((resolve) => {
    const start = performance.now();
    const observer = new MutationObserver(() => {
      if (!done()) return;
      observer.disconnect();
      resolve(performance.now() - start);
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    action();
  });
}

function BlankPage() {
  return (
    <IonPage>
      <IonContent />
    </IonPage>
  );
}

async function mount(): Promise<AppNavigator> {
  const registry = new Registry().register(AuthenticatedService, new AuthenticatedService());
  const navigator = new AppNavigator({ animated: false, routes: { '/': () => <BlankPage /> } });
  const ctx: AppContext = {
    read: (type) => registry.read(type),
    navigator,
    s: new S(),
    platform: 'android',
    mounted: true,
  };
  // The app is running: the bills page is opened over its first page.
  createRoot(document.getElementById('root')!).render(
    <IonApp>
      <Provided registry={registry}>
        <AppContextReact.Provider value={ctx}>
          <AppNavigatorView navigator={navigator} />
        </AppContextReact.Provider>
      </Provided>
    </IonApp>,
  );
  await until(() => document.querySelector('ion-content') !== null);
  return navigator;
}

async function pageFigures(
  navigator: AppNavigator,
  pages: number,
): Promise<Pick<InvoicesBenchFigures, 'firstRenderMs' | 'pageMs'>> {
  const firstRenderMs = await timed(
    () =>
      void navigator.push(() => (
        <InvoicesPage openSession={() => openInvoiceSession({ userKey: async () => userKey })} />
      )),
    () => document.querySelector('[data-testid="invoice-card"]') !== null,
  );
  const pageMs: number[] = [];
  for (let page = 2; page <= pages; page++) {
    const scroller = document.querySelector<HTMLElement>('[data-testid="invoices-list"]')!;
    // Just short of the distance that asks for the next page: the cards at the end are drawn
    // first, as the user's scroll draws them, so that the figure is the page's own.
    scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight - 310;
    await nextFrame();
    await nextFrame();
    const before = loaded();
    pageMs.push(
      await timed(
        () => {
          scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight - 290;
          scroller.dispatchEvent(new Event('scroll'));
        },
        () => loaded() === before + 20,
      ),
    );
    // The next scroll starts from a settled list.
    await nextFrame();
    await nextFrame();
  }
  navigator.pop();
  await until(() => document.querySelector('[data-testid="invoices-page"]') === null);
  return { firstRenderMs, pageMs };
}

const noop = () => {};

const plainQuery = (page: number) => ({
  direction: 'inbound',
  page: String(page),
  pageSize: '20',
  sortBy: 'IsFavorite.desc,DateEmissionPiece.desc',
});

/** What the app's page draws, without its state: the same cards in the same list, fed by plain axios. */
function PlainInvoicesPage({ onReady }: { onReady: (load: () => void) => void }) {
  const [invoices, setInvoices] = useState<Invoice[]>([]);
  const session = useRef<{ headers: Record<string, string>; page: number; busy: boolean } | null>(null);
  const loadMore = useCallback(() => {
    const current = session.current;
    if (!current || current.busy) return;
    current.busy = true;
    const page = current.page + 1;
    void axios
      .get(`${einvoicingBaseUrl()}/invoices`, { params: plainQuery(page), headers: current.headers })
      .then((answer) => {
        current.page = page;
        current.busy = false;
        const next = PaginatedInvoices.fromJson(answer.data).data;
        setInvoices((shown) => [...shown, ...next]);
      });
  }, []);
  // biome-ignore lint/correctness/useExhaustiveDependencies: one load for the page's life
  useEffect(() => {
    const base = einvoicingBaseUrl();
    void (async () => {
      const token = (await axios.post(`${base}/Authentication/generate-token`, { userKey })).data
        .accessToken as string;
      const headers = { Authorization: `Bearer ${token}` };
      const answer = await axios.get(`${base}/invoices`, { params: plainQuery(1), headers });
      session.current = { headers, page: 1, busy: false };
      setInvoices(PaginatedInvoices.fromJson(answer.data).data);
      onReady(loadMore);
    })();
  }, []);
  return (
    <IonPage>
      <IonContent scrollY={false}>
        <div className="invoices-body">
          <Virtuoso<Invoice>
            className="invoices-list"
            data-testid="plain-list"
            data-count={invoices.length}
            data={invoices}
            computeItemKey={(_, invoice) => invoice.invoiceId}
            itemContent={(_, invoice) => (
              <div className="invoice-card-slot">
                <InvoiceCard
                  invoice={invoice}
                  onActionSelected={noop}
                  onShowDetail={noop}
                  onDownload={noop}
                  onToggleFavorite={noop}
                  paOptions={null}
                  paOptionsLoaded={false}
                />
              </div>
            )}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}

async function plainFigures(
  navigator: AppNavigator,
  pages: number,
): Promise<Pick<InvoicesBenchFigures, 'plainFirstMs' | 'plainPageMs'>> {
  let loadMore: (() => void) | null = null;
  const shown = () =>
    Number(document.querySelector('[data-testid="plain-list"]')?.getAttribute('data-count') ?? 0);
  const plainFirstMs = await timed(
    () => void navigator.push(() => <PlainInvoicesPage onReady={(load) => (loadMore = load)} />),
    () =>
      shown() > 0 &&
      document.querySelector('[data-testid="plain-list"] [data-testid="invoice-card"]') !== null,
  );
  await until(() => loadMore !== null);
  const plainPageMs: number[] = [];
  for (let page = 2; page <= pages; page++) {
    const scroller = document.querySelector<HTMLElement>('[data-testid="plain-list"]')!;
    scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight - 310;
    await nextFrame();
    await nextFrame();
    const before = shown();
    plainPageMs.push(
      await timed(
        () => {
          scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight - 290;
          loadMore!();
        },
        () => shown() === before + 20,
      ),
    );
    await nextFrame();
    await nextFrame();
  }
  navigator.pop();
  await until(() => document.querySelector('[data-testid="plain-list"]') === null);
  return { plainFirstMs, plainPageMs };
}

async function clientFigures(): Promise<number[]> {
  const api = await openInvoiceSession({ userKey: async () => userKey });
  const clientPageMs: number[] = [];
  for (let page = 2; page <= pageCount; page++) {
    const begin = performance.now();
    await api.getInvoices(InvoiceType.achats, page);
    clientPageMs.push(performance.now() - begin);
  }
  return clientPageMs;
}

async function main(): Promise<InvoicesBenchFigures> {
  await initPlatform();
  // The screens read their texts, as in the app, once the catalogue is loaded.
  await loadCatalogue();
  const navigator = await mount();
  // Connections, code paths and the Ionic components warm up once, unmeasured, as in the running app.
  await plainFigures(navigator, 3);
  await pageFigures(navigator, 3);
  // Page openings alternate, so that the machine's ups and downs fall on both.
  const firsts: number[] = [];
  const plainFirsts: number[] = [];
  for (let round = 0; round < firstRounds; round++) {
    firsts.push((await pageFigures(navigator, 1)).firstRenderMs);
    plainFirsts.push((await plainFigures(navigator, 1)).plainFirstMs);
  }
  const plain = await plainFigures(navigator, pageCount);
  const clientPageMs = await clientFigures();
  const page = await pageFigures(navigator, pageCount);
  return {
    firstRenderMs: median(firsts),
    plainFirstMs: median(plainFirsts),
    pageMs: page.pageMs,
    plainPageMs: plain.plainPageMs,
    clientPageMs,
  };
}

main().then(
  (figures) => {
    window.invoicesBench = { figures };
  },
  (error: unknown) => {
    window.invoicesBench = { error: String(error) };
  },
);
