/*
 * Exercises sign-in, profile, terms of use, password reset and account activation over HTTP
 * against one mock server. The server context is reset before each test, because accepting the
 * terms and activating an account both change the stored accounts. Most tests therefore run a
 * whole sequence: sign in or look up a key, act, then ask again to see the change.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ActivationKey } from '../../src/models/serializers/activation_key';
import { Login } from '../../src/models/serializers/login';
import { User } from '../../src/models/serializers/user';
import { kDemoPassword } from '../fixtures/accounts';
import { type RunningMockServer, startMockServer } from '../start';

let server: RunningMockServer;

beforeAll(async () => {
  server = await startMockServer();
});
afterAll(() => server.close());
beforeEach(() => server.ctx.reset());

async function call(method: string, path: string, body?: unknown, headers: Record<string, string> = {}) {
  // The JSON content type is sent only along with a body, since Fastify refuses an empty body
  // declared as JSON with a 400.
  const response = await fetch(`${server.url}${path}`, {
    method,
    headers: { ...(body === undefined ? {} : { 'content-type': 'application/json' }), ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return {
    status: response.status,
    statusText: response.statusText,
    json: text ? JSON.parse(text) : undefined,
  };
}

async function signIn(email: string): Promise<Login> {
  // providerId travels as a string. The answer is a list of accounts, of which the first is taken.
  const { json } = await call('POST', '/api/login', { email, password: kDemoPassword, providerId: '1605' });
  return Login.fromJson(json[0]);
}

describe('session endpoints', () => {
  it.each([
    ['client@demo.obr', false],
    ['cabinet@demo.obr', true],
  ])('signs %s in as the records of a sign-in answer', async (email, isProvider) => {
    const account = await signIn(email);
    expect(account).toMatchObject({ isProviderUser: isProvider, providerId: 1605, isUsable: true });
    // The route is registered as /api/profile: the upper case checks that the server matches paths
    // regardless of case.
    const profile = await call('GET', '/api/PROFILE', undefined, { authorization: account.userKey });
    expect(User.fromJson(profile.json).email).toBe(email);
  });

  // The status tells the stages apart: a missing field is 400 before any look-up, wrong
  // credentials are 401, and right credentials with a provider that is not the account's are 400
  // again.
  it.each([
    ['a wrong password', { email: 'client@demo.obr', password: 'nope', providerId: '1605' }, 401],
    ['another provider', { email: 'client@demo.obr', password: kDemoPassword, providerId: '2000' }, 400],
    ['no password', { email: 'client@demo.obr' }, 400],
  ])('refuses %s', async (_case, body, status) => {
    expect((await call('POST', '/api/login', body)).status).toBe(status);
  });

  it('refuses unknown user keys on authenticated endpoints', async () => {
    expect((await call('GET', '/api/profile', undefined, { authorization: 'nope' })).status).toBe(401);
    expect((await call('GET', '/api/User/IsCguAccepted')).status).toBe(401);
  });

  it('records the acceptance of the terms of use', async () => {
    // Without a providerId the sign-in answers with each account that matches the credentials. The
    // test keeps to the first one, as the acceptance is stored per account, and its key must serve
    // all three calls.
    const [customer] = (
      await call('POST', '/api/login', { email: 'double@demo.obr', password: kDemoPassword })
    ).json;
    const headers = { authorization: customer.UserKey };
    expect((await call('GET', '/api/User/IsCguAccepted', undefined, headers)).json).toBe(false);
    expect((await call('PATCH', '/api/User/AcceptCgu', {}, headers)).status).toBe(200);
    expect((await call('GET', '/api/User/IsCguAccepted', undefined, headers)).json).toBe(true);
  });

  it('answers a password reset with the reason phrase "OK"', async () => {
    // The address does not need an account; it only has to contain an "@".
    const answer = await call('PUT', '/api/User/ResetPassword', { email: 'anyone@demo.obr', userType: 2 });
    expect([answer.status, answer.statusText]).toEqual([200, 'OK']);
  });

  it('activates an account once', async () => {
    const key = 'demo-activation-key';
    const record = ActivationKey.fromJson((await call('GET', `/api/ActivationKey/${key}`)).json);
    expect(record.user.email).toBe('nouveau@demo.obr');
    // Verifying does not use up the key: it answers true here, and the activation after it still
    // succeeds.
    expect((await call('POST', `/api/User/VerifyActivationKey?key=${key}`, {})).json).toBe(true);
    const body = {
      FirstName: 'Noa',
      LastName: 'Durand',
      Email: 'nouveau@demo.obr',
      Password: 'Nouveau1!',
      ConfirmPassword: 'Nouveau1!',
      key,
      isFileStatReceiver: true,
      ProviderId: 1605,
      UserType: 2,
      CGUAccepted: true,
    };
    expect((await call('POST', '/api/activation', body)).status).toBe(200);
    // The successful activation has spent the key, so the same check now says false and the same
    // body is refused.
    expect((await call('POST', `/api/User/VerifyActivationKey?key=${key}`, {})).json).toBe(false);
    const again = await call('POST', '/api/activation', body);
    expect(again.status).toBe(400);
    expect(again.json.Message).toContain('invalid');
    // The new account joins the list that sign-in searches, so it works at once with the password
    // just chosen.
    const login = await call('POST', '/api/login', { email: 'nouveau@demo.obr', password: 'Nouveau1!' });
    expect(login.json[0].IsProviderUser).toBe(false);
  });

  it('serves the terms of use as HTML and as a PDF', async () => {
    expect((await call('GET', '/upload-service/api/CguDocuments')).json.Content).toContain('<title>');
    // Uses fetch directly because the helper would hand the PDF to JSON.parse, which throws.
    const pdf = await fetch(`${server.url}/upload-service/api/CguDocuments/download`);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    expect(
      Buffer.from(await pdf.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
  });
});
