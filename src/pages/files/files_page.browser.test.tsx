/*
 * Drives the files screen in a real browser against a mock server, from browsing to downloads,
 * deposits and validation tags. Each test starts on a reset server and a fake platform, mounts the
 * app's navigator over a home page and pushes the files page on it. From there it taps what a user
 * would tap, then checks the screen, the navigator's stack, the fakes and what the server
 * recorded. The openers must have run before a test uses the shared navigator or context. Two
 * groups replace the service by one that answers a fixed listing.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../theme/theme.css';
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { cleanup, render } from 'vitest-browser-react';
import {
  mockServerLogin,
  removeLeftOverlays,
  testAppContext,
  testAppElement,
} from '../../../test/app_test_root';
import { type FakePlatform, installFakePlatform } from '../../../test/fakes/install_fake_platform';
import { addFault, clearFaults, mockServerUrl, resetMockServer } from '../../../test/mock_server';
import { titleFitsItsBar } from '../../../test/title_fit';
import type { AppContext } from '../../components/app_context';
import { AppNavigator } from '../../components/navigation/app_navigator';
import { Registry } from '../../components/provided';
import { PlatformUiPrompts } from '../../components/widgets/platform_specific/platform_ui_prompts';
import { Files } from '../../models/serializers/files';
import { resetPlatform } from '../../platform/platform';
import { AuthenticatedService } from '../../services/api/authenticated_service';
import { BaseService } from '../../services/api/base_service';
import { setEnvAssetLoader } from '../../services/api/env_asset';
import { setServiceRoot } from '../../services/api/service_root';
import { setUploadServiceRoot } from '../../services/api/upload_service';
import { AuthenticationBloc } from '../../services/blocs/authentication_bloc';
import { AuthenticationAuthenticated } from '../../services/blocs/authentication_state';
import { BreadcrumbBloc } from '../../services/blocs/breadcrumb_bloc';
import { DownloadBloc } from '../../services/blocs/download_bloc';
import { HideNotification, NotificationBloc, Success } from '../../services/blocs/notifications_bloc';
import { UploadBloc } from '../../services/blocs/upload_bloc';
import { kLangKey, loadStoredLanguage, resetLanguageForTests } from '../../services/i18n/language';
import { UiPrompts } from '../../services/ui_prompts';
import { FilesPage, type FilesPageProps } from './files_page';

// With animations off, page counts and positions settle without waiting for transitions. The mode
// is set so that the look does not depend on the browser running the tests.
setupIonicReact({ mode: 'md', animated: false });

/** A session already open, as the root holds it after sign-in. */
class SignedIn extends AuthenticationBloc {
  /**
   * The state is emitted while constructing, so the session is already open when the first page
   * reads it. The same 1605 is given to the service in `openFiles` and expected back as ProviderId
   * in the validation bodies.
   */
  constructor(isProvider: boolean, userKey: string) {
    super();
    this.emit(new AuthenticationAuthenticated(isProvider, 1605, userKey));
  }
}

/**
 * Set anew before or within each test. `breadcrumbs` and `notifications` are assigned by
 * `openFiles` alone, so a test that mounts the page another way must not read them.
 */
let fakes: FakePlatform;
let navigator: AppNavigator;
let ctx: AppContext;
let breadcrumbs: BreadcrumbBloc;
let notifications: NotificationBloc;

/**
 * Signs in on the mock server, builds the blocs and services, and returns once the list is drawn.
 * The stack then holds two routes, home and the files page, which is the count the tests compare
 * `routeNames()` with.
 */
async function openFiles(email: string, props: FilesPageProps = {}): Promise<void> {
  const account = await mockServerLogin(email);
  navigator = new AppNavigator({ animated: false, routes: { '/': () => <div>home</div> } });
  const service = new AuthenticatedService();
  service.init(account.UserKey, 1605);
  breadcrumbs = new BreadcrumbBloc();
  notifications = new NotificationBloc();
  const registry = new Registry()
    .register(BaseService, new BaseService())
    .register(AuthenticatedService, service)
    .register(NotificationBloc, notifications)
    .register(AuthenticationBloc, new SignedIn(account.IsProviderUser, account.UserKey))
    .register(BreadcrumbBloc, breadcrumbs)
    .register(DownloadBloc, new DownloadBloc())
    .register(UploadBloc, new UploadBloc())
    .register(UiPrompts, new PlatformUiPrompts());
  ctx = testAppContext(registry, navigator);
  await render(testAppElement(registry, ctx, navigator));
  // The push is not awaited; the page is ready when its list appears, which the next line waits
  // for.
  void navigator.push(() => <FilesPage {...props} />, { swipeBack: false });
  await expect.element(topPage().getByTestId('files-list')).toBeInTheDocument();
}

/**
 * Pages lower in the stack stay in the document, so the last match is the one on top. It is looked
 * up at each call and follows the stack as it grows and shrinks.
 */
const topPage = () => page.getByTestId('files-page').last();
/**
 * Matches part of the accessible name, since a row's button may say more than the file name. With
 * several rows of one name this gives the first; tests that want another use `nth`.
 */
const row = (name: string) => topPage().getByRole('button', { name, exact: false }).first();
/**
 * Reads the names in document order and untrimmed. In a long folder these are the rows drawn at
 * the moment, not the whole listing.
 */
const rowNames = () =>
  [...(topPage().element().querySelectorAll('.files-title') ?? [])].map((node) => node.textContent);
/**
 * Searches the whole document, not just the top page, so a banner still showing from an earlier
 * step also matches.
 */
const banner = (text: string) => page.getByText(text, { exact: false });

/** Opens the files page on a stand-in server answer, signed in with no real account. */
async function openServedFolder(service: AuthenticatedService, props: FilesPageProps): Promise<void> {
  // No login and no `init` here: the listing comes from the service passed in. UploadBloc and
  // UiPrompts are not registered, so a test that deposits files or answers a dialog needs
  // `openFiles`.
  navigator = new AppNavigator({ animated: false, routes: { '/': () => <div>home</div> } });
  const registry = new Registry()
    .register(BaseService, new BaseService())
    .register(AuthenticatedService, service)
    .register(NotificationBloc, new NotificationBloc())
    .register(AuthenticationBloc, new SignedIn(false, 'key'))
    .register(BreadcrumbBloc, new BreadcrumbBloc())
    .register(DownloadBloc, new DownloadBloc());
  ctx = testAppContext(registry, navigator);
  await render(testAppElement(registry, ctx, navigator));
  void navigator.push(() => <FilesPage {...props} />, { swipeBack: false });
  await expect.element(topPage().getByTestId('files-list')).toBeInTheDocument();
}

/**
 * `depth` counts every files page in the stack, the first one included, so the first folder opened
 * gives 2.
 */
async function openFolder(name: string, depth: number): Promise<void> {
  await row(name).click();
  // The count is awaited before the list. Until the new page is there, `topPage()` is still the
  // old one, whose list is already shown, and the next check would pass too early.
  await expect.poll(() => page.getByTestId('files-page').elements().length).toBe(depth);
  await expect.element(topPage().getByTestId('files-list')).toBeInTheDocument();
}

beforeEach(async () => {
  // Tests delete documents and count the requests the server recorded, so each needs the server
  // back at its starting data.
  await resetMockServer();
  fakes = installFakePlatform();
  // The language must be in the fake preferences before `loadStoredLanguage` reads it at the end.
  // The tests find buttons and banners by their English texts.
  fakes.preferences.values.set(kLangKey, 'en');
  setServiceRoot(mockServerUrl());
  setUploadServiceRoot(`${mockServerUrl()}/upload-service`);
  setEnvAssetLoader(async () => '');
  resetLanguageForTests();
  await loadStoredLanguage();
});

// Unmounting comes first, while the service roots and the fake platform are still in place for
// whatever the pages do as they go.
afterEach(async () => {
  await cleanup();
  // A fault added without `times`, as in the picked files test, would otherwise still be set when
  // the next test starts.
  await clearFaults();
  setServiceRoot(null);
  setUploadServiceRoot(null);
  setEnvAssetLoader(null);
  resetPlatform();
  removeLeftOverlays();
});

describe('browsing', () => {
  it('goes three folders deep and back through the trail; back sends NavigateBack', async () => {
    await openFiles('client@demo.obr');
    expect(rowNames()).toEqual(['SARL Martin', 'SCI Martin']);
    // No lock at the root, whatever the folder's right.
    expect(topPage().element().querySelector('.files-lock')).toBeNull();
    // The numbers are pages in the stack, so three folders below the first page end at 4, while
    // the trail holds three names.
    await openFolder('SARL Martin', 2);
    await openFolder('Factures', 3);
    await openFolder('Fournisseurs', 4);
    expect(breadcrumbs.state.names).toEqual(['SARL Martin', 'Factures', 'Fournisseurs']);
    expect(rowNames()).toEqual(['2024', 'achat-janvier.pdf']);

    // Tapping the trail's first name closes two pages at once, from 4 to 2, and cuts the names
    // after it.
    await page.getByTestId('breadcrumbs').last().getByRole('button', { name: 'SARL Martin' }).click();
    await expect.poll(() => page.getByTestId('files-page').elements().length).toBe(2);
    expect(breadcrumbs.state.names).toEqual(['SARL Martin']);

    await topPage().getByRole('button', { name: 'back' }).click();
    await expect.poll(() => page.getByTestId('files-page').elements().length).toBe(1);
    expect(breadcrumbs.state.names).toEqual([]);
  });

  it("a double tap on the trail's home goes back to the first page once, not past it", async () => {
    await openFiles('client@demo.obr');
    await openFolder('SARL Martin', 2);
    await openFolder('Factures', 3);
    await page.getByTestId('breadcrumbs').last().getByRole('button', { name: 'My files' }).dblClick();
    await expect.poll(() => page.getByTestId('files-page').elements().length).toBe(1);
    // The count is already 1 here. The pause gives a second, unwanted close the time to happen
    // before the exact checks: one files page, and two routes with home.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(page.getByTestId('files-page').elements()).toHaveLength(1);
    expect(navigator.routeNames()).toHaveLength(2);
    expect(breadcrumbs.state.names).toEqual([]);
  });

  it('a double tap on a folder opens it once, with its name once on the trail', async () => {
    await openFiles('client@demo.obr');
    await row('SARL Martin').dblClick();
    // Asks for more than one page, not exactly two, so the wait also ends if both taps opened a
    // page. The exact count is checked after the pause, when a late second page would be in the
    // stack.
    await expect.poll(() => page.getByTestId('files-page').elements().length).toBeGreaterThan(1);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(page.getByTestId('files-page').elements()).toHaveLength(2);
    expect(breadcrumbs.state.names).toEqual(['SARL Martin']);
  });

  it('opens the folder of each same-named row and marks the read-only ones', async () => {
    await openFiles('client@demo.obr', { folderId: 320, title: 'Factures' });
    // One entry per row, true where the row carries a lock. Among the first four rows, the second
    // and third are the locked ones.
    const locks = [...topPage().element().querySelectorAll('.files-row')].map(
      (item) => item.querySelector('.files-lock') !== null,
    );
    expect(locks.slice(0, 4)).toEqual([false, true, true, false]);
    // `nth(1)` takes the second row named Fournisseurs. The empty folder text shows that this
    // row's own folder was opened, and not that of the first row with the same name.
    await topPage().getByRole('button', { name: 'Fournisseurs' }).nth(1).click();
    await expect.poll(() => page.getByTestId('files-page').elements().length).toBe(2);
    await expect.element(topPage().getByText('This folder is empty.')).toBeVisible();
  });

  it('a double tap on Sort by opens one sort menu, not two stacked', async () => {
    await openFiles('client@demo.obr', { folderId: 320, title: 'Factures' });
    await topPage().getByRole('button', { name: 'Sort by' }).dblClick();
    await expect.element(page.getByText('Type', { exact: true })).toBeVisible();
    // The first menu is visible by now; the wait leaves time for a second one to come up over it.
    await new Promise((resolve) => setTimeout(resolve, 400));
    // A popover that is not on screen can stay in the document with Ionic's `overlay-hidden`
    // class, so counting the elements alone would count closed menus too.
    const shown = () =>
      [...document.querySelectorAll('ion-popover')].filter((el) => !el.classList.contains('overlay-hidden'));
    expect(shown()).toHaveLength(1);
    await page.getByText('Type', { exact: true }).click();
    await expect.poll(() => shown()).toHaveLength(0);
  });

  it('sorts by type after the folders and filters by name', async () => {
    await openFiles('client@demo.obr', { folderId: 320, title: 'Factures' });
    await topPage().getByRole('button', { name: 'Sort by' }).click();
    await page.getByText('Type', { exact: true }).click();
    // The four folders stay in front. The documents then follow a case-sensitive order of type:
    // PDF, docx, the extensionless notes, pdf. The last three run c, invoice, c, so documents of
    // equal type are not put in name order.
    await expect
      .poll(rowNames)
      .toEqual([
        'Fournisseurs',
        'Clients',
        'Fournisseurs',
        'Invoices',
        'b.PDF',
        'a.docx',
        'notes',
        'c.pdf',
        'invoice.pdf',
        'c.pdf',
      ]);

    await topPage().getByRole('button', { name: 'Search' }).click();
    // Upper-case INV finds both Invoices and invoice.pdf: the filter ignores case and covers
    // folders as well as documents.
    await userEvent.type(topPage().getByRole('textbox'), 'INV');
    await expect.poll(rowNames).toEqual(['Invoices', 'invoice.pdf']);
    // Typing adds to what the field already holds, so the filter is now INV followed by zzz, which
    // matches nothing.
    await userEvent.type(topPage().getByRole('textbox'), 'zzz');
    await expect.element(topPage().getByText('No results')).toBeVisible();
  });

  it("shows a long folder's name whole in the bar on a small phone", async () => {
    await page.viewport(360, 740);
    const name = 'Déclarations fiscales 2023';
    await openFiles('client@demo.obr', { title: name });
    await expect.element(topPage().getByText(name)).toBeVisible();
    // A title cut with an ellipsis still counts as visible, so the check above is not enough and
    // the title is also measured against its bar.
    await expect.poll(() => titleFitsItsBar(topPage().element())).toBe(true);
  });

  it('shows the error of a failed listing', async () => {
    // Fails one listing only. The sign-in that follows is another request and does not use the
    // fault up, so it is the page's first listing that gets the 500.
    await addFault({ method: 'GET', path: '/api/files', status: 500, times: 1 });
    const account = await mockServerLogin('client@demo.obr');
    // `openFiles` ends by waiting for the list, while this test waits for the error element, so it
    // mounts the page itself.
    navigator = new AppNavigator({ animated: false, routes: { '/': () => <div>home</div> } });
    const service = new AuthenticatedService();
    service.init(account.UserKey, 1605);
    const registry = new Registry()
      .register(BaseService, new BaseService())
      .register(AuthenticatedService, service)
      .register(NotificationBloc, new NotificationBloc())
      .register(AuthenticationBloc, new SignedIn(false, account.UserKey))
      .register(BreadcrumbBloc, new BreadcrumbBloc())
      .register(DownloadBloc, new DownloadBloc());
    ctx = testAppContext(registry, navigator);
    await render(testAppElement(registry, ctx, navigator));
    void navigator.push(() => <FilesPage />);
    // Both checks read the same element, which holds the general sentence as well as the ERROR:
    // part.
    await expect.element(page.getByTestId('files-error')).toHaveTextContent('An error occured');
    await expect.element(page.getByTestId('files-error')).toHaveTextContent('ERROR: ');
  });
});

describe('a long folder', () => {
  const kDocuments = 400;

  /** Answers one listing of `kDocuments` documents without a network. */
  class LongFolderService extends AuthenticatedService {
    /**
     * Answers every `get` with the same listing, whatever was asked for, which is enough for a
     * page that shows one folder.
     */
    override async get<T>(): Promise<T> {
      // Names run from Document 000.pdf to Document 399.pdf with ids from 9000, so index 120 is id
      // 9120. The padding to three digits makes name order and number order the same.
      return Files.fromJson({
        Folder: { Id: 9, Name: 'Long', Write: true },
        Subfolders: [],
        Files: Array.from({ length: kDocuments }, (_, index) => ({
          Id: 9000 + index,
          Name: `Document ${String(index).padStart(3, '0')}.pdf`,
          Size: 1000,
          CreationDate: 1_700_000_000,
          TagFileViewmodel: [],
        })),
      }) as T;
    }
  }

  // Returns the list element for its count and scroll position. `props` are spread last, so a test
  // can replace the folder or the title as well as add to them.
  async function openLongFolder(props: FilesPageProps): Promise<HTMLElement> {
    await openServedFolder(new LongFolderService(), { folderId: 9, title: 'Long', ...props });
    return topPage().getByTestId('files-list').element() as HTMLElement;
  }

  it('draws only the rows on screen, scrolls to the asked document over 2 s and highlights it for 4 s', async () => {
    // An index of 100 or more needs no padding, so the name asked for below can be written
    // straight from the number.
    const index = 120;
    const list = await openLongFolder({ name: `Document ${index}.pdf` });
    // The list states its full length in `data-count`, while fewer than 40 of the 400 rows are in
    // the document. That is why the tests cannot learn the length by counting rows.
    expect(list.dataset.count).toBe(String(kDocuments));
    expect(topPage().element().querySelectorAll('.files-row').length).toBeLessThan(40);
    const highlighted = () => topPage().element().querySelector('.files-row-highlighted .files-title');
    // The row has to be scrolled to before it is drawn, so the highlight can only be found late;
    // the timeout leaves ample room over the 2 s scroll.
    await expect.poll(() => highlighted()?.textContent, { timeout: 10_000 }).toBe(`Document ${index}.pdf`);
    // (i - 1.5) rows of 72 px above it, the screen being shorter than the rows before it.
    const target = (index - 1.5) * 72;
    // For index 120 the target is 118.5 × 72 = 8532 px. The position is rounded because browsers
    // may report fractions of a pixel.
    await expect.poll(() => Math.round(list.scrollTop), { timeout: 10_000 }).toBe(target);
    // The wait of 6 s is longer than the 4 s the highlight lasts, and the poll ends as soon as it
    // is gone.
    await expect.poll(highlighted, { timeout: 6000 }).toBeNull();
  });

  it('is walked with the keyboard past the rows first drawn, and selects and searches across all of it', async () => {
    await openLongFolder({});
    const first = topPage().getByRole('button', { name: 'Document 000.pdf' });
    (first.element() as HTMLElement).focus();
    // Thirty Tabs from Document 000 must end on Document 030, so a row may have one tab stop only:
    // with two, the focus would stop at Document 015. The rows ahead must also be drawn before the
    // focus gets to them.
    for (let i = 0; i < 30; i++) await userEvent.keyboard('{Tab}');
    const focused = () =>
      (document.activeElement as HTMLElement | null)?.querySelector('.files-title')?.textContent;
    expect(focused()).toBe('Document 030.pdf');

    // A `contextmenu` event plays the long press that starts a selection. It has to bubble, as
    // React listens at the root of the tree and not on the row.
    row('Document 030.pdf')
      .element()
      .dispatchEvent(new MouseEvent('contextmenu', { bubbles: true }));
    await expect.element(topPage().getByText('1 selected file')).toBeVisible();
    // While a selection is on, a plain tap adds the row to it instead of opening the document.
    await row('Document 031.pdf').click();
    await expect.element(topPage().getByText('2 selected files')).toBeVisible();
    // A long press during a selection ends all of it, not just this row's part: the bar goes from
    // 2 selected files back to the folder's title.
    row('Document 031.pdf')
      .element()
      .dispatchEvent(new MouseEvent('contextmenu', { bubbles: true }));
    await expect.element(topPage().getByText('Long')).toBeVisible();

    await topPage().getByRole('button', { name: 'Search' }).click();
    // Document 399 is the last one and far below the rows drawn so far, so finding it shows that
    // the filter works on the whole listing.
    await userEvent.type(topPage().getByRole('textbox'), '399');
    await expect.poll(rowNames).toEqual(['Document 399.pdf']);
    // The keyboard's Search key closes the keyboard; the filter and the field stay.
    expect(topPage().getByRole('textbox').element().getAttribute('enterkeyhint')).toBe('search');
    await userEvent.keyboard('{Enter}');
    // Exactly one request to hide the keyboard. The lines after it check that focus has left the
    // field and that the search is still open with its filter.
    expect(fakes.keyboard.hides).toBe(1);
    expect(document.activeElement?.closest('ion-input')).toBeNull();
    expect(rowNames()).toEqual(['Document 399.pdf']);
    // `query()` gives null for a missing element where `element()` would throw, which suits a test
    // of presence.
    expect(topPage().getByRole('textbox').query()).not.toBeNull();
  });
});

describe('documents', () => {
  // The long press selects the first document and taps add the others. The count in the bar is
  // awaited before Download, so the request cannot leave with a partial selection.
  it('downloads three selected documents as one zip, ids in selection order, with the banners', async () => {
    await openFiles('client@demo.obr', { folderId: 320, title: 'Factures' });
    const long = async (name: string) => {
      row(name)
        .element()
        .dispatchEvent(new MouseEvent('contextmenu', { bubbles: true }));
    };
    await long('a.docx');
    await expect.element(topPage().getByText('1 selected file')).toBeVisible();
    await row('invoice.pdf').click();
    await row('notes').click();
    await expect.element(topPage().getByText('3 selected files')).toBeVisible();
    // The trail gives way to the selection: no breadcrumbs are in the document while rows are
    // selected.
    expect(page.getByTestId('breadcrumbs').elements()).toHaveLength(0);
    await page.getByRole('button', { name: 'Download' }).click();
    await expect.element(banner('Download complete')).toBeVisible();
    const downloads = await (await fetch(`${mockServerUrl()}/mock/files/downloads`)).json();
    // The outer array has one entry per download request, so this also says that the three
    // documents went in a single one. The ids are a.docx 7003, invoice.pdf 7004 and notes 7006.
    expect(downloads.map((item: { ids: number[] }) => item.ids)).toEqual([[7003, 7004, 7006]]);
    const folder = await fakes.files.folder('downloads');
    const written = await fakes.files.list(folder);
    // A name such as Download_04-03-2024_09-15-30.zip passes. The pattern is tied to the end only,
    // so an entry with a folder in front of it passes too.
    expect(written.some((name) => /Download_\d\d-\d\d-\d{4}_\d\d-\d\d-\d\d\.zip$/.test(name))).toBe(true);
    // Selection ends with the download.
    await expect.element(topPage().getByText('Factures')).toBeVisible();
    await page.getByRole('button', { name: 'Ouvrir' }).click();
    // The banner's button shows the zip in the phone's files app; a single previewable document
    // goes to `opened` instead, as a later test checks.
    await expect.poll(() => fakes.fileOpener.shownInFilesApp.length).toBe(1);
  });

  it('a download three pages deep tells its banners once', async () => {
    await openFiles('client@demo.obr');
    await openFolder('SARL Martin', 2);
    await openFolder('Factures', 3);
    const successes: unknown[] = [];
    // Three files pages are in the stack and share one DownloadBloc and one NotificationBloc. If
    // each page told of the download, three successes would be collected here instead of one.
    notifications.stream.subscribe((state) => {
      if (state instanceof Success) successes.push(state);
    });
    await row('invoice.pdf').click();
    await expect.element(banner('Download complete')).toBeVisible();
    // A repeated banner could follow the first one, so the count is taken after a pause and not as
    // soon as the text is visible.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(successes).toHaveLength(1);
  });

  it('removing the last selected row shows the deposit bar again', async () => {
    await openFiles('client@demo.obr', { folderId: 320, title: 'Factures' });
    row('a.docx')
      .element()
      .dispatchEvent(new MouseEvent('contextmenu', { bubbles: true }));
    await expect.element(page.getByRole('button', { name: 'Download' })).toBeVisible();
    // The tap takes out the only selected row, which ends the selection, so the button turns from
    // Download back to Drop here.
    await row('a.docx').click();
    await expect.element(page.getByRole('button', { name: 'Drop here' })).toBeVisible();
  });

  it('a download with no folder to write into tells the download error, for a selection and a tap', async () => {
    await openFiles('client@demo.obr', { folderId: 320, title: 'Factures' });
    // The real method is kept, bound to its object, before the spy replaces it. The replacement
    // passes the other folder kinds on to it; calling `fakes.files.folder` there would call the
    // spy itself without end.
    const folder = fakes.files.folder.bind(fakes.files);
    // The phone's storage is not available (shared storage unmounted, say).
    const refused = vi.spyOn(fakes.files, 'folder').mockImplementation(async (kind) => {
      if (kind === 'downloads' || kind === 'temporary') throw new Error('No external storage');
      return folder(kind);
    });
    row('a.docx')
      .element()
      .dispatchEvent(new MouseEvent('contextmenu', { bubbles: true }));
    await page.getByRole('button', { name: 'Download' }).click();
    await expect.element(banner('An error occurred while downloading')).toBeVisible();
    // The failed download leaves a.docx selected, so this tap deselects it, and the deposit button
    // comes back. A tap on a document then opens it again, which the second half of the test
    // needs.
    await row('a.docx').click();
    await expect.element(page.getByRole('button', { name: 'Drop here' })).toBeVisible();
    // The same text is expected a second time. Without hiding the first banner, the next check
    // could pass on the old one before the tap has had any effect.
    await notifications.add(new HideNotification());
    await row('invoice.pdf').click();
    await expect.element(banner('An error occurred while downloading')).toBeVisible();
    expect(fakes.fileOpener.opened).toEqual([]);
    refused.mockRestore();
  });

  it('opens a previewable document and refuses an upper-case extension', async () => {
    await openFiles('client@demo.obr', { folderId: 320, title: 'Factures' });
    await row('invoice.pdf').click();
    await expect.poll(() => fakes.fileOpener.opened.length).toBe(1);
    expect(fakes.fileOpener.opened[0]).toMatch(/invoice\.pdf$/);
    await expect.element(banner('Download complete')).toBeVisible();
    // The extension is compared in its own letter case, so b.PDF is refused where invoice.pdf
    // opened.
    await row('b.PDF').click();
    await expect.element(banner('No preview available')).toBeVisible();
  });

  it('a document the firm deleted since the listing fails to open and leaves the list', async () => {
    await openFiles('client@demo.obr', { folderId: 320, title: 'Factures' });
    // The document has to be listed before it is deleted on the server, as the test is about a row
    // that is out of date.
    await expect.poll(rowNames).toContain('invoice.pdf');
    await fetch(`${mockServerUrl()}/mock/files/documents/7004`, { method: 'DELETE' });
    await row('invoice.pdf').click();
    await expect.element(banner('An error occurred while downloading')).toBeVisible();
    // The failure makes the page list the folder again and the row goes. The c.pdf check that
    // follows rules out a list that is just empty.
    await expect.poll(rowNames).not.toContain('invoice.pdf');
    expect(rowNames()).toContain('c.pdf');
    expect(fakes.fileOpener.opened).toEqual([]);
  });
});

describe('deposits', () => {
  // The labelled floating buttons show their whole label at each language's length.
  it.each(['fr', 'en', 'pt'])('shows the whole deposit and download labels in %s', async (language) => {
    // The setup before each test has already loaded English, so the language is stored, reset and
    // loaded again before the page is mounted.
    fakes.preferences.values.set(kLangKey, language);
    resetLanguageForTests();
    await loadStoredLanguage();
    await page.viewport(360, 800);
    await openFiles('client@demo.obr', { folderId: 320, title: 'Factures' });
    // Returns a word instead of a boolean so that a failing poll tells why: missing when there is
    // no button or label, or for example cut 212 with the button's width in pixels.
    const whole = () => {
      const fab = document.querySelector('.files-extended-fab');
      const label = fab?.querySelector('span');
      if (!fab || !label) return 'missing';
      const box = fab.getBoundingClientRect();
      const text = label.getBoundingClientRect();
      // Two conditions in one: the label lies within its button, and the button lies within the
      // 360 px of the viewport set above.
      const inside = text.left >= box.left && text.right <= box.right && box.left >= 0 && box.right <= 360;
      // `scrollWidth` grows past `clientWidth` when text overflows its box. One pixel is allowed
      // for, since both are rounded to whole numbers.
      return inside && label.scrollWidth <= label.clientWidth + 1 ? 'whole' : `cut ${Math.round(box.width)}`;
    };
    await expect.poll(whole).toBe('whole');
    const label = () => document.querySelector('.files-extended-fab span')?.textContent;
    // `innerText` reflects a CSS letter case change and `textContent` does not. Comparing the two
    // shows that the style does not turn the label into capitals.
    const drawn = () =>
      // biome-ignore lint/performance/useDomNodeTextContent: the label as drawn, in its own letter case
      document.querySelector<HTMLElement>('.files-extended-fab span')?.innerText;
    const deposit = label();
    expect(drawn()).toBe(deposit);
    row('a.docx')
      .element()
      .dispatchEvent(new MouseEvent('contextmenu', { bubbles: true }));
    // Waits for the label to change from deposit to download; measuring at once could measure the
    // deposit label a second time.
    await expect.poll(label).not.toBe(deposit);
    await expect.poll(whole).toBe('whole');
    expect(drawn()).toBe(label());
  });

  it('is refused in a folder opened from the root and offered in its writable sub-folder', async () => {
    await openFiles('client@demo.obr');
    await openFolder('SARL Martin', 2);
    // The list of this folder is already shown, since `openFolder` waits for it, so a missing
    // button is a refusal and not a page still loading.
    expect(page.getByRole('button', { name: 'Drop here' }).elements()).toHaveLength(0);
    await openFolder('Factures', 3);
    await expect.element(page.getByRole('button', { name: 'Drop here' })).toBeVisible();
  });

  it('carries pending files down and back up the stack; Yes in the dialog drops them', async () => {
    const temp = await fakes.files.folder('temporary');
    // These files already lie in the temporary folder and are handed over without
    // `copySharedFiles`, so the pending files are these very paths. That is why the end of the
    // test looks for them there.
    const shared = [`${temp}/one.pdf`, `${temp}/two.pdf`];
    for (const path of shared) await fakes.files.writeText(path, 'pdf');
    await openFiles('client@demo.obr', { sharedFiles: shared });
    await openFolder('SARL Martin', 2);
    await openFolder('Factures', 3);
    // The deposit button's label carries the number of pending files, which is how the tests see
    // that they have followed the user into a folder.
    await expect.element(page.getByRole('button', { name: '2 files' })).toBeVisible();
    await topPage().getByRole('button', { name: 'back' }).click();
    await expect.poll(() => page.getByTestId('files-page').elements().length).toBe(2);
    await topPage().getByRole('button', { name: 'back' }).click();
    await expect.poll(() => page.getByTestId('files-page').elements().length).toBe(1);
    // Back at the root with both files: down again, still pending.
    await openFolder('SARL Martin', 2);
    await openFolder('Factures', 3);
    // Cancelling asks first. After YES the button is a plain deposit again, and the poll ends when
    // neither of the two paths exists any more.
    await page.getByRole('button', { name: 'Cancel deposit' }).click();
    await page.getByRole('button', { name: 'YES' }).click();
    await expect.element(page.getByRole('button', { name: 'Drop here' })).toBeVisible();
    await expect
      .poll(async () => (await Promise.all(shared.map((p) => fakes.files.exists(p)))).includes(true))
      .toBe(false);
  });

  it('leaving without a deposit deletes the copies of shared files and keeps the originals', async () => {
    const downloads = await fakes.files.folder('downloads');
    const shared = [`${downloads}/one.pdf`, `${downloads}/two.pdf`];
    for (const path of shared) await fakes.files.writeText(path, 'pdf');
    // With `copySharedFiles` the page works on copies of its own, so the files in the downloads
    // folder must outlive whatever happens to the deposit.
    await openFiles('client@demo.obr', { sharedFiles: shared, copySharedFiles: true });
    await openFolder('SARL Martin', 2);
    await openFolder('Factures', 3);
    await expect.element(page.getByRole('button', { name: '2 files' })).toBeVisible();
    const temp = await fakes.files.folder('temporary');
    // The copies lie one level down, in folders under `shared_deposits`. The helper lists each of
    // these folders and joins the results, so emptied folders left behind count as zero.
    const copies = async () => {
      const root = `${temp}/shared_deposits`;
      const folders = await fakes.files.list(root);
      return (await Promise.all(folders.map((f) => fakes.files.list(`${root}/${f}`)))).flat();
    };
    expect(await copies()).toHaveLength(2);
    // Three pages are open, so going back leaves 2, 1 and then 0. The last step leaves the files
    // screen altogether, and the copies must be gone after it.
    for (const pages of [2, 1, 0]) {
      await topPage().getByRole('button', { name: 'back' }).click();
      await expect.poll(() => page.getByTestId('files-page').elements().length).toBe(pages);
    }
    await expect.poll(copies).toHaveLength(0);
    expect(await Promise.all(shared.map((p) => fakes.files.exists(p)))).toEqual([true, true]);
  });

  it('a shared file that cannot be read is named in a banner; the others wait to be deposited', async () => {
    const downloads = await fakes.files.folder('downloads');
    const shared = [`${downloads}/one.pdf`, `${downloads}/unreadable.pdf`];
    // Only the first path is written. The second names a file that does not exist, so copying it
    // fails while the other one goes through.
    await fakes.files.writeText(shared[0]!, 'pdf');
    await openFiles('client@demo.obr', { sharedFiles: shared, copySharedFiles: true });
    await expect.element(banner('unreadable.pdf')).toBeVisible();
    await expect.element(banner('An error occured...')).toBeVisible();
    await openFolder('SARL Martin', 2);
    await openFolder('Factures', 3);
    await expect.element(page.getByRole('button', { name: '1 file' })).toBeVisible();
  });

  it('an empty shared file is refused with its name, as a picked one is', async () => {
    const downloads = await fakes.files.folder('downloads');
    const shared = [`${downloads}/one.pdf`, `${downloads}/empty.pdf`];
    await fakes.files.writeText(shared[0]!, 'pdf');
    // The file exists but has no bytes. It is refused when it is shared, and the count on the
    // deposit button stays at one file.
    await fakes.files.writeText(shared[1]!, '');
    await openFiles('client@demo.obr', { sharedFiles: shared, copySharedFiles: true });
    await expect.element(banner('Empty file, not sent: empty.pdf')).toBeVisible();
    await openFolder('SARL Martin', 2);
    await openFolder('Factures', 3);
    await expect.element(page.getByRole('button', { name: '1 file' })).toBeVisible();
  });

  it('shared files still being copied follow a folder opened at once', async () => {
    const downloads = await fakes.files.folder('downloads');
    const shared = [`${downloads}/one.pdf`];
    await fakes.files.writeText(shared[0]!, 'pdf');
    // The executor given to `Promise` runs at once, so `release` is already the real resolver when
    // the timer reads it below. The empty function only gives the variable a type and a first
    // value.
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const copy = fakes.files.copy.bind(fakes.files);
    // Each copy waits at the gate before the original method runs, which keeps the shared file in
    // the state of being copied for as long as the test wants.
    fakes.files.copy = async (from, to) => {
      await gate;
      return copy(from, to);
    };
    await openFiles('client@demo.obr', { sharedFiles: shared, copySharedFiles: true });
    await row('SARL Martin').click();
    // The folder is tapped first and the copy is let go 200 ms later. The pending file therefore
    // has to reach a page opened before the copy was done, and then the next one.
    setTimeout(release, 200);
    await expect.poll(() => page.getByTestId('files-page').elements().length).toBe(2);
    await openFolder('Factures', 3);
    await expect.element(page.getByRole('button', { name: '1 file' })).toBeVisible();
  });

  it('a double tap on the deposit button sends the pending files once, on one upload page', async () => {
    const temp = await fakes.files.folder('temporary');
    const shared = [`${temp}/one.pdf`];
    await fakes.files.writeText(shared[0]!, 'pdf');
    await openFiles('client@demo.obr', { sharedFiles: shared });
    // Both tests that expect a successful upload store the user key here first. It comes after
    // `openFiles`, as `ctx` is set there.
    await fakes.secureStorage.set('__userKey__', ctx.read(AuthenticatedService).userKey!);
    await openFolder('SARL Martin', 2);
    await openFolder('Factures', 3);
    await page.getByRole('button', { name: '1 file' }).dblClick();
    await expect.element(page.getByText('Your document has been successfully uploaded').last()).toBeVisible();
    // Leaves time for a second request or a second upload page from the second tap before both are
    // counted.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const sent = await (await fetch(`${mockServerUrl()}/mock/uploads/requests`)).json();
    expect(sent).toHaveLength(1);
    expect(page.getByTestId('upload-page').elements()).toHaveLength(1);
  });

  it('a pending file that is gone is not sent and the deposit says it failed', async () => {
    const temp = await fakes.files.folder('temporary');
    const shared = [`${temp}/gone.pdf`];
    await fakes.files.writeText(shared[0]!, 'pdf');
    await openFiles('client@demo.obr', { sharedFiles: shared });
    await openFolder('SARL Martin', 2);
    await openFolder('Factures', 3);
    // The file is there when it becomes pending and goes just before the deposit, so it must be
    // looked for again at the tap. The failure then shows on this page: no upload page opens and
    // the server gets no request.
    await fakes.files.delete(shared[0]!);
    await page.getByRole('button', { name: '1 file' }).click();
    await expect.element(banner('An error occured...')).toBeVisible();
    expect(page.getByTestId('upload-page').elements()).toHaveLength(0);
    expect(await (await fetch(`${mockServerUrl()}/mock/uploads/requests`)).json()).toHaveLength(0);
  });

  it('a deposit of picked files leaves no copy of them behind, sent or not', async () => {
    await openFiles('client@demo.obr', { folderId: 320, title: 'Factures' });
    await fakes.secureStorage.set('__userKey__', ctx.read(AuthenticatedService).userKey!);
    const temp = await fakes.files.folder('temporary');
    // Lists every file under the temporary folder at any depth, so a leftover counts wherever it
    // was put.
    const left = () => fakes.files.filePaths().filter((path) => path.startsWith(`${temp}/`));
    // Scripts what the picker gives back when it is opened: a list of files, here a single one of
    // three bytes. The second deposit below pushes its own answer.
    fakes.filePicker.script.push([{ name: 'facture.pdf', bytes: new Uint8Array([1, 2, 3]) }]);
    await page.getByRole('button', { name: 'Drop here' }).click();
    await page.getByText('Files', { exact: true }).click();
    await expect.element(page.getByText('Your document has been successfully uploaded')).toBeVisible();
    await page.getByRole('button', { name: 'My files' }).click();
    await expect.poll(() => page.getByTestId('upload-page').elements().length).toBe(0);
    await expect.poll(left).toEqual([]);

    // No `times` here, so each attempt to send fails until the faults are cleared after the test.
    // One file may then remain, with a name such as devis_Ab12Cd34.pdf: an underscore and eight
    // letters or digits before the extension.
    await addFault({ method: 'POST', path: '/upload-service/api/UploadMobile/UploadFile', status: 500 });
    fakes.filePicker.script.push([{ name: 'devis.pdf', bytes: new Uint8Array([4]) }]);
    await page.getByRole('button', { name: 'Drop here' }).click();
    await page.getByText('Files', { exact: true }).click();
    await expect.element(page.getByTestId('upload-page')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'My files' })).toBeVisible();
    await page.getByRole('button', { name: 'My files' }).click();
    await expect.poll(() => page.getByTestId('upload-page').elements().length).toBe(0);
    // The refused request keeps its own copy; the picked one goes.
    await expect
      .poll(() => left().map((path) => path.slice(path.lastIndexOf('/') + 1)))
      .toEqual([expect.stringMatching(/^devis_[a-zA-Z0-9]{8}\.pdf$/)]);
  });

  it('a deposit without pending files opens the picker in PDF mode; closing it does nothing', async () => {
    await openFiles('client@demo.obr', { folderId: 320, title: 'Factures' });
    await page.getByRole('button', { name: 'Drop here' }).click();
    await expect.element(page.getByText('Choose source')).toBeVisible();
    // Closing the choice of source must leave the stack at home and the files page, with no upload
    // page pushed.
    await userEvent.keyboard('{Escape}');
    await expect.poll(() => navigator.routeNames().length).toBe(2);
  });
});

describe('validation tags', () => {
  // Reads the answers to validation tags that the server has recorded, so tests can tell a refused
  // answer from a sent one.
  const validations = async () => (await fetch(`${mockServerUrl()}/mock/files/validations`)).json();

  it('a customer validates a document: the body, the close, the reload', async () => {
    await openFiles('client@demo.obr', { folderId: 330, title: 'Social' });
    await topPage().getByRole('button', { name: 'Awaiting customer validation' }).first().click();
    await expect.element(page.getByTestId('correction-validation-page')).toBeVisible();
    await page.getByRole('button', { name: 'CONFIRM' }).click();
    await expect.element(banner('The file has been validated')).toBeVisible();
    // The validation page is the third route; the return to 2 shows that it closed by itself after
    // the answer.
    await expect.poll(() => navigator.routeNames().length).toBe(2);
    // Comparing the text of the body fixes the order of its keys and the empty comment too, which
    // `toEqual` on objects would not do for the order.
    expect(JSON.stringify((await validations())[0].body)).toBe(
      '{"TagId":17,"ProviderId":1605,"Status":2,"CorrectionComment":""}',
    );
    // One document of this folder is validated from the start, so two after the reload means that
    // the new answer is in the listing.
    await expect
      .poll(() => topPage().element().querySelectorAll('.files-validation-button[data-status="2"]').length)
      .toBe(2);
  });

  it('a listing that answers after a newer one does not put the older tags back', async () => {
    await openFiles('client@demo.obr', { folderId: 330, title: 'Social' });
    const validated = () =>
      topPage().element().querySelectorAll('.files-validation-button[data-status="2"]').length;
    await expect.poll(validated).toBe(1);
    // The listing after the first answer is held until the test lets it go.
    const api = ctx.read(AuthenticatedService);
    // The original is kept, bound, and the method is replaced after the first listing has been
    // shown, so `listings` counts the reloads alone.
    const get = api.get.bind(api);
    let release: (() => void) | null = null;
    let listings = 0;
    api.get = (async (...args: Parameters<typeof get>) => {
      // The answer is fetched before the hold, not after it. What is held is thus a listing with
      // two validated tags, already out of date once the second document is validated.
      const answer = await get(...args);
      // The `&&` lets the counter move for listing calls alone; the validation calls pass through
      // without being counted or held.
      if (args[1] === 'files' && listings++ === 0) {
        await new Promise<void>((resolve) => {
          release = resolve;
        });
      }
      return answer;
    }) as typeof api.get;
    const awaiting = () => topPage().getByRole('button', { name: 'Awaiting customer validation' });
    await awaiting().first().click();
    await page.getByRole('button', { name: 'CONFIRM' }).click();
    await expect.poll(() => navigator.routeNames().length).toBe(2);
    // Makes sure that the first reload is waiting at the hold before the second document is
    // answered. Otherwise the order of the two listings would be left to chance.
    await expect.poll(() => release !== null).toBe(true);
    // The list has not been refreshed yet, so the first button may still belong to the document
    // just validated; the last one is another document.
    await awaiting().last().click();
    await page.getByRole('button', { name: 'CONFIRM' }).click();
    await expect.poll(() => navigator.routeNames().length).toBe(2);
    await expect.poll(validated).toBe(3);
    // TypeScript does not follow the assignment made inside the callback and still takes the
    // variable for null here, hence the double cast.
    (release as unknown as () => void)();
    await new Promise((resolve) => setTimeout(resolve, 300));
    // The late listing has two validated tags and the newer one had three. The count must still be
    // 3 after the pause.
    expect(validated()).toBe(3);
  });

  it('a correction of a document the firm deleted meanwhile keeps the text, and the listing drops it', async () => {
    await openFiles('client@demo.obr', { folderId: 330, title: 'Social' });
    await expect.poll(rowNames).toContain('Contrat de travail.pdf');
    await topPage().getByRole('button', { name: 'Awaiting customer validation' }).first().click();
    await expect.element(page.getByTestId('correction-validation-page')).toBeVisible();
    await page.getByRole('textbox', { name: 'Correction comment' }).fill('La date est fausse');
    // Document 7301 is the one whose page is open. Deleting it after the comment has been typed
    // makes the server refuse the answer while there is text to lose.
    await fetch(`${mockServerUrl()}/mock/files/documents/7301`, { method: 'DELETE' });
    await page.getByRole('button', { name: 'SEND' }).click();
    await expect.element(banner('An error occured')).toBeVisible();
    expect(page.getByText('Correction request sent').elements()).toHaveLength(0);
    await expect.element(page.getByTestId('correction-validation-page')).toBeVisible();
    await expect
      .element(page.getByRole('textbox', { name: 'Correction comment' }))
      .toHaveValue('La date est fausse');
    // The files page is still in the document under the validation page, so its rows can be read.
    // The listing is renewed even though the validation page stays open.
    await expect.poll(rowNames).not.toContain('Contrat de travail.pdf');
    expect(await validations()).toEqual([]);
  });

  it('a double tap on Confirm sends one answer and closes only the validation page', async () => {
    await openFiles('client@demo.obr', { folderId: 330, title: 'Social' });
    await topPage().getByRole('button', { name: 'Awaiting customer validation' }).first().click();
    await expect.element(page.getByTestId('correction-validation-page')).toBeVisible();
    await page.getByRole('button', { name: 'CONFIRM' }).dblClick();
    await expect.element(banner('The file has been validated')).toBeVisible();
    await new Promise((resolve) => setTimeout(resolve, 500));
    // Two routes are home and the files page. A second close from the second tap would have taken
    // the files page away too and left one.
    expect(navigator.routeNames()).toHaveLength(2);
    expect(await validations()).toHaveLength(1);
  });

  it('a double tap on a status button opens its page once', async () => {
    await openFiles('client@demo.obr', { folderId: 330, title: 'Social' });
    await topPage().getByRole('button', { name: 'Awaiting customer validation' }).first().dblClick();
    await expect.element(page.getByTestId('correction-validation-page').last()).toBeVisible();
    await new Promise((resolve) => setTimeout(resolve, 300));
    // Home, files and one validation page make three; a page opened by each tap would make four.
    expect(navigator.routeNames()).toHaveLength(3);
  });

  it('refuses empty, wordless and unchanged corrections, then sends an edited one', async () => {
    await openFiles('client@demo.obr', { folderId: 330, title: 'Social' });
    await topPage().getByRole('button', { name: 'Request for correction' }).first().click();
    const field = page.getByRole('textbox');
    const sendButton = page.getByRole('button', { name: 'EDIT' });
    // The field starts with the comment already sent, so sending straight away is refused as
    // unedited. The next two steps reach the other refusals: an empty text, then one of
    // punctuation and accented letters with no word in it.
    await sendButton.click();
    await expect.element(banner('The comment has not been edited')).toBeVisible();
    await field.fill('');
    await sendButton.click();
    await expect.element(banner('The comment is empty')).toBeVisible();
    await field.fill('?! éé');
    await sendButton.click();
    await expect.element(banner('Renseignez au moins un mot en commentaire')).toBeVisible();
    // None of the three refusals may reach the server, so this is checked before the accepted text
    // is sent.
    expect(await validations()).toEqual([]);
    await field.fill('Le brut est faux');
    await sendButton.click();
    await expect.element(banner('Correction request sent')).toBeVisible();
    // A correction goes out with Status 1 and its text, where the validation tested above has
    // Status 2 and an empty comment.
    expect((await validations())[0].body).toEqual({
      TagId: 19,
      ProviderId: 1605,
      Status: 1,
      CorrectionComment: 'Le brut est faux',
    });
  });

  it('keeps the page and its text when the answer fails', async () => {
    await openFiles('client@demo.obr', { folderId: 330, title: 'Social' });
    await addFault({ method: 'POST', path: '/api/file/validate', status: 500, times: 1 });
    await topPage().getByRole('button', { name: 'Awaiting customer validation' }).first().click();
    await page.getByRole('textbox').fill('Un mot');
    await page.getByRole('button', { name: 'CONFIRM' }).click();
    await expect.element(banner('An error occured')).toBeVisible();
    // The loading overlay has to go on failure as well as on success, or it would cover the page
    // and the text that was kept.
    expect(document.querySelector('ion-loading')).toBeNull();
    await expect.element(page.getByRole('textbox')).toHaveValue('Un mot');
  });

  it('a double tap on Back of the comment page closes it alone', async () => {
    await openFiles('cabinet@demo.obr', { folderId: 330, title: 'Social' });
    await topPage().getByRole('button', { name: 'Request for correction' }).first().click();
    await expect.element(page.getByText('Le salaire brut est erroné.')).toBeVisible();
    // `exact` makes the match depend on letter case, which keeps the bar's back button, named in
    // small letters, out of it.
    await page.getByRole('button', { name: 'BACK', exact: true }).dblClick();
    // Asks for fewer than three routes so that the wait also ends if both taps closed a page.
    // After the pause, the exact count of 2 tells the two cases apart.
    await expect.poll(() => navigator.routeNames().length).toBeLessThan(3);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(navigator.routeNames()).toHaveLength(2);
  });

  it('a provider reads the comment, or sees where the request stands', async () => {
    await openFiles('cabinet@demo.obr', { folderId: 330, title: 'Social' });
    await topPage().getByRole('button', { name: 'Awaiting customer validation' }).first().click();
    await expect.element(banner('Awaiting customer validation').last()).toBeVisible();
    // For a provider, a tag still waiting for the customer gives a banner and opens nothing, so
    // the stack stays at two routes.
    expect(navigator.routeNames()).toHaveLength(2);
    await topPage().getByRole('button', { name: 'Request for correction' }).first().click();
    await expect.element(page.getByText('Le salaire brut est erroné.')).toBeVisible();
    await page.getByRole('button', { name: 'BACK', exact: true }).click();
    // The second correction request has no text, and its page shows a sentence in place of the
    // comment.
    await topPage().getByRole('button', { name: 'Request for correction' }).nth(1).click();
    await expect.element(page.getByText('No comment received...')).toBeVisible();
  });
});

describe('rows the server names with blanks only', () => {
  class BlankNamesService extends AuthenticatedService {
    /**
     * The folder's name is three blanks and the document's two, so the rows can be told apart and
     * any trimming would show.
     */
    override async get<T>(): Promise<T> {
      return Files.fromJson({
        Folder: { Id: 9, Name: 'Blanks', Write: true },
        Subfolders: [{ Id: 10, Name: '   ', Write: true }],
        Files: [{ Id: 9100, Name: '  ', Size: 1000, CreationDate: 1_700_000_000, TagFileViewmodel: [] }],
      }) as T;
    }
  }

  it('show the name as it is and are still named to a screen reader', async () => {
    await openServedFolder(new BlankNamesService(), { folderId: 9, title: 'Blanks' });
    expect(rowNames()).toEqual(['   ', '  ']);
    const rows = [...topPage().element().querySelectorAll('.files-row-main')] as HTMLElement[];
    // Accessible names are trimmed, so the blank name leaves just the word in front of it. The row
    // is still announced as a folder.
    await expect.element(page.elementLocator(rows[0])).toHaveAccessibleName('Folder:');
    const fileRow = page.elementLocator(rows[1]);
    await expect.element(fileRow).toHaveAccessibleName(/ - /);
    rows[1].dispatchEvent(new MouseEvent('contextmenu', { bubbles: true }));
    await expect.element(topPage().getByText('1 selected file')).toBeVisible();
    // The checkbox takes the row's subtitle as its name when the file name is blank. The text is
    // read from the row and not written here, so the test does not depend on how size and date are
    // formatted.
    const name = (fileRow.element() as HTMLElement).querySelector('.files-subtitle')?.textContent ?? '';
    await expect.element(topPage().getByRole('checkbox')).toHaveAccessibleName(name);
  });
});
