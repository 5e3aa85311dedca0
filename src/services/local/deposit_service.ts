// The firm's deposit types: fetched anonymously for the firm the user belongs to, and kept fresh
// for the whole app.
import { concat, defer, EMPTY, type Observable, timer } from 'rxjs';
import {
  catchError,
  concatMap,
  distinctUntilChanged,
  map,
  repeat,
  skip,
  startWith,
  switchMap,
} from 'rxjs/operators';
import { kProviderId } from '../../config/constants';
import { DepositPath } from '../../models/serializers/deposit_path';
import { logger } from '../../utils/logger';
import { AuthService } from '../api/auth_service';
import { BaseService } from '../api/base_service';
import type { AppContext } from '../app_context';
import { AuthenticationBloc } from '../blocs/authentication_bloc';
import { AuthenticationAuthenticated } from '../blocs/authentication_state';

export const kDepositTypesRefreshMs = 300_000;

/** The deposit types of the user's firm; none, without a request, while signed out. Fails as the fetch fails. */
export async function getCustomDeposits(ctx: AppContext): Promise<DepositPath[]> {
  if (!(ctx.read(AuthenticationBloc).state instanceof AuthenticationAuthenticated)) return [];
  const providerId = (await new AuthService(ctx.read(BaseService)).getProviderId()) ?? kProviderId;
  return ctx.read(BaseService).list(DepositPath, 'Firm/DepotPath', { providerId: String(providerId) });
}

/** Which firm's session is open; null while signed out. */
function sessionFirm(state: unknown): number | null {
  return state instanceof AuthenticationAuthenticated ? state.providerId : null;
}

/**
 * One fetch, then one every 300 s, each awaited before its list goes out. A failed first fetch
 * ends the stream; a later failure is logged and skipped, so that the refreshes go on. A sign-out
 * or a sign-in starts over at once: the types of the firm left behind are not offered for up to
 * a period after it, possibly to a user of another firm.
 */
export function getDepositsStream(
  ctx: AppContext,
  refreshMs = kDepositTypesRefreshMs,
): Observable<DepositPath[]> {
  const sessionChanges = ctx
    .read(AuthenticationBloc)
    .states.pipe(map(sessionFirm), distinctUntilChanged(), skip(1));
  return sessionChanges.pipe(
    startWith(null),
    // Only the app's very first fetch ends the stream when it fails; a session's goes on.
    switchMap((_, index) => fetchAndRefresh(ctx, refreshMs, index === 0)),
  );
}

function fetchAndRefresh(ctx: AppContext, refreshMs: number, first: boolean): Observable<DepositPath[]> {
  const refresh = () =>
    defer(() => getCustomDeposits(ctx)).pipe(
      catchError((error: unknown) => {
        logger.error('Refreshing the deposit types failed', error);
        return EMPTY;
      }),
    );
  const later = timer(refreshMs).pipe(concatMap(refresh), repeat());
  return concat(first ? defer(() => getCustomDeposits(ctx)) : refresh(), later);
}
