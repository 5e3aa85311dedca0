// Session endpoints of the mobile service (sign-in, silent sign-in, user-key and hash checks, profile,
// terms of use, password reset, account activation) and the terms-of-use documents of the upload service.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { MockContext } from '../context';
import {
  cguPdf,
  demoAccounts,
  kCguHtml,
  kDemoProviderName,
  type MockAccount,
  type MockActivation,
  passwordHash,
  pendingActivations,
} from '../fixtures/accounts';
import type { RouteModule } from './types';

/**
 * Both lists are changed in place: accepting the terms sets a flag on an account, and an
 * activation marks its key as used and adds an account.
 */
interface SessionState {
  accounts: MockAccount[];
  activations: MockActivation[];
}

/**
 * All handlers share this one slice of the context, so what one route changes, the others see on
 * the next request.
 */
function state(ctx: MockContext): SessionState {
  return ctx.slice<SessionState>('session', () => ({
    accounts: demoAccounts(),
    activations: pendingActivations(),
  }));
}

type Body = Record<string, unknown>;

/**
 * A missing body, an array or a plain value becomes an empty object, so that the field checks
 * answer 400 instead of a property access on null throwing.
 */
function bodyOf(request: FastifyRequest): Body {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Body) : {};
}

/**
 * Null stands for both a missing field and one of another type. Nothing is converted: the number
 * 1605 reads as null, the string "1605" as itself.
 */
function text(body: Body, name: string): string | null {
  const value = body[name];
  return typeof value === 'string' ? value : null;
}

function badRequest(reply: FastifyReply, message: string) {
  return reply.code(400).type('application/json').send({ Message: message });
}

function sameEmail(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

/**
 * Computed from the stored e-mail and password at each use, so a different password gives a
 * different hash with nothing else to update. It uses the stored spelling of the e-mail, not the
 * one typed at sign-in.
 */
function hashOf(account: MockAccount): string {
  return passwordHash(account.email, account.password);
}

/**
 * Issues the user key for this very account, which is how later requests lead back to it. The hash
 * is included only after a sign-in by password.
 */
function loginJson(ctx: MockContext, account: MockAccount, withHash: boolean) {
  return {
    UserKey: ctx.userKeys.issue(account.id),
    IsProviderUser: account.isProviderUser,
    ProviderId: account.providerId,
    ProviderName: account.providerName,
    ...(withHash ? { HashedPassword: hashOf(account) } : {}),
    IsUsable: account.isUsable,
    Message: account.message,
  };
}

/** The sign-in answer: the accounts of the e-mail whose secret matches, of the provider when one is given. */
function signIn(
  ctx: MockContext,
  request: FastifyRequest,
  reply: FastifyReply,
  secretName: 'password' | 'hashedPassword',
) {
  const body = bodyOf(request);
  const email = text(body, 'email');
  const secret = text(body, secretName);
  if (email === null || secret === null) return badRequest(reply, `email and ${secretName} are required`);
  const providerText = text(body, 'providerId');
  // Requires digits only, so the Number conversion further down cannot give NaN. An empty string
  // is refused too; only a providerId that is absent or not a string skips the provider filter.
  if (providerText !== null && !/^\d+$/.test(providerText))
    return badRequest(reply, 'providerId must be a number');
  // Collects each match instead of the first, since one e-mail may have several accounts with the
  // same secret.
  const matches = state(ctx).accounts.filter(
    (account) =>
      sameEmail(account.email, email) &&
      (secretName === 'password' ? account.password === secret : hashOf(account) === secret),
  );
  if (matches.length === 0) {
    return reply.code(401).type('application/json').send({ Message: 'Unknown credentials' });
  }
  const ofProvider =
    providerText === null
      ? matches
      : matches.filter((account) => account.providerId === Number(providerText));
  if (ofProvider.length === 0) return badRequest(reply, 'This account does not belong to this provider');
  // Each remaining account gets an entry and a user key of its own.
  return ofProvider.map((account) => loginJson(ctx, account, secretName === 'password'));
}

function accountOf(ctx: MockContext, accountId: string): MockAccount | null {
  return state(ctx).accounts.find((account) => account.id === accountId) ?? null;
}

const session: RouteModule = (app, ctx) => {
  app.post('/api/login', async (request, reply) => signIn(ctx, request, reply, 'password'));

  // The silent sign-in answers without the hash: the app keeps the one it sent.
  app.post('/api/login/hash', async (request, reply) => signIn(ctx, request, reply, 'hashedPassword'));

  app.post('/api/Login/VerifyHash', async (request, reply) => {
    const body = bodyOf(request);
    const hash = text(body, 'HashedPassword');
    const userKey = text(body, 'UserKey');
    if (hash === null || userKey === null)
      return badRequest(reply, 'HashedPassword and UserKey are required');
    // An unknown key, a key without an account and a hash that differs all lead to the same
    // answer, with IsUsable false and status 200; only missing fields are an error.
    const owner = ctx.userKeys.resolve(userKey);
    const account = owner === null ? null : accountOf(ctx, owner);
    const usable = account !== null && hashOf(account) === hash;
    return usable
      ? { IsUsable: true, Message: null }
      : { IsUsable: false, Message: 'Your password has changed, please sign in again.' };
  });

  // Reports an unknown key as Result false with status 200, unlike the routes that require the key
  // in the header and answer 401.
  app.get<{ Params: { key: string } }>('/api/CheckValidation/:key', async (request) => ({
    Result: ctx.userKeys.resolve(request.params.key) !== null,
  }));

  app.get('/api/User/IsCguAccepted', async (request, reply) => {
    const accountId = ctx.requireUserKey(request, reply);
    if (accountId === null) return reply;
    // A valid key whose account is not in the list counts as not accepted.
    return accountOf(ctx, accountId)?.cguAccepted ?? false;
  });

  app.patch('/api/User/AcceptCgu', async (request, reply) => {
    const accountId = ctx.requireUserKey(request, reply);
    if (accountId === null) return reply;
    const account = accountOf(ctx, accountId);
    // Changes the stored account itself, so the next IsCguAccepted with a key of this account
    // answers true. Without an account nothing is stored, yet the answer is still 200.
    if (account) account.cguAccepted = true;
    return reply.code(200).send();
  });

  app.get('/api/profile', async (request, reply) => {
    const accountId = ctx.requireUserKey(request, reply);
    if (accountId === null) return reply;
    const account = accountOf(ctx, accountId);
    if (!account) return reply.code(404).send({ Message: 'No such user' });
    return account.profile;
  });

  // Known or not, an address gets the same answer: the reset does not reveal who has an account.
  app.put('/api/User/ResetPassword', async (request, reply) => {
    const body = bodyOf(request);
    const email = text(body, 'email');
    const userType = body.userType;
    if (email === null || !email.includes('@')) return badRequest(reply, 'email is required');
    // includes compares strictly, so both the number and the string form are listed; a missing
    // userType is refused. The cast only satisfies the type checker.
    if (![1, 2, '1', '2'].includes(userType as number | string))
      return badRequest(reply, 'userType must be 1 or 2');
    return reply.code(200).send();
  });

  app.get<{ Params: { key: string } }>('/api/ActivationKey/:key', async (request, reply) => {
    // A key already used is still found here; whether it can still be spent is for
    // VerifyActivationKey to say.
    const activation = state(ctx).activations.find((item) => item.key === request.params.key);
    if (!activation) return reply.code(404).send({ Message: 'Activation key invalid' });
    return { CGUAccepted: activation.cguAccepted, CGU: null, User: activation.user };
  });

  app.post<{ Querystring: { key?: string } }>('/api/User/VerifyActivationKey', async (request) => {
    const key = request.query.key ?? '';
    // Only reads the flag, so it can be asked repeatedly without spending the key.
    return state(ctx).activations.some((item) => item.key === key && !item.used);
  });

  app.post('/api/activation', async (request, reply) => {
    const body = bodyOf(request);
    const key = text(body, 'key');
    // Unknown and used keys are treated alike, which is what makes a second activation fail.
    const activation = state(ctx).activations.find((item) => item.key === key && !item.used);
    if (!activation) return badRequest(reply, 'Activation key invalid or already used');
    const email = text(body, 'Email');
    const password = text(body, 'Password');
    if (email === null || password === null || password === '')
      return badRequest(reply, 'Email and Password are required');
    // A missing ConfirmPassword reads as null and therefore counts as different.
    if (password !== text(body, 'ConfirmPassword')) return badRequest(reply, 'The passwords differ');
    const userType = body.UserType === 1 ? 1 : activation.userType;
    // Set only once all checks have passed, so a refused attempt leaves the key usable. There is
    // no await between finding the activation and this line, so two requests cannot both spend the
    // same key.
    activation.used = true;
    // Added to the list that sign-in searches. The id derives from the key, for example
    // "activated-demo-activation-key", and stays unique as long as a key is spent once. The
    // provider comes from the activation, not from the body's ProviderId, and names missing from
    // the body fall back to those of the activation.
    state(ctx).accounts.push({
      id: `activated-${activation.key}`,
      email,
      password,
      isProviderUser: userType === 1,
      providerId: activation.providerId,
      providerName: kDemoProviderName,
      isUsable: true,
      message: null,
      cguAccepted: body.CGUAccepted === true || activation.cguAccepted,
      profile: {
        ...activation.user,
        FirstName: text(body, 'FirstName') ?? activation.user.FirstName,
        LastName: text(body, 'LastName') ?? activation.user.LastName,
        Email: email,
      },
    });
    return { Message: 'Account activated' };
  });

  // The HTML travels as a string inside a JSON object; only the download route sends a document as
  // such.
  app.get('/upload-service/api/CguDocuments', async () => ({ Content: kCguHtml }));

  app.get('/upload-service/api/CguDocuments/download', async (_request, reply) =>
    reply
      .code(200)
      .type('application/pdf')
      .header('content-disposition', 'attachment; filename="CGU-ZEL.pdf"')
      .send(cguPdf()),
  );
};

export default session;
