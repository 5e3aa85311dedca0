/*
 * Runs the mock server once for all the cases and talks to it over HTTP, checking special sign-in
 * accounts and the life of activation keys. The context is reset before each case, so a case
 * depends on no state left by another. Requests go through one helper that gives back status and
 * parsed body, and sign-ins use the shared demo password unless a case has just set its own.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { kDemoPassword } from '../fixtures/accounts';
import { kOtherProviderId, kWarningMessage } from '../fixtures/login_extras';
import { type RunningMockServer, startMockServer } from '../start';

let server: RunningMockServer;

beforeAll(async () => {
  server = await startMockServer();
});
afterAll(() => server.close());
beforeEach(() => server.ctx.reset());

async function call(method: string, path: string, body?: unknown) {
  const response = await fetch(`${server.url}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  // An empty answer gives undefined instead of making JSON.parse throw.
  return { status: response.status, json: text ? JSON.parse(text) : undefined };
}

/**
 * The provider id is left out of the body altogether when none is given, since the first case
 * below depends on its absence.
 */
const signIn = (email: string, providerId?: string) =>
  call('POST', '/api/login', { email, password: kDemoPassword, ...(providerId ? { providerId } : {}) });

describe('the extra sign-in cases', () => {
  it('answers the accounts of both firms only to a sign-in that names no provider', async () => {
    // The order counts too: toEqual wants 1605 first, then the other provider.
    expect((await signIn('multi@demo.obr')).json.map((a: { ProviderId: number }) => a.ProviderId)).toEqual([
      1605,
      kOtherProviderId,
    ]);
    expect((await signIn('multi@demo.obr', '1605')).json).toHaveLength(1);
  });

  it.each([
    ['alerte@demo.obr', true, kWarningMessage],
    ['expire@demo.obr', false, null],
  ])('answers %s with IsUsable %s and its message', async (email, usable, message) => {
    const [account] = (await signIn(email, '1605')).json;
    expect(account).toMatchObject({ IsUsable: usable, Message: message });
  });

  it('keeps the extras after a reset', async () => {
    await signIn('alerte@demo.obr', '1605');
    // The reset drops what the first sign-in worked on, so the second one succeeds only if the
    // extra accounts are added again when the session state is rebuilt.
    server.ctx.reset();
    expect((await signIn('alerte@demo.obr', '1605')).status).toBe(200);
  });

  it.each([
    ['used-activation-key', false],
    ['expired-activation-key', false],
    ['provider-activation-key', true],
  ])('checks the activation key %s as %s', async (key, valid) => {
    expect((await call('POST', `/api/User/VerifyActivationKey?key=${key}`, {})).json).toBe(valid);
    // Looking a key up answers 200 even for the two keys that the check above calls invalid.
    expect((await call('GET', `/api/ActivationKey/${key}`)).status).toBe(200);
  });

  it('hands out a fresh key that activates once and then signs in', async () => {
    // No email is sent, so the server makes one from the random key, and the activation and the
    // sign-in below must use the returned address.
    const { json: created } = await call('POST', '/mock/activation-keys', { cguAccepted: true });
    expect((await call('POST', `/api/User/VerifyActivationKey?key=${created.key}`, {})).json).toBe(true);
    const activation = {
      FirstName: 'A',
      LastName: 'B',
      Email: created.email,
      Password: 'N3w!pass',
      ConfirmPassword: 'N3w!pass',
      key: created.key,
      isFileStatReceiver: true,
      ProviderId: 1605,
      UserType: 2,
      CGUAccepted: true,
    };
    expect((await call('POST', '/api/activation', activation)).status).toBe(200);
    // The same check was true before the activation, so false here shows that activating used the
    // key up.
    expect((await call('POST', `/api/User/VerifyActivationKey?key=${created.key}`, {})).json).toBe(false);
    const login = await call('POST', '/api/login', {
      email: created.email,
      password: 'N3w!pass',
      providerId: '1605',
    });
    expect(login.json[0]).toMatchObject({ IsProviderUser: false, ProviderId: 1605 });
  });
});
