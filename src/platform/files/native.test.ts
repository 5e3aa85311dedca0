// The phone's files over a stand-in of the filesystem plugin, on iOS: after an update the app's
// files lie in a new container, while the database still names them in the old one.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../../test/fakes/install_fake_platform';
import { addAlphanumericalIdToFile, deleteFiles } from '../../utils/files_utils';
import { resetPlatform } from '../platform';

const device = vi.hoisted(() => {
  const container = '/var/mobile/Containers/Data/Application/AAAABBBB-CCCC-4DDD-8EEE-FFFF00001111';
  const entries = new Map<string, 'folder' | string>();
  const state = { before17: false };
  const missing = (path: string) => new Error(`File does not exist: ${path}`);
  const base: Record<string, string> = {
    DATA: `${container}/Documents`,
    DOCUMENTS: `${container}/Documents`,
    LIBRARY: `${container}/Library`,
    CACHE: `${container}/Library/Caches`,
  };
  // Escapes decoded where they are escapes; any other "%" stays.
  const decodeEscapes = (text: string) =>
    text.replace(/(%[0-9a-f]{2})+/gi, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        return run;
      }
    });
  // A path given without a folder is `URL(string: path)`: its path ends at a "#" or "?" and its
  // escapes are decoded; before iOS 17 there is no URL at all ("cantCreateURL") for text holding a
  // blank, a letter outside ASCII or a lone "%".
  const at = (path: string) => {
    if (state.before17 && /[^\x21-\x7e]|%(?![0-9a-f]{2})/i.test(path)) {
      throw new Error(`'writeFile' failed: can't create URL for path ${path}`);
    }
    return decodeEscapes(new URL(path, 'file:///').pathname);
  };
  const plugin = {
    async getUri({ directory, path }: { directory: string; path: string }) {
      return { uri: `file://${base[directory]}/${path}` };
    },
    async stat({ path }: { path: string }) {
      const entry = entries.get(at(path));
      if (entry === undefined) throw missing(path);
      return {
        type: entry === 'folder' ? 'directory' : 'file',
        size: entry === 'folder' ? 0 : atob(entry).length,
        mtime: 0,
      };
    },
    async readFile({ path }: { path: string }) {
      const entry = entries.get(at(path));
      if (entry === undefined || entry === 'folder') throw missing(path);
      return { data: entry };
    },
    async writeFile({ path, data }: { path: string; data: string }) {
      entries.set(at(path), data);
      return { uri: path };
    },
    async readdir({ path }: { path: string }) {
      const folder = at(path).replace(/\/$/, '');
      const names = [...entries.keys()]
        .filter((entry) => entry.startsWith(`${folder}/`) && !entry.slice(folder.length + 1).includes('/'))
        .map((entry) => ({ name: entry.slice(folder.length + 1) }));
      return { files: names };
    },
    async deleteFile({ path }: { path: string }) {
      if (!entries.delete(at(path))) throw missing(path);
    },
    async mkdir({ path }: { path: string }) {
      entries.set(at(path).replace(/\/$/, ''), 'folder');
    },
    async copy({ from, to }: { from: string; to: string }) {
      const entry = entries.get(at(from));
      if (entry === undefined) throw missing(from);
      entries.set(at(to), entry);
    },
  };
  return { container, entries, plugin, state };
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
  device.state.before17 = false;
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

describe('files of any name on iOS', () => {
  it.each([
    { name: 'Facture #12.pdf', before17: false },
    { name: 'Relevé%20mars.pdf', before17: false },
    { name: 'TVA 20%.pdf', before17: false },
    { name: 'Relevé mars.pdf', before17: true },
    { name: 'Facture #12.pdf', before17: true },
  ])(
    'are written, listed, read and deleted under their own name: $name (before iOS 17: $before17)',
    async ({ name, before17 }) => {
      device.state.before17 = before17;
      const files = createNativeFiles();
      const folder = await files.folder('documents');
      const path = files.join(folder, name);
      await files.writeText(path, '%PDF');
      expect([...device.entries.keys()]).toContain(`${device.container}/Documents/documents/${name}`);
      expect(await files.list(folder)).toEqual([name]);
      expect(await files.readText(path)).toBe('%PDF');
      await files.delete(path);
      expect(await files.exists(path)).toBe(false);
    },
  );
});
