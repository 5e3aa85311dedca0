import { logger } from '../../utils/logger';
import { AuthService } from '../api/auth_service';
import { AuthenticatedService } from '../api/authenticated_service';
import { InvalidUserKeyException } from '../api/exceptions';
import { HttpError, HttpErrorKind } from '../api/http_error';
import type { AppContext } from '../app_context';
import { S } from '../i18n/s';
import {
  AppStarted,
  type AuthenticationEvent,
  HasLoggedOut,
  IsLoggedOut,
  LoggedIn,
  ReLoggedIn,
} from './authentication_event';
import {
  AuthenticationAuthenticated,
  AuthenticationLoading,
  AuthenticationSilentLoginFailed,
  type AuthenticationState,
  AuthenticationUnauthenticated,
  AuthenticationUninitialized,
} from './authentication_state';
import { Bloc } from './bloc';

export interface AuthenticationBlocOptions {
  /** Starts listening to app links; called, not awaited, where a session settles. */
  initDeepLinks?: (ctx: AppContext) => void;
  /** Shows an information banner. */
  showInfo?: (ctx: AppContext, message: string, durationMs: number) => void;
  /** The session service; a new one for each handling by default. */
  authService?: () => AuthService;
  /**
   * Told at once when a sign-out is sent, before its turn comes, with whether it ends a session
   * that was open: what the ended session left on screen goes with it.
   */
  onSignOut?: (ctx: AppContext, sessionWasOpen: boolean) => void;
}

const kLoggedOutBannerMs = 3000;
const kHeaderLostMessage = 'Connection closed before full header was received';

/** What a start-up failure of a request shows: a network problem, or the server's status. */
export function silentLoginFailure(error: HttpError): AuthenticationSilentLoginFailed {
  switch (error.kind) {
    case HttpErrorKind.connectionTimeout:
    case HttpErrorKind.sendTimeout:
    case HttpErrorKind.receiveTimeout:
    case HttpErrorKind.connectionError:
      return new AuthenticationSilentLoginFailed(true, null);
    case HttpErrorKind.badCertificate:
    case HttpErrorKind.badResponse:
    case HttpErrorKind.cancel:
      return new AuthenticationSilentLoginFailed(false, error.response?.statusCode ?? null);
    default: {
      const cause = error.error;
      const lost = cause instanceof Error && cause.message.includes(kHeaderLostMessage);
      return new AuthenticationSilentLoginFailed(lost, null);
    }
  }
}

function formatTime(date: Date | null): string {
  if (date === null) return 'null';
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** The user's session for the whole app. Events are handled one at a time, in order. */
export class AuthenticationBloc extends Bloc<AuthenticationEvent, AuthenticationState> {
  private readonly options: AuthenticationBlocOptions;
  private epoch = 0;
  private signedOut = false;
  /** The epoch each start-up check was sent in: a sign-out queued behind it must win. */
  private readonly startEpochs = new WeakMap<AppStarted, number>();

  constructor(options: AuthenticationBlocOptions = {}) {
    super(new AuthenticationUninitialized());
    this.options = options;
    this.on(AppStarted, (event) => this.onAppStarted(event));
    this.on(LoggedIn, (event) => this.onLoggedIn(event));
    this.on(ReLoggedIn, (event) => this.onReLoggedIn(event));
    this.on(HasLoggedOut, (event) => this.onHasLoggedOut(event));
    this.on(IsLoggedOut, () => this.onIsLoggedOut());
  }

  /**
   * Moves on whenever a session is opened or closed, as soon as the event is sent (it may wait
   * in the queue). A silent sign-in started under an older value must not renew anything.
   */
  get sessionEpoch(): number {
    return this.epoch;
  }

  /** Whether the user signed out and no sign-in or start-up check was sent since. */
  get isSignedOut(): boolean {
    return this.signedOut;
  }

  override add(event: AuthenticationEvent): Promise<void> {
    if (event instanceof LoggedIn) {
      this.epoch += 1;
      this.signedOut = false;
    } else if (event instanceof HasLoggedOut || event instanceof IsLoggedOut) {
      this.epoch += 1;
      this.signedOut = true;
      // At once, not when the event's turn comes: a screen still shown must not send the old key.
      event.context.read(AuthenticatedService).drop();
      this.signOutTold(event.context);
    } else if (event instanceof AppStarted) {
      this.signedOut = false;
      this.startEpochs.set(event, this.epoch);
    }
    return super.add(event);
  }

  private auth(): AuthService {
    return this.options.authService?.() ?? new AuthService();
  }

  private signOutTold(ctx: AppContext): void {
    try {
      this.options.onSignOut?.(ctx, this.state instanceof AuthenticationAuthenticated);
    } catch (error) {
      logger.error('Closing what the session left failed', error);
    }
  }

  private initDeepLinks(ctx: AppContext): void {
    try {
      this.options.initDeepLinks?.(ctx);
    } catch (error) {
      logger.error('Starting the app links failed', error);
    }
  }

  private showInfo(ctx: AppContext, message: string, durationMs: number): void {
    if (this.options.showInfo) this.options.showInfo(ctx, message, durationMs);
    else logger.info(message);
  }

  /** Emits the state a start-up ends in, then starts the app links. */
  private settle(ctx: AppContext, state: AuthenticationState): void {
    // A renewal queued by the start-up's own hash check must not reopen a session it gave up on.
    if (!(state instanceof AuthenticationAuthenticated)) this.epoch += 1;
    this.emit(state);
    this.initDeepLinks(ctx);
  }

  private async onAppStarted(event: AppStarted): Promise<void> {
    const ctx = event.context;
    const epoch = this.startEpochs.get(event) ?? this.epoch;
    this.emit(new AuthenticationLoading());
    try {
      const auth = this.auth();
      const hasUserKey = await auth.hasUserKey();
      const hasHashedPassword = await auth.hasHashedPassword();
      const userKey = hasUserKey ? await auth.getUserKey() : null;
      if (userKey === null) {
        this.settle(ctx, new AuthenticationUnauthenticated(false, ''));
        return;
      }
      const isProvider = await auth.getIsProvider();
      const providerId = await auth.getProviderId();
      const lastConnection = await auth.lastConnectionTime();
      const stayLoggedIn = await auth.getIsStayLoggedIn();
      logger.info(`Last connection time: ${formatTime(lastConnection)}`);

      if (isProvider === null || providerId === null) {
        await auth.deleteUserData();
        // As in `settle`: no renewal begun before may reopen the session just deleted.
        this.epoch += 1;
        this.emit(new AuthenticationUnauthenticated(false, ''));
        this.showInfo(ctx, S.of(ctx).loggedOut, kLoggedOutBannerMs);
        this.initDeepLinks(ctx);
        return;
      }

      const validation = await auth.checkTokenValidity(userKey);
      if (validation === null) {
        this.settle(ctx, new AuthenticationSilentLoginFailed(false, null));
        return;
      }

      if (!stayLoggedIn) {
        void this.add(new HasLoggedOut(ctx));
        return;
      }

      if (validation.result) {
        const hash = hasHashedPassword ? await auth.getHashedPassword() : null;
        if (hash !== null) {
          const answer = await auth.checkHashPasswordCompliance(ctx, hash, userKey);
          if (answer?.isUsable !== true) {
            await auth.deleteUserData({ deleteHashedPassword: true });
            this.settle(ctx, new AuthenticationUnauthenticated(true, answer?.message ?? ''));
            return;
          }
        }
        ctx.read(AuthenticatedService).init(userKey, providerId);
        this.settle(ctx, new AuthenticationAuthenticated(isProvider, providerId, userKey, null));
        return;
      }

      const login = await auth.refresh();
      void this.add(new ReLoggedIn(ctx, login.isProviderUser, login.providerId, login.userKey, epoch));
    } catch (error) {
      if (error instanceof InvalidUserKeyException) {
        this.settle(ctx, new AuthenticationSilentLoginFailed(false, null));
      } else if (error instanceof HttpError) {
        this.settle(ctx, silentLoginFailure(error));
      } else {
        // No usable stored account, an answer that does not read, …: offer a retry, never stay loading.
        logger.error('Checking the stored session failed', error);
        this.settle(ctx, new AuthenticationSilentLoginFailed(false, null));
      }
    }
  }

  private async onLoggedIn(event: LoggedIn): Promise<void> {
    const service = event.context.read(AuthenticatedService);
    // A new session: no key of the one before counts as its own.
    service.drop();
    service.init(event.userKey, event.providerId);
    const auth = this.auth();
    await auth.deleteUserData();
    await auth.persistUserData({
      userKey: event.userKey,
      isProviderUser: event.isProviderUser,
      isStayLogged: event.isStayLogged,
      providerId: event.providerId,
      email: event.email,
      hashedPassword: event.hashedPassword,
      fileNaming: event.fileNaming,
    });
    this.emit(new AuthenticationLoading());
    this.emit(
      new AuthenticationAuthenticated(event.isProviderUser, event.providerId, event.userKey, event.redirect),
    );
  }

  private async onReLoggedIn(event: ReLoggedIn): Promise<void> {
    if (event.epoch !== this.epoch) {
      logger.info('A silent sign-in ended after the session changed: its key is dropped');
      await this.restoreStoredKey(event);
      return;
    }
    this.emit(new AuthenticationLoading());
    event.context.read(AuthenticatedService).init(event.userKey, event.providerId);
    const auth = this.auth();
    try {
      await auth.setUserKey(event.userKey);
      await auth.setLastConnectionTime();
    } catch (error) {
      // The renewed key works for this run; the next start renews the stored one again.
      logger.error('The renewed session could not be stored', error);
    }
    this.emit(new AuthenticationAuthenticated(event.isProviderUser, event.providerId, event.userKey, null));
    this.initDeepLinks(event.context);
  }

  /**
   * The renewal already handed its key to the client for its retries: with the renewal dropped,
   * the client goes back to the stored session's key (or to none).
   */
  private async restoreStoredKey(event: ReLoggedIn): Promise<void> {
    const service = event.context.read(AuthenticatedService);
    if (service.userKey !== event.userKey) return;
    try {
      const auth = this.auth();
      const key = this.signedOut ? null : await auth.getUserKey();
      const providerId = key === null ? null : await auth.getProviderId();
      if (key !== null && providerId !== null) service.init(key, providerId);
      else service.drop();
    } catch (error) {
      logger.error('Reading the stored session failed: the client is dropped', error);
      service.drop();
    }
  }

  private async onHasLoggedOut(event: HasLoggedOut): Promise<void> {
    this.emit(new AuthenticationLoading());
    this.emit(new AuthenticationUnauthenticated(true, ''));
    this.initDeepLinks(event.context);
  }

  private async onIsLoggedOut(): Promise<void> {
    this.emit(new AuthenticationLoading());
    try {
      await this.auth().deleteUserData();
    } catch (error) {
      // The session is over in memory; without its provider flag, the next start does not resume it.
      logger.error('The ended session could not be wholly deleted', error);
    }
    this.emit(new AuthenticationUnauthenticated(false, ''));
  }
}
