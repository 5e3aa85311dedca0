// The iPhone's shares: documents the system opens in the app reach the same shares as Android's.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SharedItem } from './types';

const kContainer = '/var/mobile/Containers/Data/Application/A1';

const fake = vi.hoisted(() => {
  const listeners = new Map<string, Set<(event: { url: string }) => void>>();
  const files = new Set<string>();
  const folders: Record<string, string> = {
    DOCUMENTS: 'Documents',
    DATA: 'Documents',
    CACHE: 'Library/Caches',
    LIBRARY: 'Library',
    TEMPORARY: 'tmp',
  };
  const at = (directory: string | undefined, path: string) =>
    directory === undefined
      ? decodeURIComponent(path.replace(/^file:\/\/(\/private)?/, ''))
      : `/var/mobile/Containers/Data/Application/A1/${folders[directory]}${path ? `/${path}` : ''}`;
  return {
    platform: 'ios',
    launchUrl: null as string | null,
    listeners,
    files,
    fire(url: string) {
      for (const listener of listeners.get('appUrlOpen') ?? []) listener({ url });
    },
    App: {
      addListener: vi.fn(async (name: string, listener: (event: { url: string }) => void) => {
        const set = listeners.get(name) ?? new Set();
        set.add(listener);
        listeners.set(name, set);
        return { remove: async () => void set.delete(listener) };
      }),
      getLaunchUrl: vi.fn(async () => (fake.launchUrl === null ? undefined : { url: fake.launchUrl })),
    },
    Filesystem: {
      getUri: vi.fn(async ({ directory, path }: { directory: string; path: string }) => ({
        uri: `file://${encodeURI(at(directory, path))}`,
      })),
      mkdir: vi.fn(async () => {}),
      rmdir: vi.fn(async ({ path }: { path: string }) => {
        const folder = at(undefined, path);
        if ([...files].some((file) => file.startsWith(`${folder}/`))) throw new Error('Folder is not empty');
      }),
      rename: vi.fn(async ({ from, to, toDirectory }: { from: string; to: string; toDirectory: string }) => {
        const source = at(undefined, from);
        if (!files.delete(source)) throw new Error('File does not exist');
        files.add(at(toDirectory, to));
      }),
    },
  };
});
vi.mock('@capacitor/app', () => ({ App: fake.App }));
vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: () => fake.platform, isNativePlatform: () => true },
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: {
    Documents: 'DOCUMENTS',
    Data: 'DATA',
    Cache: 'CACHE',
    Library: 'LIBRARY',
    Temporary: 'TEMPORARY',
    External: 'EXTERNAL',
  },
  Filesystem: fake.Filesystem,
}));
vi.mock('@capgo/capacitor-share-target', () => ({
  CapacitorShareTarget: { addListener: async () => ({ remove: async () => {} }) },
}));

const { createNativeShareTarget, sharedItemsOf } = await import('./native');
const { sharedFilePaths } = await import('../../pages/home/shared_file_paths');

const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};
const inboxUrl = (name: string) => `file:///private${kContainer}/Documents/Inbox/${encodeURIComponent(name)}`;

afterEach(() => {
  fake.listeners.clear();
  fake.files.clear();
  fake.launchUrl = null;
  fake.platform = 'ios';
});

describe('the documents iOS opens in the app', () => {
  it('are moved out of Documents into the temporary folder, and deposited from there', async () => {
    fake.files.add(`${kContainer}/Documents/Inbox/Relevé mars.pdf`);
    const target = createNativeShareTarget();
    const seen: SharedItem[][] = [];
    const subscription = target.changes().subscribe((items) => seen.push([...items]));
    await settle();
    fake.fire(inboxUrl('Relevé mars.pdf'));
    await settle();
    expect(seen).toHaveLength(1);
    const [item] = seen[0]!;
    expect(item!.kind).toBe('file');
    const moved = decodeURIComponent(item!.value!.slice('file://'.length));
    expect(moved.startsWith(`${kContainer}/tmp/shared_files/`)).toBe(true);
    expect(moved.endsWith('/Relevé mars.pdf')).toBe(true);
    expect([...fake.files]).toEqual([moved]);
    // The home page takes the moved copy: it lies outside the app's private folders.
    expect(sharedFilePaths(seen[0]!, await target.privateFolders())).toEqual([moved]);
    subscription.unsubscribe();
  });

  it('take away the folder of its own a document opened in place was copied into, and only that one', async () => {
    fake.files.add(`${kContainer}/Documents/Inbox/0F3A/bilan.pdf`);
    fake.files.add(`${kContainer}/Documents/Inbox/facture.pdf`);
    const target = createNativeShareTarget();
    const subscription = target.changes().subscribe();
    await settle();
    fake.fire(`file://${kContainer}/Documents/Inbox/0F3A/bilan.pdf`);
    fake.fire(`file://${kContainer}/Documents/Inbox/facture.pdf`);
    await settle();
    expect(fake.Filesystem.rmdir.mock.calls).toEqual([
      [{ path: `file://${kContainer}/Documents/Inbox/0F3A` }],
    ]);
    subscription.unsubscribe();
  });

  it('include the one the app was launched with, given once though the launch also reports it', async () => {
    fake.files.add(`${kContainer}/Documents/Inbox/photo.jpg`);
    fake.launchUrl = inboxUrl('photo.jpg');
    const target = createNativeShareTarget();
    const seen: unknown[] = [];
    const subscription = target.changes().subscribe((items) => seen.push(items));
    await settle();
    const launched = await target.initialItems();
    expect(launched).toEqual([
      { value: expect.stringMatching(/\/tmp\/shared_files\/.+\/photo\.jpg$/), kind: 'image' },
    ]);
    fake.fire(inboxUrl('photo.jpg'));
    await settle();
    expect(seen).toEqual([]);
    expect(await target.initialItems()).toEqual([]);
    subscription.unsubscribe();
  });

  it.each([
    { what: 'an app link', url: 'https://app.obr-expertise.fr/news?id=3' },
    { what: 'a file of the app’s own', url: `file://${kContainer}/Library/databases/zel_database.db` },
    { what: 'a way out of the Inbox', url: `file://${kContainer}/Documents/Inbox/../documents/a.pdf` },
  ])('leave $what alone', async ({ url }) => {
    fake.files.add(decodeURIComponent(url.slice('file://'.length)));
    const target = createNativeShareTarget();
    const seen: unknown[] = [];
    const subscription = target.changes().subscribe((items) => seen.push(items));
    await settle();
    fake.fire(url);
    fake.launchUrl = url;
    await settle();
    expect(seen).toEqual([]);
    expect(await target.initialItems()).toEqual([]);
    expect(fake.Filesystem.rename).not.toHaveBeenCalledWith(expect.objectContaining({ from: url }));
    subscription.unsubscribe();
  });

  it('are handed as copies in the Inbox, which the scene delegate makes of those opened in place', () => {
    const ios = join(__dirname, '../../../ios/App/App');
    expect(readFileSync(join(ios, 'Info.plist'), 'utf8')).toMatch(/<key>CFBundleDocumentTypes<\/key>/);
    expect(readFileSync(join(ios, 'SceneDelegate.swift'), 'utf8')).toContain(
      '.appendingPathComponent("Inbox", isDirectory: true)',
    );
  });

  it('are not looked for on Android, whose shares all come through the plugin', async () => {
    fake.platform = 'android';
    fake.launchUrl = inboxUrl('a.pdf');
    const target = createNativeShareTarget();
    expect(await target.initialItems()).toEqual([]);
    const subscription = target.changes().subscribe();
    await settle();
    expect(fake.listeners.get('appUrlOpen')?.size ?? 0).toBe(0);
    subscription.unsubscribe();
  });
});

describe("Android's shares", () => {
  // The plugin copies each shared file into "<cache>/shared_files/<fresh folder>/<the sender's
  // name>" and gives that copy's plain absolute path as `uri` (`outputFile.getAbsolutePath()`).
  const copies = '/data/user/0/fr.obr.mobile/cache/shared_files/6f1c2a9e-0d4b-4c55-9a51-1f0e2b3c4d5e';
  const privateFolders = [
    '/data/user/0/fr.obr.mobile/files',
    '/data/user/0/fr.obr.mobile/cache',
    '/data/user/0/fr.obr.mobile',
    '/data/data/fr.obr.mobile',
  ];

  it.each([
    'facture.pdf',
    'Relevé mars.pdf',
    // Names as browsers save them from a link, escapes and all.
    'Facture%20mars%202026.pdf',
    'TVA 20%.pdf',
    'Note #3.pdf',
  ])('are deposited from the very copy the plugin made: %s', (name) => {
    const items = sharedItemsOf({
      title: '',
      texts: [],
      files: [{ uri: `${copies}/${name}`, name, mimeType: 'application/pdf' }],
    });
    expect(items.map((item) => item.kind)).toEqual(['file']);
    expect(sharedFilePaths(items, privateFolders)).toEqual([`${copies}/${name}`]);
  });
});
