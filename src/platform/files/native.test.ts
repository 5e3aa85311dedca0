// The phone's files over a stand-in of the filesystem plugin, on iOS: after an update the app's
// files lie in a new container, while the database still names them in the old one.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../../test/fakes/install_fake_platform';
import { addAlphanumericalIdToFile, deleteFiles } from '../../utils/files_utils';
import { resetPlatform } from '../platform';

const device = vi.hoisted(() => {
  const container = '/var/mobile/Containers/Data/Application/AAAABBBB-CCCC-4DDD-8EEE-FFFF00001111';
  const entries = new Map<string, 'folder' | string>();
  const missing = (path: string) => new Error(`File does not exist: ${path}`);
  const base: Record<string, string> = {
    DATA: `${container}/Documents`,
    DOCUMENTS: `${container}/Documents`,
    LIBRARY: `${container}/Library`,
    CACHE: `${container}/Library/Caches`,
  };
  const plugin = {
    async getUri({ directory, path }: { directory: string; path: string }) {
      return { uri: `file://${base[directory]}/${path}` };
    },
    async stat({ path }: { path: string }) {
      const entry = entries.get(path);
      if (entry === undefined) throw missing(path);
      return {
        type: entry === 'folder' ? 'directory' : 'file',
        size: entry === 'folder' ? 0 : atob(entry).length,
        mtime: 0,
      };
    },
    async readFile({ path }: { path: string }) {
      const entry = entries.get(path);
      if (entry === undefined || entry === 'folder') throw missing(path);
      return { data: entry };
    },
    async deleteFile({ path }: { path: string }) {
      if (!entries.delete(path)) throw missing(path);
    },
    async mkdir({ path }: { path: string }) {
      entries.set(path, 'folder');
    },
    async copy({ from, to }: { from: string; to: string }) {
      const entry = entries.get(from);
      if (entry === undefined) throw missing(from);
      entries.set(to, entry);
    },
  };
  return { container, entries, plugin };
});

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => 'ios' } }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA', Documents: 'DOCUMENTS', Library: 'LIBRARY', Cache: 'CACHE' },
  Filesystem: device.plugin,
}));

const { createNativeFiles } = await import('./native');

const earlier = '/var/mobile/Containers/Data/Application/1F2E3D4C-5B6A-4978-8877-665544332211';

afterEach(() => {
  device.entries.clear();
  resetPlatform();
});

describe('files kept before an update of the app on iOS', () => {
  it('are read where the update moved them, and deleted there', async () => {
    const scan = `${device.container}/Documents/documents/scan.pdf`;
    device.entries.set(`${device.container}/Documents/documents`, 'folder');
    device.entries.set(scan, btoa('%PDF'));
    const files = createNativeFiles();
    const { crashReporter } = installFakePlatform({ files });
    const stored = `${earlier}/Documents/documents/scan.pdf`;

    expect(await files.exists(stored)).toBe(true);
    expect(new TextDecoder().decode(await files.readBytes(stored))).toBe('%PDF');

    // An upload sends a copy of it, and deletes the copy once sent.
    const copy = await addAlphanumericalIdToFile(stored);
    expect(await files.readText(copy)).toBe('%PDF');
    await deleteFiles([copy, stored]);
    expect([...device.entries].filter(([, entry]) => entry !== 'folder')).toEqual([]);
    expect(crashReporter.records).toEqual([]);
  });
});
