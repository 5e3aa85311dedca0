// The phone's file picker over stand-ins of the picker and filesystem plugins, on iOS.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../../test/fakes/install_fake_platform';
import { resetPlatform } from '../platform';
import { PickedFilesNotCopiedError } from './types';

const device = vi.hoisted(() => {
  const container = '/var/mobile/Containers/Data/Application/A1';
  const entries = new Map<string, 'folder' | string>();
  const state = { before17: false, picked: [] as { name: string; path: string }[] };
  const decodeEscapes = (text: string) =>
    text.replace(/(%[0-9a-f]{2})+/gi, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        return run;
      }
    });
  // The filesystem plugin reads a path given without a folder as `URL(string: path)`: "#" ends
  // its path and escapes are decoded; before iOS 17 text holding a blank or a letter outside
  // ASCII makes no URL ("cantCreateURL").
  const at = (path: string) => {
    if (state.before17 && /[^\x21-\x7e]|%(?![0-9a-f]{2})/i.test(path)) {
      throw new Error(`can't create URL for path ${path}`);
    }
    return decodeEscapes(new URL(path, 'file:///').pathname).replace(/\/$/, '');
  };
  const missing = (path: string) => new Error(`File does not exist: ${path}`);
  const Filesystem = {
    async getUri({ path }: { path: string }) {
      return { uri: `file://${container}/Library/Caches/${path}` };
    },
    async stat({ path }: { path: string }) {
      const entry = entries.get(at(path));
      if (entry === undefined) throw missing(path);
      return { type: entry === 'folder' ? 'directory' : 'file', size: 0, mtime: 0 };
    },
    async mkdir({ path }: { path: string }) {
      entries.set(at(path), 'folder');
    },
    async copy({ from, to }: { from: string; to: string }) {
      const entry = entries.get(at(from));
      if (entry === undefined) throw missing(from);
      entries.set(at(to), entry);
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
  };
  // The picker copies each picked document into the app's tmp folder and gives its
  // `url.absoluteString`: an escaped "file://" URL.
  const FilePicker = {
    async pickFiles() {
      return { files: state.picked };
    },
  };
  return { container, entries, state, Filesystem, FilePicker };
});

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => 'ios' } }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA', Documents: 'DOCUMENTS', Library: 'LIBRARY', Cache: 'CACHE' },
  Filesystem: device.Filesystem,
}));
vi.mock('@capawesome/capacitor-file-picker', () => ({ FilePicker: device.FilePicker }));

const { createNativeFiles } = await import('../files/native');
const { createNativeFilePicker } = await import('./native');

afterEach(() => {
  device.entries.clear();
  device.state.before17 = false;
  device.state.picked = [];
  resetPlatform();
});

describe('native file picker on iOS', () => {
  it.each([
    { name: 'Facture #12.pdf', before17: false },
    { name: 'Relevé%20mars.pdf', before17: false },
    { name: 'Relevé mars.pdf', before17: true },
  ])(
    'copies the picked document under its own name: $name (before iOS 17: $before17)',
    async ({ name, before17 }) => {
      device.state.before17 = before17;
      const original = `${device.container}/tmp/${name}`;
      device.entries.set(original, btoa('%PDF'));
      device.state.picked = [
        { name, path: `file://${original.split('/').map(encodeURIComponent).join('/')}` },
      ];
      installFakePlatform({ files: createNativeFiles() });

      const [copy, ...others] = await createNativeFilePicker().pickFiles();
      expect(others).toEqual([]);
      expect(copy?.endsWith(`/${name}`)).toBe(true);
      expect(device.entries.get(copy!)).toBe(btoa('%PDF'));
    },
  );
});

describe('a picked document that cannot be copied', () => {
  it('leaves the others taken and is named in the failure, which hands them over', async () => {
    // A cloud document the phone cannot fetch now: its link neither copies nor reads.
    const taken = `${device.container}/tmp/releve.pdf`;
    device.entries.set(taken, btoa('%PDF'));
    device.state.picked = [
      { name: 'releve.pdf', path: `file://${taken}` },
      { name: 'hors-ligne.pdf', path: `file://${device.container}/tmp/hors-ligne.pdf` },
    ];
    installFakePlatform({ files: createNativeFiles() });

    const failure = await createNativeFilePicker()
      .pickFiles()
      .then(
        () => null,
        (error: unknown) => error,
      );
    expect(failure).toBeInstanceOf(PickedFilesNotCopiedError);
    const { copies, missed } = failure as PickedFilesNotCopiedError;
    expect(missed).toEqual(['hors-ligne.pdf']);
    expect(copies).toHaveLength(1);
    expect(copies[0]!.endsWith('/releve.pdf')).toBe(true);
    expect(device.entries.get(copies[0]!)).toBe(btoa('%PDF'));
  });
});
