// Opening a history entry's document where it lies: one folder page per level of its path.
import type { AppContext } from '../../components/app_context';
import type { ArboItem } from '../../models/serializers/activity';

/**
 * Stacks the folder pages of `arbo`, the root first and the deepest on top, each lighting up the
 * document `name`; going back walks up the tree.
 */
export async function openInFiles(ctx: AppContext, name: string, arbo: readonly ArboItem[]): Promise<void> {
  for (const item of arbo) {
    void ctx.navigator.pushNamed('/files', {
      folderId: item.id === 0 ? null : item.id,
      title: item.name === '' ? null : item.name,
      name,
      openedFromRoot: false,
      // Each folder below the root adds its name to the trail as its page opens.
      folderPath: item.id === 0 ? [] : [item.name],
    });
  }
}
