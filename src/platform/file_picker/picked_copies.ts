// Where picked files are copied: one fresh folder per pick, under the temporary folder, each copy
// named after the original through the safe-name rule; one file that cannot be copied leaves the
// others picked.

import { safeBaseName } from '../files/safe_name';
import { availablePath, makeFreshFolder } from '../files/unique_paths';
import { platform } from '../platform';
import { PickedFilesNotCopiedError } from './types';

/** Gives a function that turns each picked name into the path of its copy in one new folder. */
export async function pickedCopyTargets(): Promise<(name: string | null | undefined) => Promise<string>> {
  const files = platform().files;
  const folder = await makeFreshFolder(files, files.join(await files.folder('temporary'), 'picked'));
  // Two picked files of one name (from two folders) keep both copies.
  return (name) => availablePath(files, folder, safeBaseName(name));
}

/**
 * Copies each picked file to its target in one new folder, in the order picked. When some could
 * not be copied, fails with the copies made and the names of the missed files.
 */
export async function copyPickedFiles<F extends { name: string }>(
  picked: readonly F[],
  copy: (file: F, target: string) => Promise<void>,
): Promise<string[]> {
  const targetOf = await pickedCopyTargets();
  const copies: string[] = [];
  const missed: string[] = [];
  let failure: unknown = null;
  for (const file of picked) {
    try {
      const target = await targetOf(file.name);
      await copy(file, target);
      copies.push(target);
    } catch (error) {
      // One file that cannot be fetched or read (gone since it was chosen) leaves the others picked.
      failure ??= error;
      missed.push(file.name);
    }
  }
  if (missed.length > 0) throw new PickedFilesNotCopiedError(copies, missed, { cause: failure });
  return copies;
}
