// The three fixed alerts: delete, error and confirmation.
import { S } from '../../services/i18n/s';
import type { UiPlatform } from '../app_context';
import { showPlatformAlert } from './platform_specific/platform_alert';

type DialogContext = { readonly platform: UiPlatform; readonly s?: S | null };

/**
 * "This action is irreversible." with Cancel (false) and Delete (true). A tap outside or the
 * back button gives null: callers delete only on true.
 */
export function showDeleteDialog(ctx: DialogContext, title: string): Promise<boolean | null> {
  const s = S.of(ctx);
  return showPlatformAlert(ctx, {
    title,
    message: s.irreversibleAction,
    actions: [
      { text: s.cancel, value: false },
      { text: s.delete, value: true, isDestructive: true },
    ],
  });
}

/** `message` under `title` with one "OK" button; resolves when it closes. */
export async function showErrorDialog(ctx: DialogContext, message: string, title: string): Promise<void> {
  await showPlatformAlert(ctx, { title, message, actions: [{ text: 'OK', value: true }] });
}

/** `message` under `title` with Cancel (false) and Confirm (true); null when closed otherwise. */
export function showConfirmationDialog(
  ctx: DialogContext,
  message: string,
  title: string,
): Promise<boolean | null> {
  const s = S.of(ctx);
  return showPlatformAlert(ctx, {
    title,
    message,
    actions: [
      { text: s.cancel, value: false },
      { text: s.confirm, value: true },
    ],
  });
}
