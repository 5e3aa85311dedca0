import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../../test/fakes/install_fake_platform';
import { createWebKeyboard } from '../keyboard/web';
import { resetPlatform } from '../platform';
import { createWebShareSheet } from './web';

// Chromium on Linux has no Web Share: the tests put one in place where they need it.
function offerWebShare(canShare: boolean, share?: (data: ShareData) => Promise<void>): void {
  Object.defineProperty(navigator, 'canShare', { value: () => canShare, configurable: true });
  Object.defineProperty(navigator, 'share', { value: share, configurable: true });
}

afterEach(() => {
  resetPlatform();
  vi.restoreAllMocks();
  Reflect.deleteProperty(navigator, 'canShare');
  Reflect.deleteProperty(navigator, 'share');
});

describe('web share sheet', () => {
  async function seeded() {
    const { files } = installFakePlatform();
    const folder = await files.folder('temporary');
    const paths = [files.join(folder, 'a.csv'), files.join(folder, 'b.pdf')];
    for (const path of paths) await files.writeText(path, 'x');
    return paths;
  }

  it('downloads each file where Web Share takes no files, and counts it shared', async () => {
    const paths = await seeded();
    offerWebShare(false, async () => {});
    const clicks: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this.download);
    });
    expect(await createWebShareSheet().share({ files: paths, title: 'Report' })).toBe('completed');
    expect(clicks).toEqual(['a.csv', 'b.pdf']);
  });

  it.each([
    ['AbortError', 'cancelled'],
    [null, 'completed'],
  ])('Web Share ending with %s gives %s', async (failure, outcome) => {
    const paths = await seeded();
    const share = vi.fn(async (data: ShareData) => {
      expect(data.files?.map((f) => f.name)).toEqual(['a.csv', 'b.pdf']);
      if (failure) throw new DOMException('closed', failure);
    });
    offerWebShare(true, share);
    expect(await createWebShareSheet().share({ files: paths })).toBe(outcome);
  });
});

describe('web keyboard', () => {
  it('is never shown on a desktop window', async () => {
    const seen: boolean[] = [];
    const subscription = createWebKeyboard()
      .visibility()
      .subscribe((v) => seen.push(v));
    subscription.unsubscribe();
    expect(seen).toEqual([false]);
  });
});
