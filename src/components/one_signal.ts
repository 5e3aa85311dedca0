// Push-notification settings: which events the firm's push service sends the user is kept on the
// server; the app only asks the system for the permission and reads or writes the three switches.
import { Notification } from '../models/serializers/notification';
import { platform } from '../platform/platform';
import { AuthService } from '../services/api/auth_service';
import { AuthenticatedService } from '../services/api/authenticated_service';
import { InvalidUserKeyException, UserNotAuthenticatedException } from '../services/api/exceptions';
import { logger } from '../utils/logger';
import type { AppContext } from './app_context';

export const kPushPromptDelayMs = 5000;

let permissionAsked = false;
let pendingPrompt: ReturnType<typeof setTimeout> | null = null;

/**
 * Asks for the notification permission 5 s from now, once for the whole run of the app. The wait
 * outlives the signed-in home: a user who leaves it within the 5 s is still asked.
 */
export function initializeOneSignal(): void {
  if (permissionAsked || pendingPrompt !== null) return;
  try {
    pendingPrompt = setTimeout(() => {
      pendingPrompt = null;
      permissionAsked = true;
      void promptUserForPushNotifs();
    }, kPushPromptDelayMs);
  } catch (error) {
    logger.error('Starting the push-permission timer failed', error);
  }
}

/** Requests the platform's notification permission; the answer is not used. */
export async function promptUserForPushNotifs(): Promise<void> {
  try {
    await platform().push.request();
  } catch (error) {
    logger.error('Asking for the notification permission failed', error);
  }
}

/** For tests: the next home opening asks again. */
export function resetPushPromptForTests(): void {
  if (pendingPrompt !== null) clearTimeout(pendingPrompt);
  pendingPrompt = null;
  permissionAsked = false;
}

/** A refused user key is renewed and the call made once more; a second refusal reaches the caller. */
async function withRefresh<T>(ctx: AppContext, call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (!(error instanceof InvalidUserKeyException)) throw error;
    // Boxed, so that a call that gives nothing is told from a session that has ended.
    const result = await new AuthService().refreshUserKey(ctx, async () => ({ value: await call() }), error);
    // Not staying signed in: the session has ended and the app is back at "/".
    if (result === undefined) throw new UserNotAuthenticatedException();
    return result.value;
  }
}

/** The user's three push switches as the server keeps them. */
export async function getNotificationSettings(ctx: AppContext): Promise<Notification> {
  try {
    return await withRefresh(ctx, () => ctx.read(AuthenticatedService).get(Notification, 'OneSignal'));
  } catch (error) {
    logger.error('Reading the push-notification settings failed', error);
    throw error;
  }
}

/** The server's form of a switch: a text, and "true" when nothing is given. */
function flag(value: boolean | null | undefined): 'true' | 'false' {
  return value === false ? 'false' : 'true';
}

/** The body of a write, keys in the server's order. */
export function notificationSettingsBody(
  download: boolean | null | undefined,
  news: boolean | null | undefined,
  upload: boolean | null | undefined,
): string {
  return JSON.stringify({ Download: flag(download), Upload: flag(upload), News: flag(news) });
}

/** Stores the three switches on the server; a failure reaches the caller, which puts its switch back. */
export async function setNotificationSettings(
  ctx: AppContext,
  download?: boolean | null,
  news?: boolean | null,
  upload?: boolean | null,
): Promise<void> {
  const body = notificationSettingsBody(download, news, upload);
  await withRefresh(ctx, async () => {
    await ctx.read(AuthenticatedService).put('OneSignal', body);
  });
}
