// A file of no byte holds no document: it is refused where it comes into the app, before any
// request is built from it.
import { lastSegment } from '../../platform/files/paths';
import { platform } from '../../platform/platform';
import type { AppContext } from '../../services/app_context';
import { NotificationBloc, ShowError } from '../../services/blocs/notifications_bloc';
import { S } from '../../services/i18n/s';
import { deleteFile } from '../../utils/files_utils';
import { logger } from '../../utils/logger';

/**
 * The files of `paths` that hold something, in order. Each empty one is told in a banner by its
 * name and, being the app's own copy, deleted.
 */
export async function refuseEmptyFiles(ctx: AppContext, paths: readonly string[]): Promise<string[]> {
  const kept: string[] = [];
  const files = platform().files;
  for (const path of paths) {
    const stat = await files.stat(path).catch(() => null);
    if (stat === null || stat.size > 0) {
      kept.push(path);
      continue;
    }
    logger.warning('An empty file was refused', lastSegment(path));
    void deleteFile(path);
    try {
      void ctx
        .read(NotificationBloc)
        .add(new ShowError({ message: S.of(ctx).fileIsEmpty(lastSegment(path)) }));
    } catch (error) {
      logger.warning('No banner could tell that a file was empty', error);
    }
  }
  return kept;
}
