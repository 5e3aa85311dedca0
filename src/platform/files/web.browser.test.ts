import { describe, expect, it } from 'vitest';
import { describeFilesContract } from './files_contract';
import type { FolderKind } from './types';
import { createWebFiles, webFolderPaths } from './web';

const kinds: FolderKind[] = ['databases', 'documents', 'temporary', 'downloads'];

// Every test starts from empty folders: the browser keeps IndexedDB across the tests of a page.
async function emptyWebFiles() {
  const files = createWebFiles();
  for (const kind of kinds) await files.delete(webFolderPaths[kind]);
  return files;
}

describeFilesContract('Browser', async () => ({ files: await emptyWebFiles() }));

describe('web files', () => {
  it('keeps files in IndexedDB, where a later instance finds them', async () => {
    const first = await emptyWebFiles();
    const path = first.join(await first.folder('downloads'), 'kept.pdf');
    await first.writeBytes(path, new Uint8Array([37, 80, 68, 70]));
    const later = createWebFiles();
    expect(await later.readBytes(path)).toEqual(new Uint8Array([37, 80, 68, 70]));
    expect(await later.list(webFolderPaths.downloads)).toEqual(['kept.pdf']);
  });

  it('refuses a path outside its folders', async () => {
    const files = await emptyWebFiles();
    await expect(files.writeText('/etc/passwd', 'x')).rejects.toThrow("Not a path of the app's folders");
  });
});
