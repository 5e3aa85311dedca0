// The dialog that shows the full text of a failure: a fixed French title, the text in a scrolling
// area, and "OK".
import type { UiPlatform } from '../../services/app_context';
import { showPlatformAlert } from './platform_specific/platform_alert';

export const kErrorDetailTitle = "Détail de l'erreur";

/** Shows `detail` (nothing when absent) at `fontSize` points; resolves once the dialog has closed. */
export async function showErrorDetailDialog(
  ctx: { readonly platform: UiPlatform },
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
