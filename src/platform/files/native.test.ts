// The phone's files over a stand-in of the filesystem plugin, on iOS: after an update the app's
// files lie in a new container, while the database still names them in the old one.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../../test/fakes/install_fake_platform';
import { addAlphanumericalIdToFile, deleteFiles } from '../../utils/files_utils';
import { resetPlatform } from '../platform';

const device = vi.hoisted(() => {
  const container = '/var/mobile/Containers/Data/Application/AAAABBBB-CCCC-4DDD-8EEE-FFFF00001111';
  const entries = new Map<string, 'folder' | string>();
  // `largest`: the longest base64 text one bridge message carried.
  const state = { before17: false, largest: 0, diskFull: false };
  const carried = (data: string) => {
    state.largest = Math.max(state.largest, data.length);
    return data;
  };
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
    // Without an encoding the plugin answers base64 of the bytes from `offset`, `length` of them
    // (to the end when not positive), and decodes what it writes or appends from base64.
    async readFile({ path, offset = 0, length = -1 }: { path: string; offset?: number; length?: number }) {
      const entry = entries.get(at(path));
      if (entry === undefined || entry === 'folder') throw missing(path);
      const bytes = Buffer.from(entry, 'base64');
      return {
        data: carried(bytes.subarray(offset, length > 0 ? offset + length : undefined).toString('base64')),
      };
    },
    async writeFile({ path, data }: { path: string; data: string }) {
      entries.set(at(path), Buffer.from(carried(data), 'base64').toString('base64'));
      return { uri: path };
    },
    async appendFile({ path, data }: { path: string; data: string }) {
      const entry = entries.get(at(path)) ?? '';
      if (entry === 'folder') throw new Error(`'appendFile' failed with: ${path} is a folder`);
      // Android's plugin, its disk full: "'appendFile' failed with: ENOSPC (No space left on device)".
      if (state.diskFull) throw new Error("'appendFile' failed with: ENOSPC (No space left on device)");
      const appended = Buffer.concat([Buffer.from(entry, 'base64'), Buffer.from(carried(data), 'base64')]);
      entries.set(at(path), appended.toString('base64'));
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
  device.state.largest = 0;
  device.state.diskFull = false;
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

describe('large files on a phone', () => {
  // A 20 MB scan is 27 MB of base64: as one message it runs Android's heap out of memory.
  const scan = Uint8Array.from({ length: 20 * 1024 * 1024 + 7 }, (_, i) => (i * 31 + (i >> 12)) & 0xff);
  const kMostCarried = 8 * 1024 * 1024;

  it('are read into a Blob in pieces, whole and in order', async () => {
    const files = createNativeFiles();
    const path = files.join(await files.folder('documents'), 'scan.pdf');
    device.entries.set(
      `${device.container}/Documents/documents/scan.pdf`,
      Buffer.from(scan).toString('base64'),
    );

    const blob = await files.readBlob(path, 'application/pdf');
    expect(device.state.largest).toBeLessThan(kMostCarried);
    expect(blob.type).toBe('application/pdf');
    expect(Buffer.from(await blob.arrayBuffer()).equals(Buffer.from(scan))).toBe(true);
    expect(Buffer.from(await files.readBytes(path)).equals(Buffer.from(scan))).toBe(true);
  });

  it('are written in pieces, whole and in order', async () => {
    const files = createNativeFiles();
    const path = files.join(await files.folder('downloads'), 'releve.pdf');
    await files.writeBytes(path, scan);
    expect(device.state.largest).toBeLessThan(kMostCarried);
    const written = device.entries.get(`${device.container}/Documents/Downloads/releve.pdf`);
    expect(Buffer.from(written ?? '', 'base64').equals(Buffer.from(scan))).toBe(true);

    // Written again, the file holds the new bytes only.
    await files.writeText(path, 'new');
    expect(await files.readText(path)).toBe('new');
  });

  it('leave no truncated file when the disk fills up while written', async () => {
    const files = createNativeFiles();
    const path = files.join(await files.folder('downloads'), 'releve.pdf');
    device.state.diskFull = true;
    await expect(files.writeBytes(path, scan)).rejects.toThrow('No space left on device');
    expect(await files.exists(path)).toBe(false);
  });

  it.each([
    { name: 'empty', bytes: new Uint8Array(0) },
    { name: 'small', bytes: new TextEncoder().encode('%PDF-1.7') },
  ])('read whole when $name', async ({ bytes }) => {
    const files = createNativeFiles();
    const path = files.join(await files.folder('documents'), 'note.txt');
    await files.writeBytes(path, bytes);
    expect(await files.readBytes(path)).toEqual(bytes);
    expect((await files.readBlob(path)).size).toBe(bytes.length);
  });
});
