// Where picked files are copied: one fresh folder per pick, under the temporary folder, each copy
// named after the original through the safe-name rule.

import { safeBaseName } from '../files/safe_name';
import { availablePath, makeFreshFolder } from '../files/unique_paths';
import { platform } from '../platform';

/** Gives a function that turns each picked name into the path of its copy in one new folder. */
export async function pickedCopyTargets(): Promise<(name: string | null | undefined) => Promise<string>> {
  const files = platform().files;
  const folder = await makeFreshFolder(files, files.join(await files.folder('temporary'), 'picked'));
  // Two picked files of one name (from two folders) keep both copies.
  return (name) => availablePath(files, folder, safeBaseName(name));
}
