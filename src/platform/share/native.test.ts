// The phone's share sheet over a stand-in that reads the file links as the share plugin does.
import { afterEach, describe, expect, it, vi } from 'vitest';

const device = vi.hoisted(() => {
  const shared: string[][] = [];
  const plugin = {
    canShare: vi.fn(async () => ({ value: true })),
    // Android hands each file as `new File(Uri.parse(file).getPath())` and iOS as the file of
    // `URL(string: file)`: both end the path at a "#" or "?" and decode its escapes.
    share: vi.fn(async ({ files }: { files?: string[] }) => {
      shared.push((files ?? []).map((file) => decodeURIComponent(new URL(file).pathname)));
      return { activityType: 'com.google.android.gm' };
    }),
  };
  return { plugin, shared };
});

vi.mock('@capacitor/share', () => ({ Share: device.plugin }));

const { createNativeShareSheet } = await import('./native');

afterEach(() => {
  device.shared.length = 0;
});

describe('native share sheet', () => {
  it('hands over the very files, whatever their names hold', async () => {
    const files = [
      '/data/user/0/fr.obr.mobile/cache/temporary/Note de frais #3.pdf',
      '/data/user/0/fr.obr.mobile/cache/temporary/Relevé 100%.pdf',
      '/data/user/0/fr.obr.mobile/cache/temporary/Trajets; mars [2026].csv',
    ];
    await expect(createNativeShareSheet().share({ files, title: 'Frais' })).resolves.toBe('completed');
    expect(device.shared).toEqual([files]);
  });
});
