// The partner sign-ons: what the mobile service holds by account, stand-ins of the RCA sign-on and
// of the Revuve Fact token endpoint, and the partner pages (the web views load them on the other
// loopback name, so on another origin than the app's). Each keeps what it received.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { MockContext } from '../context';
import { kRcaSessionToken, ssoByAccount } from '../fixtures/sso';
import type { RouteModule } from './types';

/**
 * The token endpoint compares the Accept header with this whole string, so another spacing or an
 * added media type is answered 406.
 */
export const kRevuveFactAccept = 'application/vnd.status+json; version=1';

/**
 * One request to a partner page. A header that was absent is null, except the host, which is then
 * an empty string; the body is null unless it was parsed as text.
 */
export interface ReceivedPage {
  method: string;
  /** The path and query as received. */
  url: string;
  host: string;
  referer: string | null;
  contentType: string | null;
  body: string | null;
}

/**
 * The lists grow in order of arrival and hold refused requests too, because the handlers push
 * before they check the token or the headers.
 */
interface SsoState {
  /** The "tokenFirm" values "sso/RevuveFact" was asked with. */
  tokenFirms: string[];
  /** Authorization values the RCA sign-on received. */
  rcaBearers: string[];
  revuveFactRequests: { path: string; authorization: string | null; accept: string | null }[];
  pages: ReceivedPage[];
}

/**
 * The handlers push straight into the returned object, so they all have to go through the same
 * "sso" slice for /mock/sso/received to show their entries.
 */
function state(ctx: MockContext): SsoState {
  return ctx.slice<SsoState>('sso', () => ({
    tokenFirms: [],
    rcaBearers: [],
    revuveFactRequests: [],
    pages: [],
  }));
}

/**
 * Node lower-cases the names of incoming headers, so the name must be given in lower case. A
 * header held as a list gives its first value, an absent one null.
 */
const header = (request: FastifyRequest, name: string): string | null => {
  const value = request.headers[name];
  return (Array.isArray(value) ? value[0] : value) ?? null;
};

/** The partner pages' origin: the caller's origin on the other loopback name. */
function pagesOrigin(request: FastifyRequest): string {
  const origin = header(request, 'origin') ?? `http://${header(request, 'host') ?? '127.0.0.1'}`;
  try {
    const url = new URL(origin);
    url.hostname = url.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
    return url.origin;
  } catch {
    // An Origin of "null", which browsers send for opaque origins, does not parse as a URL and
    // ends here.
    return 'http://localhost';
  }
}

/**
 * Needed because the partner page prints the requested URL into its HTML. One pass over the text
 * keeps the ampersands of the inserted entities from being escaped again.
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

const sso: RouteModule = (app, ctx) => {
  // Fastify itself parses only JSON and plain text and answers other content types with 415. The
  // form stays an undecoded string, so the page record shows it as it was posted.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, typeof body === 'string' ? body : body.toString('utf8')),
  );

  // Tells two cases apart: null means that the user key was refused and the handler must return
  // the reply as it is, while an entry of null means a known account without partner data, which
  // gets the route's default answer.
  const entryOf = (request: FastifyRequest, reply: FastifyReply) => {
    const accountId = ctx.requireUserKey(request, reply);
    if (accountId === null) return null;
    return { entry: ssoByAccount[accountId] ?? null };
  };
  const empty = { Login: null, Parameters: [] };

  app.get('/api/sso/rca', async (request, reply) => {
    const found = entryOf(request, reply);
    return found === null ? reply : (found.entry?.rca ?? { SessionToken: null });
  });
  app.get('/api/sso/revuve', async (request, reply) => {
    const found = entryOf(request, reply);
    return found === null ? reply : (found.entry?.revuve ?? empty);
  });
  app.get('/api/sso/isanetv2', async (request, reply) => {
    const found = entryOf(request, reply);
    return found === null ? reply : (found.entry?.isanetv2 ?? empty);
  });
  app.get<{ Querystring: { tokenFirm?: string } }>('/api/sso/RevuveFact', async (request, reply) => {
    const found = entryOf(request, reply);
    if (found === null) return reply;
    // Pushed before the check, so a request without tokenFirm leaves an empty string in the list
    // as well as getting its 400.
    state(ctx).tokenFirms.push(request.query.tokenFirm ?? '');
    if (!request.query.tokenFirm) return reply.code(400).send({ message: 'tokenFirm is required' });
    return found.entry?.revuveFact ?? [];
  });
  app.get('/api/sso/netexcom', async (request, reply) => {
    const found = entryOf(request, reply);
    return found === null ? reply : (found.entry?.netexcom ?? []);
  });

  // The RCA sign-on: the bearer is the session token up to its first "&".
  app.post('/partners/rca/cas/meg/oauthSignOn', async (request, reply) => {
    const authorization = header(request, 'authorization');
    state(ctx).rcaBearers.push(authorization ?? '');
    // The whole header is compared, scheme and case included. A session token "abc&def" would be
    // accepted as "Bearer abc", not with its tail.
    const known = new Set([`Bearer ${kRcaSessionToken.split('&')[0]}`, 'Bearer plain-token']);
    if (authorization === null || !known.has(authorization)) return reply.code(401).send('Unknown session');
    // The answer is the bare address of a page that the wildcard route below serves, so opening it
    // adds an entry to the recorded pages.
    return reply
      .type('text/plain')
      .send(`${pagesOrigin(request)}/partners/pages/rca/signed-in?session=granted`);
  });

  app.post<{ Params: { pid: string } }>(
    '/partners/revuvefact-api/firm/account/:pid/token',
    async (request, reply) => {
      const authorization = header(request, 'authorization');
      const accept = header(request, 'accept');
      state(ctx).revuveFactRequests.push({ path: request.url, authorization, accept });
      // The bearer is checked before the Accept header: a request with both wrong gets 401, not
      // 406. Any text after "Bearer " will do.
      if (!authorization?.startsWith('Bearer ') || authorization === 'Bearer ')
        return reply.code(401).send({});
      if (accept !== kRevuveFactAccept) return reply.code(406).send({});
      // For pid 12 the token is "rf/12 t+1". Its slash, space and plus sign change meaning in a
      // query string or path unless the caller encodes them.
      return { token: `rf/${request.params.pid} t+1` };
    },
  );

  // The partner pages: a small page naming what was asked.
  const page = async (request: FastifyRequest, reply: FastifyReply) => {
    // A GET has no body, and a JSON body arrives as a parsed value, so both are recorded as null.
    const body = typeof request.body === 'string' ? request.body : null;
    state(ctx).pages.push({
      method: request.method,
      url: request.url,
      host: header(request, 'host') ?? '',
      referer: header(request, 'referer'),
      contentType: header(request, 'content-type'),
      body,
    });
    const html =
      `<!doctype html><html lang="fr"><head><meta charset="utf-8"><title>Partner</title></head>` +
      `<body><h1 data-page>${escapeHtml(request.method)} ${escapeHtml(request.url)}</h1></body></html>`;
    return reply.type('text/html; charset=utf-8').send(html);
  };
  app.get('/partners/pages/*', page);
  app.post('/partners/pages/*', page);

  app.get('/mock/sso/received', async () => state(ctx));
};

export default sso;
