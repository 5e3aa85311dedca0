// The bills page and the platform client against plain axios, on the stand-in platform:
// - the list of 1,000 purchases paged by scrolling (50 pages of 20), in Chromium: its first render
//   and the time of each appended page, against a plain Ionic page drawing the same cards in the
//   same virtualised list from the same answers, fetched with plain axios;
// - downloading a 5 MB PDF into the downloads folder (in memory here), against a plain axios
//   download of it written to a file.
// Run: npx tsx bench/invoices.bench.ts
import { performance } from 'node:perf_hooks';
import axios from 'axios';
import { startMockServer } from '../mock-server/start';
import { Invoice } from '../src/models/serializers/invoice';
import { openInvoiceSession } from '../src/services/api/invoice_api_service';
import { logger } from '../src/utils/logger';
import { installFakePlatform } from '../test/fakes/install_fake_platform';
import type { InvoicesBenchFigures } from '../test/pages/invoices_bench';
import { runBenchPage } from './bench_page';
import { benchRuns } from './bench_size';
import { settleHeap } from './settle_heap';

const kDocumentBytes = 5 * 1024 * 1024;
const rounds = benchRuns(15);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function seed(url: string, userKey: string): Promise<void> {
  const answer = await fetch(`${url}/mock/einvoicing/seed`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userKey, purchases: 1000, sales: 0, documentBytes: kDocumentBytes }),
  });
  if (!answer.ok) throw new Error(`Seeding the platform failed: ${answer.status}`);
}

async function download(url: string, userKey: string): Promise<void> {
  const fakes = installFakePlatform();
  const base = `${url}/einvoicing/api/v1`;
  const api = await openInvoiceSession({ baseUrl: base, userKey: async () => userKey });
  const invoice = Invoice.fromJson({ invoiceId: 'ACH-001', numeroFacture: 'FA-2025-0001' });
  const token = (await axios.post(`${base}/Authentication/generate-token`, { userKey })).data.accessToken;
  // The same transport as the client's here (fetch: the client takes the browser's stack, or the
  // phone's), so that the ratio is the client's own work: its temporary file, the name, the move.
  const plain = axios.create({
    baseURL: base,
    adapter: 'fetch',
    headers: { Authorization: `Bearer ${token}` },
  });
  const folder = await fakes.files.folder('downloads');
  // Each download leaves 5 MB of garbage: it is collected before the next clock starts, not inside it.
  const viaClient = async () => {
    settleHeap();
    const start = performance.now();
    const path = await api.downloadInvoice(invoice);
    if (path === null) throw new Error('The download failed');
    return performance.now() - start;
  };
  const viaAxios = async () => {
    settleHeap();
    const start = performance.now();
    const answer = await plain.get(`/invoices/${invoice.invoiceId}/document`, {
      responseType: 'arraybuffer',
    });
    await fakes.files.writeBytes(`${folder}/plain.pdf`, new Uint8Array(answer.data as ArrayBuffer));
    return performance.now() - start;
  };
  await viaClient();
  await viaAxios();
  const client: number[] = [];
  const baseline: number[] = [];
  for (let round = 0; round < rounds; round++) {
    if (round % 2 === 0) {
      client.push(await viaClient());
      baseline.push(await viaAxios());
    } else {
      baseline.push(await viaAxios());
      client.push(await viaClient());
    }
  }
  console.log(
    `download of a 5 MB invoice PDF: InvoiceApiService ${median(client).toFixed(1)} ms, plain axios ${median(baseline).toFixed(1)} ms, ratio ${(median(client) / median(baseline)).toFixed(2)}x (goal under 1.2x)`,
  );
}

async function paging(port: number, userKey: string): Promise<void> {
  // The preview server proxies the platform to this mock server.
  process.env.MOCK_SERVER_PORT = String(port);
  const result = await runBenchPage<{ figures?: InvoicesBenchFigures; error?: string }>(
    'invoices_bench',
    `key=${encodeURIComponent(userKey)}&pages=50`,
    'invoicesBench',
  );
  if (result.error || !result.figures) throw new Error(`The bills page benchmark failed: ${result.error}`);
  const f = result.figures;
  const page = median(f.pageMs);
  const plain = median(f.plainPageMs);
  console.log(
    `bills list, 1,000 invoices paged by scrolling, each appended page vs a plain page appending it: ${(page / plain).toFixed(2)}x (${page.toFixed(1)} ms vs ${plain.toFixed(1)} ms, medians of ${f.pageMs.length}; goal under 1.5x)`,
  );
  console.log(
    `bills list, each page through the platform client alone vs plain axios: ${(median(f.clientPageMs) / plain).toFixed(2)}x (${median(f.clientPageMs).toFixed(1)} ms)`,
  );
  console.log(
    `bills list, first render (session, first page) vs a plain page drawing the same first page: ${(f.firstRenderMs / f.plainFirstMs).toFixed(2)}x (${f.firstRenderMs.toFixed(1)} ms vs ${f.plainFirstMs.toFixed(1)} ms, medians; goal under 1.5x)`,
  );
}

async function main(): Promise<void> {
  logger.setLevel('info');
  const server = await startMockServer();
  try {
    const userKey = server.ctx.userKeys.issue('customer-1');
    await seed(server.url, userKey);
    await download(server.url, userKey);
    await paging(server.port, userKey);
  } finally {
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
