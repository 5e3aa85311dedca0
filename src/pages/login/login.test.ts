/*
 * Drives the sign-in functions of ./login from end to end, against a mock server shared by the
 * file and a harness of fakes rebuilt for each test. ScriptedDialogs answers pickers from its
 * first list and alerts from its second, and records what was shown and how many loading overlays
 * are still open. Tests that expect a session call signedIn() before signing in, then compare the
 * announced state with what stored() reads back. The biometric tests first store credentials, then
 * watch the prompts, the pushed routes and the crash records.
 */
import { filter, firstValueFrom } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { kOtherProviderName, kWarningMessage } from '../../../mock-server/fixtures/login_extras';
import {
  type MockServer,
  type SessionHarness,
  sessionHarness,
  startSessionServer,
  stopSessionServer,
} from '../../../test/session_test_support';
import type { AppNavigatorApi } from '../../components/navigation/navigator_api';
import { Login } from '../../models/serializers/login';
import { AuthService, SessionKey } from '../../services/api/auth_service';
import { BaseService } from '../../services/api/base_service';
import { setEnvAssetLoader } from '../../services/api/env_asset';
import { AuthenticationAuthenticated } from '../../services/blocs/authentication_state';
import {
  chooseLogin,
  isResetSent,
  kBiometricsFailureReason,
  loginStatusText,
  providerNames,
  setLoginAuthService,
  signInWithPassword,
  tryBiometricsLogin,
} from './login';
import { PushRecorder, ScriptedDialogs } from './login_test_support';

/**
 * Shared by the accounts used here; signIn sends it for whichever address it is given.
 */
const password = 'Demo1234!';
let server: MockServer;
let harness: SessionHarness;
let navigator: PushRecorder;

beforeAll(async () => {
  server = await startSessionServer();
});
afterAll(() => stopSessionServer(server));

// The server lives for the whole file, so its state is reset here, while the harness, the
// navigator and both services are replaced. Replacing the harness also discards whatever a test
// has patched on its fakes or registered in its registry.
beforeEach(() => {
  server.ctx.reset();
  harness = sessionHarness();
  navigator = new PushRecorder();
  // Puts the recorder in place of the context's navigator, so a test reads pushed routes from
  // navigator.pushed. The double cast skips the type check against the full navigator interface.
  Object.assign(harness.ctx, { navigator: navigator as unknown as AppNavigatorApi });
  harness.registry.register(BaseService, new BaseService());
  setLoginAuthService(new AuthService());
});
// The service is set at module level in ./login, so it would otherwise outlast the test that set
// it.
afterEach(() => setLoginAuthService(null));

/**
 * firstValueFrom subscribes as soon as this is called, which is why tests call it before the
 * sign-in and await it afterwards: an authenticated state emitted in between is not missed.
 */
function signedIn(): Promise<AuthenticationAuthenticated> {
  return firstValueFrom(
    harness.bloc.states.pipe(filter((state) => state instanceof AuthenticationAuthenticated)),
  ) as Promise<AuthenticationAuthenticated>;
}

/**
 * The user key and the hash are read from secure storage, the rest from preferences. A value that
 * is not there reads as null, which is how tests see that nothing was kept.
 */
async function stored() {
  const { preferences, secureStorage } = harness.fakes;
  return {
    userKey: await secureStorage.get(SessionKey.userKey),
    hash: await secureStorage.get(SessionKey.hashedPassword),
    email: await preferences.getString(SessionKey.email),
    isProvider: await preferences.getBool(SessionKey.isProvider),
    providerId: await preferences.getInt(SessionKey.providerId),
    stayLoggedIn: await preferences.getBool(SessionKey.stayLoggedIn),
    fileNaming: await preferences.getBool(SessionKey.fileNaming),
    lastConnection: await preferences.getInt(SessionKey.lastConnectionTime),
  };
}

/**
 * By default the e-mail is not remembered and the session stays open. The result is true when the
 * sign-in went through and false when it was cancelled, failed or was turned into a password
 * reset.
 */
function signIn(
  email: string,
  dialogs: ScriptedDialogs,
  options: { rememberMe?: boolean; stayLoggedIn?: boolean } = {},
) {
  return signInWithPassword(
    harness.ctx,
    {
      email,
      password,
      rememberMe: options.rememberMe ?? false,
      stayLoggedIn: options.stayLoggedIn ?? true,
      redirect: null,
    },
    dialogs,
  );
}

/**
 * A usable customer account of provider 1605 unless told otherwise. The given fields are spread
 * last, so they win over the defaults.
 */
function login(fields: Partial<Login> = {}): Login {
  return new Login({
    userKey: 'k',
    isProviderUser: false,
    providerId: 1605,
    providerName: 'OBR Expertise',
    hashedPassword: null,
    isUsable: true,
    message: null,
    ...fields,
  });
}

describe('the account choice', () => {
  it('takes the only account of the only provider without asking', async () => {
    const dialogs = new ScriptedDialogs();
    const session = signedIn();
    expect(await signIn('client@demo.obr', dialogs)).toBe(true);
    const state = await session;
    expect(state.isProvider).toBe(false);
    expect(dialogs.shown).toEqual([]);
    // One overlay was opened in all and none is left, so the sign-in closed what it opened.
    expect(dialogs).toMatchObject({ loadings: 1, openLoadings: 0 });
  });

  it.each([
    ['Provider', true],
    ['Customer', false],
  ])(
    'asks "Connect as :" for a customer and a provider account and takes the %s one',
    async (pick, isProvider) => {
      // The single scripted answer is used up by the kind picker. The two rows choose differently
      // from the same pair of accounts, so the result has to follow the pick and not the order of
      // the answer.
      const dialogs = new ScriptedDialogs([pick]);
      const session = signedIn();
      expect(await signIn('double@demo.obr', dialogs)).toBe(true);
      expect((await session).isProvider).toBe(isProvider);
      expect(dialogs.shown).toEqual([
        { kind: 'pick', title: 'Connect as :', items: ['Customer', 'Provider'] },
      ]);
      expect(await harness.fakes.preferences.getBool(SessionKey.isProvider)).toBe(isProvider);
    },
  );

  it('ends with the overlay closed and nothing stored when the kind picker is cancelled', async () => {
    // A null answer stands for closing the picker without a choice.
    const dialogs = new ScriptedDialogs([null]);
    expect(await signIn('double@demo.obr', dialogs)).toBe(false);
    expect(dialogs.openLoadings).toBe(0);
    expect((await stored()).userKey).toBeNull();
  });

  it('lists the providers in answer order and opens the session of the chosen one', async () => {
    // The test account's provider signs in without a provider id: every firm answers.
    setEnvAssetLoader(
      async () => `TEST_EMAIL=multi@demo.obr\nTEST_PASSWORD=${password}\nTEST_PROVIDER_ID=38`,
    );
    const dialogs = new ScriptedDialogs([kOtherProviderName]);
    const session = signedIn();
    expect(await signIn('multi@demo.obr', dialogs)).toBe(true);
    expect(dialogs.shown).toEqual([
      { kind: 'pick', title: 'Choose a provider', items: ['OBR Expertise', kOtherProviderName] },
    ]);
    // The chosen name has to lead to the second firm's id, both in the announced session and in
    // storage; 1605, the id of the other firm, would mean the pick was ignored.
    expect((await session).providerId).toBe(2042);
    expect((await stored()).providerId).toBe(2042);
  });

  it('ends when the provider picker is cancelled, even with no account at all', async () => {
    const dialogs = new ScriptedDialogs([null]);
    // The overlay is opened by the caller and handed to chooseLogin, which has to close it itself
    // on this path. A cancel gives null, unlike the missing account kind below, which throws.
    const loading = dialogs.showLoading();
    expect(await chooseLogin(harness.ctx, [], loading, dialogs)).toBeNull();
    expect(dialogs.shown).toEqual([{ kind: 'pick', title: 'Choose a provider', items: [] }]);
    expect(dialogs.openLoadings).toBe(0);
  });

  it('tells the user when the provider has no account of the chosen kind', async () => {
    const dialogs = new ScriptedDialogs(['Provider']);
    // Both accounts are customers, since login() sets isProviderUser to false. Two are used
    // because a lone account is taken without asking; here the kind is asked, "Provider" is
    // picked, and nothing matches.
    const accounts = [login({ userKey: 'a' }), login({ userKey: 'b' })];
    await expect(chooseLogin(harness.ctx, accounts, dialogs.showLoading(), dialogs)).rejects.toThrow(
      'No provider account',
    );
    expect(dialogs.openLoadings).toBe(0);
  });

  it('says "Unknown credentials" on the login page for that case', async () => {
    const auth = new AuthService();
    // Replaces login on this instance only, so signInWithPassword receives two customer accounts
    // whatever the address. The error thrown by chooseLogin then has to end as an alert and a
    // false result, not as a rejection.
    auth.login = async () => [login({ userKey: 'a' }), login({ userKey: 'b' })];
    setLoginAuthService(auth);
    const dialogs = new ScriptedDialogs(['Provider']);
    expect(await signIn('client@demo.obr', dialogs)).toBe(false);
    expect(dialogs.shown.at(-1)).toEqual({
      kind: 'alert',
      title: 'Error',
      message: 'Unknown credentials',
      actions: ['OK'],
    });
    expect(dialogs.openLoadings).toBe(0);
  });

  it('keeps the providers distinct, in the order they first appear', () => {
    const names = providerNames([
      login({ providerName: 'B' }),
      login({ providerName: 'A' }),
      login({ providerName: 'B' }),
    ]);
    // B, A, B gives B, A: the repeat is dropped and the first places are kept. Sorting the names
    // would give A, B and fail.
    expect(names).toEqual(['B', 'A']);
  });
});

describe('the account status', () => {
  it('warns with the server message and goes on with "Maybe later"', async () => {
    // No picker is expected, so the first list is empty; the second answers the warning alert.
    const dialogs = new ScriptedDialogs([], ['Maybe later']);
    const session = signedIn();
    expect(await signIn('alerte@demo.obr', dialogs)).toBe(true);
    await session;
    expect(dialogs.shown).toEqual([
      {
        kind: 'alert',
        title: 'Information',
        message: kWarningMessage,
        actions: ['Maybe later', 'Redefinir agora'],
      },
    ]);
  });

  it('sends a reset for the account kind instead of signing in with "Redefinir agora"', async () => {
    const requests: unknown[] = [];
    const api = new BaseService();
    // Records each request on its way out. The config must be returned, or the request could not
    // go on to the server.
    api.client.interceptors.request.use((config) => {
      requests.push({ url: config.url, data: config.data });
      return config;
    });
    // Takes the place of the BaseService registered in beforeEach, so that the reset request
    // passes through the recording client.
    harness.registry.register(BaseService, api);
    const dialogs = new ScriptedDialogs([], ['Redefinir agora']);
    expect(await signIn('alerte@demo.obr', dialogs)).toBe(false);
    // Gives callbacks that are already due a turn to run before the requests and dialogs are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The whole list is compared, so a second request would fail the test too. The account is a
    // customer, hence userType 2, the same number getUserType gives for that kind.
    expect(requests).toEqual([
      { url: '/User/ResetPassword', data: '{"email":"alerte@demo.obr","userType":2}' },
    ]);
    // The last dialog is checked because the account warning was shown before it.
    expect(dialogs.shown.at(-1)).toEqual({
      kind: 'alert',
      title: 'Information',
      message: 'Mail sent',
      actions: ['OK'],
    });
    expect((await stored()).userKey).toBeNull();
  });

  it('offers only the reset for an unusable account without a message', async () => {
    // Null closes the alert without choosing its action. With no "Maybe later" on offer, an
    // unusable account cannot go on, and the sign-in gives false.
    const dialogs = new ScriptedDialogs([], [null]);
    expect(await signIn('expire@demo.obr', dialogs)).toBe(false);
    expect(dialogs.shown).toEqual([
      {
        kind: 'alert',
        title: 'Information',
        message: 'Incorrect or expired password',
        actions: ['Redefinir agora'],
      },
    ]);
  });

  it('shows the failure of the request and keeps the page', async () => {
    const dialogs = new ScriptedDialogs();
    // Called directly because the signIn helper always sends the right password.
    expect(
      await signInWithPassword(
        harness.ctx,
        {
          email: 'client@demo.obr',
          password: 'wrong',
          rememberMe: false,
          stayLoggedIn: true,
          redirect: null,
        },
        dialogs,
      ),
    ).toBe(false);
    expect(dialogs.shown).toEqual([
      { kind: 'alert', title: 'Error', message: 'Unknown credentials', actions: ['OK'] },
    ]);
    expect(dialogs.openLoadings).toBe(0);
  });
});

describe('a session that cannot be stored', () => {
  it('keeps the login page and tells the failure instead of closing as if signed in', async () => {
    // The failure is expected here, so console output is silenced to keep the test run readable.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { secureStorage } = harness.fakes;
    // Bound before the method is replaced, so the wrapper can still reach the real fake with its
    // own this. Only the user key fails; other keys are written as usual.
    const set = secureStorage.set.bind(secureStorage);
    secureStorage.set = async (key: string, value: string) => {
      if (key === SessionKey.userKey) throw new Error('Keystore unavailable');
      return set(key, value);
    };
    const dialogs = new ScriptedDialogs();
    expect(await signIn('client@demo.obr', dialogs)).toBe(false);
    // The user reads a general text, not the "Keystore unavailable" of the thrown error.
    expect(dialogs.shown).toEqual([
      { kind: 'alert', title: 'Error', message: 'An error occured...', actions: ['OK'] },
    ]);
    expect(harness.bloc.state).not.toBeInstanceOf(AuthenticationAuthenticated);
    // Puts the console back. The replaced set is a plain assignment that this call does not undo;
    // it goes away with the harness when the next test builds a new one.
    vi.restoreAllMocks();
  });
});

describe('what a password sign-in stores', () => {
  // The e-mail depends on rememberMe alone, while the hash is kept when either option is on. Only
  // the first row, with both off, must end without a hash.
  it.each([
    { rememberMe: false, stayLoggedIn: false, email: null, keepsHash: false },
    { rememberMe: false, stayLoggedIn: true, email: null, keepsHash: true },
    { rememberMe: true, stayLoggedIn: false, email: 'client@demo.obr', keepsHash: true },
    { rememberMe: true, stayLoggedIn: true, email: 'client@demo.obr', keepsHash: true },
  ])(
    'remember me $rememberMe, stay logged in $stayLoggedIn',
    async ({ rememberMe, stayLoggedIn, email, keepsHash }) => {
      // Left by an earlier session: removed unless this one keeps them.
      await harness.fakes.preferences.setString(SessionKey.email, 'old@demo.obr');
      // With a leftover in place, a null afterwards proves a removal and not merely that nothing
      // was written.
      await harness.fakes.secureStorage.set(SessionKey.hashedPassword, 'old-hash');
      const session = signedIn();
      expect(await signIn('client@demo.obr', new ScriptedDialogs(), { rememberMe, stayLoggedIn })).toBe(true);
      const state = await session;
      const values = await stored();
      expect(values).toMatchObject({
        userKey: state.userKey,
        email,
        isProvider: false,
        providerId: 1605,
        stayLoggedIn,
        fileNaming: true,
      });
      expect(values.hash === null).toBe(!keepsHash);
      // The leftover "old-hash" cannot match this pattern, so a match shows that the new sign-in
      // replaced it.
      if (keepsHash) expect(values.hash).toMatch(/^[0-9a-f]{64}$/);
      // Allows a minute between the stored time and now, as the exact moment cannot be known.
      expect(values.lastConnection).toBeGreaterThan(Date.now() - 60_000);
    },
  );
});

describe('the reset reason phrase', () => {
  // An empty phrase counts as sent with 200 and 204 but not with 302, so the status matters as
  // well. A phrase that is present must be exactly "OK", capitals included.
  it.each([
    [200, 'OK', true],
    [200, '', true],
    [204, '', true],
    [200, 'Okay', false],
    [200, 'ok', false],
    [302, '', false],
  ])('%i "%s" counts as sent: %s', (status, statusText, sent) => {
    expect(isResetSent({ status, statusText })).toBe(sent);
  });

  it('names the status answers as stored texts', () => {
    expect(loginStatusText('continueLogin')).toBe('LoginStatus.continueLogin');
  });
});

describe('the biometric sign-in', () => {
  // Sets up what a biometric sign-in needs: an e-mail, a hash and supported hardware. The hash
  // comes from a real password sign-in on the mock server, so the server can recognise it later. A
  // null fileNaming leaves that preference unset, which is not the same as storing false.
  async function storeCredentials(fileNaming: boolean | null = null) {
    const [account] = await new AuthService().login('client@demo.obr', password);
    await harness.fakes.preferences.setString(SessionKey.email, 'client@demo.obr');
    await harness.fakes.secureStorage.set(SessionKey.hashedPassword, account!.hashedPassword!);
    if (fileNaming !== null) await harness.fakes.preferences.setBool(SessionKey.fileNaming, fileNaming);
    harness.fakes.biometrics.supported = true;
    return account!.hashedPassword!;
  }

  // Each row takes away one of the three conditions. The steps are functions because the table is
  // built before beforeEach has run, when harness has no value yet.
  it.each([
    ['no stored e-mail', async () => harness.fakes.preferences.remove(SessionKey.email)],
    ['no stored hash', async () => harness.fakes.secureStorage.remove(SessionKey.hashedPassword)],
    [
      'no biometric hardware',
      async () => {
        harness.fakes.biometrics.supported = false;
      },
    ],
  ])('opens the login page at once with %s', async (_case, undo) => {
    await storeCredentials();
    await undo();
    await tryBiometricsLogin(harness.ctx, new ScriptedDialogs());
    expect(navigator.pushed).toEqual(['/login']);
    // Without all three conditions the user must not be prompted at all.
    expect(harness.fakes.biometrics.prompts).toEqual([]);
  });

  it('opens the login page when the user picks the other way in', async () => {
    await storeCredentials();
    // False is the answer of a user who chose the prompt's other method. It leads to the login
    // page, like a failure, but is no error.
    harness.fakes.biometrics.answer = false;
    await tryBiometricsLogin(harness.ctx, new ScriptedDialogs());
    expect(navigator.pushed).toEqual(['/login']);
    expect(harness.fakes.biometrics.prompts).toEqual([
      { reason: 'Log in with client@demo.obr', cancelTitle: 'Other login method' },
    ]);
  });

  // A stored false has to survive the sign-in, while a flag that was never stored becomes true.
  // Treating both as simply falsy would break one of the rows.
  it.each([
    [false, false],
    [null, true],
  ])('signs in silently once passed; a stored file naming %s gives %s', async (storedFlag, expected) => {
    const hash = await storeCredentials(storedFlag);
    const dialogs = new ScriptedDialogs();
    const session = signedIn();
    await tryBiometricsLogin(harness.ctx, dialogs);
    const state = await session;
    expect(navigator.pushed).toEqual([]);
    expect(dialogs).toMatchObject({ loadings: 1, openLoadings: 0 });
    // The hash stays the one stored beforehand, and stayLoggedIn becomes true although the setup
    // never wrote it.
    expect(await stored()).toMatchObject({
      userKey: state.userKey,
      email: 'client@demo.obr',
      hash,
      stayLoggedIn: true,
      fileNaming: expected,
    });
  });

  it.each([
    [
      'a platform error of the prompt',
      () => {
        harness.fakes.biometrics.answer = new Error('biometryLockout');
      },
    ],
    [
      'a silent sign-in without network',
      () => {
        // Drops the connection on the hash sign-in, so the prompt passes and the failure comes
        // only afterwards.
        server.ctx.faults.add({ path: '/api/login/hash', drop: true });
      },
    ],
  ])('records %s and falls back to the login page, keeping what is stored', async (_case, breakIt) => {
    const hash = await storeCredentials();
    breakIt();
    const dialogs = new ScriptedDialogs();
    await tryBiometricsLogin(harness.ctx, dialogs);
    expect(navigator.pushed).toEqual(['/login']);
    expect(dialogs.openLoadings).toBe(0);
    expect(harness.fakes.crashReporter.records.map((record) => record.reason)).toContain(
      kBiometricsFailureReason,
    );
    // The e-mail and the hash remain, so a later biometric attempt is still possible; the null
    // user key shows that no session was stored.
    expect(await stored()).toMatchObject({ email: 'client@demo.obr', hash, userKey: null });
  });

  it('runs one attempt for a double tap: one prompt, one sign-in', async () => {
    await storeCredentials();
    const dialogs = new ScriptedDialogs();
    const session = signedIn();
    // Both calls start before either has finished, as with a double tap. The counts below would be
    // 2 if each ran its own attempt.
    await Promise.all([tryBiometricsLogin(harness.ctx, dialogs), tryBiometricsLogin(harness.ctx, dialogs)]);
    await session;
    expect(harness.fakes.biometrics.prompts).toHaveLength(1);
    expect(dialogs.loadings).toBe(1);
    expect(navigator.pushed).toEqual([]);
  });

  it('opens one login page for a double tap, and none over a login page already shown', async () => {
    // Reports the pushed pages as open routes, so that the code under test can see a login page it
    // has already opened.
    navigator.routeNames = () => ['/', ...navigator.pushed];
    await Promise.all([
      tryBiometricsLogin(harness.ctx, new ScriptedDialogs()),
      tryBiometricsLogin(harness.ctx, new ScriptedDialogs()),
    ]);
    // Runs after the first two have ended, so a guard against simultaneous attempts is not enough:
    // the login page already in the routes has to be noticed. No credentials are stored here, so
    // each attempt heads for that page.
    await tryBiometricsLogin(harness.ctx, new ScriptedDialogs());
    expect(navigator.pushed).toEqual(['/login']);
  });

  it('falls back to the login page when the session cannot be stored', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await storeCredentials();
    const { secureStorage } = harness.fakes;
    const set = secureStorage.set.bind(secureStorage);
    // Only the user key's write fails, so the attempt gets as far as storing its session before it
    // breaks.
    secureStorage.set = async (key: string, value: string) => {
      if (key === SessionKey.userKey) throw new Error('Keystore unavailable');
      return set(key, value);
    };
    await tryBiometricsLogin(harness.ctx, new ScriptedDialogs());
    expect(navigator.pushed).toEqual(['/login']);
    expect(harness.fakes.crashReporter.records.map((record) => record.reason)).toContain(
      kBiometricsFailureReason,
    );
    vi.restoreAllMocks();
  });

  it('ends without the login page when a picker is cancelled', async () => {
    // The credentials are written by hand because storeCredentials is tied to the client account,
    // which has nothing to choose between. This address has a customer and a provider account, so
    // the kind picker appears and the null answer cancels it.
    const [account] = await new AuthService().login('double@demo.obr', password);
    await harness.fakes.preferences.setString(SessionKey.email, 'double@demo.obr');
    await harness.fakes.secureStorage.set(SessionKey.hashedPassword, account!.hashedPassword!);
    harness.fakes.biometrics.supported = true;
    const dialogs = new ScriptedDialogs([null]);
    await tryBiometricsLogin(harness.ctx, dialogs);
    // A cancel is the user's own choice, not a failure, so the login page is not opened as a
    // fallback.
    expect(navigator.pushed).toEqual([]);
    expect(dialogs.openLoadings).toBe(0);
    expect((await stored()).userKey).toBeNull();
  });
});
