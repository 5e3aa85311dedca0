// The terms of use: their HTML from the upload service, and the acceptance.
import type { AppContext } from '../../components/app_context';
import { AuthService } from '../../services/api/auth_service';
import { AuthenticatedService } from '../../services/api/authenticated_service';
import { BaseService, bodyOf } from '../../services/api/base_service';
import { UploadService } from '../../services/api/upload_service';
import { AuthenticationBloc } from '../../services/blocs/authentication_bloc';
import { AuthenticationAuthenticated } from '../../services/blocs/authentication_state';

export const kTermsTitle = "Conditions générales d'utilisation Quorvane";

/** Every title element, on one line, shortest match. */
export function stripTitles(html: string): string {
  return html.replace(/<title>.*?<\/title>/g, '');
}

/** The HTML text of the terms, or null when the service has none. */
export async function fetchTermsOfUse(ctx: AppContext): Promise<string | null> {
  const body = bodyOf(await new UploadService(ctx).get());
  if (body === null) return null;
  if (typeof body !== 'object' || Array.isArray(body))
    throw new Error('The terms of use answer is not a JSON object');
  const content = (body as { Content?: unknown }).Content;
  if (content === undefined || content === null) return null;
  if (typeof content !== 'string') throw new Error('The terms of use are not text');
  return content === '' ? null : content;
}

export async function acceptTermsOfUse(ctx: AppContext): Promise<void> {
  await ctx.read(AuthenticatedService).patch('User/AcceptCgu', {});
}

/**
 * Whether the signed-in user still has to accept the terms (never asked while signed out). A
 * failure of the check reaches the caller.
 */
export async function mustAcceptTermsOfUse(ctx: AppContext): Promise<boolean> {
  const bloc = ctx.read(AuthenticationBloc);
  const state = bloc.state;
  if (!(state instanceof AuthenticationAuthenticated)) return false;
  const epoch = bloc.sessionEpoch;
  const accepted = await new AuthService(ctx.read(BaseService)).checkTermsOfUse(state.userKey);
  // An answer that comes after a sign-out, or another account's sign-in, is of a session gone:
  // its terms must not open over the signed-out home, nor be accepted by the next account.
  if (bloc.sessionEpoch !== epoch || !(bloc.state instanceof AuthenticationAuthenticated)) return false;
  return accepted !== true;
}
