/*
 * Runs the real invoice client over a scripted transport, so axios's own steps, the reading of
 * answers and the failure handling are exercised without a network. `session` answers the token
 * request itself and hands later requests to the test's route, which is why `sent[0]` is the token
 * request and the call under test starts at `sent[1]`. Console output collects in `lines`, renewed
 * before each test at debug level, because failures show there as well as in the result. The
 * download tests also install a fake platform whose files live in memory.
 */
import { type AxiosAdapter, AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../../test/fakes/install_fake_platform';
import type { MemoryFiles } from '../../../test/fakes/memory_files';
import { Invoice, InvoiceType } from '../../models/serializers/invoice';
import { logger } from '../../utils/logger';
import {
  documentFileName,
  type InvoiceApiService,
  invoicesQuery,
  kTokenError,
  openInvoiceSession,
} from './invoice_api_service';

const kBase = 'https://pa.example/api/v1';

/**
 * What the fake server gives for one request. Left out, the status is 200 and the body an empty
 * text; an `error` wins over the other fields and is thrown as if no answer had come.
 */
interface Answer {
  status?: number;
  /** JSON text, or bytes. */
  body?: string | Uint8Array;
  /**
   * A list stands for a header sent more than once, which the content-disposition tests need.
   */
  headers?: Record<string, string | string[]>;
  error?: Error;
}

type Route = (config: InternalAxiosRequestConfig) => Answer;

/** An adapter answering from `route`, keeping what each request sent. */
function fakeAdapter(route: Route) {
  // A request is kept before its answer is worked out, so refused and failed ones count too. The
  // adapter runs after axios's request transforms, so a kept `data` is already the JSON text.
  const sent: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = async (config) => {
    sent.push(config);
    const answer = route(config);
    if (answer.error) throw answer.error;
    const body = answer.body ?? '';
    // Text is left unparsed, since the client's `transformResponse` reads it afterwards. Bytes are
    // cut to the view's own range: a view may cover just part of its buffer, and passing the whole
    // buffer would add foreign bytes to the document.
    const response = {
      data:
        typeof body === 'string'
          ? body
          : body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength),
      status: answer.status ?? 200,
      statusText: '',
      headers: new AxiosHeaders(answer.headers as Record<string, string>),
      config,
      request: {},
    };
    // In axios the adapter itself decides whether a status is a failure. With the default check a
    // 204 returns normally and a 500 goes on to the throw below.
    if (config.validateStatus?.(response.status) ?? true) return response;
    // The error carries the response, so `paymentSent` can find the "detail" of a refusal. The
    // code is the same for each refused status, which is why the log expectations name
    // ERR_BAD_RESPONSE for a 403 as well as for a 500.
    throw new AxiosError(
      `Request failed with status code ${response.status}`,
      AxiosError.ERR_BAD_RESPONSE,
      config,
      {},
      response,
    );
  };
  return { adapter, sent };
}

/**
 * A plain text is encoded too: `json('no record')` sends the text with its quotes, which is valid
 * JSON but no record.
 */
const json = (value: unknown, status = 200): Answer => ({ status, body: JSON.stringify(value) });

/** A session whose every request after the token is answered by `route`. */
async function session(route: Route) {
  // The route never sees the token request, so a test that shifts its answers from a list doesn't
  // lose the first one to the opening of the session.
  const fake = fakeAdapter((config) =>
    config.url === '/Authentication/generate-token' ? json({ accessToken: 'tok-123' }) : route(config),
  );
  const api = await openInvoiceSession({
    baseUrl: kBase,
    adapter: fake.adapter,
    userKey: async () => 'key-1',
  });
  return { api, sent: fake.sent };
}

/**
 * Replaced by a new list before each test; `keep` looks the variable up at each write, so it adds
 * to the current list.
 */
let lines: string[] = [];

beforeEach(() => {
  lines = [];
  // Failure lines are written at debug level and would be dropped at a higher one. This also
  // undoes the `info` level that the last test sets.
  logger.setLevel('debug');
  // Joins the arguments of one call into one line, objects as JSON, so a test can look for an
  // address and its answer body in a single text.
  const keep = (...args: unknown[]) => {
    lines.push(args.map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg))).join(' '));
  };
  vi.spyOn(console, 'log').mockImplementation(keep);
  vi.spyOn(console, 'warn').mockImplementation(keep);
  vi.spyOn(console, 'error').mockImplementation(keep);
});

// Puts back the console methods and also the `move` and `folder` spies that some download tests
// set.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The id holds a slash, a space and a question mark on purpose: it must become `inv%2F1%20%3F` in
 * a path and `inv_1 _` in a file name. Given fields come last, so `numeroFacture: undefined` takes
 * the number away.
 */
const invoice = (fields: Record<string, unknown> = {}) =>
  Invoice.fromJson({ invoiceId: 'inv/1 ?', numeroFacture: '2025-0042', ...fields });

describe('opening a session', () => {
  it('trades the user key for a bearer token that every later request carries', async () => {
    const { api, sent } = await session(() => json([]));
    // The session sets no time-out of its own, so the 10 seconds are the default of
    // `createInvoiceClient`.
    expect(sent[0]).toMatchObject({ method: 'post', url: '/Authentication/generate-token', timeout: 10_000 });
    expect(JSON.parse(sent[0]!.data as string)).toEqual({ userKey: 'key-1' });
    await api.getStatuses();
    expect(AxiosHeaders.from(sent[1]!.headers).get('Authorization')).toBe('Bearer tok-123');
    expect(sent[1]!.baseURL).toBe(kBase);
  });

  // The request goes out even without a key. The property has to be null rather than undefined,
  // because JSON text leaves undefined properties out.
  it('sends a null key when none is stored', async () => {
    const fake = fakeAdapter(() => json({ accessToken: 't' }));
    await openInvoiceSession({ baseUrl: kBase, adapter: fake.adapter, userKey: async () => null });
    expect(JSON.parse(fake.sent[0]!.data as string)).toEqual({ userKey: null });
  });

  // The first four rows are successes for the transport but give no usable token: a 201 is turned
  // down even though it holds one, and "not json" stays a text, so it is no object. The last two
  // keep the transport's own message instead of `kTokenError`.
  it.each([
    ['an answer without a token', json({ token: 't' }), kTokenError],
    ['a null token', json({ accessToken: null }), kTokenError],
    ['an answer of 201', json({ accessToken: 't' }, 201), kTokenError],
    ['a body that is no object', { body: 'not json' }, kTokenError],
    ['a refusal', json({ detail: 'bad key' }, 401), 'status code 401'],
    ['no connection', { error: new AxiosError('Network Error', AxiosError.ERR_NETWORK) }, 'Network Error'],
  ])('fails on %s', async (_, answer, message) => {
    const fake = fakeAdapter(() => answer);
    await expect(
      openInvoiceSession({ baseUrl: kBase, adapter: fake.adapter, userKey: async () => 'k' }),
    ).rejects.toThrow(message);
  });
});

describe('the list query', () => {
  // Comparing objects ignores the order of their keys, so the entries and keys are compared as
  // lists. The second query names its filters in another order than the expected one, and its
  // `statusId` of 0 must still be sent: filters by number are left out for null or undefined, not
  // for zero.
  it('sends its keys in order, the optional ones only when given', () => {
    expect(Object.entries(invoicesQuery(InvoiceType.achats, 2))).toEqual([
      ['direction', 'inbound'],
      ['page', '2'],
      ['pageSize', '20'],
      ['sortBy', 'IsFavorite.desc,DateEmissionPiece.desc'],
    ]);
    expect(
      Object.keys(
        invoicesQuery(InvoiceType.ventes, 1, {
          endDate: new Date(2025, 0, 31, 23, 59),
          startDate: new Date(2025, 0, 1),
          search: 'Dupont',
          folderId: 7,
          statusId: 0,
        }),
      ),
    ).toEqual([
      'direction',
      'page',
      'pageSize',
      'sortBy',
      'hubStateId',
      'dossierClientId',
      'fullSearch',
      'DateDebut',
      'DateFin',
    ]);
  });

  // An empty search is dropped, but spaces around a search are kept. The times near midnight check
  // that the date is the local calendar day: 1 June at 00:30, turned into UTC in a zone ahead of
  // it, would become 2025-05-31.
  it.each([
    [{ search: '' }, {}],
    [{ search: ' a ' }, { fullSearch: ' a ' }],
    [{ statusId: 59, folderId: null }, { hubStateId: '59' }],
    [{ startDate: new Date(2025, 5, 1, 0, 30) }, { DateDebut: '2025-06-01' }],
    [{ endDate: new Date(2025, 11, 31, 23, 30) }, { DateFin: '2025-12-31' }],
  ])('%j adds %j', (query, added) => {
    const params = invoicesQuery(InvoiceType.ventes, 1, query);
    expect(params).toEqual({ ...invoicesQuery(InvoiceType.ventes, 1), ...added });
    expect(params.direction).toBe('outbound');
  });

  // The adapter receives the path and the parameters apart, so the test writes the query text
  // itself to check the values and their order together.
  it('goes as the address query, in that order', async () => {
    const { api, sent } = await session(() => json({ data: [], pagination: { total: 0 } }));
    await api.getInvoices(InvoiceType.achats, 3, { search: 'a b' });
    expect(sent[1]!.url).toBe('/invoices');
    expect(new URLSearchParams(sent[1]!.params as Record<string, string>).toString()).toBe(
      'direction=inbound&page=3&pageSize=20&sortBy=IsFavorite.desc%2CDateEmissionPiece.desc&fullSearch=a+b',
    );
  });
});

describe('listing invoices', () => {
  it('reads the page, and an answer without data as the empty page', async () => {
    // Used up in order, one for each call. The third holds a row but has status 203, and as only a
    // 200 is read, it must give the empty page just like the second.
    const answers = [
      json({ data: [{ invoiceId: 'a' }], pagination: { total: 45, page: 1, pageSize: 20 } }),
      json({ message: 'nothing' }),
      json({ data: [{ invoiceId: 'a' }], pagination: {} }, 203),
    ];
    const { api } = await session(() => answers.shift()!);
    const first = await api.getInvoices(InvoiceType.achats, 1);
    expect([first.data.length, first.total, first.hasMore]).toEqual([1, 45, true]);
    for (let i = 0; i < 2; i++) {
      const empty = await api.getInvoices(InvoiceType.achats, 1);
      expect([empty.data, empty.total, empty.page, empty.pageSize]).toEqual([[], 0, 1, 20]);
    }
  });

  it('passes a transport or reading error on, after logging it', async () => {
    // The first failure comes from the transport, the second from reading a 200 whose amount is a
    // text. Both must reach the caller, because a list that failed must not look like an empty
    // one.
    const answers = [json({}, 500), json({ data: [{ montant: 'x' }], pagination: {} })];
    const { api } = await session(() => answers.shift()!);
    await expect(api.getInvoices(InvoiceType.ventes, 2)).rejects.toThrow('status code 500');
    await expect(api.getInvoices(InvoiceType.ventes, 1)).rejects.toThrow('montant');
    expect(lines.filter((line) => line.includes('Error fetching invoices for page'))).toEqual([
      expect.stringContaining('Error fetching invoices for page 2: ERR_BAD_RESPONSE'),
      expect.stringContaining('Error fetching invoices for page 1: JsonReadError'),
    ]);
  });
});

/**
 * The name for the test title, the call, the result it gives on failure, and the start of its log
 * line.
 */
type Call = [string, (api: InvoiceApiService) => Promise<unknown>, unknown, string];

/**
 * Each row goes through the shared failure tests below. `getInvoices` is absent because it rejects
 * instead of giving a fallback, and `downloadInvoice` because it needs the fake files. For
 * `paymentSent` the failure result is a text, as null means success there.
 */
const calls: Call[] = [
  ['getStatuses', (api) => api.getStatuses(), [], 'Error fetching statuses: '],
  ['getPaOptions', (api) => api.getPaOptions(), new Map(), 'Error fetching PA options: '],
  [
    'getInvoiceDetails',
    (api) => api.getInvoiceDetails(invoice()),
    null,
    'Error fetching details for invoice inv/1 ?: ',
  ],
  [
    'toggleFavorite',
    (api) => api.toggleFavorite(invoice()),
    false,
    'Error toggling favorite for invoice inv/1 ?: ',
  ],
  ['getDisputeReasons', (api) => api.getDisputeReasons(), [], 'Error fetching dispute reasons: '],
  ['getRefuseReasons', (api) => api.getRefuseReasons(), [], 'Error fetching refuse reasons: '],
  ['getAllReasonLabels', (api) => api.getAllReasonLabels(), new Map(), 'Error fetching all reason labels: '],
  ['acceptInvoice', (api) => api.acceptInvoice(invoice()), null, 'Error accepting invoice inv/1 ?: '],
  ['refuseInvoice', (api) => api.refuseInvoice(invoice(), 'c'), null, 'Error refusing invoice inv/1 ?: '],
  [
    'disputeInvoice',
    (api) => api.disputeInvoice(invoice(), 'c', 'r'),
    null,
    'Error disputing invoice inv/1 ?: ',
  ],
  [
    'resolveDispute',
    (api) => api.resolveDispute(invoice()),
    null,
    'Error resolving dispute for invoice inv/1 ?: ',
  ],
  ['paymentSent', (api) => api.paymentSent(['a']), 'Unknown error', 'Error marking payment sent: '],
];

describe('every other call', () => {
  it.each(calls)(
    '%s gives its failure result and a log line on a failure',
    async (_, call, fallback, line) => {
      // The body has no "detail" text, so `paymentSent` too ends in its logged "Unknown error".
      const { api } = await session(() => json({ error: 'boom' }, 500));
      expect(await call(api)).toEqual(fallback);
      expect(lines.some((text) => text.includes(`${line}ERR_BAD_RESPONSE`))).toBe(true);
    },
  );

  it.each(calls)(
    '%s gives its failure result without a log line on a success other than 200',
    async (_, call, fallback, line) => {
      // A 204 passes axios's status check, so nothing is thrown and nothing logged; the call
      // itself gives the fallback because `ok` is true for a 200 alone.
      const { api } = await session(() => json({ id: 1, name: 'x' }, 204));
      expect(await call(api)).toEqual(fallback);
      expect(lines.some((text) => text.includes(line))).toBe(false);
    },
  );

  // The labels read what they can of any answer.
  it.each(calls.filter(([name]) => !['toggleFavorite', 'paymentSent', 'getAllReasonLabels'].includes(name)))(
    '%s handles an answer that does not read like a failure',
    async (_, call, fallback, line) => {
      // The transport succeeds here and the reader throws inside `guarded`, so the reading must
      // stay within the guarded call. `toggleFavorite` and `paymentSent` are left out because they
      // look at the status of a success and not at its body.
      const { api } = await session(() => json('no record'));
      expect(await call(api)).toEqual(fallback);
      expect(lines.some((text) => text.includes(`${line}JsonReadError`))).toBe(true);
    },
  );
});

describe('the calls', () => {
  it('reach their paths with the invoice id encoded, and send their bodies', async () => {
    const { api, sent } = await session((config) =>
      config.url?.startsWith('/references') ? json({ dispute: [], refuse: [] }) : json({ invoiceId: 'x' }),
    );
    const subject = invoice();
    await api.getInvoiceDetails(subject);
    await api.toggleFavorite(subject);
    await api.acceptInvoice(subject);
    await api.refuseInvoice(subject, 'Trop cher');
    await api.refuseInvoice(subject, 'Trop cher', 'PRX');
    await api.disputeInvoice(subject, 'Abîmé', 'QUA');
    await api.resolveDispute(subject);
    await api.paymentSent(['a', 'b']);
    // Drops the token request, and turns a missing body into null so that the rows can be
    // compared.
    const requests = sent.slice(1).map((config) => [config.method, config.url, config.data ?? null]);
    expect(requests).toEqual([
      ['get', '/invoices/inv%2F1%20%3F', null],
      ['post', '/invoices/inv%2F1%20%3F/favorite', null],
      ['post', '/invoices/inv%2F1%20%3F/AcceptInvoice', null],
      ['post', '/invoices/inv%2F1%20%3F/RefuseInvoice', '{"comment":"Trop cher"}'],
      ['post', '/invoices/inv%2F1%20%3F/RefuseInvoice', '{"comment":"Trop cher","reason":"PRX"}'],
      ['post', '/invoices/inv%2F1%20%3F/dispute', '{"comment":"Abîmé","reason":"QUA"}'],
      ['post', '/invoices/inv%2F1%20%3F/dispute/resolve', null],
      ['post', '/invoices/payment/sent', '{"invoiceIds":["a","b"]}'],
    ]);
  });

  it('read their answers', async () => {
    const { api } = await session((config) => {
      switch (config.url) {
        case '/references/states':
          return json([
            { id: 53, name: 'Déposée' },
            { id: 59, name: 'En litige' },
          ]);
        case '/references/pa/options':
          return json([{ codePa: 'P', options: [{ optionKey: 'ACCEPT', isEnabled: true }] }]);
        case '/references/invoice/reasons':
          // One group is a list and the other a text, to show two ways of reading: the labels skip
          // the bad group and keep the good one, while asking for the refusals alone fails and
          // gives the empty list. Label codes are keyed in lower case ("abc"), whereas the reason
          // itself keeps "ABC".
          return json({ dispute: [{ code: 'ABC', label: 'X' }], refuse: 'x' });
        default:
          return json({ invoiceId: 'inv', hubState: { id: 5, name: 'Encaissée' } });
      }
    });
    expect((await api.getStatuses()).map((state) => state.id)).toEqual([53, 59]);
    expect((await api.getPaOptions()).get('P')?.isEnabled('ACCEPT')).toBe(true);
    expect(await api.getAllReasonLabels()).toEqual(new Map([['dispute', new Map([['abc', 'X']])]]));
    expect(await api.getDisputeReasons()).toEqual([{ code: 'ABC', label: 'X' }]);
    // The group of refusals is no list: that reading fails.
    expect(await api.getRefuseReasons()).toEqual([]);
    expect((await api.acceptInvoice(invoice()))?.hubState.id).toBe(5);
    expect(await api.toggleFavorite(invoice())).toBe(true);
  });
});

describe('payment sent', () => {
  // The last column tells apart outcomes with the same text: a 202 gives "Unknown error" without a
  // log line, while a refusal without a usable "detail" gives it with one. A "detail" text is
  // returned before the logging is reached.
  it.each([
    ['200', json({}), null, false],
    ['another success', json({}, 202), 'Unknown error', false],
    ['a refusal with a detail', json({ detail: 'Déjà payée' }, 400), 'Déjà payée', false],
    ['a refusal whose detail is no text', json({ detail: 3 }, 400), 'Unknown error', true],
    ['a refusal without a detail', json({ title: 'x' }, 422), 'Unknown error', true],
    ['a refusal that is no object', json(['Déjà payée'], 400), 'Unknown error', true],
    [
      'no connection',
      { error: new AxiosError('Network Error', AxiosError.ERR_NETWORK) },
      'Unknown error',
      true,
    ],
  ])('%s', async (_, answer, result, logged) => {
    const { api } = await session(() => answer);
    expect(await api.paymentSent(['a'])).toBe(result);
    expect(lines.some((line) => line.includes('Error marking payment sent: '))).toBe(logged);
  });
});

describe('the name of a downloaded document', () => {
  // A quoted name keeps its semicolon, an unquoted one is cut there. Folders are stripped with
  // either kind of slash; when nothing usable is left, as with "..", the name comes from the
  // invoice id, and when the header gives no name, from the invoice number. A list of one header
  // counts as that header.
  it.each([
    ['attachment; filename="F-12.pdf"', 'F-12.pdf'],
    ['attachment; filename=F-12.pdf', 'F-12.pdf'],
    // A name without quotes ends where the header's next parameter begins.
    ["attachment; filename=F-12.pdf; filename*=UTF-8''F-12.pdf", 'F-12.pdf'],
    ['attachment; filename=F-12.pdf ; size=2048', 'F-12.pdf'],
    ['attachment; filename="F-12; avoir.pdf"; size=2048', 'F-12; avoir.pdf'],
    ['attachment; filename="../../etc/F-12.pdf"', 'F-12.pdf'],
    ['attachment; filename="C:\\factures\\F-12.pdf"', 'F-12.pdf'],
    ['attachment; filename="..\\.."', 'inv_1 _.pdf'],
    ['attachment; filename="."', 'inv_1 _.pdf'],
    ['attachment; FILENAME="F-12.pdf"', '2025-0042.pdf'],
    ['inline', '2025-0042.pdf'],
    [undefined, '2025-0042.pdf'],
    [['attachment; filename="one.pdf"'], 'one.pdf'],
  ])('%j names it %j', (header, name) => {
    expect(documentFileName(header, invoice())).toBe(name);
  });

  it('is the last segment of an invoice number that holds a separator', () => {
    expect(documentFileName(undefined, invoice({ numeroFacture: '2025/0042' }))).toBe('0042.pdf');
  });

  it('refuses two content-dispositions', () => {
    expect(() => documentFileName(['filename="a.pdf"', 'filename="b.pdf"'], invoice())).toThrow();
  });
});

describe('downloading a document', () => {
  let files: MemoryFiles;
  const pdf = new TextEncoder().encode('%PDF-1.4 facture');

  beforeEach(() => {
    // A new platform for each test, so no file is carried over. The spies below work because the
    // service reaches this same `files` object.
    files = installFakePlatform().files;
  });

  it('saves it in the downloads folder, replacing a file of that name', async () => {
    const { api, sent } = await session(() => ({
      body: pdf,
      headers: { 'content-disposition': 'attachment; filename="F-12.pdf"' },
    }));
    // The old file has to be gone before the move. The single path expected afterwards shows that
    // neither a second copy nor the temporary file remains.
    await files.writeText('/memory/downloads/F-12.pdf', 'old');
    const path = await api.downloadInvoice(invoice());
    expect(path).toBe('/memory/downloads/F-12.pdf');
    expect(await files.readText(path!)).toBe('%PDF-1.4 facture');
    expect(files.filePaths()).toEqual(['/memory/downloads/F-12.pdf']);
    expect(sent[1]).toMatchObject({ url: '/invoices/inv%2F1%20%3F/document', responseType: 'arraybuffer' });
    expect(lines.some((line) => line.includes('File saved to: /memory/downloads/F-12.pdf'))).toBe(true);
  });

  it('never saves an invoice without a number over another one', async () => {
    // Each document holds its own address, so the contents prove which invoice ended up in which
    // file. Both would be named `A.pdf`; the second gets a free name instead of replacing the
    // first.
    const { api } = await session((config) => ({ body: new TextEncoder().encode(`%PDF ${config.url}`) }));
    const first = await api.downloadInvoice(invoice({ invoiceId: 'one', numeroFacture: undefined }));
    const second = await api.downloadInvoice(invoice({ invoiceId: 'two', numeroFacture: undefined }));
    expect([first, second]).toEqual(['/memory/downloads/A.pdf', '/memory/downloads/A(2).pdf']);
    expect(await files.readText(first!)).toBe('%PDF /invoices/one/document');
    expect(await files.readText(second!)).toBe('%PDF /invoices/two/document');
    expect(files.filePaths()).toHaveLength(2);
  });

  // With the id "inv" the temporary path and the target are the same. Without the comparison in
  // `downloadInvoice`, deleting the existing target would remove the document just written, before
  // the move.
  it('keeps a document named like its temporary file', async () => {
    const { api } = await session(() => ({
      body: pdf,
      headers: { 'content-disposition': 'attachment; filename="temp_inv.pdf"' },
    }));
    expect(await api.downloadInvoice(invoice({ invoiceId: 'inv' }))).toBe('/memory/downloads/temp_inv.pdf');
    expect(files.filePaths()).toEqual(['/memory/downloads/temp_inv.pdf']);
  });

  // The rows fail at different points: a refusal and a lost connection before anything is written,
  // two names after the bytes are in the temporary file, so that one depends on the clean-up.
  it.each([
    ['a refused download', (): Answer => json({}, 404)],
    [
      'two names',
      (): Answer => ({ body: pdf, headers: { 'content-disposition': ['filename="a"', 'filename="b"'] } }),
    ],
    ['no connection', (): Answer => ({ error: new AxiosError('Network Error', AxiosError.ERR_NETWORK) })],
  ])('gives none and leaves no temporary file after %s', async (_, answer) => {
    const { api } = await session(answer);
    expect(await api.downloadInvoice(invoice())).toBeNull();
    expect(files.filePaths()).toEqual([]);
    expect(lines.some((line) => line.includes('Error downloading invoice inv/1 ?: '))).toBe(true);
  });

  it('gives none and leaves no temporary file when the move fails', async () => {
    const { api } = await session(() => ({ body: pdf }));
    vi.spyOn(files, 'move').mockRejectedValue(new Error('disk full'));
    expect(await api.downloadInvoice(invoice())).toBeNull();
    expect(files.filePaths()).toEqual([]);
  });

  it('gives none without a downloads folder', async () => {
    const { api, sent } = await session(() => ({ body: pdf }));
    vi.spyOn(files, 'folder').mockRejectedValue(new Error('no external storage'));
    expect(await api.downloadInvoice(invoice())).toBeNull();
    // The one request is the token's: the folder is looked up first, so no document is fetched
    // that could not be saved.
    expect(sent).toHaveLength(1);
    expect(lines.some((line) => line.includes('Could not get the directory or permission was denied.'))).toBe(
      true,
    );
  });
});

describe('the request logger', () => {
  // The search travels in `params` and not in the address, the user key is in a request body, and
  // the answer to the token request is skipped by its path; the checks at the end cover each of
  // these.
  it('writes method, address and status, and bodies, but no header, token or query', async () => {
    const { api } = await session((config) =>
      config.url === '/invoices' ? json({ data: [], pagination: {} }) : json({ detail: 'no' }, 403),
    );
    await api.getInvoices(InvoiceType.achats, 1, { search: 'secret search' });
    await api.toggleFavorite(invoice({ invoiceId: 'a' }));
    const text = lines.join('\n');
    expect(text).toContain(`POST ${kBase}/Authentication/generate-token 200`);
    expect(text).toContain(`GET ${kBase}/invoices 200`);
    expect(text).toContain(`GET ${kBase}/invoices answer {"data":[],"pagination":{}}`);
    expect(text).toContain(`POST ${kBase}/invoices/a/favorite failed: ERR_BAD_RESPONSE`);
    expect(text).not.toContain('tok-123');
    expect(text).not.toContain('accessToken');
    expect(text).not.toContain('Bearer');
    expect(text).not.toContain('secret');
    expect(text).not.toContain('key-1');
  });

  it('writes nothing at the level of a production build', async () => {
    // Set before the session opens, so that the token request's line is held back as well.
    logger.setLevel('info');
    const { api } = await session(() => json({}, 500));
    await api.getStatuses();
    expect(lines).toEqual([]);
  });
});
