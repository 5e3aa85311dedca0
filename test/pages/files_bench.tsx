// Benchmark page: the folder browser on a folder of 3,000 documents (first row, one sort, one
// search keystroke), each against the same rows drawn as a plain list with the same work done on
// the data; and the first row of a long folder against that of a folder of 50. Leaves the
// figures on `window.filesBench`.
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../src/pages/files/files_page.css';
import {
  IonApp,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonInput,
  IonPage,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { AppContext } from '../../src/components/app_context';
import { AppContextReact } from '../../src/components/app_context';
import { AppNavigator, AppNavigatorView } from '../../src/components/navigation/app_navigator';
import { Provided, Registry } from '../../src/components/provided';
import { GlyphIcon } from '../../src/components/widgets/glyph_icon';
import { CustomCheckedPopupMenuItem, showPopupMenu } from '../../src/components/widgets/popup_menu';
import { Files } from '../../src/models/serializers/files';
import { parseJson } from '../../src/models/serializers/json_text';
import { FilesPage } from '../../src/pages/files/files_page';
import {
  type FilesPopoverChoice,
  kFilesPopoverChoices,
  searchRows,
  sortBy,
  sortByDefault,
} from '../../src/pages/files/files_page_items';
import { initPlatform } from '../../src/platform/index';
import { AuthenticatedService } from '../../src/services/api/authenticated_service';
import { AuthenticationBloc } from '../../src/services/blocs/authentication_bloc';
import { BreadcrumbBloc } from '../../src/services/blocs/breadcrumb_bloc';
import { DownloadBloc } from '../../src/services/blocs/download_bloc';
import { NotificationBloc } from '../../src/services/blocs/notifications_bloc';
import { formatDate } from '../../src/services/i18n/date_format';
import { loadCatalogue, S } from '../../src/services/i18n/s';
import { FileTypeExtension } from '../../src/utils/files_utils';
import { NumExt } from '../../src/utils/formatters';

export interface FilesBenchFigures {
  documents: number;
  longFolder: number;
  shortFolder: number;
  /** From the page's push to its first row. */
  longFolderMs: number;
  shortFolderMs: number;
  /** Elements in the document once the first row shows. */
  longFolderNodes: number;
  shortFolderNodes: number;
  pageRenderMs: number;
  listRenderMs: number;
  pageSortMs: number;
  listSortMs: number;
  pageSearchMs: number;
  listSearchMs: number;
}

declare global {
  interface Window {
    filesBench?: { figures?: FilesBenchFigures; error?: string };
  }
}

setupIonicReact({ mode: 'md', animated: false });

const query = new URLSearchParams(window.location.search);
const runs = Number(query.get('runs') ?? 5);
const kDocuments = Number(query.get('documents') ?? 3000);
const kLongFolder = Number(query.get('long') ?? 5000);
const kShortFolder = 50;
const kExtensions = ['pdf', 'docx', 'xlsx', 'png', 'PDF', 'zip'];

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

function listingJson(documents = kDocuments) {
  return {
    Folder: { Id: 1, Name: 'Bench', Write: true },
    Subfolders: [],
    Files: Array.from({ length: documents }, (_, index) => ({
      Id: index + 1,
      Name: `Document ${String((index * 7919) % documents).padStart(4, '0')}.${kExtensions[index % kExtensions.length]}`,
      Size: 1000 + ((index * 104_729) % 900_000),
      CreationDate: 1_700_000_000 + ((index * 15_485_863) % 30_000_000),
      TagFileViewmodel: [],
    })),
  };
}

/** Answers the listing without a network. */
class BenchService extends AuthenticatedService {
  constructor(private readonly listing: () => Files) {
    super();
  }
  override async get<T>(): Promise<T> {
    return this.listing() as T;
  }
}

class SignedOut extends AuthenticationBloc {}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

async function until(check: () => boolean): Promise<void> {
  while (!check()) await nextFrame();
}

const rowCount = () => document.querySelectorAll('.files-row').length;
const firstTitle = () => document.querySelector('.files-title')?.textContent ?? '';
// The rows listed, drawn or not: a list that draws only what shows tells its length.
const listedCount = () => {
  const list = document.querySelector<HTMLElement>('[data-testid="files-list"]');
  return list?.dataset.count !== undefined ? Number(list.dataset.count) : rowCount();
};

/** The same rows as plain markup, the data formatted as the page does, with the same sort menu and search field. */
function PlainList({ listing, s }: { listing: Files; s: S }) {
  const [rows, setRows] = useState(() => sortByDefault(listing));
  const [searching, setSearching] = useState(false);
  const openMenu = async (event: React.MouseEvent) => {
    const picked = await showPopupMenu<FilesPopoverChoice>(
      { platform: 'android' },
      {
        event: event.nativeEvent,
        entries: kFilesPopoverChoices.map((item) => (
          <CustomCheckedPopupMenuItem key={item} value={item} checked={item === 'name'}>
            {s[item]}
          </CustomCheckedPopupMenuItem>
        )),
      },
    );
    if (picked) setRows(sortBy(listing, picked));
  };
  return (
    <IonApp>
      <IonPage>
        <IonHeader>
          <IonToolbar>
            {searching && (
              <IonInput
                className="files-search"
                aria-label="search"
                onIonInput={(event) => setRows(searchRows(listing, String(event.detail.value ?? '')))}
              />
            )}
            <IonButtons slot="end">
              <IonButton data-testid="files-search-button" onClick={() => setSearching(true)}>
                S
              </IonButton>
              <IonButton data-testid="files-sort" onClick={(event) => void openMenu(event)}>
                O
              </IonButton>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <ul className="files-list" data-testid="files-list">
            {rows.map((row, index) => {
              const icon = FileTypeExtension.getAssociatedIcon(row.name);
              return (
                // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list
                <li key={index} className="files-row">
                  <button type="button" className="files-row-main">
                    <span className="files-leading">
                      <GlyphIcon glyph={icon.glyph} color={icon.color ?? undefined} size={24} />
                    </span>
                    <span className="files-texts">
                      <span className="files-title">{row.name}</span>
                      <span className="files-subtitle">{`${formatDate(new Date((row.file?.creationDate ?? 0) * 1000), s.dateFormatLong)} - ${NumExt.toReadableByteSize(row.file?.size ?? 0)}`}</span>
                    </span>
                  </button>
                </li>
              );
            })}
          </ul>
        </IonContent>
      </IonPage>
    </IonApp>
  );
}

/** Sorts by type through the sort menu, then types one character in the search field. */
async function sortAndSearch(): Promise<{ sort: number; search: number }> {
  const before = firstTitle();
  element('[data-testid="files-sort"]').click();
  await until(() => document.querySelectorAll('.popup-menu ion-item').length === kFilesPopoverChoices.length);
  const typeEntry = [...document.querySelectorAll('.popup-menu ion-item')].find((item) =>
    item.textContent?.includes('Type'),
  ) as HTMLElement;
  const sort = await timed(
    () => typeEntry.click(),
    () => firstTitle() !== before,
  );
  await until(() => document.querySelector('ion-popover') === null);
  element('[data-testid="files-search-button"]').click();
  await until(() => document.querySelector('.files-search input') !== null);
  const input = document.querySelector('.files-search input') as HTMLInputElement;
  const search = await timed(
    () => {
      input.value = '7';
      input.dispatchEvent(new InputEvent('input', { bubbles: true, data: '7' }));
    },
    () => listedCount() < kDocuments && rowCount() > 0,
  );
  return { sort, search };
}

function element(selector: string): HTMLElement {
  const found = document.querySelector(selector);
  if (!found) throw new Error(`Nothing matches ${selector}`);
  return found as HTMLElement;
}

async function timed(action: () => void, done: () => boolean): Promise<number> {
  const start = performance.now();
  action();
  await until(done);
  return performance.now() - start;
}

/** The files page alone in an app, its listing answered at once from the JSON text a server would send, read as the HTTP client reads it. */
function renderPage(root: Root, json: string, s: S): void {
  const registry = new Registry()
    .register(AuthenticatedService, new BenchService(() => Files.fromJson(parseJson(json))))
    .register(NotificationBloc, new NotificationBloc())
    .register(AuthenticationBloc, new SignedOut())
    .register(BreadcrumbBloc, new BreadcrumbBloc())
    .register(DownloadBloc, new DownloadBloc());
  const navigator = new AppNavigator({
    animated: false,
    routes: { '/': () => <FilesPage folderId={1} title="Bench" /> },
  });
  const ctx: AppContext = {
    read: (type) => registry.read(type),
    navigator,
    s,
    platform: 'android',
    mounted: true,
  };
  root.render(
    <IonApp>
      <Provided registry={registry}>
        <AppContextReact.Provider value={ctx}>
          <AppNavigatorView navigator={navigator} />
        </AppContextReact.Provider>
      </Provided>
    </IonApp>,
  );
}

const hasRow = () => document.querySelector('.files-title') !== null;

/** From the page's push to its first row, and the elements then in the document. */
async function firstRowOfFolder(mount: HTMLElement, documents: number, s: S): Promise<[number, number]> {
  const json = JSON.stringify(listingJson(documents));
  // What the run before left to clean up is not this page's work.
  await new Promise((resolve) => setTimeout(resolve, 100));
  await nextFrame();
  const root = createRoot(mount);
  // Seen at the commit that inserts it, not at the next frame's poll: the frames would round both.
  const shown = new Promise<number>((resolve) => {
    const observer = new MutationObserver(() => {
      if (!hasRow()) return;
      observer.disconnect();
      resolve(performance.now());
    });
    observer.observe(mount, { childList: true, subtree: true });
  });
  const start = performance.now();
  renderPage(root, json, s);
  const ms = (await shown) - start;
  await nextFrame();
  const nodes = document.getElementsByTagName('*').length;
  root.unmount();
  return [ms, nodes];
}

async function main(): Promise<FilesBenchFigures> {
  await initPlatform();
  // The screens read their texts, as in the app, once the catalogue is loaded.
  await loadCatalogue();
  const json = JSON.stringify(listingJson());
  const s = new S();
  const mount = document.getElementById('root')!;
  const figures = {
    page: { render: [], sort: [], search: [] },
    list: { render: [], sort: [], search: [] },
    folders: { long: [], short: [], longNodes: [], shortNodes: [] },
  } as {
    page: Record<'render' | 'sort' | 'search', number[]>;
    list: Record<'render' | 'sort' | 'search', number[]>;
    folders: Record<'long' | 'short' | 'longNodes' | 'shortNodes', number[]>;
  };
  // One of each first, not timed: the first page drawn also pays for the code's first runs.
  await firstRowOfFolder(mount, kLongFolder, s);
  await firstRowOfFolder(mount, kShortFolder, s);
  for (let run = 0; run < runs; run++) {
    // A long folder and a short one, the page alone each time, each first in turn.
    const long = () => firstRowOfFolder(mount, kLongFolder, s);
    const short = () => firstRowOfFolder(mount, kShortFolder, s);
    let longFigures: [number, number];
    let shortFigures: [number, number];
    if (run % 2 === 0) {
      longFigures = await long();
      shortFigures = await short();
    } else {
      shortFigures = await short();
      longFigures = await long();
    }
    const [longMs, longNodes] = longFigures;
    const [shortMs, shortNodes] = shortFigures;
    figures.folders.long.push(longMs);
    figures.folders.longNodes.push(longNodes);
    figures.folders.short.push(shortMs);
    figures.folders.shortNodes.push(shortNodes);

    // The page: the listing arrives at once; the sort and the keystroke go through its controls.
    let root: Root = createRoot(mount);
    figures.page.render.push(await timed(() => renderPage(root, json, s), hasRow));
    const pageFigures = await sortAndSearch();
    figures.page.sort.push(pageFigures.sort);
    figures.page.search.push(pageFigures.search);
    root.unmount();

    // The plain list: the same data work, drawn straight.
    const listing = Files.fromJson(JSON.parse(json));
    root = createRoot(mount);
    figures.list.render.push(await timed(() => root.render(<PlainList listing={listing} s={s} />), hasRow));
    const listFigures = await sortAndSearch();
    figures.list.sort.push(listFigures.sort);
    figures.list.search.push(listFigures.search);
    root.unmount();
  }
  return {
    documents: kDocuments,
    longFolder: kLongFolder,
    shortFolder: kShortFolder,
    longFolderMs: median(figures.folders.long),
    shortFolderMs: median(figures.folders.short),
    longFolderNodes: median(figures.folders.longNodes),
    shortFolderNodes: median(figures.folders.shortNodes),
    pageRenderMs: median(figures.page.render),
    listRenderMs: median(figures.list.render),
    pageSortMs: median(figures.page.sort),
    listSortMs: median(figures.list.sort),
    pageSearchMs: median(figures.page.search),
    listSearchMs: median(figures.list.search),
  };
}

main().then(
  (figures) => {
    window.filesBench = { figures };
  },
  (error: unknown) => {
    window.filesBench = { error: String(error) };
  },
);
