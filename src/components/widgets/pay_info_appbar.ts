// The confirmation asked when the user leaves an entry page that has unsaved changes.
import { S } from '../../services/i18n/s';
import type { UiPlatform } from '../app_context';
import { showPlatformAlert } from './platform_specific/platform_alert';

/** "Exit page?": true when the user chose Exit; Cancel and a dismissed dialog give false. */
export async function quitPage(ctx: {
  readonly platform: UiPlatform;
  readonly s?: S | null;
}): Promise<boolean> {
  const s = S.of(ctx);
  const chosen = await showPlatformAlert(ctx, {
    title: s.quitPage,
    message: s.notSavedEdit,
    actions: [
      { text: s.cancel, value: false },
      { text: s.exit, value: true },
    ],
  });
  return chosen === true;
}
