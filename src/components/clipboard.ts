// Copying a text for the user, with the banner that tells them it is done.
import { clipboard } from '../platform/clipboard/index';
import {
  kNotificationDurationMs,
  NotificationBloc,
  ShowError,
  ShowInfo,
} from '../services/blocs/notifications_bloc';
import { logger } from '../utils/logger';
import type { AppContext } from './app_context';

/**
 * Puts `text` on the system clipboard and shows `message` for 3 s; when the system refuses, says
 * so instead. True when the text was copied.
 */
export async function copyToClipboard(ctx: AppContext, text: string, message: string): Promise<boolean> {
  const notifications = ctx.read(NotificationBloc);
  try {
    await clipboard().writeText(text);
  } catch (error) {
    logger.warning('Copying to the clipboard failed', error);
    notifications.add(new ShowError({ message: ctx.s.errorOccured, duration: kNotificationDurationMs }));
    return false;
  }
  notifications.add(new ShowInfo({ message, duration: kNotificationDurationMs }));
  return true;
}
