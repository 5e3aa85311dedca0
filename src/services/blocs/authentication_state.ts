import { kRedacted } from '../../utils/redact';
import type { Equatable } from './bloc';

/** Where the user's session stands. */
export abstract class AuthenticationState implements Equatable {
  props(): readonly unknown[] {
    return [];
  }
}

export class AuthenticationUninitialized extends AuthenticationState {}

export class AuthenticationLoading extends AuthenticationState {}

export class AuthenticationAuthenticated extends AuthenticationState {
  constructor(
    readonly isProvider: boolean,
    readonly providerId: number,
    readonly userKey: string,
    /** The link to open once the session is shown; not part of the comparison. */
    readonly redirect: string | null = null,
  ) {
    super();
  }

  override props(): readonly unknown[] {
    return [this.userKey, this.isProvider, this.providerId];
  }

  override toString(): string {
    return `AuthenticationAuthenticated { isProvider: ${this.isProvider}, providerId: ${this.providerId}, userKey: ${kRedacted} }`;
  }
}

export class AuthenticationUnauthenticated extends AuthenticationState {
  constructor(
    readonly showLogoutDialog: boolean,
    /** Empty when there is none. */
    readonly message: string = '',
  ) {
    super();
  }

  override props(): readonly unknown[] {
    return [this.showLogoutDialog, this.message];
  }
}

/** The stored session could not be checked or renewed: offer to try again. */
export class AuthenticationSilentLoginFailed extends AuthenticationState {
  constructor(
    readonly isNetworkError: boolean,
    readonly statusCode: number | null = null,
  ) {
    super();
  }

  override props(): readonly unknown[] {
    return [this.isNetworkError, this.statusCode];
  }
}
