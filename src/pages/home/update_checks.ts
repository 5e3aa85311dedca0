// What the start asks before it knows whether the forced logout or the update dialog has to show:
// a preference and the store's answer. The dialogs' code loads only when one of them must show.
import type { AppUpdateInfo } from '../../platform/app_update/types';
import { platform } from '../../platform/platform';
import { AuthService } from '../../services/api/auth_service';
import { logger } from '../../utils/logger';

export const kDisconnectUserKey = '__disconnectUser__';
export const kUpdateCheckFailure = 'Erreur lors de la vérification de mise à jour Android: ';

/** The number the first three characters of a version text make ("3.4.1" gives 3.4); 0 when none. */
export function versionNumber(version: string): number {
  const value = Number.parseFloat(version.slice(0, 3));
  return Number.isFinite(value) ? value : 0;
}

/**
 * Notes the first start of this version; the installed version when a signed-in user must now be
 * signed out, null otherwise. A fresh installation thus never loads the dialog's code.
 */
export async function noteFirstStartOfVersion(): Promise<string | null> {
  const prefs = platform().preferences;
  if (await prefs.containsKey(kDisconnectUserKey)) return null;
  const { version } = await platform().packageInfo.read();
  await prefs.setDouble(kDisconnectUserKey, versionNumber(version));
  return (await new AuthService().hasUserKey()) ? version : null;
}

/** The store's answer; null, logged as the check logs it, when asking it failed. */
export async function storeUpdateInfo(): Promise<AppUpdateInfo | null> {
  try {
    return await platform().appUpdate.getUpdateInfo();
  } catch (error) {
    logger.error(`${kUpdateCheckFailure}${String(error)}`);
    return null;
  }
}
