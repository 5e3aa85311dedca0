// The needs (read and ask for one), the user's client folders, stored documents by id and the
// questionnaires sent to the user: what the needs screens and the app links call.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { MockContext } from '../context';
import {
  contactForms,
  documents,
  formJson,
  type MockContactForm,
  type MockDocument,
  type MockNeed,
  type MockStorage,
  needsByProvider,
  storagesByAccount,
} from '../fixtures/links_needs';
import { confirmedPages } from './forms';
import type { RouteModule } from './types';

/**
 * A working copy of the fixtures together with what the requests add to it. Needs are keyed by the
 * firm's id and folders by account id; documents and questionnaires are flat lists, tied to a user
 * through `storageId` and `accountIds`.
 */
interface LinksNeedsState {
  needs: Map<number, MockNeed[]>;
  storages: Map<string, MockStorage[]>;
  documents: MockDocument[];
  forms: MockContactForm[];
  /** Every need request received, with the account that sent it. */
  requests: { accountId: string; body: unknown }[];
  /**
   * Id for the next questionnaire created by a need; it goes up by one with each use.
   */
  nextFormId: number;
}

function state(ctx: MockContext): LinksNeedsState {
  return ctx.slice<LinksNeedsState>('links-needs', () => ({
    needs: needsByProvider(),
    storages: storagesByAccount(),
    documents: documents(),
    forms: contactForms(),
    requests: [],
    nextFormId: 1000,
  }));
}

/**
 * The exact keys of a need request. Their order is part of the check in `postNeed`, so reordering
 * this list changes which bodies are accepted.
 */
const kNeedKeys = [
  'needId',
  'providerId',
  'comment',
  'needType',
  'formId',
  'customerId',
  'externalLink',
] as const;

function badRequest(reply: FastifyReply, message: string) {
  return reply.code(400).type('application/json').send({ Message: message });
}

/**
 * Refuses numbers sent as text, fractions such as 1.5, and integers beyond 2^53 - 1, where
 * neighbouring values can no longer be told apart.
 */
function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/** A decimal id of a path, or null. */
function idOf(text: string): number | null {
  // Fifteen digits at most keeps the value below 2^53, so the conversion is exact. "50x1", "-1"
  // and an empty text give null.
  return /^\d{1,15}$/.test(text) ? Number(text) : null;
}

/**
 * Checks run from the general to the particular: key, body shape, field types, the need itself,
 * then the form and folder of a questionnaire need. The answer is `true` for an ordinary need and
 * the id of a new questionnaire for type 2.
 */
function postNeed(ctx: MockContext, request: FastifyRequest, reply: FastifyReply) {
  const accountId = ctx.requireUserKey(request, reply);
  if (accountId === null) return reply;
  const body = request.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    return badRequest(reply, 'A JSON object is expected');
  const fields = body as Record<string, unknown>;
  // Parsed JSON keeps names like these in the order they were sent, which is what makes the
  // comparison of order possible.
  const keys = Object.keys(fields);
  // The length test catches extra keys, the second test a wrong or misplaced one. With
  // `providerId` sent before `needId`, it already fails at index 0.
  if (keys.length !== kNeedKeys.length || kNeedKeys.some((key, index) => keys[index] !== key)) {
    return badRequest(reply, `The keys must be ${kNeedKeys.join(', ')}, in that order`);
  }
  const { needId, providerId, comment, needType, formId, customerId, externalLink } = fields;
  // The casts and comparisons below rely on this check, as the fields are still of unknown type
  // here.
  if (![needId, providerId, needType, formId, customerId].every(isInteger))
    return badRequest(reply, 'Ids must be integers');
  if (typeof comment !== 'string' || typeof externalLink !== 'string')
    return badRequest(reply, 'Texts expected');
  if (comment.length > 300) return badRequest(reply, 'The comment is longer than 300 characters');
  // An unknown firm and an unknown need of a known firm both give undefined, hence the same 404.
  const need = state(ctx)
    .needs.get(providerId as number)
    ?.find((item) => item.Id === needId);
  if (!need) return reply.code(404).type('application/json').send({ Message: 'Unknown need' });
  if (needType !== need.Type) return badRequest(reply, 'needType does not match the need');
  // Kept before the form and folder are checked, so a questionnaire need refused for either of
  // those still shows in the log; requests refused earlier do not.
  state(ctx).requests.push({ accountId, body: fields });
  if (need.Type !== 2) return reply.code(200).type('application/json').send('true');
  // A questionnaire need: the form must be the need's, the folder the user's.
  if (!need.Forms?.some((form) => form.Id === formId)) return badRequest(reply, 'Unknown form for this need');
  // Only the sender's own folders are searched, so another account's folder id is refused like one
  // that does not exist.
  const storage = state(ctx)
    .storages.get(accountId)
    ?.find((item) => item.Id === customerId);
  if (!storage) return badRequest(reply, 'Unknown client folder');
  // The first one created after a reset gets id 1000, the next 1001. The title comes from the
  // need's form and the customer name from the folder; the date is in whole seconds.
  const created: MockContactForm = {
    Id: state(ctx).nextFormId++,
    accountIds: [accountId],
    Title: need.Forms.find((form) => form.Id === formId)!.Title,
    CustomerName: storage.Name,
    CreationDate: Math.floor(Date.now() / 1000),
  };
  // Goes into the list that both questionnaire routes read, so the user sees it at once.
  state(ctx).forms.push(created);
  // The digits of the id are also valid JSON, so the app receives a bare number.
  return reply.code(200).type('application/json').send(String(created.Id));
}

const linksNeeds: RouteModule = (app, ctx) => {
  // Anonymous: the offers of the firm named by providerId.
  app.get<{ Querystring: { providerId?: string } }>('/api/needs', async (request, reply) => {
    // An absent `providerId` becomes an empty text, which `idOf` turns into null, and so a 400.
    const providerId = idOf(request.query.providerId ?? '');
    if (providerId === null) return badRequest(reply, 'providerId is required');
    return state(ctx).needs.get(providerId) ?? [];
  });

  app.post('/api/needs', async (request, reply) => postNeed(ctx, request, reply));

  app.get('/api/storages', async (request, reply) => {
    const accountId = ctx.requireUserKey(request, reply);
    if (accountId === null) return reply;
    return state(ctx).storages.get(accountId) ?? [];
  });

  // A stored document of one of the user's client folders.
  app.get<{ Params: { id: string } }>('/api/Files/:id', async (request, reply) => {
    const accountId = ctx.requireUserKey(request, reply);
    if (accountId === null) return reply;
    const id = idOf(request.params.id);
    if (id === null) return badRequest(reply, 'The document id must be a number');
    const storages = state(ctx).storages.get(accountId) ?? [];
    // The folder condition is part of the search itself, so a document in someone else's folder
    // cannot be told from a missing one.
    const document = state(ctx).documents.find(
      (item) => item.Id === id && storages.some((storage) => storage.Id === item.storageId),
    );
    if (!document) return reply.code(404).type('application/json').send({ Message: 'Document not found' });
    // `storageId` only serves the lookup above and is left out of the answer.
    const { storageId: _storage, ...file } = document;
    return {
      ...file,
      Url: null,
      CreationUser: 'OBR Expertise',
      TagFileViewmodel: [],
      TagCustomizViewModel: [],
    };
  });

  // The questionnaires sent to the user.
  app.get('/api/forms/contact', async (request, reply) => {
    const accountId = ctx.requireUserKey(request, reply);
    if (accountId === null) return reply;
    // The list goes by recipient, so a questionnaire meant for several accounts shows for each of
    // them.
    return state(ctx)
      .forms.filter((form) => form.accountIds.includes(accountId))
      .map(formJson);
  });

  // One questionnaire by id (whoever it was sent to: the app checks the user's list).
  app.get<{ Params: { id: string } }>('/api/forms/contactv2/:id', async (request, reply) => {
    const accountId = ctx.requireUserKey(request, reply);
    if (accountId === null) return reply;
    const id = idOf(request.params.id);
    // A malformed id is treated as not found, unlike the document route, which answers 400.
    const form = id === null ? undefined : state(ctx).forms.find((item) => item.Id === id);
    if (!form) return reply.code(404).type('application/json').send({ Message: 'Form not found' });
    const json = formJson(form);
    // Tabs confirmed since the server started come back confirmed.
    const confirmed = confirmedPages(ctx, form.Id);
    // Only sets `Confirmed` to true; tabs not confirmed through the forms routes keep the value
    // from the fixtures. For questionnaire 44 with tab 4401 confirmed, the result is true, null.
    for (const page of json.Form.FormPageItems as { Id: number; Confirmed: boolean | null }[]) {
      if (confirmed.has(page.Id)) page.Confirmed = true;
    }
    return json;
  });

  // For tests: the need requests received since the last reset.
  app.get('/mock/needs/requests', async () => state(ctx).requests);
};

export default linksNeeds;
