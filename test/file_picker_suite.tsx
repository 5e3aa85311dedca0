// The "Choose source" sheet with the browser's scanner and file picker, run once per Ionic style
// from its own test file.
import { IonApp } from '@ionic/react';
import { createRoot, type Root } from 'react-dom/client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { kErrorDetailTitle } from '../src/components/widgets/common_dialog';
import { openFilePicker } from '../src/components/widgets/file_picker';
import { kScannerReason } from '../src/components/widgets/scan_launcher';
import { fakeAppContext } from '../src/components/widgets/testing/fake_app_context';
import { createWebDocumentScanner } from '../src/platform/document_scanner/web';
import { createWebFilePicker } from '../src/platform/file_picker/web';
import { createWebFiles, webFolderPaths } from '../src/platform/files/web';
import { resetPlatform } from '../src/platform/platform';
import type { AppContext, UiPlatform } from '../src/services/app_context';
import { NotificationBloc } from '../src/services/blocs/notifications_bloc';
import type { FakeCrashReporter } from './fakes/fake_crash_reporter';
import { FakeDocumentScanner } from './fakes/fake_document_scanner';
import { installFakePlatform } from './fakes/install_fake_platform';
import { chooseIn, closeChooser, holdFileChoosers, openChoosers } from './web_file_chooser';

/**
 * Popovers and toasts are left out on purpose of this list, so a check for "no overlay left" does
 * not wait for those.
 */
const overlaySelector = 'ion-alert, ion-action-sheet, ion-modal';

/**
 * An overlay counts from the moment Ionic takes the `overlay-hidden` class off it, so one that is
 * created but not yet presented is skipped. The result keeps document order, which lets a test
 * take the last entry as the one on top.
 */
function presentedOverlays(): Element[] {
  return Array.from(document.querySelectorAll(overlaySelector)).filter(
    (el) => !el.classList.contains('overlay-hidden'),
  );
}

/** A photo of one colour, as a phone's browser hands it over. */
async function photo(name: string, color: string): Promise<File> {
  const canvas = new OffscreenCanvas(60, 80);
  const context = canvas.getContext('2d')!;
  // The whole canvas is painted because JPEG has no transparency: pixels left clear would not keep
  // the asked colour.
  context.fillStyle = color;
  context.fillRect(0, 0, 60, 80);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg' });
  return new File([blob], name, { type: 'image/jpeg' });
}

async function pdfPageCount(bytes: Uint8Array): Promise<number> {
  const pdfjs = await import('pdfjs-dist');
  // The `?url` suffix makes Vite give the address of the worker script instead of running it as a
  // module. pdf.js needs that address in `workerSrc` before `getDocument` is called.
  const worker = await import('pdfjs-dist/build/pdf.worker.min.mjs?url');
  pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
  // pdf.js may transfer the buffer it is given to its worker, which would leave the caller's array
  // empty, so it gets a copy.
  const document = await pdfjs.getDocument({ data: bytes.slice() }).promise;
  const count = document.numPages;
  // Frees the worker's side of the document; the count is read first because the document is of no
  // use afterwards.
  await document.destroy();
  return count;
}

const bytesOf = async (file: File) => new Uint8Array(await file.arrayBuffer());

/**
 * Registers the hooks and the tests for one look. `platform` sets the context, the title of the
 * group and whether the Material icons are checked.
 */
export function filePickerSuite(platform: UiPlatform): void {
  const material = platform === 'android';
  const ctx = fakeAppContext(platform);
  const s = ctx.s;
  // The exact match keeps a longer label that contains the text from being taken for it. The
  // locator looks the button up again at each use, so it can be made before the sheet is open.
  const entry = (text: string) => page.getByRole('button', { name: text, exact: true });
  let root: Root;
  let host: HTMLDivElement;
  // `files` and `fakes` are replaced before each test, so the helpers below read them when called
  // and must be called from inside a test.
  let files: ReturnType<typeof createWebFiles>;
  let fakes: { crashReporter: FakeCrashReporter };

  beforeAll(async () => {
    host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
    root.render(<IonApp />);
    // Rendering returns before Ionic's elements are ready. The `hydrated` class tells that
    // `ion-app` has loaded, and Ionic attaches its overlays to that element.
    await vi.waitFor(() =>
      expect(document.querySelector('ion-app')?.classList.contains('hydrated')).toBe(true),
    );
  });

  afterAll(() => {
    root.unmount();
    host.remove();
  });

  beforeEach(async () => {
    files = createWebFiles();
    // Clears what an earlier test left in the temporary folder, so the names and copies a test
    // finds there are its own.
    await files.delete(webFolderPaths.temporary);
    // The browser's scanner and picker run here over an otherwise fake platform. They share the
    // `files` instance that the tests read from and that `failWrites` spies on.
    fakes = installFakePlatform({
      files,
      documentScanner: createWebDocumentScanner(),
      filePicker: createWebFilePicker(),
    });
    holdFileChoosers();
  });

  /** The context with a banner holder of its own, to read what the picker told. */
  const bannersContext = () => {
    const banners = new NotificationBloc();
    // Only `read` is replaced; texts and style stay those of `ctx`. A lookup of another type
    // throws, so a new dependency of the picker shows up at once instead of as an undefined value.
    const withBanners: AppContext = {
      ...ctx,
      read: ((type: unknown) => {
        if (type === NotificationBloc) return banners;
        throw new Error('nothing else provided in this test');
      }) as AppContext['read'],
    };
    return { banners, withBanners };
  };

  /** Writes to the paths `failing` names throw `message`; the others are written. */
  const failWrites = (failing: (path: string) => boolean, message: string) => {
    // The real method is bound before the spy takes its place. Looked up later, `writeBytes` would
    // be the mock itself and the call would never end.
    const write = files.writeBytes.bind(files);
    vi.spyOn(files, 'writeBytes').mockImplementation(async (path, data) => {
      if (failing(path)) throw new Error(message);
      await write(path, data);
    });
  };

  afterEach(async () => {
    vi.restoreAllMocks();
    // A test that leaves a sheet or an alert open fails here instead of disturbing the next one.
    // The platform is reset only after this wait, so it is still installed while the overlays
    // close.
    await vi.waitFor(() => expect(presentedOverlays()).toEqual([]));
    resetPlatform();
  });

  describe(`the "Choose source" sheet (${platform})`, () => {
    it('offers "Take picture" then "Files" under its title, with no Cancel', async () => {
      // The promise is kept and not awaited, since it settles only once the sheet has been
      // answered.
      const result = openFilePicker(ctx);
      await expect.element(page.getByText(s.chooseSource)).toBeVisible();
      const labels = [s.takePicture, s.files];
      await expect.element(entry(s.takePicture)).toBeVisible();
      await expect.element(entry(s.files)).toBeVisible();
      // The angle brackets limit the match to text that fills an element, so the same word inside
      // a longer sentence or an attribute does not count. The position in the markup then stands
      // for the order on the sheet.
      const order = labels.map((label) => document.body.innerHTML.indexOf(`>${label}<`));
      expect(order[0]).toBeLessThan(order[1]!);
      expect(page.getByRole('button', { name: s.cancel }).elements()).toHaveLength(0);
      if (material) {
        const glyphs = Array.from(document.querySelectorAll('ion-modal [data-glyph]')).map((el) =>
          el.getAttribute('data-glyph'),
        );
        // Comparing the whole array fixes the order of the icons and also that there are just two.
        expect(glyphs).toEqual(['FontAwesomeSolid:f030', 'FontAwesomeRegular:f07c']);
      }
      // The order is already proven; choosing an entry and closing the chooser only lets the
      // promise settle and the sheet go.
      await entry(s.files).click();
      await closeChooser('file-picker');
      expect(await result).toEqual([]);
    });

    it('gives nothing once dismissed with a tap outside', async () => {
      const result = openFilePicker(ctx);
      await expect.element(entry(s.files)).toBeVisible();
      const sheet = presentedOverlays().at(-1) as HTMLElement;
      // Depending on the kind of overlay, Ionic puts the backdrop in the shadow root or among the
      // ordinary children, so both are searched.
      const backdrop = sheet.shadowRoot?.querySelector('ion-backdrop') ?? sheet.querySelector('ion-backdrop');
      backdrop!.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
      expect(await result).toEqual([]);
      expect(openChoosers()).toBe(0);
    });

    it('offers only "Files" with hideCameraOption', async () => {
      const result = openFilePicker(ctx, { hideCameraOption: true });
      await expect.element(entry(s.files)).toBeVisible();
      // `elements()` reads the page at once without waiting, so it means something only after
      // "Files" has been seen on the sheet.
      expect(entry(s.takePicture).elements()).toHaveLength(0);
      await entry(s.files).click();
      await closeChooser('file-picker');
      expect(await result).toEqual([]);
    });

    it('"Files" gives copies in the temporary folder, the originals as they were', async () => {
      const originals = [new File(['quarterly'], 'bilan 2025.pdf'), new File(['rows'], 'ventes.csv')];
      const result = openFilePicker(ctx, { toPdf: true });
      await entry(s.files).click();
      await chooseIn('file-picker', originals);
      const copies = await result;
      expect(copies).toHaveLength(2);
      // The folder is taken from the first copy, because its last part is not known in advance.
      // The second path is then built from it, which proves that files picked together land in one
      // folder.
      const folder = copies[0]!.slice(0, copies[0]!.lastIndexOf('/'));
      expect(folder.startsWith(`${webFolderPaths.temporary}/picked/`)).toBe(true);
      expect(copies).toEqual([`${folder}/bilan 2025.pdf`, `${folder}/ventes.csv`]);
      // Deleting one copy and then reading its original shows that the two are independent. The
      // CSV also stays a CSV, so `toPdf` has no effect on picked files.
      await files.delete(copies[0]!);
      expect(new TextDecoder().decode(await bytesOf(originals[0]!))).toBe('quarterly');
      expect(await files.readText(copies[1]!)).toBe('rows');
    });

    it('"Files" keeps the files that came and names in the error banner the one that did not', async () => {
      const { banners, withBanners } = bannersContext();
      // One write out of three fails, the middle one, so the test also shows that the files after
      // a failure are still copied.
      failWrites((path) => path.endsWith('/hors-ligne.pdf'), 'The file could not be read');
      const result = openFilePicker(withBanners, { toPdf: true });
      await entry(s.files).click();
      await chooseIn('file-picker', [
        new File(['quarterly'], 'bilan 2025.pdf'),
        new File(['gone'], 'hors-ligne.pdf'),
        new File(['rows'], 'ventes.csv'),
      ]);
      const copies = await result;
      expect(copies.map((copy) => copy.slice(copy.lastIndexOf('/') + 1))).toEqual([
        'bilan 2025.pdf',
        'ventes.csv',
      ]);
      expect(await files.readText(copies[1]!)).toBe('rows');
      // The banner holds the general error text, a line break and the name of the missing file;
      // the two that came are not named.
      expect(banners.state.notification?.message).toBe(`${s.errorOccured}\nhors-ligne.pdf`);
    });

    it('"Take picture" with toPdf gives one PDF of the scanned pages', async () => {
      const result = openFilePicker(ctx, { toPdf: true });
      await entry(s.takePicture).click();
      await chooseIn('document-scanner', [await photo('1.jpg', '#c00'), await photo('2.jpg', '#0c0')]);
      const pdfs = await result;
      expect(pdfs).toHaveLength(1);
      // A name such as 03-02-2025_14-05-09.pdf fits, and so does the same name with (1) before the
      // extension.
      expect(pdfs[0]).toMatch(/^\/DATA\/temporary\/\d\d-\d\d-\d{4}_\d\d-\d\d-\d\d(\(\d+\))?\.pdf$/);
      expect(await pdfPageCount(await files.readBytes(pdfs[0]!))).toBe(2);
    });

    it('"Take picture" with toPdf says so when the PDF cannot be written, and gives nothing', async () => {
      const { banners, withBanners } = bannersContext();
      // Only paths ending in .pdf fail, so a page image written along the way still goes through.
      failWrites((path) => path.endsWith('.pdf'), 'No space left on device');
      const result = openFilePicker(withBanners, { toPdf: true });
      await entry(s.takePicture).click();
      await chooseIn('document-scanner', [await photo('1.jpg', '#c00')]);
      expect(await result).toEqual([]);
      // The message is the general text alone, with no file name, unlike the one for a picked
      // file.
      expect(banners.state.notification?.message).toBe(s.errorOccured);
    });

    it('"Take picture" without toPdf gives the page images in order', async () => {
      // Each page has its own colour, so the bytes differ and two swapped pages would be noticed.
      const pictures = [
        await photo('a.jpg', '#00c'),
        await photo('b.jpg', '#cc0'),
        await photo('c.jpg', '#0cc'),
      ];
      const result = openFilePicker(ctx);
      await entry(s.takePicture).click();
      await chooseIn('document-scanner', pictures);
      const pages = await result;
      expect(pages).toHaveLength(3);
      for (const [index, path] of pages.entries()) {
        // Pages are numbered from 1 while the index starts at 0: the first picture must end up as
        // page_1.jpg and the third as page_3.jpg.
        expect(path.endsWith(`/page_${index + 1}.jpg`)).toBe(true);
        // Equal bytes mean the pictures were passed on without being encoded again.
        expect(await files.readBytes(path)).toEqual(await bytesOf(pictures[index]!));
      }
    });

    it('a cancelled scan shows nothing and records nothing', async () => {
      const result = openFilePicker(ctx, { toPdf: true });
      await entry(s.takePicture).click();
      await closeChooser('document-scanner');
      expect(await result).toEqual([]);
      expect(presentedOverlays()).toEqual([]);
      expect(openChoosers()).toBe(0);
      // Closing the chooser is a choice of the user, so it must not reach the crash reports as an
      // error would.
      expect(fakes.crashReporter.records).toEqual([]);
    });

    // The second row guards against telling a cancellation by the wording: a failure whose message
    // begins with "Cancelled" must still be shown and recorded.
    it.each([
      ['a failure of the scanner', 'Camera unavailable'],
      ['a message with "Cancel" in capitals', 'Cancelled by the system'],
    ])('%s shows its detail once and is recorded once', async (_, message) => {
      const scanner = new FakeDocumentScanner();
      scanner.script.push({ fail: message });
      // This install takes the place of the one from `beforeEach`. The same crash reporter is
      // handed on, so `fakes.crashReporter` still sees what is recorded.
      installFakePlatform({ files, documentScanner: scanner, crashReporter: fakes.crashReporter });
      const result = openFilePicker(ctx, { toPdf: true });
      await entry(s.takePicture).click();
      await expect.element(page.getByText(kErrorDetailTitle)).toBeVisible();
      await expect.element(page.getByText(message)).toBeVisible();
      expect(document.querySelectorAll('ion-alert:not(.overlay-hidden)')).toHaveLength(1);
      expect(fakes.crashReporter.reasons).toEqual([kScannerReason]);
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      expect(await result).toEqual([]);
      // The list is compared again after the alert has closed, because a second record could be
      // made while the result is being returned.
      expect(fakes.crashReporter.reasons).toEqual([kScannerReason]);
    });
  });
}
