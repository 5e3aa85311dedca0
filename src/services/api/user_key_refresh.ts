// Renewal of a refused user key. Concurrent refusals share one silent sign-in, and each refused
// call is retried once: a retry refused again reaches its caller instead of signing in again.
// A refresh belongs to the session it started in: once the user signs out or signs in again, the
// refusal goes back to its caller and nothing is renewed or retried.

import type { Login } from '../../models/serializers/login';
import { logger } from '../../utils/logger';
import type { AppContext } from '../app_context';
import { AuthenticationBloc } from '../blocs/authentication_bloc';
import { HasLoggedOut, ReLoggedIn } from '../blocs/authentication_event';
import type { AuthService } from './auth_service';
import { AuthenticatedService } from './authenticated_service';
import { InvalidUserKeyException } from './exceptions';
import { HttpError } from './http_error';

/** Time given to the session to settle on the new key before the retry. */
export const kRetryDelayMs = 1500;

/**
 * How long after a silent sign-in made for a call that same call, refused again, is not worth
 * another: the server refuses this account's keys on it whatever their age, and each sign-in would
 * only start the refusal over (it reopens the home, whose calls are refused again, and so on).
 */
export const kRenewedCallTrustMs = 60_000;

interface SharedSignIn {
  epoch: number;
  /** None when the session moved on before the sign-in returned. */
  login: Promise<Login | null>;
}

interface RefreshState {
  signIn: SharedSignIn | null;
  /** Keys whose retries are running, with how many. */
  retrying: Map<string, number>;
  /** The calls silent sign-ins were made for ("GET /events"), with when. */
  renewedFor: Map<string, number>;
  /** The keys silent sign-ins gave. */
  renewedKeys: Set<string>;
}

// One per session state machine, that is per application root.
const states = new WeakMap<AuthenticationBloc, RefreshState>();

function stateOf(bloc: AuthenticationBloc): RefreshState {
  let state = states.get(bloc);
  if (!state) {
    state = { signIn: null, retrying: new Map(), renewedFor: new Map(), renewedKeys: new Set() };
    states.set(bloc, state);
  }
  return state;
}

function refusedRequestOf(refused: unknown): HttpError | null {
  if (refused instanceof InvalidUserKeyException) return refused.requestError;
  return refused instanceof HttpError ? refused : null;
}

/** The call a refused request made, as "GET /events"; null when unknown. */
function refusedCallOf(refused: unknown): string | null {
  const request = refusedRequestOf(refused)?.request;
  return request ? `${request.method.toUpperCase()} ${request.path}` : null;
}

/** The user key a refused request was sent with, when it carried one. */
function refusedKeyOf(refused: unknown): string | null {
  const error = refusedRequestOf(refused);
  if (!error) return null;
  for (const [name, value] of Object.entries(error.request.headers)) {
    if (name.toLowerCase() === 'authorization' && typeof value === 'string' && value !== '') return value;
  }
  return null;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function sharedSignIn(
  state: RefreshState,
  auth: AuthService,
  ctx: AppContext,
  bloc: AuthenticationBloc,
  service: AuthenticatedService,
  epoch: number,
): Promise<Login | null> {
  if (state.signIn?.epoch === epoch) return state.signIn.login;
  const login = (async () => {
    const login = await auth.refresh();
    if (bloc.sessionEpoch !== epoch) {
      logger.info('The session changed during the silent sign-in: its key is not used');
      return null;
    }
    state.renewedKeys.add(login.userKey);
    // The retries must not depend on when the state machine gets to the event.
    service.init(login.userKey, login.providerId);
    void bloc.add(new ReLoggedIn(ctx, login.isProviderUser, login.providerId, login.userKey, epoch));
    return login;
  })();
  const signIn = { epoch, login };
  state.signIn = signIn;
  const clear = () => {
    if (state.signIn === signIn) state.signIn = null;
  };
  login.then(clear, clear);
  return login;
}

async function runRetry<T>(state: RefreshState, key: string, retry: () => Promise<T>): Promise<T> {
  state.retrying.set(key, (state.retrying.get(key) ?? 0) + 1);
  try {
    return await retry();
  } finally {
    const left = (state.retrying.get(key) ?? 1) - 1;
    if (left > 0) state.retrying.set(key, left);
    else state.retrying.delete(key);
  }
}

export async function refreshUserKey<T>(
  ctx: AppContext,
  retry: () => Promise<T>,
  refused: unknown,
  auth: AuthService,
): Promise<T | undefined> {
  const bloc = ctx.read(AuthenticationBloc);
  const service = ctx.read(AuthenticatedService);
  const state = stateOf(bloc);
  const epoch = bloc.sessionEpoch;
  const current = service.userKey;
  const refusedKey = refusedKeyOf(refused) ?? current;
  const refusal = () =>
    refused ?? service.lastRefusal ?? new Error('The user key was refused and could not be renewed');

  if (refusedKey !== null && state.retrying.has(refusedKey)) {
    logger.warning('The user key was refused again right after a silent sign-in');
    throw refusal();
  }
  // Only a key a sign-in gave tells that the call is refused whatever the key: refusals of the
  // same expired key share one sign-in.
  const call = refusedCallOf(refused);
  const renewedAt = call === null ? undefined : state.renewedFor.get(call);
  const renewedKey = refusedKey !== null && state.renewedKeys.has(refusedKey);
  if (renewedKey && renewedAt !== undefined && Date.now() - renewedAt < kRenewedCallTrustMs) {
    logger.warning('A call a silent sign-in was made for moments ago was refused again: no new sign-in');
    throw refusal();
  }

  // The user closed the session: a late refusal must not open it again.
  if (bloc.isSignedOut) {
    logger.info('A user key was refused after the sign-out');
    throw refusal();
  }

  // The key of a session closed since: that call was the previous account's. It must neither be
  // made again as the account signed in now, nor end that account's session.
  if (refusedKey !== null && refusedKey !== current && service.isClosedSessionKey(refusedKey)) {
    logger.info('A user key of a session closed since was refused');
    throw refusal();
  }

  if (!(await auth.getIsStayLoggedIn())) {
    void bloc.add(new HasLoggedOut(ctx));
    await ctx.navigator.popUntil('/');
    return undefined;
  }

  // Refused with a key that has been renewed since: the call only needs the current key.
  if (refusedKey !== null && current !== null && refusedKey !== current) {
    return runRetry(state, current, retry);
  }

  if (call !== null) {
    const now = Date.now();
    for (const [known, at] of state.renewedFor) {
      if (now - at >= kRenewedCallTrustMs) state.renewedFor.delete(known);
    }
    state.renewedFor.set(call, now);
  }
  const login = await sharedSignIn(state, auth, ctx, bloc, service, epoch);
  if (login === null) throw refusal();
  await delay(kRetryDelayMs);
  if (bloc.sessionEpoch !== epoch) throw refusal();
  return runRetry(state, login.userKey, retry);
}
