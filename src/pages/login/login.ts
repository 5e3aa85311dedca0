// The sign-in steps shared by the login page and the biometric sign-in: from the server's list of
// accounts to one account (provider, kind, status), the reset offer, and the biometric attempt.
import type { AppContext } from '../../components/app_context';
import { showPlatformAlert } from '../../components/widgets/platform_specific/platform_alert';
import { showPlatformLoading } from '../../components/widgets/platform_specific/platform_loading';
import { showPlatformPicker } from '../../components/widgets/platform_specific/platform_picker';
import type { Login } from '../../models/serializers/login';
import { platform } from '../../platform/platform';
import { AuthService } from '../../services/api/auth_service';
import { BaseService } from '../../services/api/base_service';
import { recordNonFatal } from '../../services/api/crash_report';
import { InvalidUserKeyException } from '../../services/api/exceptions';
import { HttpError } from '../../services/api/http_error';
import { HttpErrorText } from '../../services/api/http_error_text';
import type { HttpResponse } from '../../services/api/http_types';
import { AuthenticationBloc } from '../../services/blocs/authentication_bloc';
import { LoggedIn } from '../../services/blocs/authentication_event';
import { AuthenticationAuthenticated } from '../../services/blocs/authentication_state';
import { logger } from '../../utils/logger';

export const LoginStatus = {
  continueLogin: 'continueLogin',
  resetPassword: 'resetPassword',
} as const;
export type LoginStatus = (typeof LoginStatus)[keyof typeof LoginStatus];

export function loginStatusText(status: LoginStatus): string {
  return `LoginStatus.${status}`;
}

export const kBiometricsFailureReason = 'authenticating with biometrics ';

// --- What the steps show -------------------------------------------------------------------------

export interface LoadingHandle {
  close(): Promise<void>;
}

export interface AlertAction<T> {
  text: string;
  value: T;
}

/** The dialogs of the sign-in, so that the steps can run with scripted answers in tests. */
export interface SignInDialogs {
  showLoading(): LoadingHandle;
  /** The picked entry, or null for Cancel. */
  pick(items: readonly string[], title: string): Promise<string | null>;
  /** The tapped action's value, or null when closed otherwise. */
  alert<T>(title: string, message: string, actions: ReadonlyArray<AlertAction<T>>): Promise<T | null>;
}

export function platformDialogs(ctx: AppContext): SignInDialogs {
  return {
    showLoading: () => showPlatformLoading(ctx),
    pick: (items, title) => showPlatformPicker(items, false, ctx, title),
    alert: (title, message, actions) => showPlatformAlert(ctx, { title, message, actions }),
  };
}

// --- The session service of the sign-in ----------------------------------------------------------

let sharedAuth: AuthService | null = null;

/** The one session service of the sign-in screens, made on first use. */
export function loginAuthService(): AuthService {
  sharedAuth ??= new AuthService();
  return sharedAuth;
}

/** Tests put their own in place; null makes a new one on the next use. */
export function setLoginAuthService(auth: AuthService | null): void {
  sharedAuth = auth;
}

// --- From the accounts to one account ------------------------------------------------------------

/** The distinct provider names, in the order they first appear. */
export function providerNames(accounts: readonly Login[]): string[] {
  return [...new Set(accounts.map((account) => account.providerName))];
}

export function accountsOfProvider(accounts: readonly Login[], providerName: string): Login[] {
  return accounts.filter((account) => account.providerName === providerName);
}

/** The provider chose an account kind that none of its accounts is. */
export class NoAccountOfKindError extends Error {
  constructor(readonly isProviderUser: boolean) {
    super(`No ${isProviderUser ? 'provider' : 'customer'} account in the answer`);
    this.name = 'NoAccountOfKindError';
  }
}

/** "Customer" or "Provider", whatever the accounts are; the first account of that kind, or none on Cancel. */
export async function choseAccount(
  ctx: Pick<AppContext, 's'>,
  accounts: readonly Login[],
  dialogs: SignInDialogs,
): Promise<Login | null> {
  const { customer, provider } = ctx.s;
  const picked = await dialogs.pick([customer, provider], ctx.s.connectAs);
  if (picked === null) return null;
  const isProviderUser = picked === provider;
  const account = accounts.find((candidate) => candidate.isProviderUser === isProviderUser);
  if (!account) throw new NoAccountOfKindError(isProviderUser);
  return account;
}

/**
 * Provider choice, then account choice; the loading overlay is closed on every way out. Null when
 * the user cancelled a picker.
 */
export async function chooseLogin(
  ctx: Pick<AppContext, 's'>,
  accounts: readonly Login[],
  loading: LoadingHandle,
  dialogs: SignInDialogs,
): Promise<Login | null> {
  // A picker is modal itself: the overlay makes way so that it can never cover the picker.
  const pick: SignInDialogs = {
    ...dialogs,
    pick: async (items, title) => {
      await loading.close();
      return dialogs.pick(items, title);
    },
  };
  try {
    const names = providerNames(accounts);
    const name = names.length === 1 ? names[0]! : await pick.pick(names, ctx.s.chooseProvider);
    if (name === null) return null;
    const ofProvider = accountsOfProvider(accounts, name);
    return ofProvider.length === 1 ? ofProvider[0]! : await choseAccount(ctx, ofProvider, pick);
  } finally {
    await loading.close();
  }
}

/** What the server says of the account: go on, or reset the password first. Null: closed without an answer. */
export async function accountStatus(
  ctx: Pick<AppContext, 's' | 'platform'>,
  login: Login,
  dialogs: SignInDialogs,
): Promise<LoginStatus | null> {
  const s = ctx.s;
  if (login.isUsable) {
    if (login.message === null || login.message === '') return LoginStatus.continueLogin;
    return dialogs.alert(s.information, login.message, [
      { text: s.maybeLater, value: LoginStatus.continueLogin },
      { text: s.resetNow, value: LoginStatus.resetPassword },
    ]);
  }
  // The Material dialog closes on a tap outside; the iOS alert closes only through a button, so it
  // gets a way out that sends no e-mail.
  return dialogs.alert(s.information, login.message ?? s.passwordIncorrectOrExpired, [
    ...(ctx.platform === 'ios' ? [{ text: s.cancel, value: null }] : []),
    { text: s.resetNow, value: LoginStatus.resetPassword },
  ]);
}

// --- Password reset ----------------------------------------------------------------------------

/**
 * Whether the server took the reset request: its reason phrase "OK", or none at all with a 2xx
 * status (HTTP/2 and the phones' native HTTP give no reason phrase).
 */
export function isResetSent(response: Pick<HttpResponse, 'status' | 'statusText'>): boolean {
  const reason = response.statusText ?? '';
  if (reason === 'OK') return true;
  return reason === '' && response.status >= 200 && response.status < 300;
}

export function resetPasswordBody(email: string, userType: number): Record<string, unknown> {
  return { email, userType };
}

/** Asks for a reset e-mail for the account's kind; the outcome is told in a dialog that is not awaited. */
export async function sendResetOffer(
  ctx: AppContext,
  email: string,
  isProviderUser: boolean,
  dialogs: SignInDialogs = platformDialogs(ctx),
): Promise<void> {
  const s = ctx.s;
  try {
    const response = await ctx
      .read(BaseService)
      .put('User/ResetPassword', resetPasswordBody(email, isProviderUser ? 1 : 2));
    if (isResetSent(response)) void dialogs.alert(s.information, s.emailSent, [{ text: 'OK', value: true }]);
  } catch (error) {
    logger.error('Asking for a password reset failed', error);
    void dialogs.alert(s.information, s.emailSendFail, [{ text: 'OK', value: true }]);
  }
}

/** The session state machine did not open the session it was handed. */
class SessionNotOpenedError extends Error {
  constructor() {
    super('The session could not be opened');
    this.name = 'SessionNotOpenedError';
  }
}

// --- Biometric sign-in -------------------------------------------------------------------------

function openLoginPage(ctx: AppContext): void {
  // A second "Log in" while the login page is on top must not stack another one.
  if (ctx.navigator.routeNames().at(-1) === '/login') return;
  ctx.navigator
    .pushNamed('/login')
    .catch((error: unknown) => logger.error('Opening the login page failed', error));
}

async function supportsBiometrics(): Promise<boolean> {
  try {
    return await platform().biometrics.isSupported();
  } catch (error) {
    logger.warning('Asking for biometric hardware failed', error);
    return false;
  }
}

/**
 * What every "Log in" runs: with biometric hardware and a stored e-mail and hash, a biometric check
 * and a silent sign-in; otherwise, and after any failure, the login page.
 */
export function tryBiometricsLogin(
  ctx: AppContext,
  dialogs: SignInDialogs = platformDialogs(ctx),
): Promise<void> {
  // One attempt at a time: a double tap on "Log in" would prompt twice or open two login pages.
  runningAttempt ??= biometricsAttempt(ctx, dialogs).finally(() => {
    runningAttempt = null;
  });
  return runningAttempt;
}

let runningAttempt: Promise<void> | null = null;

async function biometricsAttempt(ctx: AppContext, dialogs: SignInDialogs): Promise<void> {
  const auth = loginAuthService();
  const hasEmail = (await auth.hasEmail().catch(() => false)) === true;
  const hasHash = await auth.hasHashedPassword().catch(() => false);
  const hasFileNaming = await auth.hasFileNaming().catch(() => false);
  const supported = await supportsBiometrics();
  if (!hasEmail || !hasHash || !supported) {
    openLoginPage(ctx);
    return;
  }
  const email = await auth.getEmail();
  const hash = await auth.getHashedPassword();
  const fileNaming = hasFileNaming ? await auth.getFileNaming() : null;
  if (email === null || hash === null) {
    openLoginPage(ctx);
    return;
  }

  let loading: LoadingHandle | null = null;
  try {
    const passed = await platform().biometrics.authenticate({
      reason: ctx.s.loginWithEmail(email),
      cancelTitle: ctx.s.otherLoginMethod,
    });
    if (!passed) {
      openLoginPage(ctx);
      return;
    }
    loading = dialogs.showLoading();
    const accounts = await auth.loginSilent(email, hash);
    const login = await chooseLogin(ctx, accounts, loading, dialogs);
    loading = null;
    if (login === null) return;
    const status = await accountStatus(ctx, login, dialogs);
    if (status === LoginStatus.continueLogin) {
      const bloc = ctx.read(AuthenticationBloc);
      await bloc.add(
        new LoggedIn({
          context: ctx,
          userKey: login.userKey,
          isProviderUser: login.isProviderUser,
          providerId: login.providerId,
          email,
          hashedPassword: hash,
          fileNaming: fileNaming ?? true,
          isStayLogged: true,
          redirect: null,
        }),
      );
      // The session could not be stored: as after any failure, the login page takes over.
      if (!(bloc.state instanceof AuthenticationAuthenticated)) throw new SessionNotOpenedError();
    } else if (status === LoginStatus.resetPassword) {
      await sendResetOffer(ctx, email, login.isProviderUser, dialogs);
    }
  } catch (error) {
    await recordNonFatal(error, kBiometricsFailureReason);
    await loading?.close();
    openLoginPage(ctx);
  }
}

// --- Sign-in with a password (the login page) --------------------------------------------------

export interface PasswordSignIn {
  /** Already cleaned by the e-mail rule. */
  email: string;
  password: string;
  rememberMe: boolean;
  stayLoggedIn: boolean;
  redirect: string | null;
}

/** The text of a failed sign-in, for its dialog or banner. */
export function signInFailureText(ctx: Pick<AppContext, 's'>, error: unknown): string {
  if (error instanceof InvalidUserKeyException) return new HttpErrorText(error.requestError).text(ctx.s);
  if (error instanceof HttpError) return new HttpErrorText(error).text(ctx.s);
  // An account kind the provider does not have: these credentials open no such account.
  if (error instanceof NoAccountOfKindError) return ctx.s.unknownCredentials;
  return ctx.s.errorOccured;
}

/**
 * The login page's sign-in, from the request to `LoggedIn`. True when the session was handed to
 * the session state machine (the page then closes); false when the page stays.
 */
export async function signInWithPassword(
  ctx: AppContext,
  input: PasswordSignIn,
  dialogs: SignInDialogs = platformDialogs(ctx),
): Promise<boolean> {
  const s = ctx.s;
  let loading: LoadingHandle | null = dialogs.showLoading();
  try {
    const accounts = await loginAuthService().login(input.email, input.password);
    const login = await chooseLogin(ctx, accounts, loading, dialogs);
    loading = null;
    if (login === null) return false;
    const status = await accountStatus(ctx, login, dialogs);
    if (status === LoginStatus.continueLogin) {
      const bloc = ctx.read(AuthenticationBloc);
      await bloc.add(
        new LoggedIn({
          context: ctx,
          userKey: login.userKey,
          isProviderUser: login.isProviderUser,
          providerId: login.providerId,
          email: input.rememberMe ? input.email : null,
          hashedPassword: input.rememberMe || input.stayLoggedIn ? login.hashedPassword : null,
          fileNaming: true,
          isStayLogged: input.stayLoggedIn,
          redirect: input.redirect,
        }),
      );
      // The session could not be stored (the bloc logged why): the page stays and says so.
      if (!(bloc.state instanceof AuthenticationAuthenticated)) throw new SessionNotOpenedError();
      return true;
    }
    if (status === LoginStatus.resetPassword)
      await sendResetOffer(ctx, input.email, login.isProviderUser, dialogs);
    return false;
  } catch (error) {
    await loading?.close();
    if (error instanceof NoAccountOfKindError || error instanceof SessionNotOpenedError)
      logger.info(error.message);
    else if (!(error instanceof HttpError) && !(error instanceof InvalidUserKeyException))
      logger.error('Signing in failed', error);
    await dialogs.alert(s.error, signInFailureText(ctx, error), [{ text: 'OK', value: true }]);
    return false;
  }
}
