/*
 * Runs the session state machine and the renewal of refused keys against a mock server. `setUp`
 * gives each test a new app root and empties the lists of requests and states that the tests read.
 * The first group stores a session and starts the app on it, the second adds session events
 * directly, and the last two have calls refused and follow the silent sign-in, first within one
 * session and then while the user signs out or changes account. Tests of the refresh that count
 * its requests give it a recording client of their own, so those are not found in `sent`.
 */
import type { IncomingMessage } from 'node:http';
import { filter, firstValueFrom, timeout } from 'rxjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { kDemoPassword, passwordHash } from '../../../mock-server/fixtures/accounts';
import {
  failure,
  type MockServer,
  recordingApi,
  type SentRequest,
  type SessionHarness,
  sessionHarness,
  startSessionServer,
  stopSessionServer,
} from '../../../test/session_test_support';
import { User } from '../../models/serializers/user';
import { AuthService, SessionKey, type SessionValues } from '../api/auth_service';
import { AuthenticatedService } from '../api/authenticated_service';
import { InvalidUserKeyException, ServiceNotInitializedError } from '../api/exceptions';
import { setServiceRoot } from '../api/service_root';
import { kRenewedCallTrustMs } from '../api/user_key_refresh';
import type { AuthenticationBloc } from './authentication_bloc';
import { AppStarted, HasLoggedOut, IsLoggedOut, LoggedIn, ReLoggedIn } from './authentication_event';
import {
  AuthenticationAuthenticated,
  AuthenticationLoading,
  AuthenticationSilentLoginFailed,
  type AuthenticationState,
  AuthenticationUnauthenticated,
} from './authentication_state';
import { equatableEquals } from './bloc';

/**
 * The server lives for the whole file and is only reset between tests; the three others are
 * replaced by `setUp`, so no test sees the requests or states of another.
 */
let server: MockServer;
let h: SessionHarness;
let sent: SentRequest[];
let states: AuthenticationState[];

const customer = 'client@demo.obr';
/**
 * Made with the mock server's own function, so the server accepts it both at the hash check and at
 * the silent sign-in. Tests that need it refused store 'stale-hash' instead.
 */
const customerHash = passwordHash(customer, kDemoPassword);

beforeAll(async () => {
  server = await startSessionServer();
});
afterAll(() => stopSessionServer(server));

/** A fresh app root whose session service uses a client that notes its requests. */
function setUp(timeoutMs?: number) {
  server.ctx.reset();
  // Set again each time, because one test moves the root to an address where no server answers.
  setServiceRoot(server.url);
  sent = [];
  h = sessionHarness({
    authService: () => {
      const recording = recordingApi(timeoutMs === undefined ? {} : { timeoutMs });
      // The tests read only the addresses and the number of these requests, so the headers are
      // left empty.
      recording.api.client.interceptors.request.use((config) => {
        sent.push({
          method: (config.method ?? '').toUpperCase(),
          url: config.url ?? '',
          data: config.data,
          headers: {},
        });
        return config;
      });
      return new AuthService(recording.api);
    },
  });
  states = [];
  // Subscribed before any event is added, so that states passed through for a moment are kept too:
  // some tests check that no authenticated state ever showed.
  h.bloc.stream.subscribe((state) => states.push(state));
}

beforeEach(() => setUp());

/** The next state that is not a loading one. */
function settled(bloc: AuthenticationBloc): Promise<AuthenticationState> {
  // The timeout stands after the filter, so a loading state does not restart the 10 s: one of the
  // three states kept by the filter has to come.
  return firstValueFrom(
    bloc.states.pipe(
      filter(
        (state) =>
          state instanceof AuthenticationAuthenticated ||
          state instanceof AuthenticationUnauthenticated ||
          state instanceof AuthenticationSilentLoginFailed,
      ),
      timeout(10_000),
    ),
  );
}

async function signIn(
  email = customer,
): Promise<{ userKey: string; isProviderUser: boolean; providerId: number }> {
  // Goes through a service of its own, so the request does not appear in `sent` and cannot disturb
  // the tests that compare the exact paths.
  const [account] = await new AuthService().login(email, kDemoPassword);
  return account;
}

/**
 * The default 'key-1' is not a key the server issued, so the server refuses it. A test that needs
 * a valid session passes a key obtained from `signIn`; the stored e-mail and hash are good unless
 * overridden.
 */
async function storeSession(values: Partial<SessionValues> = {}): Promise<void> {
  await new AuthService().persistUserData({
    userKey: 'key-1',
    isProviderUser: false,
    isStayLogged: true,
    providerId: 1605,
    email: customer,
    hashedPassword: customerHash,
    fileNaming: null,
    ...values,
  });
}

async function start(): Promise<AuthenticationState> {
  await h.bloc.add(new AppStarted(h.ctx));
  return settled(h.bloc);
}

const paths = () => sent.map((request) => request.url);

describe('AppStarted', () => {
  it('goes to the public home without any request on a first start', async () => {
    expect(await start()).toEqual(new AuthenticationUnauthenticated(false, ''));
    // The class names are compared in order, which shows that loading comes first and that nothing
    // follows the public home.
    expect(states.map((s) => s.constructor.name)).toEqual([
      'AuthenticationLoading',
      'AuthenticationUnauthenticated',
    ]);
    expect(sent).toHaveLength(0);
    expect(h.deepLinkInits).toBe(1);
  });

  it('signs out a stored key without a provider id and says so for 3 s', async () => {
    await storeSession();
    // Removed directly in the preferences, which leaves a half-stored session: a key, but no
    // provider to use it with.
    h.fakes.preferences.values.delete(SessionKey.providerId);
    // The first argument is false although a session was dropped: the user gets the public home
    // and a banner, not the logged-out dialog that true stands for.
    expect(await start()).toEqual(new AuthenticationUnauthenticated(false, ''));
    expect(await new AuthService().hasUserKey()).toBe(false);
    expect(h.banners).toEqual([{ message: 'You have been logged out', durationMs: 3000 }]);
    expect(sent).toHaveLength(0);
  });

  it('opens a valid session whose hash is still usable', async () => {
    const account = await signIn();
    await storeSession({ userKey: account.userKey });
    expect(await start()).toEqual(new AuthenticationAuthenticated(false, 1605, account.userKey));
    expect(h.service.userKey).toBe(account.userKey);
    // The order counts: the key is checked first, then the hash. The pattern leaves open what
    // follows the prefix of the first address.
    expect(paths()).toEqual([expect.stringMatching(/^\/CheckValidation\//), '/Login/VerifyHash']);
    expect(h.deepLinkInits).toBe(1);
  });

  it('opens a valid session without a stored hash without checking one', async () => {
    const account = await signIn();
    await storeSession({ userKey: account.userKey, hashedPassword: null });
    expect(await start()).toBeInstanceOf(AuthenticationAuthenticated);
    // The one request is the check of the key; with no hash stored there is nothing to send to the
    // second check.
    expect(paths()).toHaveLength(1);
  });

  it('keeps the stored key but shows the logged-out dialog without stay-signed-in', async () => {
    const account = await signIn();
    // The key itself is valid, so it is the choice not to stay signed in that keeps the session
    // closed.
    await storeSession({ userKey: account.userKey, isStayLogged: false });
    expect(await start()).toEqual(new AuthenticationUnauthenticated(true, ''));
    expect(await new AuthService().getUserKey()).toBe(account.userKey);
    expect(h.deepLinkInits).toBe(1);
  });

  it('deletes a refused hash and shows the server message', async () => {
    const account = await signIn();
    await storeSession({ userKey: account.userKey, hashedPassword: 'stale-hash' });
    expect(await start()).toEqual(
      new AuthenticationUnauthenticated(true, 'Your password has changed, please sign in again.'),
    );
    // A new service reads what is really stored. The key goes along with the refused hash although
    // the server still accepted it, and the e-mail stays.
    const auth = new AuthService();
    expect(await auth.hasHashedPassword()).toBe(false);
    expect(await auth.hasUserKey()).toBe(false);
    expect(await auth.getEmail()).toBe(customer);
  });

  it('signs in again silently when the stored key is no longer valid', async () => {
    await storeSession({ userKey: 'expired-key' });
    const state = (await start()) as AuthenticationAuthenticated;
    expect(state).toBeInstanceOf(AuthenticationAuthenticated);
    // The renewed key must be the same in three places: the state, the store and the client that
    // sends the calls. A customer key resolved by the server shows that it was really issued.
    expect(state.userKey).not.toBe('expired-key');
    expect(server.ctx.userKeys.resolve(state.userKey)).toBe('customer-1');
    expect(await new AuthService().getUserKey()).toBe(state.userKey);
    expect(h.service.userKey).toBe(state.userKey);
  });

  it('offers a retry when the server cannot be reached', async () => {
    await storeSession();
    setServiceRoot('http://127.0.0.1:1');
    // No answer came, so there is no status to give (null), and a refused connection is not a
    // timeout (false).
    expect(await start()).toEqual(new AuthenticationSilentLoginFailed(false, null));
    expect(h.deepLinkInits).toBe(1);
  });

  // The first argument of the expected state tells a timeout, the second gives the HTTP status.
  // With the client's limit at 200 ms, an answer delayed by 1000 ms gives (true, null), while an
  // answer of 500 gives (false, 500).
  it.each([
    ['times out', { delayMs: 1000 }, new AuthenticationSilentLoginFailed(true, null)],
    ['answers 500', { status: 500 }, new AuthenticationSilentLoginFailed(false, 500)],
  ])('offers a retry when the silent sign-in %s', async (_case, fault, expected) => {
    // Has to come before the session is stored: it replaces the harness made by `beforeEach`,
    // along with the fakes that hold the stored values.
    setUp(200);
    await storeSession({ userKey: 'expired-key' });
    server.ctx.faults.add({ path: '/api/login/hash', ...fault });
    expect(await start()).toEqual(expected);
  });

  it('offers a retry when the silent sign-in refuses the stored hash', async () => {
    await storeSession({ userKey: 'expired-key', hashedPassword: 'stale-hash' });
    // A refused hash ends in the same state as an unreachable server: it is not a timeout, and no
    // status is passed on.
    expect(await start()).toEqual(new AuthenticationSilentLoginFailed(false, null));
  });

  // The second case stores a customer's e-mail as that of a provider user, so the silent sign-in
  // finds no account of the stored kind.
  it.each([
    ['no e-mail is stored for the silent sign-in', { userKey: 'expired-key', email: null }],
    ['no account matches the stored session', { userKey: 'expired-key', isProviderUser: true }],
  ])('never stays loading when %s', async (_case, values) => {
    await storeSession(values);
    expect(await start()).toEqual(new AuthenticationSilentLoginFailed(false, null));
    expect(h.bloc.state).not.toBeInstanceOf(AuthenticationLoading);
  });

  it('retries a failed hash check once after a silent sign-in', async () => {
    const account = await signIn();
    await storeSession({ userKey: account.userKey });
    // Without `times` the fault serves once. The first check gets the 500, a silent sign-in
    // follows and the second check passes, hence two checks and one sign-in below.
    server.ctx.faults.add({ path: '/api/Login/VerifyHash', status: 500 });
    const state = (await start()) as AuthenticationAuthenticated;
    expect(state).toBeInstanceOf(AuthenticationAuthenticated);
    expect(paths().filter((path) => path === '/Login/VerifyHash')).toHaveLength(2);
    expect(paths().filter((path) => path === '/login/hash')).toHaveLength(1);
    // The failure is reported even though the start recovers from it and the user sees nothing.
    expect(h.fakes.crashReporter.reasons).toContain('Verifying hash password during app reopening');
    // The silent sign-in's key wins once its event is handled.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect((h.bloc.state as AuthenticationAuthenticated).userKey).not.toBe(account.userKey);
  });

  it('does not loop on a hash check that keeps failing', async () => {
    const account = await signIn();
    await storeSession({ userKey: account.userKey });
    // The check made after the silent sign-in fails as well. It must not lead to another sign-in,
    // so the start stops at two checks and hands on the status of the last failure.
    server.ctx.faults.add({ path: '/api/Login/VerifyHash', status: 500, times: Number.POSITIVE_INFINITY });
    expect(await start()).toEqual(new AuthenticationSilentLoginFailed(false, 500));
    expect(paths().filter((path) => path === '/Login/VerifyHash')).toHaveLength(2);
    // The silent sign-in of the hash check queued its renewal: it must not reopen the session.
    await pause(100);
    expect(h.bloc.state).toEqual(new AuthenticationSilentLoginFailed(false, 500));
    expect(await new AuthService().getUserKey()).toBe(account.userKey);
    // The renewal's key went to the client for the retry: with the renewal dropped, it goes back.
    expect(h.service.userKey).toBe(account.userKey);
  });

  it('drops its own silent sign-in when the user signs out meanwhile', async () => {
    await storeSession({ userKey: 'expired-key' });
    server.ctx.faults.add({ path: '/api/login/hash', delayMs: 300 });
    const started = h.bloc.add(new AppStarted(h.ctx));
    // Waits for the request itself rather than for a fixed time, so that the sign-out surely falls
    // while the silent sign-in is held back for 300 ms.
    await until(() => paths().includes('/login/hash'));
    // Not awaited: events are handled one at a time, so this one stays queued until the start has
    // ended. The start must notice the sign-out before that and give up its own result.
    void h.bloc.add(new HasLoggedOut(h.ctx));
    await started;
    // Longer than the delay of the sign-in, so a late renewal would have had time to show.
    await pause(400);
    expect(h.bloc.state).toEqual(new AuthenticationUnauthenticated(true, ''));
    expect(states.some((state) => state instanceof AuthenticationAuthenticated)).toBe(false);
    expect(await new AuthService().getUserKey()).toBe('expired-key');
  });
});

describe('session events', () => {
  it('LoggedIn stores the new session over the old one and carries the redirect', async () => {
    // The old session leaves a hash and a profile behind. Both belong to another account and must
    // not survive the new sign-in.
    await storeSession({ userKey: 'old', email: 'old@demo.obr' });
    await new AuthService().setUserProfile(User.fromJson({ Email: 'old@demo.obr' }));
    // The event carries neither a hash nor a choice about staying signed in: the checks below
    // expect the stored hash to be gone and the choice to be true.
    await h.bloc.add(
      new LoggedIn({
        context: h.ctx,
        userKey: 'new',
        isProviderUser: true,
        providerId: 1605,
        email: customer,
        redirect: 'https://x/files',
      }),
    );
    const state = h.bloc.state as AuthenticationAuthenticated;
    expect(states.map((s) => s.constructor.name)).toEqual([
      'AuthenticationLoading',
      'AuthenticationAuthenticated',
    ]);
    expect(state.redirect).toBe('https://x/files');
    expect(state).toMatchObject({ isProvider: true, providerId: 1605, userKey: 'new' });
    const auth = new AuthService();
    expect(await auth.getUserKey()).toBe('new');
    expect(await auth.getIsProvider()).toBe(true);
    expect(await auth.getIsStayLoggedIn()).toBe(true);
    expect(h.fakes.preferences.values.get(SessionKey.stayLoggedIn)).toBe(true);
    expect(await auth.getUserProfile()).toBeNull();
    expect(await auth.hasHashedPassword()).toBe(false);
    expect(h.service.userKey).toBe('new');
    expect(h.deepLinkInits).toBe(0);
  });

  it('ReLoggedIn replaces the key and the connection time only', async () => {
    await storeSession({ userKey: 'old' });
    // One second after the epoch of 1970, so any real connection time is greater.
    h.fakes.preferences.values.set(SessionKey.lastConnectionTime, 1000);
    // Stamped with the current epoch; a renewal stamped with an older one would be dropped, as a
    // test further down shows.
    await h.bloc.add(new ReLoggedIn(h.ctx, false, 1605, 'renewed', h.bloc.sessionEpoch));
    const auth = new AuthService();
    expect(await auth.getUserKey()).toBe('renewed');
    expect((await auth.lastConnectionTime())!.getTime()).toBeGreaterThan(1000);
    expect(await auth.getHashedPassword()).toBe(customerHash);
    expect(h.bloc.state).toEqual(new AuthenticationAuthenticated(false, 1605, 'renewed'));
    expect(h.deepLinkInits).toBe(1);
  });

  it('ReLoggedIn opens the renewed session even when the protected store refuses its key', async () => {
    await storeSession({ userKey: 'old' });
    // Only the first write is refused. The session still opens, because the state and the client
    // take the key from the event and not from the store.
    vi.spyOn(h.fakes.secureStorage, 'set').mockRejectedValueOnce(new Error('The keystore is locked'));
    await h.bloc.add(new ReLoggedIn(h.ctx, false, 1605, 'renewed', h.bloc.sessionEpoch));
    expect(h.bloc.state).toEqual(new AuthenticationAuthenticated(false, 1605, 'renewed'));
    expect(h.service.userKey).toBe('renewed');
    expect(h.deepLinkInits).toBe(1);
  });

  it('HasLoggedOut deletes nothing; IsLoggedOut closes the session but remembers the e-mail', async () => {
    await storeSession({ userKey: 'k' });
    const auth = new AuthService();
    await h.bloc.add(new HasLoggedOut(h.ctx));
    // True asks for the logged-out dialog and false, after `IsLoggedOut`, for the public home. The
    // key outlives the first event and is deleted by the second, which leaves the e-mail and the
    // hash.
    expect(h.bloc.state).toEqual(new AuthenticationUnauthenticated(true, ''));
    expect(await auth.getUserKey()).toBe('k');
    await h.bloc.add(new IsLoggedOut(h.ctx));
    expect(h.bloc.state).toEqual(new AuthenticationUnauthenticated(false, ''));
    expect(await auth.getUserKey()).toBeNull();
    expect(await auth.getEmail()).toBe(customer);
    expect(await auth.getHashedPassword()).toBe(customerHash);
    expect(h.deepLinkInits).toBe(1);
  });

  it('IsLoggedOut closes the session when the protected store refuses, and the next start stays signed out', async () => {
    await storeSession({ userKey: 'k' });
    vi.spyOn(h.fakes.secureStorage, 'remove').mockRejectedValueOnce(new Error('The keystore is locked'));
    await h.bloc.add(new IsLoggedOut(h.ctx));
    expect(h.bloc.state).toEqual(new AuthenticationUnauthenticated(false, ''));
    // After a refused removal the key may still be in the protected store, so the next start must
    // not take a key found there for an open session.
    expect(await start()).toEqual(new AuthenticationUnauthenticated(false, ''));
    expect(h.service.userKey).toBeNull();
  });

  it.each([
    ['IsLoggedOut', () => new IsLoggedOut(h.ctx), new AuthenticationUnauthenticated(false, ''), null],
    ['HasLoggedOut', () => new HasLoggedOut(h.ctx), new AuthenticationUnauthenticated(true, ''), 'old'],
    [
      'LoggedIn',
      () => new LoggedIn({ context: h.ctx, userKey: 'other', isProviderUser: true, providerId: 1605 }),
      new AuthenticationAuthenticated(true, 1605, 'other'),
      'other',
    ],
  ])('drops a ReLoggedIn stamped before a later %s', async (_case, event, expected, storedKey) => {
    await storeSession({ userKey: 'old' });
    // Read before the session changes, as a silent sign-in does when it begins. The event added
    // next makes this epoch outdated, so the renewal that carries it must leave the state, the
    // store and the client alone.
    const epoch = h.bloc.sessionEpoch;
    void h.bloc.add(event());
    await h.bloc.add(new ReLoggedIn(h.ctx, false, 1605, 'late', epoch));
    expect(h.bloc.state).toEqual(expected);
    expect(await new AuthService().getUserKey()).toBe(storedKey);
    expect(h.service.userKey).not.toBe('late');
  });

  it('handles events one at a time, in order', async () => {
    // Not awaited, so both events wait in the queue. If they ran side by side, the sign-in could
    // write its key after the sign-out had deleted it.
    void h.bloc.add(new LoggedIn({ context: h.ctx, userKey: 'k', isProviderUser: false, providerId: 1605 }));
    await h.bloc.add(new IsLoggedOut(h.ctx));
    expect(await new AuthService().getUserKey()).toBeNull();
    expect(h.bloc.state).toEqual(new AuthenticationUnauthenticated(false, ''));
  });

  it('compares the session states on their own fields', () => {
    const ctx = h.ctx;
    const authenticated = (redirect: string | null, key = 'k') =>
      new AuthenticationAuthenticated(true, 1, key, redirect);
    // The redirect does not count in the comparison: two states that differ in it alone are equal,
    // while another key makes them different.
    expect(equatableEquals(authenticated('a'), authenticated('b'))).toBe(true);
    expect(equatableEquals(authenticated('a'), authenticated('a', 'other'))).toBe(false);
    expect(
      equatableEquals(new AuthenticationSilentLoginFailed(true), new AuthenticationSilentLoginFailed(false)),
    ).toBe(false);
    // The text of an event hides the key, so writing the event to a log does not reveal it.
    expect(new LoggedIn({ context: ctx, userKey: 'k', isProviderUser: true, providerId: 1 }).toString()).toBe(
      'LoggedIn as provider { userKey: *** }',
    );
    expect(new ReLoggedIn(ctx, false, 1, 'secret', 0).toString()).toBe(
      'ReLoggedIn as customer { userKey: *** }',
    );
  });
});

describe('refreshUserKey', () => {
  /** A call of the profile that, refused, asks for a refresh and a retry of itself. */
  function profileCall(auth: AuthService, calls: { count: number }) {
    // Hands itself over as the retry, so a retry refused again enters `refreshUserKey` a second
    // time while the first one is still running. There the key is found in `retrying` and the
    // refusal is thrown.
    const call = async (): Promise<User | undefined> => {
      calls.count += 1;
      try {
        return await h.service.get(User, 'profile');
      } catch (error) {
        if (error instanceof InvalidUserKeyException) return auth.refreshUserKey(h.ctx, call, error);
        throw error;
      }
    };
    return call;
  }

  async function refusedSession() {
    // The silent sign-in works from the stored e-mail and hash, while the client sends
    // 'stale-key', which the server refuses.
    await storeSession();
    h.service.init('stale-key', 1605);
  }

  it('signs in again and retries the refused call with the new key', async () => {
    await refusedSession();
    const { api, sent: requests } = recordingApi();
    const calls = { count: 0 };
    const user = await profileCall(new AuthService(api), calls)();
    expect(user?.firstName).toBe('Camille');
    // One refused call and one retry. The test really waits the retry delay of 1500 ms between the
    // two.
    expect(calls.count).toBe(2);
    expect(requests.filter((r) => r.url === '/login/hash')).toHaveLength(1);
    expect(h.service.userKey).not.toBe('stale-key');
    // The client receives the new key straight from the sign-in, but the store receives it through
    // the queued event, so the state is awaited before the stored key is read.
    expect(await settled(h.bloc)).toBeInstanceOf(AuthenticationAuthenticated);
    expect(await new AuthService().getUserKey()).toBe(h.service.userKey);
  });

  it('lets a retry refused again reach its caller', async () => {
    await refusedSession();
    // Every key is refused, the new one too.
    server.ctx.faults.add({ path: '/api/profile', status: 401, times: Number.POSITIVE_INFINITY });
    const { api, sent: requests } = recordingApi();
    const calls = { count: 0 };
    await expect(profileCall(new AuthService(api), calls)()).rejects.toBeInstanceOf(InvalidUserKeyException);
    // The call with 'stale-key' and its retry with the new key. The second refusal passes through
    // both levels of `refreshUserKey` without another sign-in.
    expect(calls.count).toBe(2);
    expect(requests.filter((r) => r.url === '/login/hash')).toHaveLength(1);
  });

  it.each([
    ['moments after it', 1, 0],
    ['once a minute has passed', 2, kRenewedCallTrustMs],
  ])(
    'the same call refused again with the key a silent sign-in gave for it, %s, makes %i silent sign-in(s) in all',
    async (_case, signIns, laterMs) => {
      await refusedSession();
      // The server refuses every key on this call, those of the silent sign-ins too: each opening of
      // the screen that makes it must not sign in again, or they would follow one another for ever.
      server.ctx.faults.add({ path: '/api/profile', status: 401, times: Number.POSITIVE_INFINITY });
      const { api, sent: requests } = recordingApi();
      const auth = new AuthService(api);
      await expect(profileCall(auth, { count: 0 })()).rejects.toBeInstanceOf(InvalidUserKeyException);
      const renewed = h.service.userKey;
      expect(renewed).not.toBe('stale-key');
      // The first sign-in was noted about 1500 ms earlier, before the retry delay. With 0 added
      // its age is below the 60,000 ms limit and the refusal is thrown at once; with 60,000 added
      // it is above the limit and a new sign-in is made. Only the clock is frozen: timers still
      // run.
      const now = Date.now();
      const clock = vi.spyOn(Date, 'now').mockReturnValue(now + laterMs);
      const calls = { count: 0 };
      try {
        await expect(profileCall(auth, calls)()).rejects.toBeInstanceOf(InvalidUserKeyException);
      } finally {
        // Restored even when the expectation fails, or the tests that follow would run with a
        // stopped clock.
        clock.mockRestore();
      }
      expect(requests.filter((r) => r.url === '/login/hash')).toHaveLength(signIns);
      // The two numbers agree by the way the cases are built: moments later the call runs alone
      // (1), and after a minute it runs again as a retry (2), following the second sign-in.
      expect(calls.count).toBe(signIns);
    },
  );

  it('shares one silent sign-in between concurrent refusals, each retrying once', async () => {
    await refusedSession();
    const { api, sent: requests } = recordingApi();
    const auth = new AuthService(api);
    const calls = [{ count: 0 }, { count: 0 }, { count: 0 }];
    // All three are refused with 'stale-key', which no silent sign-in gave. The recent sign-in
    // noted for the same call therefore does not turn the later ones away: they share its result.
    const users = await Promise.all(calls.map((count) => profileCall(auth, count)()));
    expect(users.map((user) => user?.firstName)).toEqual(['Camille', 'Camille', 'Camille']);
    expect(calls.map((c) => c.count)).toEqual([2, 2, 2]);
    expect(requests.filter((r) => r.url === '/login/hash')).toHaveLength(1);
  });

  it('signs out to "/" without a retry when the user did not stay signed in', async () => {
    await storeSession({ isStayLogged: false });
    let retried = false;
    const result = await new AuthService().refreshUserKey(
      h.ctx,
      async () => {
        retried = true;
        return 1;
      },
      new InvalidUserKeyException(await refusalOf('key-1')),
    );
    // Not an error: the user is sent back to '/' and the caller receives `undefined` in place of a
    // result.
    expect(result).toBeUndefined();
    expect(retried).toBe(false);
    expect(h.navigator.popsUntil).toEqual(['/']);
    // `refreshUserKey` adds the sign-out event without waiting for it, so the state has to be
    // awaited here.
    expect(await settled(h.bloc)).toEqual(new AuthenticationUnauthenticated(true, ''));
    expect(await new AuthService().getUserKey()).toBe('key-1');
  });

  it('raises a failed silent sign-in to the caller', async () => {
    // Without an e-mail the silent sign-in cannot start. Its own error reaches the caller, not the
    // refusal that was handed in.
    await storeSession({ email: null });
    const refusal = new InvalidUserKeyException(await refusalOf('key-1'));
    await expect(new AuthService().refreshUserKey(h.ctx, async () => 1, refusal)).rejects.toThrow(
      'No e-mail',
    );
  });

  it('only retries a call refused with a key renewed since', async () => {
    const account = await signIn();
    // The client already holds a newer key than the refused one, so the call is made again at
    // once, with neither a sign-in nor the retry delay.
    h.service.init(account.userKey, 1605);
    const older = new InvalidUserKeyException(await refusalOf('older-key'));
    const { api, sent: requests } = recordingApi();
    expect(await new AuthService(api).refreshUserKey(h.ctx, async () => 'retried', older)).toBe('retried');
    expect(requests).toHaveLength(0);
  });
});

describe('refreshUserKey when the session moves on', () => {
  function profileCall(auth: AuthService, calls: { count: number }) {
    const call = async (): Promise<User | undefined> => {
      calls.count += 1;
      try {
        return await h.service.get(User, 'profile');
      } catch (error) {
        if (error instanceof InvalidUserKeyException) return auth.refreshUserKey(h.ctx, call, error);
        throw error;
      }
    };
    return call;
  }

  /** A refused call whose silent sign-in is still on its way. */
  async function refreshUnderWay() {
    await storeSession();
    h.service.init('stale-key', 1605);
    server.ctx.faults.add({ path: '/api/login/hash', delayMs: 300 });
    const { api, sent: requests } = recordingApi();
    const calls = { count: 0 };
    const call = profileCall(new AuthService(api), calls)();
    await until(() => requests.some((r) => r.url === '/login/hash'));
    // The call is returned inside an object because an async function that returned the promise
    // itself would wait for it, and the test could no longer act during the sign-in.
    return { call, calls };
  }

  it.each([
    ['IsLoggedOut', () => new IsLoggedOut(h.ctx), new AuthenticationUnauthenticated(false, ''), null],
    ['HasLoggedOut', () => new HasLoggedOut(h.ctx), new AuthenticationUnauthenticated(true, ''), 'key-1'],
  ])('hands the refusal back after a %s during the silent sign-in', async (_case, event, expected, key) => {
    const { call, calls } = await refreshUnderWay();
    await h.bloc.add(event());
    // The sign-in comes back to an epoch that has changed, so its key is not used and the call
    // gets its own refusal.
    expect(await failure(call)).toBeInstanceOf(InvalidUserKeyException);
    // Leaves time for a renewal queued by mistake to be handled and show up in the states.
    await pause(100);
    expect(calls.count).toBe(1);
    expect(h.bloc.state).toEqual(expected);
    expect(states.some((state) => state instanceof AuthenticationAuthenticated)).toBe(false);
    expect(await new AuthService().getUserKey()).toBe(key);
    // The client went with the sign-out: nothing more leaves with the stale key.
    expect(h.service.userKey).toBeNull();
  });

  it('leaves the session of another account signed in meanwhile alone', async () => {
    const { call, calls } = await refreshUnderWay();
    const other = await signIn('cabinet@demo.obr');
    await h.bloc.add(new LoggedIn({ context: h.ctx, ...other }));
    expect(await failure(call)).toBeInstanceOf(InvalidUserKeyException);
    await pause(100);
    expect(calls.count).toBe(1);
    // The state, the store and the client must all keep the other account's key: the late sign-in
    // for the first account may touch none of them.
    expect(h.bloc.state).toEqual(new AuthenticationAuthenticated(true, 1605, other.userKey));
    expect(await new AuthService().getUserKey()).toBe(other.userKey);
    expect(h.service.userKey).toBe(other.userKey);
  });

  it('sends nothing with the old key once signed out, from a screen still shown', async () => {
    const account = await signIn();
    await h.bloc.add(new LoggedIn({ context: h.ctx, ...account }));
    const seen: string[] = [];
    const listener = (request: IncomingMessage) => {
      // Counts only requests that carry the old key, as seen by the server itself, whichever
      // client sent them.
      if (request.headers.authorization === account.userKey) seen.push(request.url ?? '');
    };
    server.app.server.on('request', listener);
    try {
      // The call follows without waiting for the sign-out to be handled, so the client must have
      // lost its key by the time the event is queued.
      void h.bloc.add(new HasLoggedOut(h.ctx));
      const late = await failure(h.service.get(User, 'profile'));
      expect(late).toBeInstanceOf(ServiceNotInitializedError);
      await pause(100);
      expect(seen).toEqual([]);
    } finally {
      // The server is shared by the whole file, so the listener must not outlive this test.
      server.app.server.off('request', listener);
    }
  });

  it('does not retry when the user signs out before the retry', async () => {
    await storeSession();
    h.service.init('stale-key', 1605);
    const calls = { count: 0 };
    const call = profileCall(new AuthService(recordingApi().api), calls)();
    // This state shows that the renewal has been handled, which happens during the 1500 ms before
    // the retry. The sign-out then falls inside that delay, and the epoch checked after it stops
    // the retry.
    await until(() => h.bloc.state instanceof AuthenticationAuthenticated);
    await h.bloc.add(new HasLoggedOut(h.ctx));
    expect(await failure(call)).toBeInstanceOf(InvalidUserKeyException);
    expect(calls.count).toBe(1);
    expect(h.bloc.state).toEqual(new AuthenticationUnauthenticated(true, ''));
  });

  it.each([
    ['who stays signed in', true],
    ['who did not choose to stay signed in', false],
  ])(
    'neither retries nor renews, nor signs out, a call of the previous account refused once the next one signed in, %s',
    async (_case, isStayLogged) => {
      await h.bloc.add(
        new LoggedIn({ context: h.ctx, userKey: 'first-key', isProviderUser: false, providerId: 1605 }),
      );
      // The first account's call, refused only after the sign-out and the next sign-in.
      const refusal = new InvalidUserKeyException(await refusalOf('first-key'));
      await h.bloc.add(new HasLoggedOut(h.ctx));
      const next = await signIn('cabinet@demo.obr');
      await h.bloc.add(new LoggedIn({ context: h.ctx, ...next, isStayLogged }));
      const { api, sent: requests } = recordingApi();
      let retried = false;
      const refresh = new AuthService(api).refreshUserKey(
        h.ctx,
        async () => {
          retried = true;
        },
        refusal,
      );
      // The very refusal handed in comes back. The check for a closed session's key has to come
      // before the stay-signed-in question: otherwise the first case would repeat the call as the
      // next account, and the second would sign that account out.
      expect(await failure(refresh)).toBe(refusal);
      expect(retried).toBe(false);
      expect(requests).toHaveLength(0);
      expect(h.bloc.state).toEqual(new AuthenticationAuthenticated(true, 1605, next.userKey));
      expect(h.service.userKey).toBe(next.userKey);
    },
  );

  it('retries with the current key a call refused with a key this session renewed since', async () => {
    await h.bloc.add(
      new LoggedIn({ context: h.ctx, userKey: 'stale-key', isProviderUser: false, providerId: 1605 }),
    );
    const refusal = new InvalidUserKeyException(await refusalOf('stale-key'));
    // A silent sign-in of this session already replaced the key.
    const renewed = await signIn();
    // A new key given through `init` alone is no change of session, so 'stale-key' does not count
    // as the key of a closed one and its call may be retried.
    h.service.init(renewed.userKey, renewed.providerId);
    const keys: (string | null)[] = [];
    const result = await new AuthService(recordingApi().api).refreshUserKey(
      h.ctx,
      async () => {
        // Noted when the retry runs, to show which key the repeated call would be sent with.
        keys.push(h.service.userKey);
        return 'done';
      },
      refusal,
    );
    expect(result).toBe('done');
    expect(keys).toEqual([renewed.userKey]);
  });

  it.each([
    ['an older key', 'older-key'],
    ['the key still held', 'held-key'],
  ])('neither retries nor renews a call refused with %s after a sign-out', async (_case, refusedKey) => {
    // The stored choice to stay signed in, the e-mail and the hash would allow a silent sign-in.
    // It is the sign-out that has to prevent it, whichever key was refused.
    await storeSession({ userKey: 'held-key' });
    h.service.init('held-key', 1605);
    await h.bloc.add(new HasLoggedOut(h.ctx));
    const refusal = new InvalidUserKeyException(await refusalOf(refusedKey));
    const { api, sent: requests } = recordingApi();
    let retried = false;
    const refresh = new AuthService(api).refreshUserKey(
      h.ctx,
      async () => {
        retried = true;
      },
      refusal,
    );
    expect(await failure(refresh)).toBe(refusal);
    expect(retried).toBe(false);
    expect(requests).toHaveLength(0);
    expect(h.navigator.popsUntil).toEqual([]);
    expect(h.bloc.state).toEqual(new AuthenticationUnauthenticated(true, ''));
  });
});

/**
 * Used by tests written above it, which works because their bodies run only after the whole module
 * has been evaluated.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function until(condition: () => boolean): Promise<void> {
  // Looks up to 500 times, 10 ms apart, so it gives up after about 5 s. The condition is tested
  // once more afterwards to tell a success from a wait that ran out.
  for (let i = 0; i < 500 && !condition(); i++) await pause(10);
  if (!condition()) throw new Error('the condition never held');
}

/** The error of a call refused with `key`. */
async function refusalOf(key: string) {
  // A separate service, so that the refusal leaves the key held by the harness's own service
  // untouched.
  const other = new AuthenticatedService();
  other.init(key, 1605);
  try {
    await other.get(User, 'profile');
  } catch (error) {
    // The request error keeps the headers of the refused request, from which `refreshUserKey`
    // reads the key that was refused.
    return (error as InvalidUserKeyException).requestError;
  }
  // Reached when the server accepts the key: the test then stops here rather than going on without
  // a refusal.
  throw new Error('not refused');
}
