// Account activation from the link of an activation or password-reset e-mail: the key check, the
// activation itself, the key remembered as used, and the sign-in that may follow.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { AppContext } from '../../components/app_context';
import { ActivationKey } from '../../models/serializers/activation_key';
import type { Login } from '../../models/serializers/login';
import { platform } from '../../platform/platform';
import { AuthService } from '../../services/api/auth_service';
import { BaseService, bodyOf } from '../../services/api/base_service';
import { recordNonFatal } from '../../services/api/crash_report';
import { HttpError } from '../../services/api/http_error';
import { serverMessageOf } from '../../services/api/http_error_text';
import { AuthenticationBloc } from '../../services/blocs/authentication_bloc';
import { IsLoggedOut, LoggedIn } from '../../services/blocs/authentication_event';
import { AuthenticationAuthenticated } from '../../services/blocs/authentication_state';
import type { ActivationDetails } from '../../utils/deeplink_utils';
import { logger } from '../../utils/logger';
import { NoAccountOfKindError } from './login';

export const kActivationKeySavedKey = '__activationKeySaved__';

/** What is stored of a used activation key: its SHA-256, in hexadecimal, never the key. */
export function activationKeyHash(key: string): string {
  return bytesToHex(sha256(utf8ToBytes(key)));
}

/** Remembers the key as used; a later activation replaces it. */
export async function rememberActivationKey(key: string): Promise<void> {
  await platform().preferences.setString(kActivationKeySavedKey, activationKeyHash(key));
}

/** Whether `key` is the activation key used last. */
export async function isUsedActivationKey(key: string): Promise<boolean> {
  const stored = await platform().preferences.getString(kActivationKeySavedKey);
  if (stored === null || stored === '') return false;
  const hash = activationKeyHash(key);
  if (stored === hash) return true;
  if (/^[0-9a-f]{64}$/.test(stored)) return false;
  // Kept in the clear by an earlier version: from now on only its hash is kept.
  await platform().preferences.setString(kActivationKeySavedKey, activationKeyHash(stored));
  return stored === key;
}
export const kLoginAfterResetFailureReason = 'logging in after password reset failed';

/** What the activation page is opened with: what the link's activation key reads as. */
export type ActivationLink = ActivationDetails;

export interface ActivationForm {
  email: string;
  firstName: string;
  lastName: string;
  password: string;
  confirmation: string;
  receiveSummary: boolean;
  termsAccepted: boolean;
}

/** Whether the page shows the summary e-mail box. */
export function isCustomerLink(link: Pick<ActivationLink, 'userType'>): boolean {
  return link.userType === 2;
}

export function activationBody(link: ActivationLink, form: ActivationForm): Record<string, unknown> {
  return {
    FirstName: form.firstName,
    LastName: form.lastName,
    Email: form.email,
    Password: form.password,
    ConfirmPassword: form.confirmation,
    key: link.key,
    // Accounts that are not offered the box receive the summary.
    isFileStatReceiver: isCustomerLink(link) ? form.receiveSummary : true,
    ProviderId: link.providerId,
    UserType: link.userType,
    CGUAccepted: form.termsAccepted || link.cguAccepted,
  };
}

export type ActivationOutcome =
  | { kind: 'activated' }
  /** The server no longer accepts the key (expired or used). */
  | { kind: 'keyRefused' }
  /** The key could not be checked (no connection, an answer that is not a boolean). */
  | { kind: 'verificationFailed' }
  /** The activation was refused with the server's message; `keyRefused` when it names the key invalid. */
  | { kind: 'serverMessage'; message: string; keyRefused: boolean }
  | { kind: 'failed'; error: unknown };

/** Checks the key, activates the account and remembers the key as used. */
export async function activateAccount(
  api: BaseService,
  link: ActivationLink,
  form: ActivationForm,
): Promise<ActivationOutcome> {
  let answer: unknown;
  try {
    // The key comes from a link: it may hold anything, so it travels encoded.
    const response = await api.post(`User/VerifyActivationKey?key=${encodeURIComponent(link.key)}`, {});
    answer = bodyOf(response);
  } catch (error) {
    logger.error('Verifying the activation key failed', error);
    return { kind: 'verificationFailed' };
  }
  if (typeof answer !== 'boolean') {
    logger.error(`Verifying the activation key gave no boolean: ${typeof answer}`);
    return { kind: 'verificationFailed' };
  }
  if (!answer) return { kind: 'keyRefused' };

  try {
    await api.post('activation', activationBody(link, form));
  } catch (error) {
    if (error instanceof HttpError) {
      logger.error('The activation was refused', error);
      const message = serverMessageOf(error);
      // The server's own wording marks a refused key.
      if (message !== null)
        return { kind: 'serverMessage', message, keyRefused: message.includes('invalid') };
    } else {
      logger.error('The activation failed', error);
    }
    return { kind: 'failed', error };
  }
  await rememberActivationKey(link.key);
  return { kind: 'activated' };
}

/**
 * The account the activated credentials open: of the link's kind (provider for 1, customer
 * otherwise), preferring the link's provider.
 */
export function accountAfterActivation(
  accounts: readonly Login[],
  link: Pick<ActivationLink, 'userType' | 'providerId'>,
): Login {
  const isProviderUser = link.userType === 1;
  const ofKind = accounts.filter((account) => account.isProviderUser === isProviderUser);
  const account = ofKind.find((candidate) => candidate.providerId === link.providerId) ?? ofKind[0];
  if (!account) throw new NoAccountOfKindError(isProviderUser);
  return account;
}

/** Signs in with the new password; the failure is recorded and handed back for the page to tell. */
export async function loginAfterPasswordReset(
  ctx: AppContext,
  link: ActivationLink,
  email: string,
  password: string,
  auth: AuthService = new AuthService(ctx.read(BaseService)),
): Promise<void> {
  try {
    const account = accountAfterActivation(await auth.login(email, password), link);
    await ctx.read(AuthenticationBloc).add(
      new LoggedIn({
        context: ctx,
        userKey: account.userKey,
        isProviderUser: account.isProviderUser,
        providerId: account.providerId,
        email,
        hashedPassword: account.hashedPassword,
        fileNaming: true,
        isStayLogged: true,
        redirect: null,
      }),
    );
  } catch (error) {
    await recordNonFatal(error, kLoginAfterResetFailureReason);
    throw error;
  }
}

/**
 * Reads the key's account from the server, signs a signed-in user out, and gives what the page
 * opens with. The link handling decides the user type and provider id from the link.
 */
export async function readActivationLink(
  ctx: AppContext,
  key: string,
  userType: number,
  providerId: number,
): Promise<ActivationLink> {
  const record = await ctx.read(BaseService).get(ActivationKey, `ActivationKey/${encodeURIComponent(key)}`);
  const bloc = ctx.read(AuthenticationBloc);
  if (bloc.state instanceof AuthenticationAuthenticated) {
    await bloc.add(new IsLoggedOut(ctx));
    // The pages of the account just signed out go with it: back from the activation leads home.
    await ctx.navigator.popUntil('/');
  }
  return {
    key,
    firstName: record.user.firstName ?? '',
    lastName: record.user.lastName ?? '',
    email: record.user.email,
    userType,
    providerId,
    cguAccepted: record.cguAccepted,
  };
}
