// The phone's file opener over stand-ins that read `filePath` as the plugin does on each phone.
import { afterEach, describe, expect, it, vi } from 'vitest';

const device = vi.hoisted(() => {
  const files = new Set<string>();
  const decoded = (text: string): string | null => {
    try {
      return decodeURIComponent(text);
    } catch {
      return null;
    }
  };
  // Android: `new File(Uri.parse(filePath).getPath())`, so "#" starts a fragment and "?" a
  // query, and the path's escapes are decoded; a missing file rejects with "File not found", "9".
  const android = (filePath: string) => {
    const url = new URL(filePath, 'file:///');
    return decoded(url.pathname);
  };
  // iOS: a path that reads the same once decoded becomes `URL(fileURLWithPath:)` of itself
  // without "file://"; any other is `URL(string: filePath)!`, which has no value (and stops the
  // app) for text that is no valid URL, such as a lone "%" or a blank.
  const ios = (filePath: string) => {
    if (decoded(filePath) === filePath) return filePath.replace('file://', '');
    if (/\s|%(?![0-9a-f]{2})/i.test(filePath)) throw new Error('URL(string:) is nil: the app stops');
    return decoded(new URL(filePath, 'file:///').pathname);
  };
  const readers = { android, ios };
  const state = { platform: 'android' as keyof typeof readers, files };
  const plugin = {
    open: vi.fn(async ({ filePath }: { filePath: string; contentType?: string }) => {
      const path = readers[state.platform](filePath);
      if (path === null || !files.has(path)) throw Object.assign(new Error('File not found'), { code: '9' });
    }),
  };
  return { state, plugin };
});

vi.mock('@capacitor/core', () => ({ registerPlugin: () => ({}) }));
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: device.plugin }));

const { createNativeFileOpener } = await import('./native');

afterEach(() => {
  device.state.files.clear();
  device.plugin.open.mockClear();
});

describe('native file opener', () => {
  it.each([
    ['android', '/data/user/0/fr.obr.mobile/files/documents/Facture #12.pdf'],
    ['android', '/data/user/0/fr.obr.mobile/files/documents/TVA 20%.pdf'],
    ['android', '/data/user/0/fr.obr.mobile/cache/temporary/Relevé%20mars.pdf'],
    ['android', '/data/user/0/fr.obr.mobile/files/documents/Relevé mars.pdf'],
    ['ios', '/var/mobile/Containers/Data/Application/A1/Documents/documents/TVA 20%.pdf'],
    ['ios', '/var/mobile/Containers/Data/Application/A1/Documents/documents/Facture #12.pdf'],
    ['ios', '/var/mobile/Containers/Data/Application/A1/Documents/documents/Relevé mars.pdf'],
    ['ios', '/var/mobile/Containers/Data/Application/A1/Documents/documents/plain.pdf'],
  ] as const)('on %s opens the file itself, whatever its name holds: %s', async (platform, path) => {
    device.state.platform = platform;
    device.state.files.add(path);
    await expect(createNativeFileOpener().open(path)).resolves.toBe(true);
    expect(device.plugin.open).toHaveBeenCalledWith(
      expect.objectContaining({ contentType: 'application/pdf' }),
    );
  });

  it('answers false when the plugin finds no file or no application', async () => {
    device.state.platform = 'android';
    await expect(createNativeFileOpener().open('/data/user/0/fr.obr.mobile/files/gone.pdf')).resolves.toBe(
      false,
    );
  });
});
