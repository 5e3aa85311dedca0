// The session: sign-in with a password or the stored hash, the start-up checks with the server, and
// every stored session value. The user key and the hash live in the protected store, the rest in
// the preference store; the service itself keeps nothing but the provider id of its last sign-in.

import { kProviderId } from '../../config/constants';
import { BaseResponse, JsonType } from '../../models/base_response';
import { CheckTokenValidation } from '../../models/serializers/check_token_validation';
import { parseJson } from '../../models/serializers/json_text';
import { Login } from '../../models/serializers/login';
import { User } from '../../models/serializers/user';
import { VerifyHash } from '../../models/serializers/verify_hash';
import { UnitType } from '../../models/unit_type';
import { platform } from '../../platform/platform';
import { parseInteger } from '../../utils/integers';
import { logger } from '../../utils/logger';
import type { AppContext } from '../app_context';
import { AuthenticationBloc } from '../blocs/authentication_bloc';
import { type Language, getLang as storedLang, setLang as switchLang } from '../i18n/language';
import { AuthenticatedService } from './authenticated_service';
import { BaseService, bodyOf } from './base_service';
import { recordNonFatal } from './crash_report';
import { EnvName, getEnvVariables } from './env_asset';

/** Keys of the stored session values. */
export const SessionKey = {
  userKey: '__userKey__',
  isProvider: '__isProvider__',
  providerId: '__providerId__',
  stayLoggedIn: '__stayLoggedIn__',
  fileNaming: '__fileNaming__',
  lastConnectionTime: '__lastConnectionTime__',
  email: '__email__',
  hashedPassword: '__hashedPassword__',
  profile: '__profile__',
  isFirstTime: '__isFirstTime__',
  priceUnit: '__priceUnit__',
} as const;

/** Providers whose sign-in sends no provider id. */
export const kProvidersSignedInWithoutId: ReadonlySet<number> = new Set([
  11, 38, 979, 1103, 1113, 2161, 2523, 2707, 2950, 2985, 3173, 3236,
]);

export const kHashCheckReason = 'Verifying hash password during app reopening';

export interface SessionValues {
  userKey: string;
  isProviderUser: boolean;
  isStayLogged: boolean;
  providerId: number;
  /** The e-mail to remember; none removes a remembered one. */
  email: string | null;
  /** The hash to keep; none removes a kept one. */
  hashedPassword: string | null;
  /** None leaves the stored flag as it is. */
  fileNaming: boolean | null;
}

const prefs = () => platform().preferences;
const secure = () => platform().secureStorage;

function testProviderId(env: Map<string, string>): number {
  const id = parseInteger(env.get(EnvName.testProviderId)?.trim());
  if (id === null) throw new Error('The test account has no valid provider id');
  return id;
}

function describeFailure(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

export class AuthService {
  /** The provider id of the last sign-in of this instance. */
  loginProviderId = kProviderId;

  constructor(readonly api: BaseService = new BaseService()) {}

  /** The accounts the e-mail and password open, in the server's order. */
  async login(email: string, password: string): Promise<Login[]> {
    return this.signIn('login', email, 'password', password, 'logging in ');
  }

  /** The accounts the e-mail and stored hash open; each carries a usable hash. */
  async loginSilent(email: string, hashedPassword: string): Promise<Login[]> {
    const accounts = await this.signIn(
      'login/hash',
      email,
      'hashedPassword',
      hashedPassword,
      'logging in silently ',
    );
    return accounts.map((account) =>
      account.hashedPassword === null ? account.withHashedPassword(hashedPassword) : account,
    );
  }

  /** Whether these credentials are the test account of the key file. */
  isTestLogin(email: string, password: string, env: Map<string, string>): boolean {
    const testEmail = env.get(EnvName.testEmail);
    const testPassword = env.get(EnvName.testPassword);
    const testHash = env.get(EnvName.testHashedPassword);
    if (
      testEmail !== undefined &&
      testPassword !== undefined &&
      email === testEmail &&
      password === testPassword
    ) {
      return true;
    }
    return testHash !== undefined && password === testHash;
  }

  private async signIn(
    path: string,
    email: string,
    secretName: 'password' | 'hashedPassword',
    secret: string,
    reason: string,
  ): Promise<Login[]> {
    const env = await getEnvVariables();
    this.loginProviderId = this.isTestLogin(email, secret, env) ? testProviderId(env) : kProviderId;
    const body: Record<string, string> = { email, [secretName]: secret };
    if (!kProvidersSignedInWithoutId.has(this.loginProviderId))
      body.providerId = String(this.loginProviderId);
    try {
      const response = await this.api.post(path, body);
      return BaseResponse.fromJsonList(Login, bodyOf(response));
    } catch (error) {
      await recordNonFatal(error, reason);
      throw error;
    }
  }

  /** Signs in again with the stored e-mail and hash, and gives the account of the stored session. */
  async refresh(): Promise<Login> {
    try {
      const email = (await this.getEmail()) ?? (await this.getUserProfile())?.email ?? null;
      const hash = await this.getHashedPassword();
      const providerId = (await this.getProviderId()) ?? kProviderId;
      const isProvider = await this.getIsProvider();
      if (email === null) throw new Error('No e-mail is stored for the silent sign-in');
      if (hash === null) throw new Error('No password hash is stored for the silent sign-in');
      const accounts = await this.loginSilent(email, hash);
      const account = accounts.find((a) => a.isProviderUser === isProvider && a.providerId === providerId);
      if (!account) throw new Error('The silent sign-in gave no account of the stored session');
      return account;
    } catch (error) {
      logger.error('Refreshing the user key failed');
      logger.error(describeFailure(error));
      throw error;
    }
  }

  async persistUserData(values: SessionValues): Promise<void> {
    await secure().set(SessionKey.userKey, values.userKey);
    await prefs().setBool(SessionKey.isProvider, values.isProviderUser);
    await prefs().setBool(SessionKey.stayLoggedIn, values.isStayLogged);
    await prefs().setInt(SessionKey.providerId, values.providerId);
    if (values.fileNaming !== null) await prefs().setBool(SessionKey.fileNaming, values.fileNaming);
    await this.setLastConnectionTime();
    if (values.email !== null) await prefs().setString(SessionKey.email, values.email);
    else await prefs().remove(SessionKey.email);
    if (values.hashedPassword !== null) await secure().set(SessionKey.hashedPassword, values.hashedPassword);
    else await secure().remove(SessionKey.hashedPassword);
  }

  /**
   * Closes the session; the e-mail, provider id and flags stay, and the hash unless asked. A store
   * that refuses one removal does not keep the others: the first failure is passed on after all.
   */
  async deleteUserData(options: { deleteHashedPassword?: boolean } = {}): Promise<void> {
    const removals = [
      () => secure().remove(SessionKey.userKey),
      () => prefs().remove(SessionKey.isProvider),
      () => prefs().remove(SessionKey.profile),
      () => prefs().remove(SessionKey.lastConnectionTime),
      ...(options.deleteHashedPassword ? [() => secure().remove(SessionKey.hashedPassword)] : []),
    ];
    const failures: unknown[] = [];
    for (const remove of removals) await remove().catch((error: unknown) => failures.push(error));
    if (failures.length > 0) throw failures[0];
  }

  /** The server's view of a stored user key; none when it could not be asked. */
  async checkTokenValidity(userKey: string): Promise<CheckTokenValidation | null> {
    try {
      return await this.api.get(CheckTokenValidation, `CheckValidation/${encodeURIComponent(userKey)}`);
    } catch {
      return null;
    }
  }

  async checkTermsOfUse(userKey: string): Promise<boolean> {
    return this.api.get(
      JsonType.bool,
      'User/IsCguAccepted',
      {},
      { opts: { headers: { Authorization: userKey } } },
    );
  }

  /** Fetches the signed-in user's profile and keeps it. */
  async initProfile(ctx: Pick<AppContext, 'read'>): Promise<void> {
    const session = ctx.read(AuthenticationBloc);
    const epoch = session.sessionEpoch;
    const user = await ctx.read(AuthenticatedService).get(User, 'profile');
    // Answered after a sign-out or another account's sign-in: that profile is no longer the user's.
    if (session.sessionEpoch !== epoch) {
      logger.info('A profile answered after the session changed: it is not kept');
      return;
    }
    // Done once stored, so that a reader right after finds it.
    await this.setUserProfile(user).catch((error) => logger.error('Storing the profile failed', error));
  }

  async getUserProfile(): Promise<User | null> {
    const text = await prefs().getString(SessionKey.profile);
    if (text === null) return null;
    try {
      return User.fromJson(parseJson(text));
    } catch (error) {
      await recordNonFatal(error, 'getting user profile');
      throw error;
    }
  }

  async setUserProfile(user: User): Promise<void> {
    await prefs().setString(SessionKey.profile, JSON.stringify(user.toJson()));
  }

  getUserKey(): Promise<string | null> {
    return secure().get(SessionKey.userKey);
  }

  async setUserKey(userKey: string): Promise<void> {
    await secure().set(SessionKey.userKey, userKey);
  }

  getEmail(): Promise<string | null> {
    return prefs().getString(SessionKey.email);
  }

  getHashedPassword(): Promise<string | null> {
    return secure().get(SessionKey.hashedPassword);
  }

  getIsProvider(): Promise<boolean | null> {
    return prefs().getBool(SessionKey.isProvider);
  }

  getFileNaming(): Promise<boolean | null> {
    return prefs().getBool(SessionKey.fileNaming);
  }

  getProviderId(): Promise<number | null> {
    return prefs().getInt(SessionKey.providerId);
  }

  async getIsStayLoggedIn(): Promise<boolean> {
    return (await prefs().getBool(SessionKey.stayLoggedIn)) ?? true;
  }

  async hasUserKey(): Promise<boolean> {
    return (await secure().get(SessionKey.userKey)) !== null;
  }

  hasEmail(): Promise<boolean> {
    return prefs().containsKey(SessionKey.email);
  }

  async hasHashedPassword(): Promise<boolean> {
    return (await secure().get(SessionKey.hashedPassword)) !== null;
  }

  hasFileNaming(): Promise<boolean> {
    return prefs().containsKey(SessionKey.fileNaming);
  }

  async lastConnectionTime(): Promise<Date | null> {
    const millis = await prefs().getInt(SessionKey.lastConnectionTime);
    return millis === null ? null : new Date(millis);
  }

  async setLastConnectionTime(): Promise<void> {
    await prefs().setInt(SessionKey.lastConnectionTime, Math.floor(Date.now()));
  }

  /**
   * After a refused user key: signs in again silently and runs `retry` once with the new key when
   * the user chose to stay signed in; otherwise signs the user out and goes back to "/". `refused`
   * is the refused call's error: it tells a retry refused again from another call's refusal, and
   * a refusal of a key renewed since from one of the current key.
   */
  async refreshUserKey<T>(
    ctx: AppContext,
    retry: () => Promise<T>,
    refused: unknown,
  ): Promise<T | undefined> {
    // Needed only once a key is refused: its code stays out of the start.
    const { refreshUserKey } = await import('./user_key_refresh');
    return refreshUserKey(ctx, retry, refused, this);
  }

  /** Asks the server whether the stored hash may still be used; none after a sign-out. */
  async checkHashPasswordCompliance(
    ctx: AppContext,
    hash: string,
    userKey: string,
  ): Promise<VerifyHash | undefined> {
    try {
      return await this.verifyHash(hash, userKey);
    } catch (error) {
      await recordNonFatal(error, kHashCheckReason);
      // One retry after the refresh; a second failure reaches the caller.
      return this.refreshUserKey(ctx, () => new AuthService(this.api).verifyHash(hash, userKey), error);
    }
  }

  private async verifyHash(hash: string, userKey: string): Promise<VerifyHash> {
    const response = await this.api.post('Login/VerifyHash', { HashedPassword: hash, UserKey: userKey });
    return BaseResponse.fromJson(VerifyHash, bodyOf(response));
  }
}

/** The stored language code, "fr" when none is stored. */
export function getLang(): Promise<string> {
  return storedLang();
}

/** Stores the language and switches the whole app to it. */
export async function setLang(_ctx: AppContext | null, code: string): Promise<void> {
  await switchLang(code as Language);
}

/** True on the first call after installation only. */
export async function isFirstTime(): Promise<boolean> {
  const stored = await prefs().getBool(SessionKey.isFirstTime);
  await prefs().setBool(SessionKey.isFirstTime, false);
  return stored ?? true;
}

/** Stores the price unit of the build and gives it. */
export async function customUnit(): Promise<UnitType> {
  await prefs().setString(SessionKey.priceUnit, 'Euro');
  return UnitType.euro;
}
