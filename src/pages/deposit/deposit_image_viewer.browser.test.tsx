/*
 * Drives the deposit viewer in a real browser page, from the first scan to the hand-over of the
 * upload. Files and the scanner are the web implementations, other platform parts come from a
 * fake, and the launch of the upload is a spy. openViewer writes a first page into the temporary
 * folder and mounts the viewer as the navigator's root route; scanFrom then taps a sheet entry and
 * answers the file chooser it leads to. What is checked is mostly the document itself: the sheet's
 * list, the slides, and the pager's data attributes. The files, the fakes and the language are set
 * up again before each test, and overlays left open are taken away after it.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../theme/theme.css';
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { testAppContext, testAppElement } from '../../../test/app_test_root';
import { type FakePlatform, installFakePlatform } from '../../../test/fakes/install_fake_platform';
import {
  chooseIn,
  closeChooser,
  holdFileChoosers,
  openChoosers,
  tapFirst,
} from '../../../test/web_file_chooser';
import { AppNavigator } from '../../components/navigation/app_navigator';
import { Registry } from '../../components/provided';
import { createWebDocumentScanner } from '../../platform/document_scanner/web';
import { createWebFiles, webFolderPaths } from '../../platform/files/web';
import { resetPlatform } from '../../platform/platform';
import { BaseService } from '../../services/api/base_service';
import { type DepositUpload, TypeDoc } from '../../services/api/uploadable';
import { NotificationBloc } from '../../services/blocs/notifications_bloc';
import { kLangKey, loadStoredLanguage, resetLanguageForTests } from '../../services/i18n/language';
import { DepositImageViewer } from './deposit_image_viewer';

// Ionic's own transitions are off, so sheets and dialogs come and go without one. The Swiper
// durations are a separate matter: the tests read them from an attribute instead of timing them.
setupIonicReact({ mode: 'md', animated: false });

// The upload page stands apart: a deposit is handed to it, and it tells whether to send again.
const uploads = vi.hoisted(() => ({ launch: vi.fn(async (_ctx: unknown, _upload: unknown) => false) }));
// vi.mock is hoisted above the imports, so its factory can only use a spy that vi.hoisted made
// earlier. The spy answers false by default: the upload is over and is not to be made again.
vi.mock('../upload/launch_upload', () => ({ launchDepositUpload: uploads.launch }));

/**
 * The two omitted parts are those the tests supply themselves; webFiles stays at hand because
 * openViewer writes through it.
 */
let fakes: Omit<FakePlatform, 'files' | 'documentScanner'>;
let webFiles: ReturnType<typeof createWebFiles>;

// The order matters. The temporary folder is emptied through the same files object the platform
// then receives, and 'en' is stored before loadStoredLanguage reads it. Without that the entries
// could not be found by their English texts, such as "Add a page".
beforeEach(async () => {
  webFiles = createWebFiles();
  await webFiles.delete(webFolderPaths.temporary);
  fakes = installFakePlatform({ files: webFiles, documentScanner: createWebDocumentScanner() });
  holdFileChoosers();
  await tapFirst();
  resetLanguageForTests();
  fakes.preferences.values.set(kLangKey, 'en');
  await loadStoredLanguage();
});

// Most of these tests can end with a sheet open. Left in the document, it would make sheetShown()
// true at the start of the next test.
afterEach(() => {
  for (const overlay of document.querySelectorAll('ion-modal, ion-loading')) overlay.remove();
  resetPlatform();
});

/**
 * A canvas encodes this 30 by 40 picture, so its bytes are a real JPEG that can be decoded and put
 * into a PDF.
 */
async function photo(): Promise<File> {
  const canvas = new OffscreenCanvas(30, 40);
  canvas.getContext('2d')!.fillRect(0, 0, 30, 40);
  return new File([await canvas.convertToBlob({ type: 'image/jpeg' })], 'IMG.jpg', { type: 'image/jpeg' });
}

/**
 * The bytes are a JPEG whatever firstName says, which lets a test give the first page an extension
 * the PDF maker skips. The promise settles once the title reads "Document 1/1"; the sheet may
 * still be on its way, so a test that needs it waits for it. The navigator is returned with the
 * context so that a test can count the routes.
 */
async function openViewer(label = 'Factures', firstName = 'first.jpg') {
  const firstPage = `${webFolderPaths.temporary}/${firstName}`;
  await webFiles.writeBytes(firstPage, new Uint8Array(await (await photo()).arrayBuffer()));
  const registry = new Registry()
    .register(BaseService, new BaseService())
    .register(NotificationBloc, new NotificationBloc());
  const navigator = new AppNavigator({
    routes: { '/': () => <DepositImageViewer typeDoc={new TypeDoc(7, label)} imagePath={firstPage} /> },
    animated: false,
  });
  const ctx = testAppContext(registry, navigator);
  await render(testAppElement(registry, ctx, navigator));
  await expect.element(page.getByText('Document 1/1')).toBeVisible();
  return Object.assign(ctx, { appNavigator: navigator });
}

/** Taps a sheet entry, then answers the scanner it opens with one page. */
async function scanFrom(entry: string) {
  await page.getByText(entry, { exact: true }).click();
  await chooseIn('document-scanner', await photo());
}

/**
 * True as long as the list is in the document, so a sheet that is still closing counts as shown.
 */
const sheetShown = () => document.querySelector('.platform-sheet-md-list') !== null;
/**
 * Only a document's slide contains a pager, so this finds the pager of the document on screen even
 * when several are mounted.
 */
const pager = () => document.querySelector('.swiper-slide-active .deposit-viewer-pages')!;

describe('the review of a scanned deposit', () => {
  it('opens its sheet by itself, titled with the type and the date, without naming while it is off', async () => {
    // The naming preference is not set here, so the sheet is expected without its naming entry.
    const ctx = await openViewer('Relevé bancaire');
    await vi.waitFor(() => expect(sheetShown()).toBe(true));
    const title = document.querySelector('.platform-sheet-md-title')!.textContent!;
    expect(title).toMatch(/^Relevé bancaire \d\d\/\d\d\/\d{4}$/);
    expect(page.getByText(ctx.s.nameFile).query()).toBeNull();
  });

  it('adds pages to the document on screen, easing 250 ms per page before the new one', async () => {
    await openViewer();
    // The page index equals the number of pages added, as the first page has index 0: the first
    // scan goes to page 1 in 250 ms, the third to page 3 in 750 ms. The attribute is written by an
    // effect after the slide is drawn, hence the polling.
    for (let added = 1; added <= 3; added++) {
      await scanFrom('Add a page');
      await vi.waitFor(() =>
        expect(document.querySelectorAll('[data-testid="deposit-page"]')).toHaveLength(added + 1),
      );
      await vi.waitFor(() => expect(pager().getAttribute('data-animation-ms')).toBe(String(added * 250)));
    }
    // The fourth page.
    expect(pager().getAttribute('data-page')).toBe('3');
    expect(page.getByText('Document 1/1').query()).not.toBeNull();
  });

  it('starts further documents, with arrows that never wrap', async () => {
    await openViewer();
    await vi.waitFor(() => expect(sheetShown()).toBe(true));
    // One document has nowhere to go, so the arrows are not rendered at all until there are two.
    expect(document.querySelector('.deposit-viewer-arrow')).toBeNull();
    await scanFrom('Add a document');
    await expect.element(page.getByText('Document 2/2')).toBeVisible();
    const [back, forward] = document.querySelectorAll<HTMLButtonElement>('.deposit-viewer-arrow');
    expect([back!.disabled, forward!.disabled]).toEqual([false, true]);
    // The sheet came back over the page.
    await vi.waitFor(() => expect(sheetShown()).toBe(true));
    // A click sent straight to the element reaches it although the sheet lies over the page. The
    // same two buttons are read again below, since React updates them in place.
    back!.click();
    await expect.element(page.getByText('Document 1/2')).toBeVisible();
    expect([back!.disabled, forward!.disabled]).toEqual([true, false]);
  });

  it('keeps the deposit when a scan is cancelled', async () => {
    await openViewer();
    await page.getByText('Add a page', { exact: true }).click();
    await closeChooser('document-scanner');
    // Nothing announces that a scan led to nothing, so a fixed wait gives a wrong page or sheet
    // the time to show before the checks.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(document.querySelectorAll('[data-testid="deposit-page"]')).toHaveLength(1);
    expect(sheetShown()).toBe(false);
    // A cancelled scan does not bring the sheet back; the check-mark button is the way to it.
    await page.getByRole('button', { name: 'Done' }).click();
    await vi.waitFor(() => expect(sheetShown()).toBe(true));
  });

  it('a double tap on the check-mark button opens one sheet', async () => {
    await openViewer();
    await page.getByText('Add a page', { exact: true }).click();
    await closeChooser('document-scanner');
    await vi.waitFor(() => expect(sheetShown()).toBe(false));
    await page.getByRole('button', { name: 'Done' }).dblClick();
    await vi.waitFor(() => expect(sheetShown()).toBe(true));
    // The second sheet would come a little after the first, because each one reads a setting
    // before it shows. Counting at once could miss it.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(document.querySelectorAll('.platform-sheet-md-list')).toHaveLength(1);
  });

  it('a double tap on a sheet entry runs it once: one scan, one document more', async () => {
    await openViewer();
    await vi.waitFor(() => expect(sheetShown()).toBe(true));
    await page.getByText('Add a document', { exact: true }).dblClick();
    // Only one chooser is answered. Had the second tap started a scan too, its chooser would still
    // be held and openChoosers() would not be 0.
    await chooseIn('document-scanner', await photo());
    await expect.element(page.getByText('Document 2/2')).toBeVisible();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(openChoosers()).toBe(0);
  });

  it('refuses forbidden characters and stores the accepted name with "_" for blanks', async () => {
    // Set before the viewer opens, because the sheet decides on its naming entry as it is built.
    await fakes.preferences.setBool('__fileNaming__', true);
    await openViewer();
    await page.getByText('Set file name', { exact: true }).click();
    const input = page.getByRole('textbox');
    // The colon is what gets refused. The dialog then comes back with the blank already turned
    // into "_" and the colon left for the user to remove: "Facture:_mars".
    await input.fill('Facture: mars');
    await page.getByRole('button', { name: /confirm/i }).click();
    await expect.element(page.getByText(/Forbidden characters/)).toBeVisible();
    const title = document.querySelector('.platform-dialog-title-error')!;
    expect(title.textContent).toBe('Forbidden characters\n< > : “ / \\ | ? * « »');
    await expect.element(page.getByRole('textbox')).toHaveValue('Facture:_mars');
    await page.getByRole('textbox').fill('Facture mars');
    await page.getByRole('button', { name: /confirm/i }).click();
    // The dialog must be gone before the check-mark button under it is tapped.
    await vi.waitFor(() => expect(document.querySelector('.platform-dialog-title')).toBeNull());
    // The hint of the next rename is the stored name.
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByText('Set file name', { exact: true }).click();
    await expect.element(page.getByRole('textbox')).toHaveAttribute('placeholder', 'Facture_mars');
  });

  it('makes the deposit again when its failed upload is to be sent again, as the same request', async () => {
    uploads.launch.mockReset();
    // The first answer asks for another try and the second ends the loop, so exactly two launches
    // are expected from one tap on Done.
    uploads.launch.mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    await openViewer('Factures');
    await page.getByText('Done', { exact: true }).click();
    await expect.poll(() => uploads.launch.mock.calls.length).toBe(2);
    const [first, second] = uploads.launch.mock.calls.map(([, upload]) => upload as DepositUpload);
    expect(first!.files).toHaveLength(1);
    expect(second!.files).toHaveLength(1);
    // The firm's record of taken files knows the second try as the first one.
    expect(first!.resumeKey).toMatch(/^deposit:/);
    expect(second!.resumeKey).toBe(first!.resumeKey);
    expect(second!.fileNames).toEqual(first!.fileNames);
  });

  it('names the documents whose PDF could not be made and sends nothing', async () => {
    // A page the PDF maker skips: the document gives no PDF.
    const ctx = await openViewer('Factures', 'not_an_image.pdf');
    await page.getByText('Done', { exact: true }).click();
    await expect.element(page.getByText(/An error occurred|error/i)).toBeVisible();
    // The message carries the document's name on a line of its own below the error text, so the
    // pattern needs the m flag for ^ and $ to match at the line break.
    const banner = page.getByText(/^Factures_\d\d-\d\d-\d{4}_\d\d-\d\d-\d\d$/m);
    await expect.element(banner).toBeInTheDocument();
    expect(ctx.appNavigator.routeNames()).toHaveLength(1);
  });
});
