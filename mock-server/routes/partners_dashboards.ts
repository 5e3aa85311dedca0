// The partner dashboards: the mobile service's Agiris, MyUnisoft and Sesha look-ups, the MyUnisoft
// token it hands out, and a stand-in of the MyUnisoft partner API under the partners root, which
// checks the token and the third-party secret. Only the partners account has data.
import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { MockContext } from '../context';
import {
  agirisDashboards,
  agirisFolders,
  kMyUnisoftFailures,
  kPartnersAccountId,
  myUnisoftDashboard,
  myUnisoftExercises,
  myUnisoftFolders,
  seshaAnalyzes,
  seshaStorages,
} from '../fixtures/partners_dashboards';
import type { RouteModule } from './types';

/**
 * Exported so that the tests build their paths from the same prefix as the routes below.
 */
export const kMyUnisoftApiRoot = '/partners/myunisoft/api/v1';

/** What the partner stand-in was asked, headers reduced to whether they matched. */
export interface PartnerRequest {
  /**
   * The path alone, with the query string cut off; the parameters are kept apart in the query
   * field.
   */
  path: string;
  query: Record<string, string>;
  /** The society the token names, null for a token it does not know. */
  society: number | null;
  /**
   * Also false when the token is unknown, since there is then no secret to compare with.
   */
  secretMatched: boolean;
}

interface PartnersState {
  /** The codes "Agiris/Dashboard" was asked for, in order ("" when none came). */
  agirisCodes: string[];
  /** Tokens handed out, with their society and secret. */
  tokens: Map<string, { society: number; secret: string }>;
  partnerRequests: PartnerRequest[];
}

/**
 * Handlers fetch the state through the context at each use instead of holding it in a variable of
 * the module, so it belongs to the context and not to the process.
 */
function state(ctx: MockContext): PartnersState {
  return ctx.slice<PartnersState>('partnersDashboards', () => ({
    agirisCodes: [],
    tokens: new Map(),
    partnerRequests: [],
  }));
}

/**
 * Values may be undefined because no schema makes a parameter mandatory: each handler has to
 * default or check what it reads.
 */
type Query = { Querystring: Record<string, string | undefined> };

const isPartners = (accountId: string) => accountId === kPartnersAccountId;

/** The caller's society, after checking the bearer token and the secret; null once refused. */
function partnerCaller(ctx: MockContext, request: FastifyRequest<Query>, reply: FastifyReply): number | null {
  // A missing header, another scheme or a bare "Bearer" all reduce to an empty string, which is
  // never handed out as a token and so finds no grant. The pattern is case-sensitive.
  const bearer = /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1] ?? '';
  const secretHeader = request.headers['x-third-party-secret'];
  // Node's header types allow a list for this name, in which case the first value counts.
  const secret = Array.isArray(secretHeader) ? secretHeader[0] : secretHeader;
  const granted = state(ctx).tokens.get(bearer) ?? null;
  const secretMatched = granted !== null && secret === granted.secret;
  // Logged before the refusal below, so that a test can also see calls with a bad token or secret.
  state(ctx).partnerRequests.push({
    path: request.url.replace(/\?.*$/, ''),
    query: Object.fromEntries(
      Object.entries(request.query).filter((entry): entry is [string, string] => entry[1] !== undefined),
    ),
    society: granted?.society ?? null,
    secretMatched,
  });
  // The 401 is sent here, and null tells the handler that the reply is already taken care of: it
  // must return the reply and send nothing more.
  if (granted === null || !secretMatched) {
    void reply.code(401).send({ message: granted === null ? 'Unknown token' : 'Bad third-party secret' });
    return null;
  }
  return granted.society;
}

const partnersDashboards: RouteModule = (app, ctx) => {
  // Takes a function instead of an array, so the list is asked for at each request and only for
  // the partners account.
  const listOf =
    (list: () => unknown[]) =>
    async (request: FastifyRequest, reply: FastifyReply): Promise<unknown> => {
      const accountId = ctx.requireUserKey(request, reply);
      // A null account means the refusal has already gone out; returning the reply keeps Fastify
      // from sending a second answer.
      if (accountId === null) return reply;
      return isPartners(accountId) ? list() : [];
    };

  app.get('/api/Agiris/Folders', listOf(agirisFolders));
  app.get('/api/MyUnisoft/Folders', listOf(myUnisoftFolders));
  app.get('/api/Sesha/Analyze', listOf(seshaAnalyzes));

  app.get<Query>('/api/Agiris/Dashboard', async (request, reply) => {
    const accountId = ctx.requireUserKey(request, reply);
    if (accountId === null) return reply;
    const code = request.query.codeDossier ?? '';
    // Recorded after the user-key check but before the code is judged, so calls without a valid
    // key leave no trace while empty and unknown codes do.
    state(ctx).agirisCodes.push(code);
    if (code === '') return reply.code(400).send({ Message: 'codeDossier is required' });
    // Other accounts get an empty list whatever the code, never the 404 of an unknown folder.
    if (!isPartners(accountId)) return [];
    const owned = agirisFolders().some((folder) => folder.CodeDossier === code);
    // Dashboards are looked up only for a listed folder; an unlisted folder and a folder without
    // dashboards both end as null, hence as the same 404.
    const dashboards = owned ? agirisDashboards(code) : null;
    if (dashboards === null) return reply.code(404).send({ Message: 'No such folder' });
    return dashboards;
  });

  app.get<Query>('/api/myunisoft/gettoken', async (request, reply) => {
    const accountId = ctx.requireUserKey(request, reply);
    if (accountId === null) return reply;
    // A missing or non-numeric customerId becomes NaN, which equals no folder id, so it falls into
    // the 404 below without a check of its own.
    const society = Number(request.query.customerId);
    const owned = isPartners(accountId) && myUnisoftFolders().some((folder) => folder.Id === society);
    if (!owned) return reply.code(404).send({ Message: 'No MyUnisoft folder with this id' });
    // 18 random bytes give 24 base64url characters without padding, and the secret's 12 bytes give
    // 24 hex digits. Asking again adds another pair; earlier tokens of the same society stay
    // valid.
    const token = randomBytes(18).toString('base64url');
    const secret = randomBytes(12).toString('hex');
    state(ctx).tokens.set(token, { society, secret });
    return { Token: token, XThirdPartyKey: secret };
  });

  app.get<Query>(`${kMyUnisoftApiRoot}/society/exercice`, async (request, reply) => {
    const society = partnerCaller(ctx, request, reply);
    if (society === null) return reply;
    const failure = kMyUnisoftFailures[society];
    // The step decides which of the two partner calls fails: a society set to fail at "dashboard"
    // still lists its exercises here.
    if (failure?.step === 'exercice') return reply.code(failure.status).send({ message: 'Partner failure' });
    return myUnisoftExercises(society);
  });

  app.get<Query>(`${kMyUnisoftApiRoot}/dashboard`, async (request, reply) => {
    const society = partnerCaller(ctx, request, reply);
    if (society === null) return reply;
    const failure = kMyUnisoftFailures[society];
    // Comes before the parameter checks, so a failing society answers its set status whatever the
    // query holds.
    if (failure?.step === 'dashboard') return reply.code(failure.status).send({ message: 'No dashboard' });
    if (request.query.application_type !== 'Web')
      return reply.code(400).send({ message: 'application_type must be Web' });
    // The society comes from the token, not from the query, so the exercise is looked up within
    // the society the token was issued for.
    const dashboard = myUnisoftDashboard(society, Number(request.query.exercice_id));
    if (dashboard === null) return reply.code(404).send({ message: 'No such exercise' });
    return dashboard;
  });

  app.get<{ Params: { id: string } }>('/api/Storages/Info/:id', async (request, reply) => {
    const accountId = ctx.requireUserKey(request, reply);
    if (accountId === null) return reply;
    const storage = isPartners(accountId)
      ? seshaStorages().find((candidate) => String(candidate.Id) === request.params.id)
      : undefined;
    if (!storage) return reply.code(404).send({ Message: 'No such storage' });
    return storage;
  });

  // Read by the tests without a user key. The token map is left out, so the secrets do not appear
  // in the answer.
  app.get('/mock/partners/requests', async () => ({
    agirisCodes: state(ctx).agirisCodes,
    partnerRequests: state(ctx).partnerRequests,
  }));
};

export default partnersDashboards;
