// Benchmark page: the bills page on 1,000 purchases of the stand-in platform (50 pages of 20),
// scrolled to its end page after page: its first render and the time of each appended page,
// against fetching the same pages with plain axios. Leaves the figures on `window.invoicesBench`.
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import axios from 'axios';
import { createRoot } from 'react-dom/client';
import type { AppContext } from '../../src/components/app_context';
import { AppContextReact } from '../../src/components/app_context';
import { AppNavigator, AppNavigatorView } from '../../src/components/navigation/app_navigator';
import { Provided, Registry } from '../../src/components/provided';
import { InvoiceType } from '../../src/models/serializers/invoice';
import { InvoicesPage } from '../../src/pages/invoices/invoices_page';
import { initPlatform } from '../../src/platform/index';
import { AuthenticatedService } from '../../src/services/api/authenticated_service';
import { einvoicingBaseUrl, openInvoiceSession } from '../../src/services/api/invoice_api_service';
import { S } from '../../src/services/i18n/s';

export interface InvoicesBenchFigures {
  /** Opening the page until its first cards show. */
  firstRenderMs: number;
  /** Plain axios: the token, then page 1. */
  plainFirstMs: number;
  /** Each later page: from the scroll to its invoices in the list. */
  pageMs: number[];
  /** Plain axios: each later page fetched. */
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
const pages = Number(params.get('pages') ?? 50);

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

async function pageFigures(): Promise<Pick<InvoicesBenchFigures, 'firstRenderMs' | 'pageMs'>> {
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
  return { firstRenderMs, pageMs };
}

async function plainFigures(): Promise<Pick<InvoicesBenchFigures, 'plainFirstMs' | 'plainPageMs'>> {
  const base = einvoicingBaseUrl();
  const query = (page: number) => ({
    direction: 'inbound',
    page: String(page),
    pageSize: '20',
    sortBy: 'IsFavorite.desc,DateEmissionPiece.desc',
  });
  const start = performance.now();
  const token = (await axios.post(`${base}/Authentication/generate-token`, { userKey })).data
    .accessToken as string;
  const headers = { Authorization: `Bearer ${token}` };
  await axios.get(`${base}/invoices`, { params: query(1), headers });
  const plainFirstMs = performance.now() - start;
  const plainPageMs: number[] = [];
  for (let page = 2; page <= pages; page++) {
    const begin = performance.now();
    await axios.get(`${base}/invoices`, { params: query(page), headers });
    plainPageMs.push(performance.now() - begin);
  }
  return { plainFirstMs, plainPageMs };
}

async function clientFigures(): Promise<number[]> {
  const api = await openInvoiceSession({ userKey: async () => userKey });
  const clientPageMs: number[] = [];
  for (let page = 2; page <= pages; page++) {
    const begin = performance.now();
    await api.getInvoices(InvoiceType.achats, page);
    clientPageMs.push(performance.now() - begin);
  }
  return clientPageMs;
}

async function main(): Promise<InvoicesBenchFigures> {
  await initPlatform();
  // Connections and code paths warm up once, unmeasured.
  await plainFigures();
  const plain = await plainFigures();
  const clientPageMs = await clientFigures();
  const page = await pageFigures();
  return { ...page, ...plain, clientPageMs };
}

main().then(
  (figures) => {
    window.invoicesBench = { figures };
  },
  (error: unknown) => {
    window.invoicesBench = { error: String(error) };
  },
);
