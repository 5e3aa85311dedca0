import type { HttpError } from './http_error';

/** The server refused the user key (or, on an anonymous call, the credentials) with a 401. */
export class InvalidUserKeyException extends Error {
  constructor(readonly requestError: HttpError) {
    super('The server refused the user key (401)');
    this.name = 'InvalidUserKeyException';
  }
}

/** No user key or no provider id is stored. */
export class UserNotAuthenticatedException extends Error {
  constructor() {
    super('No session is stored');
    this.name = 'UserNotAuthenticatedException';
  }
}

/** A request of the authenticated client while no user is signed in (before `init`, after `drop`). */
export class ServiceNotInitializedError extends Error {
  constructor() {
    super('No user is signed in: the request was not sent');
    this.name = 'ServiceNotInitializedError';
  }
}
