/*
 * Drives the e-invoicing routes with the app's own client, opened by `openInvoiceSession`, so
 * requests and answers are checked from both ends. Control routes under `/mock/einvoicing` script
 * odd answers and give back the log of received requests, which shows what the client really sent.
 * Each test starts from a reset and a fresh user key, then opens a session, which trades that key
 * for a token before other calls. Tests may change invoices freely, as the next reset restores
 * them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Invoice, InvoiceType } from '../../src/models/serializers/invoice';
import { openInvoiceSession } from '../../src/services/api/invoice_api_service';
import { installFakePlatform } from '../../test/fakes/install_fake_platform';
import { type RunningMockServer, startMockServer } from '../start';

let server: RunningMockServer;
let key: string;

beforeAll(async () => {
  server = await startMockServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await fetch(`${server.url}/mock/reset`, { method: 'POST' });
  // Issued after the reset, which would otherwise drop it.
  key = server.ctx.userKeys.issue('customer-1');
  // The client's debug lines.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The default is read at each call, so it is the current test's key. Null is passed on as no key,
 * whereas undefined would fall back to the default.
 */
const open = (userKey: string | null = key) =>
  openInvoiceSession({ baseUrl: `${server.url}/einvoicing/api/v1`, userKey: async () => userKey });

async function requests(): Promise<
  { method: string; path: string; query: string; authorized: boolean; body?: unknown }[]
> {
  return (await fetch(`${server.url}/mock/einvoicing/requests`)).json();
}

describe('the e-invoicing stand-in', () => {
  it('gives a token for a known user key only, and checks it on every call', async () => {
    await expect(open('unknown')).rejects.toThrow('status code 401');
    await expect(open(null)).rejects.toThrow('status code 401');
    for (const path of ['/references/states', '/references/pa/options', '/invoices?direction=inbound']) {
      const answer = await fetch(`${server.url}/einvoicing/api/v1${path}`, {
        headers: { authorization: 'Bearer forged' },
      });
      expect(answer.status).toBe(401);
    }
    const api = await open();
    expect((await api.getStatuses()).length).toBeGreaterThan(8);
    // Seven requests in order: two refused sessions, three calls with the forged token, then the
    // good session's token request and its status call.
    expect((await requests()).map((r) => r.authorized)).toEqual([
      false,
      false,
      false,
      false,
      false,
      true,
      true,
    ]);
  });

  it('withholds the token on demand', async () => {
    await fetch(`${server.url}/mock/einvoicing/withhold-token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    // The user key is valid here, so the failure is the client's own message about the token and
    // not a 401.
    await expect(open()).rejects.toThrow("Impossible de récupérer le token d'authentification.");
  });

  it('lists every state family, the dispute state and one the app does not know', async () => {
    const ids = (await (await open()).getStatuses()).map((state) => state.id);
    // Other ids may be present too; the platform list below is compared exactly, order included.
    expect(ids).toEqual(expect.arrayContaining([1, 2, 3, 4, 5, 7, 55, 59, 90]));
    const options = await (await open()).getPaOptions();
    expect([...options.keys()]).toEqual(['PDP1', 'PDP2', 'PDP3', 'PDP4']);
    expect(options.get('PDP4')!.isEnabled('REFUSE_REASON')).toBe(false);
    expect(options.get('PDP2')!.isEnabled('ACCEPT')).toBe(false);
    expect(options.get('PDP2')!.isEnabled('SEND_PAYMENT')).toBe(true);
  });

  it('pages each direction by 20, favourites first, then the newest', async () => {
    const api = await open();
    const pages = await Promise.all([1, 2, 3].map((page) => api.getInvoices(InvoiceType.achats, page)));
    // The 45 purchases fill two pages of 20 and leave 5, so the third page alone reports nothing
    // more.
    expect(pages.map((page) => page.data.length)).toEqual([20, 20, 5]);
    expect(pages.map((page) => page.hasMore)).toEqual([true, true, false]);
    expect(pages[0]!.data.slice(0, 3).map((invoice) => [invoice.invoiceId, invoice.isFavorite])).toEqual([
      ['ACH-005', true],
      ['ACH-031', true],
      ['ACH-001', false],
    ]);
    const all = pages.flatMap((page) => page.data);
    // Counting distinct ids shows that no invoice is repeated or skipped between pages.
    expect(new Set(all.map((invoice) => invoice.invoiceId)).size).toBe(45);
    expect(all.every((invoice) => invoice.type === InvoiceType.achats)).toBe(true);
    // The keys the platform leaves out read as their defaults.
    expect(all.find((invoice) => invoice.invoiceId === 'ACH-002')!.hubState.id).toBe(-1);
    expect(all.at(-1)!.invoiceId).toBe('ACH-003');
    expect(all.find((invoice) => invoice.invoiceId === 'ACH-004')!.codePdp).toBeNull();

    const sales = await api.getInvoices(InvoiceType.ventes, 1);
    // A boundary case: the 20 sales fill the page exactly, and yet there is no further page.
    expect([sales.data.length, sales.total, sales.hasMore]).toEqual([20, 20, false]);
    expect(sales.data.filter((invoice) => invoice.type === InvoiceType.achats)).toEqual([]);
  });

  it('filters by search, state, folder and dates', async () => {
    const api = await open();
    const ids = async (type: InvoiceType, query: Parameters<typeof api.getInvoices>[2]) =>
      (await api.getInvoices(type, 1, query)).data.map((invoice) => invoice.invoiceId);
    expect(await ids(InvoiceType.achats, { search: 'FA-2025-0012' })).toEqual(['ACH-012']);
    expect(await ids(InvoiceType.achats, { search: '  garage lefèvre ' })).toHaveLength(8);
    // The number that found a purchase above finds nothing among the sales, so a search stays
    // within its direction.
    expect(await ids(InvoiceType.ventes, { search: 'FA-2025-0012' })).toEqual([]);
    expect((await ids(InvoiceType.achats, { statusId: 59 })).length).toBeGreaterThan(0);
    // The total is compared, since a page holds at most 20 of the 23 matches.
    expect((await api.getInvoices(InvoiceType.achats, 1, { folderId: 102 })).total).toBe(23);
    expect(
      await ids(InvoiceType.achats, { startDate: new Date(2025, 11, 30), endDate: new Date(2025, 11, 31) }),
    ).toEqual(['ACH-001', 'ACH-002']);
    // Skips the token request and the two purchase searches; the fourth entry is the sales search.
    const [, , , last] = await requests();
    expect(last!.query).toBe(
      'direction=outbound&page=1&pageSize=20&sortBy=IsFavorite.desc,DateEmissionPiece.desc&fullSearch=FA-2025-0012',
    );
  });

  it('toggles a favourite', async () => {
    const api = await open();
    const [first] = (await api.getInvoices(InvoiceType.ventes, 1)).data;
    expect(first!.isFavorite).toBe(true);
    // True means that the change was accepted, not that the invoice is now a favourite: it was one
    // before and no longer is.
    expect(await api.toggleFavorite(first!)).toBe(true);
    expect((await api.getInvoices(InvoiceType.ventes, 1)).data[0]!.isFavorite).toBe(false);
    expect(await api.toggleFavorite(Invoice.fromJson({ invoiceId: 'nope' }))).toBe(false);
  });

  it('serves documents named every way', async () => {
    // Downloads land in this in-memory platform, so it must be in place before the first one.
    const files = installFakePlatform().files;
    const api = await open();
    const purchases = (await api.getInvoices(InvoiceType.achats, 1)).data;
    const byId = (id: string) => purchases.find((invoice) => invoice.invoiceId === id)!;
    const paths = [];
    // Downloaded one after another, so the paths come out in the order of the ids.
    for (const id of ['ACH-001', 'ACH-006', 'ACH-007', 'ACH-008'])
      paths.push(await api.downloadInvoice(byId(id)));
    expect(paths).toEqual([
      '/memory/downloads/Facture FA-2025-0001.pdf',
      '/memory/downloads/FA-2025-0006.pdf',
      '/memory/downloads/FA-2025-0007.pdf',
      '/memory/downloads/FA-2025-0008.pdf',
    ]);
    expect((await files.readText(paths[0]!)).startsWith('%PDF-1.4')).toBe(true);
    expect(await api.downloadInvoice(Invoice.fromJson({ invoiceId: 'nope' }))).toBeNull();
    // Still four files: the failed download left nothing behind.
    expect(files.filePaths()).toHaveLength(4);
  });

  it('details an invoice with its life cycle, and the reasons of both groups', async () => {
    const api = await open();
    const purchases = (await api.getInvoices(InvoiceType.achats, 1)).data;
    const byId = (id: string) => purchases.find((invoice) => invoice.invoiceId === id)!;
    const detail = (await api.getInvoiceDetails(byId('ACH-001')))!;
    expect(detail).toMatchObject({
      dossier: 'SCI Martin',
      numeroFacture: 'FA-2025-0001',
      montantTTC: 1234.5,
    });
    // The last two steps have no state id, and one has no label either; the client keeps them in
    // the history.
    expect(detail.historiqueStatuts.map((step) => [step.primaire, step.primaireId])).toEqual([
      ['Déposée', 53],
      ['Complétée', 55],
      ['REFUSÉE par le client', 52],
      ['En litige', 7],
      ['Relance', null],
      ['', null],
    ]);
    // An invoice with hardly any details still opens, with null for absent values and an empty
    // history.
    const bare = (await api.getInvoiceDetails(byId('ACH-009')))!;
    expect(bare).toMatchObject({ numeroFacture: null, montantHT: null, historiqueStatuts: [] });
    const labels = await api.getAllReasonLabels();
    expect([...labels.keys()]).toEqual(['dispute', 'refuse']);
    // Labels are looked up by group and by lower-case code: `Q07` is also among the dispute
    // reasons, so a code alone would not tell which label is meant.
    expect(labels.get('refuse')!.get('q07')).toBe('Quantité refusée');
    expect((await api.getDisputeReasons()).map((reason) => reason.code)).toEqual(['D01', 'D02', 'Q07']);
    expect(await api.getInvoiceDetails(Invoice.fromJson({ invoiceId: 'nope' }))).toBeNull();
  });

  it('moves invoices through their actions, keeps the bodies, and answers as a test asks', async () => {
    const api = await open();
    const sales = (await api.getInvoices(InvoiceType.ventes, 1)).data;
    const sale = sales.find((invoice) => invoice.invoiceId === 'VEN-001')!;
    expect((await api.acceptInvoice(sale))!.hubState).toEqual({ id: 5, name: 'Encaissée' });
    // An id is all these actions need from the invoice, so no list has to be loaded first.
    const purchase = (id: string) => Invoice.fromJson({ invoiceId: id });
    expect((await api.disputeInvoice(purchase('ACH-011'), 'Trop cher', 'D01'))!.hubState.id).toBe(7);
    expect((await api.refuseInvoice(purchase('ACH-021'), 'Non commandé'))!.hubState.id).toBe(52);
    // A comment of blanks is no reason, and the refusal gives null.
    expect(await api.refuseInvoice(purchase('ACH-041'), '  ')).toBeNull();
    expect((await api.resolveDispute(purchase('ACH-003')))!.hubState.id).toBe(8);
    expect(await api.paymentSent(['ACH-001'])).toBeNull();
    const steps = (await api.getInvoiceDetails(purchase('ACH-011')))!.historiqueStatuts;
    // The dispute made above is now the last step of the history, so the action changed the
    // server's state and not just its answer.
    expect(steps.at(-1)).toMatchObject({ primaire: 'En litige', reason: 'D01', commentaire: 'Trop cher' });
    const bodies = (await requests())
      .filter((request) => request.method === 'POST')
      .map((request) => request.body);
    // The log also holds the other POST bodies, so each expected one is looked for anywhere in the
    // list.
    expect(bodies).toContainEqual({ comment: 'Non commandé' });
    expect(bodies).toContainEqual({ invoiceIds: ['ACH-001'] });

    const script = (body: unknown) =>
      fetch(`${server.url}/mock/einvoicing/script`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    // From here accepting answers without an invoice, which the client gives as null, and a
    // payment notice returns the scripted text where it gave null before.
    await script({ acceptNoContent: true, paymentSentDetail: 'Paiement déjà transmis' });
    expect(await api.acceptInvoice(sale)).toBeNull();
    expect(await api.paymentSent(['ACH-041'])).toBe('Paiement déjà transmis');
  });
});
