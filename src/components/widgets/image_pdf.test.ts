/*
 * Makes PDFs from images on a fake platform and reads them back with pdf.js to check the page
 * count, size and text, first through generateImagePdf and then through takePicture, which names
 * the file after the current time. The theme's fonts are fetched as app assets, so fetch is
 * replaced by a reader of the public folder. Each test starts with a new fake platform, and the
 * globals, mocks, clock and platform are put back afterwards.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../../../test/fakes/install_fake_platform';
import { makeJpegShell, makePng } from '../../../test/fixtures/images';
import { resetPlatform } from '../../platform/platform';
import { takePicture } from './file_picker';
import { generateImagePdf, kA4Height, kA4Width, kMissingImageText } from './image_pdf';
import { fakeAppContext } from './testing/fake_app_context';

// The PDF theme reads its fonts as assets of the app.
async function serveAssets(url: string | URL | Request): Promise<Response> {
  // An address such as "/fonts/a.ttf" becomes "public/fonts/a.ttf", relative to the working
  // directory, so the tests have to run from the project root.
  const path = String(url).replace(/^\//, '');
  return new Response(await readFile(join('public', path)));
}

async function pagesOf(bytes: Uint8Array) {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // pdf.js may take over the buffer it is given, so it gets a copy and the caller's bytes stay
  // usable.
  const document = await pdfjs.getDocument({ data: bytes.slice(), useSystemFonts: false }).promise;
  const pages = [];
  for (let number = 1; number <= document.numPages; number++) {
    const pdfPage = await document.getPage(number);
    // The view is a rectangle of two corners. With the first corner at 0, 0 the last two numbers
    // are the width and height in points.
    const [, , width, height] = pdfPage.view;
    const content = await pdfPage.getTextContent();
    const text = content.items.map((item) => ('str' in item ? item.str : '')).join(' ');
    // Collapsing the white space lets a text wrapped over several lines equal the one-line
    // constant. A page that holds only an image gives an empty string.
    pages.push({ width, height, text: text.replace(/\s+/g, ' ').trim() });
  }
  await document.destroy();
  return pages;
}

let fakes: FakePlatform;
let temp: string;

beforeEach(async () => {
  vi.stubGlobal('fetch', serveAssets);
  fakes = installFakePlatform();
  temp = await fakes.files.folder('temporary');
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
  resetPlatform();
});

describe('generateImagePdf', () => {
  it('makes one A4 portrait page per image, the placeholder text standing for a missing one', async () => {
    await fakes.files.writeBytes(`${temp}/a.jpg`, makeJpegShell(300, 400));
    await fakes.files.writeBytes(`${temp}/c.png`, makePng(8, 2));
    // The second path is never written, so it stands for a lost image. Its page must keep its
    // place between the other two.
    const pdf = await generateImagePdf([`${temp}/a.jpg`, `${temp}/missing.jpg`, `${temp}/c.png`], 'x');
    expect(pdf).toBe(`${temp}/x.pdf`);
    const pages = await pagesOf(await fakes.files.readBytes(pdf!));
    expect(pages).toHaveLength(3);
    for (const pdfPage of pages) {
      expect(pdfPage.width).toBeCloseTo(kA4Width, 1);
      expect(pdfPage.height).toBeCloseTo(kA4Height, 1);
    }
    expect(pages.map((p) => p.text)).toEqual(['', kMissingImageText, '']);
  });

  it('is named "output.pdf" without a name, and replaces a file of that name', async () => {
    // The old file is a single byte long, so any greater length below proves that it was replaced.
    await fakes.files.writeBytes(`${temp}/output.pdf`, new Uint8Array([1]));
    await fakes.files.writeBytes(`${temp}/a.png`, makePng(2, 2));
    expect(await generateImagePdf([`${temp}/a.png`], '')).toBe(`${temp}/output.pdf`);
    expect((await fakes.files.readBytes(`${temp}/output.pdf`)).length).toBeGreaterThan(1);
  });

  it.each([
    ['an empty list', []],
    ['documents only', ['/memory/temporary/a.pdf', '/memory/temporary/b.pdf']],
  ])('gives nothing and writes nothing for %s', async (_, paths) => {
    // The documents do exist on the fake disk, so the null result comes from their kind. A missing
    // image would have produced a placeholder page.
    for (const path of paths) await fakes.files.writeBytes(path, new Uint8Array([37, 80, 68, 70]));
    const before = fakes.files.filePaths();
    expect(await generateImagePdf(paths, 'x')).toBeNull();
    expect(fakes.files.filePaths()).toEqual(before);
  });

  it('gives nothing when the PDF cannot be written', async () => {
    await fakes.files.writeBytes(`${temp}/a.png`, makePng(2, 2));
    // Set only after the source image is stored, as every later write through this spy fails.
    vi.spyOn(fakes.files, 'writeBytes').mockRejectedValue(new Error('No space left on device'));
    expect(await generateImagePdf([`${temp}/a.png`], 'full')).toBeNull();
    expect(await fakes.files.exists(`${temp}/full.pdf`)).toBe(false);
  });
});

describe('"Take picture" as a PDF', () => {
  it('keeps both PDFs of two scans made within the same second', async () => {
    // Only the date is frozen. Real timers keep running, so asynchronous work that relies on them
    // can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 2 is March and the name starts with "05-03-2026". Both scans see the
    // same second, which forces the second file to take the "(2)".
    vi.setSystemTime(new Date(2026, 2, 5, 9, 7, 3));
    const ctx = fakeAppContext('android');
    fakes.documentScanner.answerPages({ name: 'p1.png', bytes: makePng(2, 2) });
    fakes.documentScanner.answerPages(
      { name: 'p1.png', bytes: makePng(2, 2) },
      { name: 'p2.png', bytes: makePng(2, 2) },
    );
    const [first] = await takePicture(ctx, true);
    const [second] = await takePicture(ctx, true);
    expect(first).toBe(`${temp}/05-03-2026_09-07-03.pdf`);
    expect(second).toBe(`${temp}/05-03-2026_09-07-03(2).pdf`);
    expect(await pagesOf(await fakes.files.readBytes(first!))).toHaveLength(1);
    expect(await pagesOf(await fakes.files.readBytes(second!))).toHaveLength(2);
  });

  it('gives the pages themselves without toPdf, and nothing for a cancelled scan', async () => {
    const ctx = fakeAppContext('android');
    fakes.documentScanner.answerPages({ name: 'p1.png', bytes: makePng(2, 2) });
    const pages = await takePicture(ctx, false);
    expect(pages).toHaveLength(1);
    expect(pages[0]).toMatch(/\/p1\.png$/);
    // The one queued answer was used by the scan above, so this scan comes back without pages and
    // gives an empty list.
    expect(await takePicture(ctx, true)).toEqual([]);
  });
});
