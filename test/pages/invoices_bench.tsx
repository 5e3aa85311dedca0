// Benchmark page: the bills page on 1,000 purchases of the stand-in platform (50 pages of 20),
// scrolled to its end page after page: its first render and the time of each appended page,
// against fetching the same pages with plain axios. Leaves the figures on `window.invoicesBench`.
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import axios from 'axios';
import { createRoot } from 'react-dom/client';
import type { AppContext } from '../../src/components/app_context';
import { AppContextReact } from '../../src/components/app_context';
import { AppNavigator, AppNavigatorView } from '../../src/components/navigation/app_navigator';
import { Provided, Registry } from '../../src/components/provided';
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
  /** Each later page: from the scroll to its cards counted and drawn. */
  pageMs: number[];
  /** Plain axios: each later page fetched. */
  plainPageMs: number[];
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

async function pageFigures(): Promise<Pick<InvoicesBenchFigures, 'firstRenderMs' | 'pageMs'>> {
  const registry = new Registry().register(AuthenticatedService, new AuthenticatedService());
  const navigator = new AppNavigator({
    animated: false,
    routes: {
      '/': () => <InvoicesPage openSession={() => openInvoiceSession({ userKey: async () => userKey })} />,
    },
  });
  const ctx: AppContext = {
    read: (type) => registry.read(type),
    navigator,
    s: new S(),
    platform: 'android',
    mounted: true,
  };
  const start = performance.now();
  createRoot(document.getElementById('root')!).render(
    <IonApp>
      <Provided registry={registry}>
        <AppContextReact.Provider value={ctx}>
          <AppNavigatorView navigator={navigator} />
        </AppContextReact.Provider>
      </Provided>
    </IonApp>,
  );
  await until(() => document.querySelector('[data-testid="invoice-card"]') !== null);
  const firstRenderMs = performance.now() - start;
  const pageMs: number[] = [];
  for (let page = 2; page <= pages; page++) {
    const scroller = document.querySelector<HTMLElement>('[data-testid="invoices-list"]')!;
    const before = loaded();
    const begin = performance.now();
    scroller.scrollTop = scroller.scrollHeight;
    scroller.dispatchEvent(new Event('scroll'));
    await until(
      () =>
        loaded() === before + 20 && document.querySelector('[data-testid="invoices-more-spinner"]') === null,
    );
    await nextFrame();
    pageMs.push(performance.now() - begin);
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

async function main(): Promise<InvoicesBenchFigures> {
  await initPlatform();
  // Connections and code paths warm up once, unmeasured.
  await plainFigures();
  const plain = await plainFigures();
  const page = await pageFigures();
  return { ...page, ...plain };
}

main().then(
  (figures) => {
    window.invoicesBench = { figures };
  },
  (error: unknown) => {
    window.invoicesBench = { error: String(error) };
  },
);
