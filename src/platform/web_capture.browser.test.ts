import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../test/fakes/install_fake_platform';
import {
  chooseIn,
  closeChooser,
  holdFileChoosers,
  openChoosers,
  openedChooser,
  tapFirst,
} from '../../test/web_file_chooser';
import { ScannerError } from './document_scanner/types';
import { createWebDocumentScanner } from './document_scanner/web';
import { createWebFilePicker } from './file_picker/web';
import { createWebFiles, webFolderPaths } from './files/web';
import { resetPlatform } from './platform';

const bytes = (...values: number[]) => new Uint8Array(values);

let files: ReturnType<typeof createWebFiles>;

beforeEach(async () => {
  files = createWebFiles();
  await files.delete(webFolderPaths.temporary);
  installFakePlatform({ files });
  holdFileChoosers();
  await tapFirst();
});

afterEach(() => {
  vi.restoreAllMocks();
  resetPlatform();
});

describe('the browser scanner', () => {
  it('takes pictures from the back camera and hands them back as file URLs in the temporary folder', async () => {
    const session = createWebDocumentScanner().scan({ multiPage: true });
    const input = await openedChooser('document-scanner');
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe('environment');
    expect(input.multiple).toBe(true);
    await chooseIn('document-scanner', [
      new File([bytes(1, 2)], 'IMG_1.JPG', { type: 'image/jpeg' }),
      new File([bytes(3)], 'shot.png', { type: 'image/png' }),
    ]);
    const result = (await session) as { scans: { enhancedUrl: string; originalUrl: string }[] };
    expect(result.scans).toHaveLength(2);
    const [first, second] = result.scans.map((page) => page.enhancedUrl);
    expect(first).toMatch(/^file:\/\/\/DATA\/temporary\/scans\/[^/]+\/page_1\.jpg$/);
    expect(second).toMatch(/\/page_2\.png$/);
    expect(result.scans[0]!.originalUrl).toBe(first);
    expect(await files.readBytes(first!.slice('file://'.length))).toEqual(bytes(1, 2));
    expect(openChoosers()).toBe(0);
  });

  it('takes one picture for a single-page session', async () => {
    const session = createWebDocumentScanner().scan({ multiPage: false });
    const input = await openedChooser('document-scanner');
    expect(input.multiple).toBe(false);
    await chooseIn('document-scanner', new File([bytes(9)], 'a.jpg', { type: 'image/jpeg' }));
    expect(((await session) as { scans: unknown[] }).scans).toHaveLength(1);
  });

  it('reports a chooser closed without a picture as a cancel', async () => {
    const session = createWebDocumentScanner().scan({ multiPage: true });
    await closeChooser('document-scanner');
    const error = await session.catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(ScannerError);
    expect((error as Error).message).toContain('cancel');
    expect(openChoosers()).toBe(0);
  });
});

describe('without a tap just before', () => {
  it('the chooser cannot open: the scanner fails (no cancel), the picker too', async () => {
    await new Promise((resolve) => setTimeout(resolve, 5500));
    expect(navigator.userActivation.isActive).toBe(false);
    const error = await createWebDocumentScanner()
      .scan({ multiPage: true })
      .catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(ScannerError);
    expect((error as Error).message).not.toContain('cancel');
    await expect(createWebFilePicker().pickFiles()).rejects.toThrow('right after a tap');
    expect(openChoosers()).toBe(0);
  }, 15_000);
});

describe('the browser file picker', () => {
  it('writes each picked file into one new folder of the temporary folder, under a safe name', async () => {
    const picker = createWebFilePicker();
    const pick = picker.pickFiles();
    const input = await openedChooser('file-picker');
    expect(input.multiple).toBe(true);
    expect(input.accept).toBe('');
    await chooseIn('file-picker', [
      new File([bytes(1)], 'facture:mars.pdf'),
      new File([bytes(2)], 'a.pdf'),
      new File([bytes(3)], 'a.pdf'),
    ]);
    const copies = await pick;
    const folder = copies[0]!.slice(0, copies[0]!.lastIndexOf('/'));
    expect(folder).toMatch(/^\/DATA\/temporary\/picked\/[^/]+$/);
    expect(copies).toEqual([`${folder}/facture_mars.pdf`, `${folder}/a.pdf`, `${folder}/a(2).pdf`]);
    expect(await files.readBytes(copies[2]!)).toEqual(bytes(3));

    const again = picker.pickFiles();
    await chooseIn('file-picker', new File([bytes(4)], 'a.pdf'));
    const [later] = await again;
    expect(later).not.toBe(copies[1]);
    expect(later!.endsWith('/a.pdf')).toBe(true);
    expect(await files.readBytes(copies[1]!)).toEqual(bytes(2));
  });

  it('gives nothing when the chooser is closed', async () => {
    const pick = createWebFilePicker().pickFiles();
    await closeChooser('file-picker');
    expect(await pick).toEqual([]);
    expect(openChoosers()).toBe(0);
  });
});
