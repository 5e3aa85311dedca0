// The fixed alerts: delete, error, error detail, confirmation and editing the scans.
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

export const kErrorDetailTitle = "Détail de l'erreur";

/**
 * The full text of a failure under the fixed French title "Détail de l'erreur", at `fontSize`
 * points in a scrolling area (empty when absent), with one "OK"; resolves when it closes.
 */
export async function showErrorDetailDialog(
  ctx: DialogContext,
  detail: string | null | undefined,
  fontSize: 12 | 16 = 16,
): Promise<void> {
  await showPlatformAlert(ctx, {
    title: kErrorDetailTitle,
    message: detail ?? '',
    actions: [{ text: 'OK', value: true }],
    cssClass: `error-detail-alert error-detail-${fontSize}`,
  });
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

/** "Edit scans" with Cancel and Edit: true only when the user chose Edit. */
export async function showEditScansDialog(ctx: DialogContext): Promise<boolean> {
  const s = S.of(ctx);
  const chosen = await showPlatformAlert(ctx, {
    title: s.editScans,
    message: s.editScansDesc,
    actions: [
      { text: s.cancel, value: false },
      { text: s.edit, value: true },
    ],
  });
  return chosen === true;
}
