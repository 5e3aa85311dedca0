import { kRedacted } from '../../utils/redact';
import type { AppContext } from '../app_context';

/** What the session state machine is told. The context is the sending screen's. */
export abstract class AuthenticationEvent {}

/** The app has started: check the stored session with the server. */
export class AppStarted extends AuthenticationEvent {
  constructor(readonly context: AppContext) {
    super();
  }
}

/** A sign-in succeeded: store the session and open it. */
export class LoggedIn extends AuthenticationEvent {
  readonly context: AppContext;
  readonly userKey: string;
  readonly isProviderUser: boolean;
  readonly isStayLogged: boolean;
  readonly providerId: number;
  /** The e-mail to remember, none to forget it. */
  readonly email: string | null;
  /** The hash to keep, none to drop it. */
  readonly hashedPassword: string | null;
  readonly fileNaming: boolean | null;
  /** The link to open once signed in. */
  readonly redirect: string | null;

  constructor(fields: {
    context: AppContext;
    userKey: string;
    isProviderUser: boolean;
    isStayLogged?: boolean;
    providerId: number;
    email?: string | null;
    hashedPassword?: string | null;
    fileNaming?: boolean | null;
    redirect?: string | null;
  }) {
    super();
    this.context = fields.context;
    this.userKey = fields.userKey;
    this.isProviderUser = fields.isProviderUser;
    this.isStayLogged = fields.isStayLogged ?? true;
    this.providerId = fields.providerId;
    this.email = fields.email ?? null;
    this.hashedPassword = fields.hashedPassword ?? null;
    this.fileNaming = fields.fileNaming ?? null;
    this.redirect = fields.redirect ?? null;
  }

  props(): readonly unknown[] {
    return [this.context, this.userKey, this.isProviderUser, this.providerId];
  }

  override toString(): string {
    return `LoggedIn as ${this.isProviderUser ? 'provider' : 'customer'} { userKey: ${kRedacted} }`;
  }
}

/** A silent sign-in gave a new user key for the stored account. */
export class ReLoggedIn extends AuthenticationEvent {
  constructor(
    readonly context: AppContext,
    readonly isProviderUser: boolean,
    readonly providerId: number,
    readonly userKey: string,
    /** `AuthenticationBloc.sessionEpoch` when the silent sign-in started; a later one drops the event. */
    readonly epoch: number,
  ) {
    super();
  }

  props(): readonly unknown[] {
    return [this.context, this.userKey, this.isProviderUser, this.providerId];
  }

  override toString(): string {
    return `ReLoggedIn as ${this.isProviderUser ? 'provider' : 'customer'} { userKey: ${kRedacted} }`;
  }
}

/** The session ended without the user asking (refused key, no stay-signed-in): show the logged-out dialog. */
export class HasLoggedOut extends AuthenticationEvent {
  constructor(readonly context: AppContext) {
    super();
  }
}

/** The user signed out: delete the session. */
export class IsLoggedOut extends AuthenticationEvent {
  constructor(readonly context: AppContext) {
    super();
  }
}
