// What the start asks before it knows whether the forced logout or the update dialog has to show:
// a preference and the store's answer. The dialogs' code loads only when one of them must show.
import type { AppUpdateInfo } from '../../platform/app_update/types';
import { platform } from '../../platform/platform';
import { logger } from '../../utils/logger';

export const kDisconnectUserKey = '__disconnectUser__';
export const kUpdateCheckFailure = 'Erreur lors de la vérification de mise à jour Android: ';

/** Whether no start of this version has run yet (the forced logout then has its work to do). */
export async function isFirstStartOfVersion(): Promise<boolean> {
  return !(await platform().preferences.containsKey(kDisconnectUserKey));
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
