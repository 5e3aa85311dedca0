// The review of a scanned deposit: one or several documents of the chosen type, each of one or
// several pages, named if the user wishes, then sent together, one PDF per document.
import 'swiper/css';
import './deposit_image_viewer.css';
import { IonFab, IonFabButton } from '@ionic/react';
import { createElement, useEffect, useReducer, useRef, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import { useAppContext } from '../../components/app_context';
import { useOneAtATime } from '../../components/one_at_a_time';
import { GlyphIcon } from '../../components/widgets/glyph_icon';
import { LocalImage } from '../../components/widgets/image_swiper';
import { PageScaffold } from '../../components/widgets/page_scaffold';
import { showPlatformInputAlert } from '../../components/widgets/platform_specific/platform_alert_input';
import {
  PlatformBottomSheetAction,
  showPlatformBottomSheet,
} from '../../components/widgets/platform_specific/platform_bottom_sheet';
import { showPlatformLoading } from '../../components/widgets/platform_specific/platform_loading';
import { pickImageFile } from '../../components/widgets/scan_launcher';
import { AuthService } from '../../services/api/auth_service';
import { BaseService } from '../../services/api/base_service';
import { DepositUpload, type TypeDoc } from '../../services/api/uploadable';
import { NotificationBloc, ShowError } from '../../services/blocs/notifications_bloc';
import { formatDate } from '../../services/i18n/date_format';
import { contentKey } from '../../services/local/taken_uploads';
import { deleteFiles } from '../../utils/files_utils';
import type { IconGlyph } from '../../utils/icons_helper';
import { logger } from '../../utils/logger';
import { launchDepositUpload } from '../upload/launch_upload';
import {
  cleanDepositName,
  DepositFile,
  hasForbiddenCharacter,
  kForbiddenCharactersList,
  renameDuplicateFilenames,
  underscored,
} from './deposit_file';

const material = (codePoint: number): IconGlyph => ({ codePoint, fontFamily: 'MaterialIcons' });
const kEditGlyph = material(0xe3c9);
const kAddPhotoGlyph = material(0xe439);
const kNoteAddGlyph = material(0xe89c);
const kDoneGlyph = material(0xe876);
const kBackGlyph = material(0xe5e0);
const kForwardGlyph = material(0xe5e1);

/** Each page's share of the pager's height: the neighbours show at the edges. */
export const kPageViewportFraction = 0.8;
/** The pager runs this long per page before the one it goes to. */
export const kPageAnimationMsPerPage = 250;
/**
 * The same for the arrows and for a newly added document, however far the move, whereas the time
 * of a page move grows with the page's index.
 */
export const kDocumentTransitionMs = 300;

const sheetIcon = (glyph: IconGlyph) => createElement(GlyphIcon, { glyph, size: 20 });

export interface DepositImageViewerProps {
  /**
   * Its label titles the sheet, its id goes into the key of a resumed upload, and each document is
   * created with it.
   */
  typeDoc: TypeDoc;
  /** The first page's image. */
  imagePath: string;
}

/**
 * The documents are mutable objects held in refs, and the state beside them only drives what is
 * drawn. Each scan goes from the sheet to pickImageFile, then to addPage or addDocument, and back
 * to a new sheet; Done leads to uploadDeposit. Callbacks made by an earlier render stay valid
 * because they read the refs. Whoever changes a document must call refresh(), since React cannot
 * see the change.
 */
export function DepositImageViewer({ typeDoc, imagePath }: DepositImageViewerProps) {
  const ctx = useAppContext();
  const [, refresh] = useReducer((count: number) => count + 1, 0);
  // The documents live in the page's memory only, never empty.
  const documents = useRef<DepositFile[]>([new DepositFile([imagePath], typeDoc)]);
  // For the title and the arrows. Code that changes a document goes by the `current` ref instead.
  const [docIndex, setDocIndex] = useState(0);
  // Moved by adding a page or a document, not by swiping through the pages.
  const [pageIndex, setPageIndex] = useState(0);
  // The document that rename and addPage act on. As a ref it gives the one on screen now, even to
  // a callback held by a sheet that an earlier render opened.
  const current = useRef<DepositFile>(documents.current[0]!);
  const docController = useRef<SwiperClass | null>(null);
  // Keyed by the document object, so a page can be shown in the pager of the very document it was
  // added to.
  const pageControllers = useRef(new Map<DepositFile, SwiperClass>());
  // Moves asked for before the new slide was drawn, run once it is.
  const pendingPage = useRef<{ doc: DepositFile; page: number } | null>(null);
  const pendingDoc = useRef<number | null>(null);
  // Null until a page has been added; it is only put on the active pager as an attribute.
  const [lastPageAnimationMs, setLastPageAnimationMs] = useState<number | null>(null);
  // The same array at each render: documents are pushed onto it in place, so older closures see
  // them too.
  const docs = documents.current;

  // Without a dependency list this runs after each render, and the pending refs make it act once
  // per request. They are cleared before any state is set, as that renders again. If the pager is
  // not mounted yet, the request stays for a later render. update() comes before slideTo() so that
  // Swiper counts the new slide; otherwise the target would lie beyond the slides it knows. Page 3
  // takes 3 × 250 = 750 ms.
  useEffect(() => {
    const page = pendingPage.current;
    if (page) {
      const pager = pageControllers.current.get(page.doc);
      if (pager) {
        pendingPage.current = null;
        pager.update();
        const ms = page.page * kPageAnimationMsPerPage;
        pager.slideTo(page.page, ms);
        setLastPageAnimationMs(ms);
      }
    }
    const doc = pendingDoc.current;
    if (doc !== null && docController.current) {
      pendingDoc.current = null;
      docController.current.update();
      docController.current.slideTo(doc, kDocumentTransitionMs);
      // The new document becomes current here, once its slide exists. The pager's attributes
      // compare against this ref, so a render has to follow.
      current.current = docs[doc]!;
      refresh();
    }
  });

  // The pending move keeps the document with the page index, so it stays tied to that document's
  // pager. refresh() is needed besides setPageIndex: after a second page in document 2, a second
  // page in document 1 gives index 1 again, an unchanged state that would not render.
  const addPage = (path: string) => {
    const doc = current.current;
    doc.pages.push(path);
    const page = doc.pages.length - 1;
    setPageIndex(page);
    pendingPage.current = { doc, page };
    refresh();
  };

  // A document is appended at the end. With one present, the second gets index 1 and the title
  // becomes "Document 2/2". `current` still names the old document until the effect has moved to
  // the new slide.
  const addDocument = (path: string) => {
    docs.push(new DepositFile([path], typeDoc));
    setPageIndex(0);
    setDocIndex(docs.length - 1);
    pendingDoc.current = docs.length - 1;
    refresh();
  };

  // Asks until the name is acceptable or the user gives up. A refused name leads to a second
  // dialog holding the answer with blanks underscored and the forbidden characters kept: "Facture:
  // mars" comes back as "Facture:_mars". The first dialog starts empty, with the present name as
  // its hint.
  const rename = async (inputText = '', errorTitle = ''): Promise<void> => {
    const doc = current.current;
    const answer = await showPlatformInputAlert(ctx, ctx.s.fileName, {
      inputText,
      hintText: doc.filename,
      errorTextTitle: errorTitle,
      nullCancel: true,
    });
    // Cancelling and confirming an empty field both leave the name as it was.
    if (!answer) return;
    if (hasForbiddenCharacter(answer)) {
      await rename(underscored(answer), `${ctx.s.forbiddenCharacter}\n${kForbiddenCharactersList}`);
      return;
    }
    doc.filename = cleanDepositName(answer);
    refresh();
  };

  // One scan at a time: a second tap on the sheet's entry as it closes would start another.
  const pickOnce = useOneAtATime(() => pickImageFile(ctx));
  // The path is put to use before the sheet is shown again, so the sheet returns over the new
  // page. Without a path nothing changes and no sheet follows; the check-mark button can still
  // open one.
  const scanThen = async (use: (path: string) => void) => {
    const path = await pickOnce();
    if (path === null || path === undefined) return;
    use(path);
    await camera();
  };

  // Later tries are awaited inside uploadDeposit, so they belong to the same run and a tap on Done
  // meanwhile starts no second upload.
  const finish = useOneAtATime(() => uploadDeposit());

  const uploadDeposit = async () => {
    // Names must be distinct before the PDFs are made and before the resume key is computed from
    // them.
    renameDuplicateFilenames(docs);
    refresh();
    const loading = showPlatformLoading(ctx);
    let files: (string | null)[];
    try {
      files = await Promise.all(docs.map((doc) => doc.file));
    } finally {
      // Closed whether or not the PDFs could be made, and awaited so that it is gone before an
      // error or the upload page shows.
      await loading.close();
    }
    const made = files.filter((file): file is string => file !== null);
    // Promise.all keeps the order of docs, so the indexes match: for documents A and B with files
    // ["a.pdf", null], B is the one named.
    const failed = docs.filter((_, index) => files[index] === null).map((doc) => doc.filename);
    const notifications = ctx.read(NotificationBloc);
    // A deposit that lacks a document is not sent: the user sees which ones and may try again.
    if (failed.length > 0) {
      // The other documents' PDFs are of no use without the missing one; the next try makes them
      // all again.
      void deleteFiles(made);
      notifications.add(new ShowError({ message: `${ctx.s.errorOccured}\n${failed.join('\n')}` }));
      return;
    }
    // The key is built from the type's id and from each document's name and page paths, not from
    // the PDFs. PDFs made again therefore give the same key, while a rename or an added page
    // changes what it is built from.
    let upload: DepositUpload;
    try {
      // Sent again after a failure, the same documents skip the files the firm already took.
      upload = (await DepositUpload.create(made, typeDoc)).resumable(
        contentKey('deposit', [typeDoc.id, docs.map((doc) => [doc.filename, doc.pages])]),
      );
    } catch (error) {
      logger.error('The deposit could not be prepared', error);
      void deleteFiles(made);
      notifications.add(new ShowError({ message: ctx.s.errorOccured }));
      return;
    }
    const again = await launchDepositUpload(ctx, upload);
    // The upload sends its own copies: the PDFs are not needed once its page has closed.
    const deleted = deleteFiles(made);
    // A viewer that has gone meanwhile starts no new try, whatever the answer was.
    if (!again || !ctx.mounted) return;
    // Made again under the same names: the old ones must be gone first.
    await deleted;
    await uploadDeposit();
  };

  // Sheets on screen or on their way: the check-mark button opens one only when there is none, so a
  // double tap does not stack two.
  const openSheets = useRef(0);
  // camera() raises the counter before its first await, so the second click of a double tap
  // already finds 1 and does nothing.
  const reopenSheet = () => {
    if (openSheets.current > 0) return;
    void camera();
  };

  // The counter goes up before the naming setting is read, so a sheet still on its way counts. The
  // finally brings it down after a failure too, or the check-mark button would stay dead. It is a
  // number and not a flag because scanThen opens a sheet without looking at it.
  const camera = async (): Promise<void> => {
    openSheets.current += 1;
    try {
      await showSheet();
    } finally {
      openSheets.current -= 1;
    }
  };

  const showSheet = async (): Promise<void> => {
    // Read each time a sheet opens, so a changed setting shows at the next one. Anything but true
    // leaves the naming entry out.
    const naming = (await new AuthService(ctx.read(BaseService)).getFileNaming()) === true;
    const s = ctx.s;
    const title = `${typeDoc.label} ${formatDate(new Date(), s.dateFormatLong)}`;
    const actions: PlatformBottomSheetAction[] = [];
    if (naming) {
      actions.push(
        new PlatformBottomSheetAction({
          text: s.nameFile,
          icon: sheetIcon(kEditGlyph),
          onPressed: () => void rename(),
        }),
      );
    }
    actions.push(
      new PlatformBottomSheetAction({
        text: s.addPage,
        icon: sheetIcon(kAddPhotoGlyph),
        onPressed: () => void scanThen(addPage),
      }),
      new PlatformBottomSheetAction({
        text: s.addDocument,
        icon: sheetIcon(kNoteAddGlyph),
        onPressed: () => void scanThen(addDocument),
      }),
      new PlatformBottomSheetAction({
        text: s.done,
        icon: sheetIcon(kDoneGlyph),
        onPressed: () => void finish(),
      }),
    );
    await showPlatformBottomSheet(actions, ctx, title);
  };

  // The sheet opens by itself once the page is drawn.
  const opened = useRef(false);
  // The ref keeps later renders from opening another sheet, as this effect runs after each of
  // them. Nothing awaits this first sheet, so its errors are logged here.
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void camera().catch((error: unknown) => logger.error('The deposit sheet could not open', error));
  });

  const count = docs.length;
  // Only moves the pager: onSlideChange then sets the current document and the title's index.
  // Before the pager is mounted it does nothing.
  const goTo = (index: number) => docController.current?.slideTo(index, kDocumentTransitionMs);
  return (
    <PageScaffold title={`Document ${docIndex + 1}/${count}`} testId="deposit-image-viewer">
      <div className="deposit-viewer-body">
        <Swiper
          className="deposit-viewer-documents"
          allowTouchMove={false}
          loop={false}
          speed={kDocumentTransitionMs}
          onSwiper={(swiper) => {
            docController.current = swiper;
          }}
          onSlideChange={(swiper) => {
            // An index without a document is ignored, so `current` is not set to undefined.
            const doc = docs[swiper.activeIndex];
            if (!doc) return;
            current.current = doc;
            setDocIndex(swiper.activeIndex);
          }}
        >
          {docs.map((doc, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: documents are only ever appended
            <SwiperSlide key={index} data-testid="deposit-document">
              <Swiper
                className="deposit-viewer-pages"
                direction="vertical"
                slidesPerView={1 / kPageViewportFraction}
                centeredSlides
                initialSlide={0}
                data-animation-ms={doc === current.current ? (lastPageAnimationMs ?? undefined) : undefined}
                data-page={doc === current.current ? pageIndex : undefined}
                onSwiper={(swiper) => {
                  // Registered as soon as the pager exists, so that the effect can find it by its
                  // document; onDestroy takes it out again.
                  pageControllers.current.set(doc, swiper);
                }}
                onDestroy={() => pageControllers.current.delete(doc)}
              >
                {doc.pages.map((page, pageNumber) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the same image may come twice; its place is its identity
                  <SwiperSlide key={pageNumber} className="deposit-viewer-page" data-testid="deposit-page">
                    <LocalImage path={page} />
                  </SwiperSlide>
                ))}
              </Swiper>
            </SwiperSlide>
          ))}
        </Swiper>
        {count >= 2 && (
          <div className="deposit-viewer-arrows">
            <button
              type="button"
              className="deposit-viewer-arrow"
              aria-label={`Document ${docIndex}/${count}`}
              disabled={docIndex === 0}
              onClick={() => goTo(docIndex - 1)}
            >
              <GlyphIcon glyph={kBackGlyph} size={30} />
            </button>
            <button
              type="button"
              className="deposit-viewer-arrow"
              aria-label={`Document ${docIndex + 2}/${count}`}
              disabled={docIndex === count - 1}
              onClick={() => goTo(docIndex + 1)}
            >
              <GlyphIcon glyph={kForwardGlyph} size={30} />
            </button>
          </div>
        )}
      </div>
      <IonFab slot="fixed" vertical="bottom" horizontal="end">
        <IonFabButton aria-label={ctx.s.done} onClick={reopenSheet}>
          <GlyphIcon glyph={kDoneGlyph} size={24} />
        </IonFabButton>
      </IonFab>
    </PageScaffold>
  );
}
