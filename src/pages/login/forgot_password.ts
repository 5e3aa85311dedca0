// The forgotten-password request: an address and an account type, answered by a banner.
import type { AppContext } from '../../components/app_context';
import { settings } from '../../config/settings';
import { BaseService } from '../../services/api/base_service';
import { NotificationBloc, ShowError, ShowSuccess } from '../../services/blocs/notifications_bloc';
import type { S } from '../../services/i18n/s';
import { logger } from '../../utils/logger';
import { isResetSent, resetPasswordBody } from './login';

/** One choice of account type; 0 while none is chosen. */
export interface UserType {
  readonly title: string;
  readonly userType: number;
}

export const kNoUserType: UserType = { title: '', userType: 0 };

export function getUserType(s: Pick<S, 'customer' | 'provider'>): UserType[] {
  return [
    { title: s.customer, userType: 2 },
    { title: s.provider, userType: 1 },
  ];
}

/** Seconds before another request may be sent. */
export const kResendDelaySeconds = 10;

/** Sends the reset request for an address already checked by the e-mail rule. */
export async function sendPasswordReset(
  ctx: AppContext,
  email: string,
  chosen: UserType,
  reservedEmail: string | null = settings.reservedResetEmail,
): Promise<void> {
  const banners = ctx.read(NotificationBloc);
  if (reservedEmail !== null && email === reservedEmail) {
    void banners.add(new ShowSuccess({ message: ctx.s.emailSent }));
    logger.error('A password reset was asked for the reserved address; nothing was sent');
    return;
  }
  try {
    const response = await ctx
      .read(BaseService)
      .put('User/ResetPassword', resetPasswordBody(email, chosen.userType === 0 ? 2 : chosen.userType));
    if (isResetSent(response)) void banners.add(new ShowSuccess({ message: ctx.s.emailSent }));
  } catch (error) {
    logger.error('Asking for a password reset failed', error);
    void banners.add(new ShowError({ message: ctx.s.emailSendFail }));
  }
}
