// Which partner dashboards have data for the signed-in user. Each look-up answers an empty list
// when it fails, so that its card stays hidden.
import type { AppContext } from '../../components/app_context';
import { RevuveFolder } from '../../models/serializers/revuve_folder';
import { SeshaAnalyze } from '../../models/serializers/sesha_analyze';
import { Storage } from '../../models/serializers/storage';
import { AuthService } from '../../services/api/auth_service';
import { AuthenticatedService } from '../../services/api/authenticated_service';
import { InvalidUserKeyException } from '../../services/api/exceptions';
import { logger } from '../../utils/logger';

async function renewed<T>(ctx: AppContext, retry: () => Promise<T[]>, refused: unknown): Promise<T[]> {
  try {
    return (await new AuthService().refreshUserKey(ctx, retry, refused)) ?? [];
  } catch (error) {
    logger.error('A partner look-up failed after a new sign-in', error);
    return [];
  }
}

/** The user's Agiris client folders; one without an id or a code cannot be shown and is left out. */
export async function getAssociatedFolders(ctx: AppContext): Promise<RevuveFolder[]> {
  try {
    const folders = await ctx.read(AuthenticatedService).list(RevuveFolder, 'Agiris/Folders');
    return folders.filter((folder) => folder.id !== null && !!folder.codeDossier);
  } catch (error) {
    logger.error('Getting the Agiris folders failed', error);
    return [];
  }
}

/** The user's storages on MyUnisoft. */
export async function getMyUnisoftUStorages(ctx: AppContext): Promise<Storage[]> {
  try {
    return await ctx.read(AuthenticatedService).list(Storage, 'MyUnisoft/Folders');
  } catch (error) {
    if (error instanceof InvalidUserKeyException)
      return renewed(ctx, () => getMyUnisoftUStorages(ctx), error);
    logger.error(`error getting storages: ${String(error)}`);
    return [];
  }
}

/** The user's Sesha analyses. */
export async function getSeshaAnalyzes(ctx: AppContext): Promise<SeshaAnalyze[]> {
  try {
    const analyzes = await ctx.read(AuthenticatedService).list(SeshaAnalyze, 'Sesha/Analyze');
    if (analyzes.length > 0) logger.info(`Found ${analyzes.length} sesha analyzes`);
    return analyzes;
  } catch (error) {
    if (error instanceof InvalidUserKeyException) return renewed(ctx, () => getSeshaAnalyzes(ctx), error);
    logger.error('Getting the Sesha analyses failed', error);
    return [];
  }
}
