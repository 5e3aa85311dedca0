// Which of the items other apps share into this one become files to deposit. Their paths are
// worked out in shared_file_paths.ts, loaded when the folder browser is about to open.
import type { SharedItem, SharedMediaKind } from '../../platform/share_target/types';

const kKeptKinds: ReadonlySet<SharedMediaKind> = new Set(['file', 'image', 'video']);

/** Only files, images and videos can be deposited; texts and web links are dropped. */
export function keepFileItems(items: readonly SharedItem[]): SharedItem[] {
  return items.filter((item) => kKeptKinds.has(item.kind));
}
