// The camera permission as the screens ask for it: refused for good, the user is offered the
// app's page of the system settings.
import { platform } from '../../platform/platform';
import { S } from '../../services/i18n/s';
import { checkCameraPermissions } from '../../utils/files_utils';
import type { AppContext } from '../app_context';
import { showPlatformAlert } from './platform_specific/platform_alert';

/** The dialog "Authorisation to use the camera", whose "Settings" opens the system settings. */
export async function showCameraSettingsDialog(ctx: Pick<AppContext, 'platform' | 's'>): Promise<void> {
  const s = S.of(ctx);
  const openSettings = await showPlatformAlert(ctx, {
    title: s.cameraPermission,
    message: s.cameraGivePermission,
    actions: [
      { text: s.cancel, value: false },
      { text: s.phoneSettings, value: true },
    ],
  });
  if (openSettings) await platform().appSettings.openAppSettings();
}

/** True when the camera may be used; see `checkCameraPermissions`. */
export function checkCameraPermissionsWithDialog(ctx: Pick<AppContext, 'platform' | 's'>): Promise<boolean> {
  return checkCameraPermissions(() => showCameraSettingsDialog(ctx));
}
