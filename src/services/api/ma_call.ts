// How every call of the mileage records on the mobile service runs: the request step, then, when
// the server refused the user key, one silent sign-in with the same step as the retry. The result
// tells the caller whether it may report a success, a failure, or nothing at all (signed out).
import { logger } from '../../utils/logger';
import type { AppContext } from '../app_context';
import { AuthenticationBloc } from '../blocs/authentication_bloc';
import { AuthService } from './auth_service';
import { InvalidUserKeyException } from './exceptions';
import { HttpError } from './http_error';

export type MaCallResult<T> =
  | { readonly outcome: 'done'; readonly value: T }
  | { readonly outcome: 'failed'; readonly error: unknown }
  /** The session has ended: the caller stops and shows nothing. */
  | { readonly outcome: 'signedOut' };

export interface MaCallOptions<T> {
  /** Named in the log line of a failed refresh or retry ("Echec refresh/retry <name>: "). */
  name: string;
  /** Sends the request and applies its answer while the screen is still shown. */
  step: () => Promise<T>;
  /** The session service that renews the key; a new one unless a test says. */
  auth?: () => AuthService;
}

/** The server's "ExceptionMessage" of a refused call, when its answer carries one. */
export function exceptionMessageOf(error: unknown): string | null {
  const body = error instanceof HttpError ? error.response?.body : null;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const message = (body as Record<string, unknown>).ExceptionMessage;
  return typeof message === 'string' ? message : null;
}

/**
 * What a log line or the error dialog may say of a failure: its message, its status and the
 * server's message, never the request, its headers (the user key) or its body.
 */
export function errorSummary(error: unknown): string {
  if (error instanceof InvalidUserKeyException) return `${error.name}: ${error.message}`;
  if (error instanceof HttpError) {
    const parts = [`${error.name}: ${error.message}`];
    if (error.response) parts.push(`status ${error.response.statusCode}`);
    const server = exceptionMessageOf(error);
    if (server !== null) parts.push(server);
    return parts.join(' - ');
  }
  if (error instanceof Error) return `${error.name === 'Error' ? 'Exception' : error.name}: ${error.message}`;
  return String(error);
}

export async function maCall<T>(ctx: AppContext, options: MaCallOptions<T>): Promise<MaCallResult<T>> {
  try {
    return { outcome: 'done', value: await options.step() };
  } catch (error) {
    if (!(error instanceof InvalidUserKeyException)) {
      logger.error(`${options.name} failed: ${errorSummary(error)}`);
      return { outcome: 'failed', error };
    }
    logger.warning(`${options.name}: ${errorSummary(error)}`);
    if (!ctx.mounted) return { outcome: 'failed', error };
    const auth = options.auth?.() ?? new AuthService();
    try {
      // Boxed, so that a step that gives nothing is told from a refresh that signed out.
      const retried = await auth.refreshUserKey(ctx, async () => ({ value: await options.step() }), error);
      if (retried === undefined) return { outcome: 'signedOut' };
      return { outcome: 'done', value: retried.value };
    } catch (failure) {
      if (ctx.read(AuthenticationBloc).isSignedOut) return { outcome: 'signedOut' };
      logger.error(`Echec refresh/retry ${options.name}: ${errorSummary(failure)}`);
      return { outcome: 'failed', error: failure };
    }
  }
}
