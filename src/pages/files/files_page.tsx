// The folder browser: one page per folder, its sub-folders then its documents, with sorting,
// filtering, the trail of the opened folders, selection and downloads, opening a document, the
// deposit of files into a writable folder and the answers to validation tags.
import './files_page.css';
import {
  IonButton,
  IonButtons,
  IonCheckbox,
  IonContent,
  IonFab,
  IonFabButton,
  IonHeader,
  IonIcon,
  IonInput,
  IonPage,
  IonToolbar,
} from '@ionic/react';
import { close, cloudDownload, cloudUpload, funnel, lockClosed, search } from 'ionicons/icons';
import {
  type ComponentPropsWithoutRef,
  forwardRef,
  type MouseEvent as ReactMouseEvent,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { type Components, Virtuoso } from 'react-virtuoso';
import { type AppContext, useAppContext } from '../../components/app_context';
import { useDownloadBanners } from '../../components/download_banners';
import { NavBackButton } from '../../components/navigation/nav_back_button';
import { useBackGuard } from '../../components/navigation/route_context';
import { useOneAtATime } from '../../components/one_at_a_time';
import { useRead } from '../../components/provided';
import { AppTitle } from '../../components/widgets/app_title';
import { BreadcrumbsWidget } from '../../components/widgets/breadcrumbs_widget';
import { ConnectivityBody } from '../../components/widgets/connectivity_body';
import { refuseEmptyFiles } from '../../components/widgets/empty_files';
import { openFilePicker } from '../../components/widgets/file_picker';
import { GlyphIcon } from '../../components/widgets/glyph_icon';
import { closeKeyboardOnEnter } from '../../components/widgets/keyboard';
import { LoadingSpinner } from '../../components/widgets/loading_spinner';
import { showPlatformAlert } from '../../components/widgets/platform_specific/platform_alert';
import {
  CustomCheckedPopupMenuItem,
  PopupMenuTitle,
  showPopupMenu,
} from '../../components/widgets/popup_menu';
import { useLongPress } from '../../components/widgets/use_long_press';
import { Files } from '../../models/serializers/files';
import { JsonReadError } from '../../models/serializers/json';
import { lastSegment } from '../../platform/files/paths';
import { platform } from '../../platform/platform';
import { AuthService } from '../../services/api/auth_service';
import { AuthenticatedService } from '../../services/api/authenticated_service';
import { Downloadable } from '../../services/api/download_service';
import { InvalidUserKeyException } from '../../services/api/exceptions';
import { isServerRefusal } from '../../services/api/http_error';
import { errorDescription } from '../../services/api/http_error_text';
import { FileUpload } from '../../services/api/uploadable';
import { AuthenticationBloc } from '../../services/blocs/authentication_bloc';
import { AuthenticationAuthenticated } from '../../services/blocs/authentication_state';
import { AddBreadcrumb, BreadcrumbBloc, NavigateBack } from '../../services/blocs/breadcrumb_bloc';
import {
  DownloadBloc,
  DownloadFailed,
  Downloading,
  LaunchDownload,
} from '../../services/blocs/download_bloc';
import { NotificationBloc, ShowError, ShowInfo } from '../../services/blocs/notifications_bloc';
import { useBlocListener, useBlocState } from '../../services/blocs/use_bloc';
import { formatDate } from '../../services/i18n/date_format';
import { contentKey } from '../../services/local/taken_uploads';
import {
  deleteFiles,
  downloadPath,
  FileTypeExtension,
  generateRandomString,
  getFilesPaths,
  isExtensionSupported,
  moveFile,
} from '../../utils/files_utils';
import { NumExt } from '../../utils/formatters';
import { logger } from '../../utils/logger';
import { redact } from '../../utils/redact';
import { animateScrollTop } from '../../utils/scroll_animation';
import { launchUpload } from '../upload/launch_upload';
import {
  checkFolderDepositPermission,
  downloadName,
  type FilesPageItem,
  FilesPageItemType,
  type FilesPopoverChoice,
  highlightScrollOffset,
  kFilesPopoverChoices,
  searchRows,
  sortBy,
  sortByDefault,
} from './files_page_items';
import { ValidationButton } from './validation_pages';

export const kUploadFromFilesReason = 'uploading file from files ';
const kHighlightMs = 4000;
const kHighlightScrollMs = 2000;
const kSearchFocusDelayMs = 200;
// Rows drawn at the first render, before the list has measured itself: a screenful.
const kFirstDrawnRows = 16;
// Rows drawn beyond each edge, so that the keyboard always finds the next row to move to.
const kRowsBeyondEdges = 2 * 72;

export interface FilesPageProps {
  /** None: the root of the user's documents. */
  folderId?: number | null;
  title?: string | null;
  /** A document to highlight and scroll to. */
  name?: string | null;
  /** Local files waiting to be deposited. */
  sharedFiles?: readonly string[] | null;
  /** Opened from a folder of the root page: such a page takes no deposit. */
  openedFromRoot?: boolean;
  /** Names put on the trail when the page opens (absent entries skipped). */
  folderPath?: readonly (string | null | undefined)[] | null;
  /** The files shared into the app: copied first, so only the copies are ever deleted. */
  copySharedFiles?: boolean;
}

/** The page's arguments from the route's map; anything of the wrong kind is left out. */
export function filesPageArgs(args: unknown): FilesPageProps {
  if (typeof args !== 'object' || args === null) return {};
  const map = args as Record<string, unknown>;
  const text = (value: unknown) => (typeof value === 'string' ? value : null);
  const folderId = map.folderId;
  return {
    folderId: typeof folderId === 'number' && Number.isSafeInteger(folderId) ? folderId : null,
    title: text(map.title),
    name: text(map.name),
    openedFromRoot: map.openedFromRoot === true,
    folderPath: Array.isArray(map.folderPath) ? map.folderPath.map(text) : null,
  };
}

type Listing = { kind: 'loading' } | { kind: 'loaded'; files: Files } | { kind: 'error'; error: unknown };

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function reportDepositFailure(error: unknown): Promise<void> {
  logger.error('The deposit from the files page failed', error);
  try {
    const stack = error instanceof Error && error.stack ? redact(error.stack) : null;
    await platform().crashReporter.recordError(redact(error), stack, {
      reason: kUploadFromFilesReason,
      fatal: false,
    });
  } catch (failure) {
    logger.warning('The crash report could not be recorded', failure);
  }
}

/**
 * Copies of the shared files in the app's temporary folder, each under its own name in a folder
 * of its own, in order; a file that cannot be copied is left out and named in a banner.
 */
async function copyIntoTemporary(ctx: AppContext, paths: readonly string[]): Promise<string[]> {
  const files = platform().files;
  const temporary = await files.folder('temporary');
  const copies: string[] = [];
  const missed: string[] = [];
  for (const path of paths) {
    try {
      const folder = files.join(temporary, 'shared_deposits', generateRandomString());
      await files.mkdir(folder);
      copies.push(await moveFile('', folder, path));
    } catch (error) {
      logger.warning('A shared file could not be taken', error);
      missed.push(lastSegment(path));
    }
  }
  if (missed.length > 0) {
    void ctx
      .read(NotificationBloc)
      .add(new ShowError({ message: `${ctx.s.errorOccured}\n${missed.join('\n')}` }));
  }
  // An empty file holds no document: refused as a picked one is (its copy deleted, its name told).
  return refuseEmptyFiles(ctx, copies);
}

// The folder pages on the stack, in opening order: the deepest one tells the download states,
// so a download shows its banners once, not once per page below.
const openPages: symbol[] = [];

export function FilesPage(props: FilesPageProps) {
  const { folderId = null, title = null, name = null, openedFromRoot = false } = props;
  const ctx = useAppContext();
  const s = ctx.s;
  const breadcrumbs = useRead(BreadcrumbBloc);
  const downloads = useRead(DownloadBloc);
  const downloadState = useBlocState(downloads);
  const isDownloading = downloadState instanceof Downloading;
  const session = useBlocState(useRead(AuthenticationBloc));
  const isProvider = session instanceof AuthenticationAuthenticated && session.isProvider;

  const [listing, setListing] = useState<Listing>({ kind: 'loading' });
  const [rows, setRows] = useState<FilesPageItem[] | null>(null);
  const [choice, setChoice] = useState<FilesPopoverChoice>('name');
  const [isSearching, setSearching] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [isSelecting, setSelecting] = useState(false);
  const [selectedFiles, setSelectedFiles] = useState<FilesPageItem[]>([]);
  const [highlighted, setHighlighted] = useState<FilesPageItem | null>(null);
  const [isHightlighted, setIsHightlighted] = useState(true);
  const [pending, setPending] = useState<string[]>(() =>
    props.copySharedFiles ? [] : [...(props.sharedFiles ?? [])],
  );
  const pendingRef = useRef(pending);
  pendingRef.current = pending;
  const searchingRef = useRef(isSearching);
  searchingRef.current = isSearching;
  const scrollerRef = useRef<HTMLElement | null>(null);
  const stopScroll = useRef<(() => void) | null>(null);
  const searchRef = useRef<HTMLIonInputElement>(null);
  const highlightTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);
  const latestListing = useRef(0);
  // The copies this page made of shared files, and those an upload is reading right now.
  const copiesMade = useRef<string[]>([]);
  // Until the shared files are copied, a folder opened must wait for them, or they stay behind.
  const copying = useRef<Promise<void> | null>(null);
  const uploading = useRef(new Set<string>());
  const [pageToken] = useState(() => Symbol('files page'));

  const listed = listing.kind === 'loaded' ? listing.files : null;

  const updateFiles = useCallback(async (): Promise<void> => {
    // Only the latest listing is shown: an older one answering last would put back what a
    // deposit or an answer to a tag has changed since.
    const ticket = ++latestListing.current;
    const current = () => mounted.current && ticket === latestListing.current;
    const load = async () => {
      const files = await ctx
        .read(AuthenticatedService)
        .get(Files, 'files', { folderId: folderId === null ? 'null' : String(folderId) });
      // A body without any listing is no folder, not an empty one.
      if (files.subfolders === null && files.files === null) {
        throw new JsonReadError('Files: no Subfolders and no Files', 'Files');
      }
      if (!current()) return;
      setListing({ kind: 'loaded', files });
      setRows(sortByDefault(files));
      if (highlightTimer.current !== null) clearTimeout(highlightTimer.current);
      highlightTimer.current = setTimeout(() => {
        if (mounted.current) setIsHightlighted(false);
      }, kHighlightMs);
    };
    try {
      try {
        await load();
      } catch (error) {
        if (!(error instanceof InvalidUserKeyException)) throw error;
        await new AuthService().refreshUserKey(ctx, load, error);
      }
    } catch (error) {
      if (errorText(error).includes('defunct')) return;
      logger.error('The folder listing failed', error);
      if (current()) {
        setListing({ kind: 'error', error });
        setRows(null);
      }
    }
  }, [ctx, folderId]);

  // Opening: the trail, the shared files, the first listing.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, at opening
  useEffect(() => {
    mounted.current = true;
    openPages.push(pageToken);
    for (const folder of props.folderPath ?? []) {
      if (folder !== null && folder !== undefined) void breadcrumbs.add(new AddBreadcrumb(folder));
    }
    if (props.copySharedFiles && props.sharedFiles?.length) {
      copying.current = copyIntoTemporary(ctx, props.sharedFiles).then((copies) => {
        copying.current = null;
        if (mounted.current) {
          copiesMade.current = copies;
          pendingRef.current = copies;
          setPending(copies);
        } else void deleteFiles(copies);
      });
    }
    void updateFiles();
    return () => {
      mounted.current = false;
      openPages.splice(openPages.indexOf(pageToken), 1);
      if (highlightTimer.current !== null) clearTimeout(highlightTimer.current);
      stopScroll.current?.();
      // Leaving without depositing them: the copies would otherwise stay until the system clears
      // the temporary folder. One an upload still reads goes when that upload ends.
      void deleteFiles(copiesMade.current.filter((path) => !uploading.current.has(path)));
    };
  }, []);

  // The document asked for: highlighted once, and scrolled to.
  useEffect(() => {
    if (highlighted !== null || name === null || !rows || rows.length === 0) return;
    const index = rows.findIndex((row) => row.name === name);
    if (index < 0) return;
    const frame = requestAnimationFrame(() => {
      setHighlighted(rows[index]!);
      const offset = highlightScrollOffset(index, window.innerHeight);
      if (scrollerRef.current)
        stopScroll.current = animateScrollTop(scrollerRef.current, offset, kHighlightScrollMs);
    });
    return () => cancelAnimationFrame(frame);
  }, [rows, name, highlighted]);

  const clearSelectedFiles = () => {
    setSelecting(false);
    setSelectedFiles([]);
  };

  useDownloadBanners({
    successText: (context) => context.s.downloadDone,
    active: () => openPages.at(-1) === pageToken,
  });
  useBlocListener(downloads, (state) => {
    clearSelectedFiles();
    // Refused: a document listed here is gone or changed at the firm; the listing shows it as it is.
    if (state instanceof DownloadFailed && isServerRefusal(state.error)) void updateFiles();
  });

  const closeSearch = () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (listed) setRows(sortByDefault(listed));
    setSearchText('');
    setSearching(false);
  };

  const launchSearch = () => {
    setSearching(true);
    setTimeout(() => void searchRef.current?.setFocus(), kSearchFocusDelayMs);
  };

  const updateSearch = (text: string) => {
    setSearchText(text);
    if (listed) setRows(searchRows(listed, text));
  };

  const chooseSort = (next: FilesPopoverChoice) => {
    if (listed) setRows(sortBy(listed, next));
    setSearching(false);
    setChoice(next);
  };

  // The menu takes a moment to show: a second tap meanwhile would stack a second one.
  const openSortMenu = useOneAtATime(async (event: ReactMouseEvent) => {
    const picked = await showPopupMenu<FilesPopoverChoice>(ctx, {
      event: event.nativeEvent,
      entries: (
        <>
          <PopupMenuTitle>
            <strong>{`${s.sortBy} :`}</strong>
          </PopupMenuTitle>
          {kFilesPopoverChoices.map((item) => (
            <CustomCheckedPopupMenuItem key={item} value={item} checked={item === choice}>
              {s[item]}
            </CustomCheckedPopupMenuItem>
          ))}
        </>
      ),
    });
    if (picked !== null) chooseSort(picked);
  });

  useBackGuard(async () => {
    if (searchingRef.current) {
      closeSearch();
      return false;
    }
    if (folderId !== null) await breadcrumbs.add(new NavigateBack());
    const files = pendingRef.current;
    if (files.length > 0) {
      await ctx.navigator.pop(files);
      return false;
    }
    return true;
  });

  // A second tap before the folder's page is up would open it twice and name it twice on the trail.
  const openFolder = useOneAtATime((row: FilesPageItem) => openFolderOnce(row));

  const openFolderOnce = async (row: FilesPageItem) => {
    if (isSearching) closeSearch();
    if (copying.current) await copying.current;
    await breadcrumbs.add(new AddBreadcrumb(row.name));
    const waiting = pendingRef.current;
    const handed = waiting.length > 0 ? getFilesPaths(waiting) : null;
    if (handed) setPending([]);
    const result = await ctx.navigator.push<string[]>(
      () => (
        <FilesPage
          folderId={row.folder?.id ?? null}
          title={row.name}
          sharedFiles={handed}
          openedFromRoot={folderId === null}
        />
      ),
      { swipeBack: false },
    );
    if (mounted.current && Array.isArray(result) && result.length > 0) setPending(result);
  };

  const toggleSelection = (row: FilesPageItem) => {
    const next = selectedFiles.includes(row)
      ? selectedFiles.filter((item) => item !== row)
      : [...selectedFiles, row];
    setSelectedFiles(next);
    if (next.length === 0) setSelecting(false);
  };

  const onLongPress = (row: FilesPageItem) => {
    if (row.type !== FilesPageItemType.file || isDownloading) return;
    if (isSelecting) clearSelectedFiles();
    else {
      setSelecting(true);
      setSelectedFiles([row]);
    }
  };

  const cannotOpenFile = () =>
    void ctx.read(NotificationBloc).add(new ShowInfo({ message: s.noPreviewAvailable }));

  // No folder to write into (the phone's storage unavailable): the download fails before it starts.
  const tellDownloadFailed = (error: unknown) => {
    logger.error('A download could not start', error);
    void ctx.read(NotificationBloc).add(new ShowError({ message: s.downloadError }));
  };

  const renderFile = async (row: FilesPageItem) => {
    let folder: string;
    try {
      folder = await platform().files.folder('temporary');
    } catch (error) {
      tellDownloadFailed(error);
      return;
    }
    await downloads.add(
      new LaunchDownload({
        context: ctx,
        downloadable: new Downloadable(row.name, folder, 'file/download', { FileIds: [row.id] }),
        isPost: true,
        isAuthenticatedGetMethod: true,
        useUploadService: false,
        onDone: async (path) => {
          try {
            if (!(await platform().fileOpener.open(path))) cannotOpenFile();
          } catch (error) {
            logger.warning('The document could not be opened', error);
            cannotOpenFile();
          }
        },
      }),
    );
  };

  const onFileTap = (row: FilesPageItem) => {
    if (isSelecting) {
      toggleSelection(row);
      return;
    }
    if (isDownloading) return;
    if (isExtensionSupported(row.name)) void renderFile(row);
    else cannotOpenFile();
  };

  const downloadSelection = async () => {
    let folder: string;
    try {
      folder = await downloadPath();
    } catch (error) {
      tellDownloadFailed(error);
      return;
    }
    const local = downloadName(selectedFiles, formatDate(new Date(), s.dateTimeFormat));
    const ids = selectedFiles.map((row) => row.id);
    await downloads.add(
      new LaunchDownload({
        context: ctx,
        downloadable: new Downloadable(local, folder, 'file/download', { FileIds: ids }),
        isPost: true,
        isAuthenticatedGetMethod: true,
        useUploadService: false,
      }),
    );
  };

  // A second tap while the first one's deposit is on its way would send the files again.
  const deposit = useOneAtATime(() => depositOnce());

  const depositOnce = async () => {
    try {
      const folder = listed?.folder?.id;
      if (folder === null || folder === undefined) return;
      const fromPending = pending.length > 0;
      const files = fromPending ? [...pending] : await openFilePicker(ctx, { toPdf: true });
      if (files.length === 0) return;
      let succeeded = false;
      let pageGone = false;
      // Shared files the firm took are no longer waiting, even when the upload ended after its
      // page was left; a failed deposit keeps them.
      const clearSent = () => {
        if (!fromPending || !succeeded || !pageGone) return;
        void deleteFiles(files);
        if (mounted.current) setPending((now) => now.filter((file) => !files.includes(file)));
      };
      for (const file of files) uploading.current.add(file);
      try {
        const upload = (await FileUpload.create(files, folder)).resumable(
          contentKey('file', [folder, files]),
        );
        await launchUpload(ctx, upload, {
          onResult: (ok) => {
            if (!ok) return;
            succeeded = true;
            clearSent();
          },
        });
      } finally {
        pageGone = true;
        for (const file of files) uploading.current.delete(file);
        if (!mounted.current) void deleteFiles(files.filter((file) => copiesMade.current.includes(file)));
        // What the picker gave are the app's own copies (or a PDF made of a scan), of no use once
        // the request holds its copies: each deposit would otherwise leave them behind.
        if (!fromPending) void deleteFiles(files);
      }
      clearSent();
      if (mounted.current) await updateFiles();
    } catch (error) {
      await reportDepositFailure(error);
      // Nothing was sent (a file gone from the device, a copy refused): the user is told so.
      void ctx.read(NotificationBloc).add(new ShowError({ message: s.errorOccured }));
    }
  };

  const cancelDeposit = async () => {
    const answer = await showPlatformAlert<boolean>(ctx, {
      title: s.cancelDeposit,
      message: s.cancelUploadContent,
      actions: [
        { text: s.no, value: false },
        { text: s.yes, value: true },
      ],
    });
    if (answer !== true) return;
    void deleteFiles(pendingRef.current);
    setPending([]);
  };

  const mayDeposit = checkFolderDepositPermission(listed, openedFromRoot);
  const showDownload = isSelecting && !isDownloading;

  const toolbar = isSelecting ? (
    <AppTitle>{s.selectedFile(selectedFiles.length)}</AppTitle>
  ) : isSearching ? (
    <>
      <IonInput
        ref={searchRef}
        className="files-search"
        aria-label={s.typeToFilter}
        placeholder={s.typeToFilter}
        value={searchText}
        // The list follows each keystroke: the keyboard's Search key only closes the keyboard.
        enterkeyhint="search"
        onKeyDown={closeKeyboardOnEnter}
        onIonInput={(event) => updateSearch(String(event.detail.value ?? ''))}
      />
      <IonButtons slot="end">
        <IonButton aria-label={s.close} onClick={closeSearch}>
          <IonIcon slot="icon-only" icon={close} />
        </IonButton>
        <SortButton label={s.sortBy} onClick={openSortMenu} />
      </IonButtons>
    </>
  ) : (
    <>
      <AppTitle>{title ?? s.myFiles}</AppTitle>
      <IonButtons slot="end">
        <IonButton aria-label={s.search} data-testid="files-search-button" onClick={launchSearch}>
          <IonIcon slot="icon-only" icon={search} />
        </IonButton>
        <SortButton label={s.sortBy} onClick={openSortMenu} />
      </IonButtons>
    </>
  );

  return (
    <IonPage data-testid="files-page">
      <IonHeader>
        <IonToolbar color="primary">
          {!isSelecting && (
            <IonButtons slot="start">
              <NavBackButton />
            </IonButtons>
          )}
          {toolbar}
        </IonToolbar>
      </IonHeader>
      <div className="files-body">
        <ConnectivityBody>
          <div className="files-column">
            <IonContent scrollY={false} className="files-content">
              <FilesList
                scrollerRef={scrollerRef}
                ctx={ctx}
                listing={listing}
                rows={rows}
                isSearching={isSearching}
                isSelecting={isSelecting}
                selected={selectedFiles}
                highlighted={isHightlighted ? highlighted : null}
                rootPage={folderId === null}
                isProvider={isProvider}
                onFolder={(row) => void openFolder(row)}
                onFile={onFileTap}
                onLongPress={onLongPress}
                onToggle={toggleSelection}
                reload={updateFiles}
              />
            </IonContent>
            {!isSearching && !isSelecting && <BreadcrumbsWidget />}
          </div>
        </ConnectivityBody>
        <IonFab slot="fixed" vertical="bottom" horizontal="center" className="files-fab">
          {showDownload ? (
            // A labelled floating button: Ionic's round one lays its label out of the flow, so
            // it cannot grow to the label's width.
            <IonButton className="files-extended-fab" onClick={() => void downloadSelection()}>
              <IonIcon icon={cloudDownload} aria-hidden="true" />
              <span>{s.downloadVerb}</span>
            </IonButton>
          ) : mayDeposit ? (
            <div className="files-deposit-bar">
              {pending.length > 0 && (
                <IonFabButton
                  size="small"
                  color="danger"
                  aria-label={s.cancelDeposit}
                  onClick={() => void cancelDeposit()}
                >
                  <IonIcon icon={close} aria-hidden="true" />
                </IonFabButton>
              )}
              <IonButton className="files-extended-fab" onClick={() => void deposit()}>
                <IonIcon icon={cloudUpload} aria-hidden="true" />
                <span>{pending.length > 0 ? s.file(pending.length) : s.dropHere}</span>
              </IonButton>
            </div>
          ) : null}
        </IonFab>
      </div>
    </IonPage>
  );
}

function SortButton({ label, onClick }: { label: string; onClick: (event: ReactMouseEvent) => void }) {
  return (
    <IonButton aria-label={label} data-testid="files-sort" onClick={onClick}>
      <IonIcon slot="icon-only" icon={funnel} />
    </IonButton>
  );
}

interface FilesListProps {
  scrollerRef: { current: HTMLElement | null };
  ctx: AppContext;
  listing: Listing;
  rows: FilesPageItem[] | null;
  isSearching: boolean;
  isSelecting: boolean;
  selected: readonly FilesPageItem[];
  highlighted: FilesPageItem | null;
  rootPage: boolean;
  isProvider: boolean;
  onFolder(row: FilesPageItem): void;
  onFile(row: FilesPageItem): void;
  onLongPress(row: FilesPageItem): void;
  onToggle(row: FilesPageItem): void;
  reload(): Promise<void>;
}

function FilesList(props: FilesListProps) {
  const s = props.ctx.s;
  if (props.listing.kind === 'error') {
    return (
      <div className="files-centred" data-testid="files-error" role="alert">
        <p className="files-error-title">{s.errorOccured}</p>
        <p className="files-error-text">{`ERROR: ${errorDescription(props.listing.error, s)}`}</p>
      </div>
    );
  }
  if (!props.rows) {
    return (
      <div className="files-centred">
        <LoadingSpinner />
      </div>
    );
  }
  if (props.rows.length === 0) {
    return (
      <div className="files-centred" data-testid="files-empty">
        {props.isSearching ? s.noResults : s.folderEmpty}
      </div>
    );
  }
  const rows = props.rows;
  // Only the rows on screen are drawn, so a folder of thousands opens as fast as a short one.
  return (
    <Virtuoso<FilesPageItem, FilesListProps>
      className="files-list"
      data-testid="files-list"
      data-count={rows.length}
      data={rows}
      context={props}
      initialItemCount={Math.min(rows.length, kFirstDrawnRows)}
      increaseViewportBy={kRowsBeyondEdges}
      scrollerRef={(element) => {
        props.scrollerRef.current = element instanceof HTMLElement ? element : null;
      }}
      // Rows are rebuilt with each list; their place is their identity.
      computeItemKey={(index) => index}
      itemContent={(_, row, context) =>
        row.type === FilesPageItemType.folder ? (
          <FolderRow row={row} readOnly={!context.rootPage && row.write !== true} {...context} />
        ) : (
          <FileRow row={row} {...context} />
        )
      }
      components={listComponents}
    />
  );
}

const listComponents: Components<FilesPageItem, FilesListProps> = {
  List: forwardRef<HTMLDivElement, ComponentPropsWithoutRef<'div'>>(function FilesRows(props, ref) {
    return (
      <ul
        {...(props as ComponentPropsWithoutRef<'ul'>)}
        ref={ref as unknown as React.Ref<HTMLUListElement>}
        className="files-rows"
      />
    );
  }),
  Item: ({ children, item: _item, context: _context, ...props }) => (
    <li {...(props as ComponentPropsWithoutRef<'li'>)}>{children}</li>
  ),
  // Free space under the last row, above the floating buttons.
  Footer: () => <div className="files-list-footer" />,
};

function FolderRow({
  row,
  readOnly,
  ctx,
  onFolder,
}: { row: FilesPageItem; readOnly: boolean } & FilesListProps) {
  // A name of blanks shows as it is, but would leave the button without a name to read.
  const label = isBlank(row.name)
    ? [ctx.s.customerFolderLabel, ...(readOnly ? [ctx.s.readOnly] : [])].join(', ')
    : undefined;
  return (
    <div className="files-row">
      <button type="button" className="files-row-main" aria-label={label} onClick={() => onFolder(row)}>
        <span className="files-leading">
          <GlyphIcon glyph={kFolderOpenGlyph} color="#FFB74D" size={24} />
        </span>
        <span className="files-texts">
          <span className="files-title">{row.name}</span>
        </span>
        {readOnly && (
          <span className="files-lock" title={ctx.s.readOnly}>
            <IonIcon icon={lockClosed} aria-label={ctx.s.readOnly} />
          </span>
        )}
      </button>
    </div>
  );
}

const isBlank = (name: string) => name.trim() === '';

const kFolderOpenGlyph = { codePoint: 0xf07c, fontFamily: 'FontAwesomeSolid' } as const;

function FileRow({
  row,
  ctx,
  isSelecting,
  selected,
  highlighted,
  isProvider,
  onFile,
  onLongPress,
  reload,
}: { row: FilesPageItem } & FilesListProps) {
  const press = useLongPress(() => onLongPress(row));
  const file = row.file;
  const icon = useMemo(() => FileTypeExtension.getAssociatedIcon(row.name), [row.name]);
  const isSelected = selected.includes(row);
  const date =
    file?.creationDate !== null && file?.creationDate !== undefined
      ? formatDate(new Date(file.creationDate * 1000), ctx.s.dateFormatLong)
      : '';
  const size = file?.size !== null && file?.size !== undefined ? NumExt.toReadableByteSize(file.size) : '';
  const subtitle = `${date} - ${size}`;
  return (
    <div
      className={`files-row${isSelected ? ' files-row-selected' : ''}${highlighted === row ? ' files-row-highlighted' : ''}`}
      data-testid="files-file-row"
    >
      <button
        type="button"
        className="files-row-main"
        aria-pressed={isSelecting ? isSelected : undefined}
        onClick={() => onFile(row)}
        {...press}
      >
        <span className="files-leading">
          {isSelecting ? (
            // The row's own button carries the choice (aria-pressed); the box shows it. Ionic takes
            // aria-hidden off its host, so the box is named after the file like the row.
            <IonCheckbox
              className="files-checkbox"
              aria-label={isBlank(row.name) ? subtitle : row.name}
              checked={isSelected}
            />
          ) : (
            <GlyphIcon glyph={icon.glyph} color={icon.color ?? undefined} size={24} />
          )}
        </span>
        <span className="files-texts">
          <span className="files-title">{row.name}</span>
          <span className="files-subtitle">{subtitle}</span>
        </span>
      </button>
      {file && <ValidationButton tags={file.tagFileViewmodel} isProvider={isProvider} reload={reload} />}
    </div>
  );
}
