// The e-invoicing platform under "/einvoicing/api/v1": a bearer token for a known user key, its
// reference lists, the invoices filtered and paged by the query, the favourite toggle and the
// documents. "/mock/einvoicing/…" lets tests read what was asked and change what is answered.
import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { MockContext } from '../context';
import {
  generatedInvoices,
  invoiceDetail,
  invoicePdf,
  invoicesByAccount,
  kInvoiceReasons,
  kInvoiceStates,
  kPaOptions,
  type MockInvoice,
} from '../fixtures/einvoicing';
import type { RouteModule } from './types';

/**
 * Prefix shared by the platform's routes. The routes under "/mock/einvoicing" are registered
 * without it and never call account(), so a test can use them with no token and without adding to
 * the request log.
 */
const kRoot = '/einvoicing/api/v1';

/**
 * One entry per call to the platform, refused calls included: log() runs before the 401 is sent.
 */
interface ReceivedRequest {
  method: string;
  /**
   * The full path with its prefix, cut before the "?".
   */
  path: string;
  /** The query as sent, keys in order. */
  query: string;
  /** Whether the request carried a valid bearer token. */
  authorized: boolean;
  /** The body of an action on an invoice, as sent. */
  body?: unknown;
}

/** How the next actions are answered, as a test asks. */
interface ActionScript {
  /** "AcceptInvoice" answers 204 without a body. */
  acceptNoContent: boolean;
  /** "payment/sent" answers 400 with this "detail". */
  paymentSentDetail: string | null;
  /** The reasons answer, in place of the platform's. */
  reasons: unknown;
}

/**
 * Everything the routes remember between two requests. Handlers fetch it through state(ctx) at the
 * moment they need it instead of holding on to a copy.
 */
interface EinvoicingState {
  /**
   * Lists by account id. The arrays and invoices in them are the live ones: a toggle or an action
   * changes them in place.
   */
  invoices: Map<string, MockInvoice[]>;
  /**
   * Bearer token to account id. Several tokens can lead to the same account, since each token
   * request adds one.
   */
  tokens: Map<string, string>;
  requests: ReceivedRequest[];
  /** Token answers leave out "accessToken" while set. */
  withholdToken: boolean;
  /** The size of every document, when set. */
  documentBytes: number | null;
  /**
   * Its "reasons" starts as the shared fixture constant, so a script must replace that value and
   * not edit it in place.
   */
  script: ActionScript;
}

function state(ctx: MockContext): EinvoicingState {
  return ctx.slice<EinvoicingState>('einvoicing', () => ({
    invoices: invoicesByAccount(),
    tokens: new Map(),
    requests: [],
    withholdToken: false,
    documentBytes: null,
    script: { acceptNoContent: false, paymentSentDetail: null, reasons: kInvoiceReasons },
  }));
}

/**
 * Splits the URL by hand to keep the query exactly as it was written:
 * "/invoices?page=2&direction=inbound" is kept as the path "/invoices" and the query
 * "page=2&direction=inbound", with nothing decoded or reordered.
 */
function log(ctx: MockContext, request: FastifyRequest, authorized: boolean): void {
  const [path, query = ''] = request.url.split('?');
  const received: ReceivedRequest = { method: request.method, path: path!, query, authorized };
  // The token request's body is the user key: it is not kept.
  if (request.method === 'POST' && !path!.endsWith('/generate-token') && request.body !== undefined) {
    // Set only when there is a body, so an action sent without one has no "body" key in the log.
    received.body = request.body;
  }
  state(ctx).requests.push(received);
}

/** The account of the bearer token, or null once 401 was answered. */
function account(ctx: MockContext, request: FastifyRequest, reply: FastifyReply): string | null {
  // Only the exact form "Bearer <token>" counts, capital included. "Basic abc" does not match and
  // is answered "Missing token", while "Bearer abc" with an unknown token is answered "Invalid
  // token".
  const header = request.headers.authorization;
  const match = /^Bearer (.+)$/.exec((Array.isArray(header) ? header[0] : header) ?? '');
  const accountId = match ? (state(ctx).tokens.get(match[1]!) ?? null) : null;
  log(ctx, request, accountId !== null);
  if (accountId === null) {
    reply
      .code(401)
      .type('application/json')
      .send({ detail: match ? 'Invalid token' : 'Missing token' });
  }
  // On null the 401 has already gone out, so a caller must stop there and return the reply;
  // sending again would be a second answer to one request.
  return accountId;
}

/**
 * An account seen for the first time gets a list that is stored before it is returned, so later
 * calls receive the same array.
 */
function invoicesOf(ctx: MockContext, accountId: string): MockInvoice[] {
  const all = state(ctx).invoices;
  let invoices = all.get(accountId);
  if (!invoices) {
    invoices = [];
    all.set(accountId, invoices);
  }
  return invoices;
}

/**
 * An invoice without this field counts as a sale, so it is found under direction=outbound.
 */
const directionOf = (invoice: MockInvoice) => invoice.codeTypeFacture ?? 'outbound';

/**
 * Reads an optional filter. Anything that is not a string, such as the array made from a repeated
 * query key, is treated as a filter that was not given.
 */
function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * The filters add up: an invoice must pass each one that is given. Direction has no "not given"
 * case here, because the route checks it beforehand.
 */
function matches(invoice: MockInvoice, query: Record<string, unknown>): boolean {
  if (directionOf(invoice) !== query.direction) return false;
  const stateId = text(query.hubStateId);
  // Compared as text because query values are text. An invoice without a state stands as -1, so
  // hubStateId=5 leaves it out.
  if (stateId !== null && String(invoice.hubState?.id ?? -1) !== stateId) return false;
  const folderId = text(query.dossierClientId);
  if (folderId !== null && String(invoice.dossierClientId) !== folderId) return false;
  const search = text(query.fullSearch)?.trim().toLowerCase();
  // A search made only of spaces is trimmed to nothing and filters nothing. The fields are joined
  // by a space, so one search can run across two of them: "acme f-12" finds supplier "Acme" with
  // number "F-12".
  if (search) {
    const haystack = [
      invoice.fournisseur,
      invoice.numeroFacture,
      invoice.dossierClientName,
      invoice.invoiceId,
    ]
      .filter((field) => field !== undefined)
      .join(' ')
      .toLowerCase();
    if (!haystack.includes(search)) return false;
  }
  // Only the day is kept, and yyyy-mm-dd days sort as text. With DateFin=2024-03-31, an invoice of
  // "2024-03-31T18:00:00" is cut to "2024-03-31" and stays in: both bounds are inclusive.
  const day = invoice.dateEmissionPiece?.slice(0, 10) ?? null;
  const from = text(query.DateDebut);
  const to = text(query.DateFin);
  // An undated invoice fails as soon as either bound is given. This also guarantees a day for the
  // two comparisons below.
  if ((from !== null || to !== null) && day === null) return false;
  if (from !== null && day! < from) return false;
  if (to !== null && day! > to) return false;
  return true;
}

/** Favourites first, then the newest; invoices without a date last. */
function byFavouriteThenDate(a: MockInvoice, b: MockInvoice): number {
  // A favourite counts 1 and the others 0. With a favourite and b not, 0 - 1 = -1 puts a first;
  // equal values fall through to the date.
  const favourite = Number(b.isFavorite ?? false) - Number(a.isFavorite ?? false);
  if (favourite !== 0) return favourite;
  return (b.dateEmissionPiece ?? '').localeCompare(a.dateEmissionPiece ?? '');
}

/**
 * Accepts whole numbers from 1 up, as text or number: "3" gives 3, while "0", "-2", "2.5", "abc"
 * and a missing value give the fallback.
 */
function positive(value: unknown, fallback: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/** The invoice as the platform sends it: without the mock's own keys. */
function json(invoice: MockInvoice): Record<string, unknown> {
  // The rest pattern copies whatever is not named here, so a new key meant for the mock alone has
  // to be added to this list or it will appear in the answers. The copy is shallow.
  const {
    documentName: _name,
    dossierClientId: _folder,
    history: _history,
    withoutHistory: _without,
    ...fields
  } = invoice;
  return fields;
}

function contentDisposition(invoice: MockInvoice): string | null {
  const name = invoice.documentName;
  if (!name) return null;
  // Two spellings of the header, so that a client's parsing of both can be tried: a "bare" name
  // goes out as filename=a.pdf, another as filename="a.pdf".
  return name.kind === 'bare' ? `attachment; filename=${name.name}` : `attachment; filename="${name.name}"`;
}

/** The invoice in its new state, with that step added to its life cycle. */
function moveTo(invoice: MockInvoice, stateId: number, body: Record<string, unknown>): void {
  // The id must exist in kInvoiceStates; with an unknown one "next" is undefined and reading its
  // name throws.
  const next = kInvoiceStates.find((candidate) => candidate.id === stateId)!;
  // Read before the invoice is changed, so the steps carried over are those it showed until now.
  // The new step goes at the end, and takes a reason or comment only when the body holds it as a
  // string.
  const history = invoiceDetail(invoice).historiqueStatuts as unknown[] | undefined;
  invoice.history = [
    ...(history ?? []),
    {
      primaire: next.name,
      primaireId: next.id,
      date: new Date().toISOString(),
      ...(typeof body.reason === 'string' ? { reason: body.reason } : {}),
      ...(typeof body.comment === 'string' ? { commentaire: body.comment } : {}),
    },
  ] as MockInvoice['history'];
  invoice.withoutHistory = false;
  invoice.hubState = next;
}

/**
 * Platform routes after the token one begin with account() and return the reply on null, which
 * tells Fastify that the answer was already sent.
 */
const einvoicing: RouteModule = (app, ctx) => {
  app.post(`${kRoot}/Authentication/generate-token`, async (request, reply) => {
    const userKey = (request.body as { userKey?: unknown } | null)?.userKey;
    const accountId = typeof userKey === 'string' ? ctx.userKeys.resolve(userKey) : null;
    // Logged before the outcome is answered, so a refused key is visible to tests as an
    // unauthorized request.
    log(ctx, request, accountId !== null);
    if (accountId === null)
      return reply.code(401).type('application/json').send({ detail: 'Unknown user key' });
    // Leaves before a token is made, so nothing is added to the known tokens; the answer is still
    // a 200.
    if (state(ctx).withholdToken) return { tokenType: 'Bearer', expiresIn: 3600 };
    // 24 random bytes become 32 base64url characters, which need no escaping in a header.
    const token = randomBytes(24).toString('base64url');
    state(ctx).tokens.set(token, accountId);
    return { accessToken: token, tokenType: 'Bearer', expiresIn: 3600 };
  });

  app.get(`${kRoot}/references/states`, async (request, reply) => {
    if (account(ctx, request, reply) === null) return reply;
    return kInvoiceStates;
  });

  app.get(`${kRoot}/references/pa/options`, async (request, reply) => {
    if (account(ctx, request, reply) === null) return reply;
    return kPaOptions;
  });

  app.get(`${kRoot}/invoices`, async (request, reply) => {
    const accountId = account(ctx, request, reply);
    if (accountId === null) return reply;
    const query = request.query as Record<string, unknown>;
    if (query.direction !== 'inbound' && query.direction !== 'outbound') {
      return reply
        .code(400)
        .type('application/json')
        .send({ detail: 'direction must be inbound or outbound' });
    }
    const page = positive(query.page, 1);
    const pageSize = positive(query.pageSize, 20);
    // filter() returns a new array, so sorting it does not disturb the stored order.
    const found = invoicesOf(ctx, accountId)
      .filter((invoice) => matches(invoice, query))
      .sort(byFavouriteThenDate);
    // The total counts all matches, not the page. With 45 matches, page=3 and pageSize=20 slice
    // from 40 to 60 and return 5 rows; page=4 returns none, still with total 45.
    return {
      data: found.slice((page - 1) * pageSize, page * pageSize).map(json),
      pagination: { total: found.length, page, pageSize },
    };
  });

  app.post<{ Params: { id: string } }>(`${kRoot}/invoices/:id/favorite`, async (request, reply) => {
    const accountId = account(ctx, request, reply);
    if (accountId === null) return reply;
    // Searched in the caller's own list only, so another account's invoice is answered 404 like an
    // unknown id.
    const invoice = invoicesOf(ctx, accountId).find((item) => item.invoiceId === request.params.id);
    if (!invoice) return reply.code(404).type('application/json').send({ detail: 'Invoice not found' });
    // The value is flipped, not set: a first call on an invoice without the field gives true, and
    // repeating the call undoes it.
    invoice.isFavorite = !(invoice.isFavorite ?? false);
    return { invoiceId: invoice.invoiceId, isFavorite: invoice.isFavorite };
  });

  app.get<{ Params: { id: string } }>(`${kRoot}/invoices/:id/document`, async (request, reply) => {
    const accountId = account(ctx, request, reply);
    if (accountId === null) return reply;
    const invoice = invoicesOf(ctx, accountId).find((item) => item.invoiceId === request.params.id);
    if (!invoice) return reply.code(404).type('application/json').send({ detail: 'Invoice not found' });
    const disposition = contentDisposition(invoice);
    if (disposition !== null) reply.header('content-disposition', disposition);
    return reply.type('application/pdf').send(invoicePdf(invoice, state(ctx).documentBytes ?? undefined));
  });

  app.get<{ Params: { id: string } }>(`${kRoot}/invoices/:id`, async (request, reply) => {
    const accountId = account(ctx, request, reply);
    if (accountId === null) return reply;
    const invoice = invoicesOf(ctx, accountId).find((item) => item.invoiceId === request.params.id);
    if (!invoice) return reply.code(404).type('application/json').send({ detail: 'Invoice not found' });
    return invoiceDetail(invoice);
  });

  app.get(`${kRoot}/references/invoice/reasons`, async (request, reply) => {
    if (account(ctx, request, reply) === null) return reply;
    return state(ctx).script.reasons;
  });

  /** Moves an invoice to a state, with a step of its life cycle, and answers it as updated. */
  const act = (path: string, stateId: number, check?: (body: Record<string, unknown>) => string | null) =>
    app.post<{ Params: { id: string } }>(`${kRoot}/invoices/:id/${path}`, async (request, reply) => {
      const accountId = account(ctx, request, reply);
      if (accountId === null) return reply;
      const invoice = invoicesOf(ctx, accountId).find((item) => item.invoiceId === request.params.id);
      if (!invoice) return reply.code(404).type('application/json').send({ detail: 'Invoice not found' });
      const body = (request.body ?? {}) as Record<string, unknown>;
      // Checked before moveTo(), so a refused action leaves the state and history as they were.
      const refused = check?.(body) ?? null;
      if (refused !== null) return reply.code(400).type('application/json').send({ detail: refused });
      moveTo(invoice, stateId, body);
      // The invoice has already moved by now: only the answer is left out, and a client has to
      // read the invoice again to see its new state.
      if (path === 'AcceptInvoice' && state(ctx).script.acceptNoContent) return reply.code(204).send();
      return json(invoice);
    });

  // Returns the refusal text, or null when the comment is acceptable. A comment of spaces alone is
  // refused.
  const needsComment = (body: Record<string, unknown>) =>
    typeof body.comment === 'string' && body.comment.trim() !== '' ? null : 'comment is required';
  act('AcceptInvoice', 5);
  act('RefuseInvoice', 52, needsComment);
  // The comment is checked first, so a body lacking both fields is refused for the comment.
  act(
    'dispute',
    7,
    (body) => needsComment(body) ?? (typeof body.reason === 'string' ? null : 'reason is required'),
  );
  act('dispute/resolve', 8);

  app.post(`${kRoot}/invoices/payment/sent`, async (request, reply) => {
    const accountId = account(ctx, request, reply);
    if (accountId === null) return reply;
    // A scripted refusal comes before the ids are read, so no invoice moves while it is set.
    const detail = state(ctx).script.paymentSentDetail;
    if (detail !== null) return reply.code(400).type('application/json').send({ detail });
    const ids = (request.body as { invoiceIds?: unknown } | null)?.invoiceIds;
    if (!Array.isArray(ids)) return reply.code(400).type('application/json').send({ detail: 'invoiceIds' });
    // Looping over the invoices moves each at most once, even when its id is sent twice, and
    // passes over ids the account does not have.
    for (const invoice of invoicesOf(ctx, accountId)) {
      if (ids.includes(invoice.invoiceId)) moveTo(invoice, 6, {});
    }
    return { updated: ids.length };
  });

  // How the next actions are answered: {"acceptNoContent", "paymentSentDetail", "reasons"}.
  app.post('/mock/einvoicing/script', async (request) => {
    // A partial update: keys left out keep their earlier value. Sending paymentSentDetail as null
    // is how a test ends the scripted refusal.
    const body = (request.body ?? {}) as Partial<ActionScript>;
    const script = state(ctx).script;
    if (typeof body.acceptNoContent === 'boolean') script.acceptNoContent = body.acceptNoContent;
    if (body.paymentSentDetail !== undefined) script.paymentSentDetail = body.paymentSentDetail;
    if (body.reasons !== undefined) script.reasons = body.reasons;
    return { ok: true };
  });

  app.get('/mock/einvoicing/requests', async () => state(ctx).requests);

  // Token answers without "accessToken" from now on (until a reset), or again with it.
  app.post('/mock/einvoicing/withhold-token', async (request) => {
    // Only an explicit false turns it off; a request with no body or with {} turns it on.
    state(ctx).withholdToken = (request.body as { withhold?: unknown } | null)?.withhold !== false;
    return { ok: true };
  });

  // Gives an account its own lists of generated invoices, and every document a size (benchmarks).
  app.post('/mock/einvoicing/seed', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const accountId = ctx.userKeys.resolve(typeof body.userKey === 'string' ? body.userKey : null);
    if (accountId === null) return reply.code(400).send({ error: 'a known userKey is required' });
    const purchases = generatedInvoices('inbound', positive(body.purchases, 0) || 0);
    const sales = generatedInvoices('outbound', positive(body.sales, 0) || 0);
    // Replaces the whole list, so earlier favourites and state changes of this account are gone.
    // Other accounts keep theirs.
    state(ctx).invoices.set(accountId, [...purchases, ...sales]);
    // Shared by all accounts. A seed without a valid size clears the one set before.
    state(ctx).documentBytes = positive(body.documentBytes, 0) || null;
    return { ok: true, purchases: purchases.length, sales: sales.length };
  });
};

export default einvoicing;
