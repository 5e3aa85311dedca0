/*
 * Runs the functions of `ma_call` without a network or a screen. `request`, `httpError` and
 * `refused` build the errors a step can reject with, while `context` and `auth` supply just the
 * members that `maCall` touches. Each `maCall` test pairs a step with a refresh mode and compares
 * the outcome; failures are read from the resolved result, since `maCall` turns a rejected step
 * into a value. The last suite checks which texts of an error reach its summary.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppContext } from '../app_context';
import type { AuthService } from './auth_service';
import { InvalidUserKeyException } from './exceptions';
import { HttpError, HttpErrorKind } from './http_error';
import { errorSummary, exceptionMessageOf, maCall } from './ma_call';

/**
 * The authorization value is a marker that the `errorSummary` tests search for in their output, so
 * it must differ from every message used here.
 */
const request = {
  method: 'GET',
  baseUrl: 'http://x/api',
  path: '/ma/Annex',
  queryParameters: {},
  headers: { authorization: 'secret-user-key' },
};
const httpError = (status: number, body: unknown = null) =>
  new HttpError(HttpErrorKind.badResponse, `status ${status}`, request, {
    statusCode: status,
    statusMessage: '',
    body,
  });
/**
 * `maCall` enters its refresh branch on this class alone; a bare `HttpError` with status 401 would
 * come back as failed, without a refresh.
 */
const refused = () => new InvalidUserKeyException(httpError(401));

function context(options: { mounted?: boolean; signedOut?: boolean } = {}): AppContext {
  return {
    mounted: options.mounted ?? true,
    read: () => ({ isSignedOut: options.signedOut ?? false }),
  } as unknown as AppContext;
}

/** A session service whose refresh runs the retry, signs out, or fails. */
function auth(mode: 'retry' | 'signOut' | Error) {
  // Resolving undefined is what `maCall` takes for a sign-out. In retry mode the result of the
  // retry is handed back as it is, and a retry that rejects passes its error on to the inner catch
  // of `maCall`.
  const refreshUserKey = vi.fn(async (_ctx: unknown, retry: () => Promise<unknown>) => {
    if (mode === 'signOut') return undefined;
    if (mode instanceof Error) throw mode;
    return retry();
  });
  return { service: () => ({ refreshUserKey }) as unknown as AuthService, refreshUserKey };
}

describe('maCall', () => {
  it('gives the answer of a step that succeeds, without refreshing', async () => {
    const { service, refreshUserKey } = auth('retry');
    expect(await maCall(context(), { name: 'load', step: async () => 3, auth: service })).toEqual({
      outcome: 'done',
      value: 3,
    });
    expect(refreshUserKey).not.toHaveBeenCalled();
  });

  it('runs the step again after a refused key, and gives a retry that yields nothing as done', async () => {
    const { service } = auth('retry');
    // The first call rejects, the second resolves undefined. `maCall` boxes the retry as `{ value:
    // undefined }`, so the refresh itself does not resolve undefined and the outcome stays done.
    const step = vi.fn().mockRejectedValueOnce(refused()).mockResolvedValueOnce(undefined);
    expect(await maCall(context(), { name: 'load', step, auth: service })).toEqual({
      outcome: 'done',
      value: undefined,
    });
    expect(step).toHaveBeenCalledTimes(2);
  });

  it('tells a sign-out apart from a success', async () => {
    const { service } = auth('signOut');
    const result = await maCall(context(), {
      name: 'load',
      step: () => Promise.reject(refused()),
      auth: service,
    });
    expect(result).toEqual({ outcome: 'signedOut' });
  });

  it('gives a failed refresh as failed, or as signed out once the session has ended', async () => {
    const failure = new Error('Refreshing user key failed: Login is null');
    const step = () => Promise.reject(refused());
    // One thrown error leads to two outcomes here: the inner catch asks `isSignedOut` first, and
    // gives the error back only while the session is still open.
    expect(await maCall(context(), { name: 'load', step, auth: auth(failure).service })).toEqual({
      outcome: 'failed',
      error: failure,
    });
    expect(
      await maCall(context({ signedOut: true }), { name: 'load', step, auth: auth(failure).service }),
    ).toEqual({
      outcome: 'signedOut',
    });
  });

  it('gives a second failure of the step as failed', async () => {
    const second = httpError(500);
    const step = vi.fn().mockRejectedValueOnce(refused()).mockRejectedValueOnce(second);
    expect(await maCall(context(), { name: 'load', step, auth: auth('retry').service })).toEqual({
      outcome: 'failed',
      error: second,
    });
  });

  it('does not refresh for a screen that has gone, nor for other errors', async () => {
    const { service, refreshUserKey } = auth('retry');
    // Both calls share one `refreshUserKey`, so the closing assertion covers the unmounted context
    // and the 500 alike.
    const gone = await maCall(context({ mounted: false }), {
      name: 'load',
      step: () => Promise.reject(refused()),
      auth: service,
    });
    expect(gone.outcome).toBe('failed');
    const other = await maCall(context(), {
      name: 'load',
      step: () => Promise.reject(httpError(500)),
      auth: service,
    });
    expect(other.outcome).toBe('failed');
    expect(refreshUserKey).not.toHaveBeenCalled();
  });
});

describe('errorSummary', () => {
  it('says the message, the status and the server message, never the request headers', () => {
    const error = httpError(500, { ExceptionMessage: 'One or more mileage records cannot be deleted.' });
    const text = errorSummary(error);
    expect(text).toContain('status 500');
    expect(text).toContain('One or more mileage records cannot be deleted.');
    expect(text).not.toContain('secret-user-key');
    expect(errorSummary(refused())).not.toContain('secret-user-key');
    // An array is an object to `typeof`, so `exceptionMessageOf` turns it down by a check of its
    // own.
    expect(exceptionMessageOf(httpError(500, ['x']))).toBeNull();
  });
});
