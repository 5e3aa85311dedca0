/*
 * Runs `AuthService` against a mock server, with the harness's fake stores and crash reporter in
 * place of the platform's. Requests go through a recording client, so a test can check both what
 * was sent and what the service made of the answer. Stored values belong to the platform and not
 * to a service instance, which is why a test may write with one `AuthService` and read with
 * another. The server is shared by the whole file, and its state, the harness and the language are
 * reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { kDemoPassword, passwordHash } from '../../../mock-server/fixtures/accounts';
import {
  failure,
  type MockServer,
  recordingApi,
  type SessionHarness,
  sessionHarness,
  startSessionServer,
  stopSessionServer,
} from '../../../test/session_test_support';
import { User } from '../../models/serializers/user';
import { UnitType } from '../../models/unit_type';
import { HasLoggedOut, LoggedIn } from '../blocs/authentication_event';
import { resetLanguageForTests } from '../i18n/language';
import {
  AuthService,
  customUnit,
  getLang,
  isFirstTime,
  SessionKey,
  type SessionValues,
} from './auth_service';
import { AuthenticatedService } from './authenticated_service';
import { setEnvAssetLoader } from './env_asset';
import { InvalidUserKeyException } from './exceptions';
import type { HttpError } from './http_error';

let server: MockServer;
let h: SessionHarness;

beforeAll(async () => {
  server = await startSessionServer();
});
afterAll(() => stopSessionServer(server));
beforeEach(() => {
  server.ctx.reset();
  h = sessionHarness();
  resetLanguageForTests();
});

const customer = 'client@demo.obr';
const customerHash = passwordHash(customer, kDemoPassword);

/**
 * Each call brings its own client and its own `sent` list, so `sent[0]` is the first request of
 * that service, whatever another one sent before.
 */
function service() {
  const { api, sent } = recordingApi();
  return { auth: new AuthService(api), sent };
}

/**
 * The overrides are spread last, so an explicit null replaces the default; for the e-mail and the
 * hash, null means "remove the stored one".
 */
const session = (values: Partial<SessionValues> = {}): SessionValues => ({
  userKey: 'key-1',
  isProviderUser: false,
  isStayLogged: true,
  providerId: 1605,
  email: customer,
  hashedPassword: 'hash-1',
  fileNaming: true,
  ...values,
});

describe('login', () => {
  it('signs in with the provider id of the build', async () => {
    const { auth, sent } = service();
    const accounts = await auth.login(customer, kDemoPassword);
    expect(sent[0]).toMatchObject({ method: 'POST', url: '/login' });
    // Compared as text, which fixes the order of the fields and the provider id as a string:
    // `signIn` turns 1605 into "1605".
    expect(sent[0].data).toBe(`{"email":"${customer}","password":"${kDemoPassword}","providerId":"1605"}`);
    expect(accounts).toHaveLength(1);
    expect(accounts[0]).toMatchObject({ isProviderUser: false, providerId: 1605, isUsable: true });
    expect(accounts[0].hashedPassword).toBe(customerHash);
    expect(auth.loginProviderId).toBe(1605);
  });

  it('answers every account of an e-mail, in the server order', async () => {
    const accounts = await service().auth.login('double@demo.obr', kDemoPassword);
    expect(accounts.map((a) => a.isProviderUser)).toEqual([false, true]);
  });

  // The first case matches on e-mail and password together. The second sets no test e-mail, so
  // `isTestLogin` falls through to comparing the typed secret with the test hash alone. Both
  // replace 1605 with 2000.
  it.each([
    [
      'e-mail and password',
      'TEST_EMAIL=client@demo.obr\nTEST_PASSWORD=Demo1234!\nTEST_PROVIDER_ID=2000',
      kDemoPassword,
    ],
    [
      'the hashed test password, whatever the e-mail',
      'TEST_HASHED_PASSWORD=Demo1234!\nTEST_PROVIDER_ID=2000',
      kDemoPassword,
    ],
  ])('sends the test provider id for the test account (%s)', async (_case, env, password) => {
    setEnvAssetLoader(async () => env);
    const { auth, sent } = service();
    // The demo accounts belong to 1605: the server refuses the test provider.
    const error = await failure(auth.login(customer, password));
    expect((error as HttpError).response?.statusCode).toBe(400);
    expect(JSON.parse(sent[0].data as string).providerId).toBe('2000');
    // Set before the request goes out, so it holds 2000 even though the server refused the
    // sign-in.
    expect(auth.loginProviderId).toBe(2000);
  });

  // 38 is in `kProvidersSignedInWithoutId`, so the body keeps just its two credentials; a
  // `providerId` field of any value would fail the comparison.
  it('sends no provider id for the providers that sign in without one', async () => {
    setEnvAssetLoader(async () => 'TEST_EMAIL=client@demo.obr\nTEST_PASSWORD=Demo1234!\nTEST_PROVIDER_ID=38');
    const { auth, sent } = service();
    await auth.login(customer, kDemoPassword);
    expect(JSON.parse(sent[0].data as string)).toEqual({ email: customer, password: kDemoPassword });
  });

  // "abc" parses to null and `testProviderId` throws. That happens ahead of the `try` in `signIn`,
  // hence neither a request nor a crash record.
  it('fails before any request when the test provider id is not a number', async () => {
    setEnvAssetLoader(
      async () => 'TEST_EMAIL=client@demo.obr\nTEST_PASSWORD=Demo1234!\nTEST_PROVIDER_ID=abc',
    );
    const { auth, sent } = service();
    await expect(auth.login(customer, kDemoPassword)).rejects.toThrow('provider id');
    expect(sent).toHaveLength(0);
    expect(h.fakes.crashReporter.records).toHaveLength(0);
  });

  it('reports refused credentials as "logging in " and raises them', async () => {
    const error = await failure(service().auth.login(customer, 'wrong'));
    expect(error).toBeInstanceOf(InvalidUserKeyException);
    // Two layers report the same failure: first the request itself, then the `catch` of `signIn`
    // with its own reason. The trailing space is part of that reason.
    const reasons = h.fakes.crashReporter.reasons;
    expect(reasons[0]).toMatch(/^Performing request :\nPOST /);
    expect(reasons[1]).toBe('logging in ');
    // The typed password must not reach the crash reports, neither through the request's
    // description nor through the error.
    expect(JSON.stringify(h.fakes.crashReporter.records)).not.toContain('wrong');
  });

  // `loginSilent` fills in the hash where the account came with null; a hash given by the server
  // would be kept.
  it('fills the hash the silent sign-in was sent into accounts answered without one', async () => {
    const { auth, sent } = service();
    const accounts = await auth.loginSilent(customer, customerHash);
    expect(sent[0].url).toBe('/login/hash');
    expect(JSON.parse(sent[0].data as string)).toEqual({
      email: customer,
      hashedPassword: customerHash,
      providerId: '1605',
    });
    expect(accounts[0].hashedPassword).toBe(customerHash);
  });

  it('reports a failed silent sign-in as "logging in silently "', async () => {
    await failure(service().auth.loginSilent(customer, 'stale'));
    expect(h.fakes.crashReporter.reasons).toContain('logging in silently ');
  });
});

describe('refresh', () => {
  // The hash is stored in every case, so a refresh that fails here fails for the e-mail or the
  // kind of account, not for a missing hash. A null e-mail also removes any stored one.
  async function store(values: { email?: string | null; isProvider?: boolean; profileEmail?: string }) {
    const auth = new AuthService();
    await auth.persistUserData(
      session({
        email: values.email ?? null,
        hashedPassword: customerHash,
        isProviderUser: values.isProvider ?? false,
      }),
    );
    if (values.profileEmail) {
      await auth.setUserProfile(User.fromJson({ Email: values.profileEmail }));
    }
  }

  it('signs in again with the stored e-mail and hash', async () => {
    await store({ email: customer });
    const login = await service().auth.refresh();
    expect(login).toMatchObject({ isProviderUser: false, providerId: 1605 });
    // The stored key is the made-up "key-1"; resolving the answered key to the customer shows that
    // it was issued by the new sign-in.
    expect(server.ctx.userKeys.resolve(login.userKey)).toBe('customer-1');
  });

  it("takes the profile's e-mail when none is stored", async () => {
    await store({ profileEmail: customer });
    await expect(service().auth.refresh()).resolves.toMatchObject({ isProviderUser: false });
  });

  // The first case stops before any request, having no e-mail to send. In the second the sign-in
  // succeeds but opens a customer account, while the stored session is a provider's: `find`
  // matches nothing and `refresh` throws rather than hand over the wrong account.
  it.each([
    ['no e-mail and no profile', {}],
    ['no account of the stored kind', { email: customer, isProvider: true }],
  ])('fails with %s', async (_case, values) => {
    await store(values);
    await expect(service().auth.refresh()).rejects.toThrow();
  });
});

describe('stored session values', () => {
  it('keeps the user key and the hash in the protected store only', async () => {
    await new AuthService().persistUserData(session());
    const { preferences, secureStorage } = h.fakes;
    expect(secureStorage.values.get(SessionKey.userKey)).toBe('key-1');
    expect(secureStorage.values.get(SessionKey.hashedPassword)).toBe('hash-1');
    // The whole key list is compared, so a secret or a new value that lands in the preferences
    // fails the test. Both sides are sorted because the writing order does not matter.
    expect([...preferences.values.keys()].sort()).toEqual(
      [
        SessionKey.email,
        SessionKey.fileNaming,
        SessionKey.isProvider,
        SessionKey.lastConnectionTime,
        SessionKey.providerId,
        SessionKey.stayLoggedIn,
      ].sort(),
    );
    expect([...preferences.values.values()]).not.toContain('key-1');
  });

  // Null removes the old value instead of leaving it, otherwise the previous user's e-mail and
  // hash would stay behind the new session. `fileNaming` differs: there null leaves the stored
  // flag alone.
  it('removes a remembered e-mail and hash when none is given', async () => {
    const auth = new AuthService();
    await auth.persistUserData(session());
    await auth.persistUserData(session({ email: null, hashedPassword: null }));
    expect(await auth.getEmail()).toBeNull();
    expect(await auth.hasHashedPassword()).toBe(false);
  });

  // Each pair is the option and whether the hash is still there afterwards, one being the opposite
  // of the other.
  it.each([
    [false, true],
    [true, false],
  ])(
    'deleteUserData (deleteHashedPassword %s) keeps what survives a sign-out',
    async (deleteHash, hashStays) => {
      const auth = new AuthService();
      await auth.persistUserData(session());
      await auth.setUserProfile(User.fromJson({ Email: customer }));
      await auth.deleteUserData({ deleteHashedPassword: deleteHash });
      expect(await auth.hasUserKey()).toBe(false);
      // Null rather than false: false would still say that a customer session is stored.
      expect(await auth.getIsProvider()).toBeNull();
      expect(await auth.getUserProfile()).toBeNull();
      expect(await auth.lastConnectionTime()).toBeNull();
      expect(await auth.getEmail()).toBe(customer);
      expect(await auth.getProviderId()).toBe(1605);
      expect(await auth.getIsStayLoggedIn()).toBe(true);
      expect(await auth.getFileNaming()).toBe(true);
      expect(await auth.hasHashedPassword()).toBe(hashStays);
    },
  );

  it('counts an absent stay-signed-in flag as true', async () => {
    expect(await new AuthService().getIsStayLoggedIn()).toBe(true);
  });

  it('stores the last connection time in whole milliseconds', async () => {
    const auth = new AuthService();
    const before = Date.now();
    await auth.setLastConnectionTime();
    const stored = h.fakes.preferences.values.get(SessionKey.lastConnectionTime) as number;
    expect(Number.isInteger(stored) && stored >= before).toBe(true);
    expect((await auth.lastConnectionTime())?.getTime()).toBe(stored);
  });

  it('reports and raises a stored profile that does not read', async () => {
    // Valid JSON with a number where the e-mail text belongs, so it is reading the user that
    // fails, not parsing the text.
    h.fakes.preferences.values.set(SessionKey.profile, '{"Email": 3}');
    await expect(new AuthService().getUserProfile()).rejects.toThrow();
    expect(h.fakes.crashReporter.reasons).toEqual(['getting user profile']);
  });
});

describe('server checks', () => {
  it('checks a user key, encoding it in the path, and gives none when the server cannot say', async () => {
    const [account] = await service().auth.login(customer, kDemoPassword);
    const { auth, sent } = service();
    expect((await auth.checkTokenValidity(account.userKey))?.result).toBe(true);
    // Unencoded, the slash would add a path segment and the question mark would start a query, so
    // the server would check another key than the one given.
    expect((await auth.checkTokenValidity('a/b?c=1'))?.result).toBe(false);
    expect(sent[1].url).toBe('/CheckValidation/a%2Fb%3Fc%3D1');
    server.ctx.faults.add({ path: /CheckValidation/, status: 500 });
    // Null means "could not be asked" and differs from a `result` of false, so an outage is not
    // mistaken for a refused key.
    expect(await auth.checkTokenValidity(account.userKey)).toBeNull();
  });

  it('asks for the terms of use with the key in "Authorization"', async () => {
    // One e-mail with two accounts that differ in their acceptance: the two answers can differ
    // just because each call sends the key it was given.
    const [customerAccount, providerAccount] = await service().auth.login('double@demo.obr', kDemoPassword);
    const { auth, sent } = service();
    expect(await auth.checkTermsOfUse(customerAccount.userKey)).toBe(false);
    expect(await auth.checkTermsOfUse(providerAccount.userKey)).toBe(true);
    expect(sent[0].headers.Authorization).toBe(customerAccount.userKey);
    // Unlike `checkTokenValidity`, this check passes its failure on to the caller.
    await expect(auth.checkTermsOfUse('unknown')).rejects.toBeInstanceOf(InvalidUserKeyException);
  });

  it('fetches and keeps the profile through the authenticated client', async () => {
    const [account] = await service().auth.login(customer, kDemoPassword);
    // `initProfile` sends no key itself; it relies on the authenticated client having been given
    // one.
    h.service.init(account.userKey, account.providerId);
    const auth = new AuthService();
    await auth.initProfile(h.ctx);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect((await auth.getUserProfile())?.firstName).toBe('Camille');
  });
});

describe('a profile answered after the session changed', () => {
  it('is not kept: the next account keeps its own profile', async () => {
    // The first account's profile request answers only when the test says.
    let answerFirst!: (user: User) => void;
    // Its `get` stays pending until `answerFirst` is called, which lets the test place the answer
    // after the change of account.
    class SlowProfile extends AuthenticatedService {
      override get<T>(): Promise<T> {
        return new Promise<T>((resolve) => {
          answerFirst = resolve as (user: User) => void;
        });
      }
    }
    h.registry.register(AuthenticatedService, new SlowProfile());
    const signIn = (userKey: string) =>
      h.bloc.add(new LoggedIn({ context: h.ctx, userKey, isProviderUser: false, providerId: 1605 }));
    await signIn('first-key');
    const auth = new AuthService();
    // Not awaited, yet `initProfile` runs up to its pending request at once: the first session's
    // epoch is read and `answerFirst` is set before the sign-out below.
    const first = auth.initProfile(h.ctx);
    await h.bloc.add(new HasLoggedOut(h.ctx));
    await signIn('second-key');
    // Stored before the late answer arrives, so an overwrite by the first account's profile would
    // show as "First" in the last check.
    await auth.setUserProfile(User.fromJson({ FirstName: 'Second', Email: 'second@demo.obr' }));
    answerFirst(User.fromJson({ FirstName: 'First', Email: 'first@demo.obr' }));
    await first;
    expect((await auth.getUserProfile())?.firstName).toBe('Second');
  });
});

describe('app settings', () => {
  it('gives "fr" as the language of a fresh installation', async () => {
    expect(await getLang()).toBe('fr');
  });

  // The first call finds nothing stored, answers true and writes false; the second reads that
  // false. Asking is what uses up the first start.
  it('gives the first start once', async () => {
    expect(await isFirstTime()).toBe(true);
    expect(await isFirstTime()).toBe(false);
  });

  it('stores the price unit', async () => {
    expect(await customUnit()).toBe(UnitType.euro);
    // The key is written out instead of taken from `SessionKey`, so changing its text, which would
    // orphan values already stored, fails here.
    expect(h.fakes.preferences.values.get('__priceUnit__')).toBe('Euro');
  });
});
