// The terms of use a signed-in user must accept: read to the end, box ticked, then "Accepter".
// Nothing else leaves the dialog.
import './session_screens.css';
import './terms_of_use_dialog.css';
import {
  IonButton,
  IonButtons,
  IonCheckbox,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonPage,
  IonToolbar,
} from '@ionic/react';
import { downloadOutline } from 'ionicons/icons';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { type AppContext, useAppContext } from '../../components/app_context';
import { useDownloadBanners } from '../../components/download_banners';
import { useBackGuard, useNavigator } from '../../components/navigation/route_context';
import { useOneAtATime } from '../../components/one_at_a_time';
import { PageTitle, useFittedTitle } from '../../components/widgets/app_title';
import { LoadingSpinner } from '../../components/widgets/loading_spinner';
import { Downloadable } from '../../services/api/download_service';
import { DownloadBloc, LaunchDownload } from '../../services/blocs/download_bloc';
import { NotificationBloc, ShowError, ShowWarning } from '../../services/blocs/notifications_bloc';
import { downloadPath } from '../../utils/files_utils';
import { renderServerHtml } from '../../utils/html_sanitizer';
import { logger } from '../../utils/logger';
import { buildExplicitErrorString } from '../../utils/ui_utils';
import { kCguDownloadPath, kCguFileName } from './account_activation_page';
import { CguPdfViewer } from './cgu_pdf_viewer';
import {
  acceptTermsOfUse,
  fetchTermsOfUse,
  kTermsTitle,
  mustAcceptTermsOfUse,
  stripTitles,
} from './terms_of_use';

export const kAcceptText = 'Accepter';
export const kAcceptFailedText = "Erreur lors de l'acceptation des CGU";
export const kPleaseAcceptText = 'Please accept the terms of use';
export const kOpenFileFailedText = "Erreur lors de l'ouverture du fichier";
export const kNoDataText = 'Aucune donnée disponible';
const kHaveReadText = "J'ai lu et j'accepte les";
const kTermsLinkText = "conditions générales d'utilisation";
const kAcceptLabel = `${kHaveReadText} ${kTermsLinkText}`;

type Content =
  { status: 'loading' } | { status: 'failed'; error: unknown } | { status: 'done'; html: ReactNode | null };

/**
 * Opens the terms of use over the private home when the signed-in user has not accepted them, and
 * resolves once they have been. A failed check reaches the caller and opens nothing.
 */
export async function showTermsOfUseDialog(ctx: AppContext): Promise<void> {
  // The home route replacing an old home (after an activation) opens two homes at once: they
  // share one check and one dialog rather than stacking two.
  pendingTermsCheck ??= mustAcceptTermsOfUse(ctx).finally(() => {
    pendingTermsCheck = null;
  });
  const check = pendingTermsCheck;
  if (!(await check) || isTermsDialogOpen) return;
  isTermsDialogOpen = true;
  try {
    await ctx.navigator.push(() => <TermsOfUseDialog />, { swipeBack: false });
  } finally {
    isTermsDialogOpen = false;
  }
}

let pendingTermsCheck: Promise<boolean> | null = null;
/** Also cleared when the dialog goes with the whole tree, which never answers its push. */
let isTermsDialogOpen = false;

async function downloadTermsPdf(ctx: AppContext): Promise<void> {
  try {
    const folder = await downloadPath();
    logger.debug(`Downloading CGU to ${folder}`);
    await ctx.read(DownloadBloc).add(
      new LaunchDownload({
        context: ctx,
        downloadable: new Downloadable(kCguFileName, folder, kCguDownloadPath),
        isPost: false,
        isAuthenticatedGetMethod: true,
        useUploadService: true,
      }),
    );
  } catch (error) {
    logger.error('Downloading the terms of use failed', error);
    void ctx.read(NotificationBloc).add(new ShowError({ message: ctx.s.downloadError }));
  }
}

export function TermsOfUseDialog() {
  const ctx = useAppContext();
  const navigator = useNavigator();
  const s = ctx.s;
  const [content, setContent] = useState<Content>({ status: 'loading' });
  const [attempt, setAttempt] = useState(0);
  const [isScrolledToEnd, setIsScrolledToEnd] = useState(false);
  const [isAccepted, setIsAccepted] = useState(false);
  const isAcceptedRef = useRef(isAccepted);
  isAcceptedRef.current = isAccepted;
  const contentRef = useRef<HTMLIonContentElement | null>(null);
  const titleRef = useFittedTitle<HTMLDivElement>(20, 12);
  useEffect(
    () => () => {
      isTermsDialogOpen = false;
    },
    [],
  );

  useDownloadBanners({
    successText: (c, path) => `${c.s.downloadDone}: ${path}`,
    onOpenFailed: (c) => void c.read(NotificationBloc).add(new ShowError({ message: kOpenFileFailedText })),
  });

  useEffect(() => {
    let cancelled = false;
    logger.debug(`Fetching the terms of use, attempt ${attempt + 1}`);
    setContent({ status: 'loading' });
    fetchTermsOfUse(ctx).then(
      (html) => {
        // Scripts, event attributes, frames, objects and forms never reach the page.
        if (!cancelled)
          setContent({ status: 'done', html: html === null ? null : renderServerHtml(stripTitles(html)) });
      },
      (error: unknown) => {
        logger.error('Fetching the terms of use failed', error);
        if (!cancelled) setContent({ status: 'failed', error });
      },
    );
    return () => {
      cancelled = true;
    };
  }, [ctx, attempt]);

  const checkScroll = useCallback(async () => {
    const scrollElement = await contentRef.current?.getScrollElement();
    if (!scrollElement) return;
    const maxScroll = scrollElement.scrollHeight - scrollElement.clientHeight;
    // Browsers give fractional offsets on dense screens: the end is within a pixel of the maximum.
    setIsScrolledToEnd(maxScroll > 0 && Math.abs(scrollElement.scrollTop - maxScroll) < 1);
  }, []);

  useBackGuard(() => {
    if (!isAcceptedRef.current)
      void ctx.read(NotificationBloc).add(new ShowWarning({ message: kPleaseAcceptText }));
    return false;
  });

  // One acceptance at a time: a second tap while it is sent would send it again and pop twice.
  const [isSending, setIsSending] = useState(false);
  const sendingRef = useRef(false);
  const accept = async () => {
    if (sendingRef.current) return;
    sendingRef.current = true;
    setIsSending(true);
    try {
      await acceptTermsOfUse(ctx);
      await navigator.pop(true);
    } catch (error) {
      logger.error('Accepting the terms of use failed', error);
      void ctx.read(NotificationBloc).add(new ShowError({ message: kAcceptFailedText }));
      sendingRef.current = false;
      setIsSending(false);
    }
  };

  // One viewer until it is closed: a double tap would stack a second one, downloading again.
  const openViewer = useOneAtATime(() => navigator.push(() => <CguPdfViewer />));
  // Held until the download has ended: a second tap meanwhile would fetch the terms again.
  const download = useOneAtATime(() => downloadTermsPdf(ctx));

  const scrollable = content.status === 'done' && content.html !== null;

  return (
    <IonPage className="terms-of-use" data-testid="terms-of-use-dialog">
      <IonHeader>
        <IonToolbar color="primary">
          <PageTitle>
            <div ref={titleRef} className="terms-of-use-title">
              {kTermsTitle.toUpperCase()}
            </div>
          </PageTitle>
          <IonButtons slot="end">
            <IonButton aria-label={s.download} onClick={() => void download()}>
              <IonIcon slot="icon-only" icon={downloadOutline} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent
        ref={contentRef}
        scrollEvents={scrollable}
        onIonScroll={() => void checkScroll()}
        className="terms-of-use-content"
      >
        {content.status === 'loading' && (
          <div className="terms-of-use-centre">
            <LoadingSpinner />
          </div>
        )}
        {content.status === 'failed' && (
          <div className="terms-of-use-centre" role="alert">
            <h2>{s.errorOccured}</h2>
            <div style={{ height: 16 }} />
            <p>{buildExplicitErrorString(content.error)}</p>
            <IonButton onClick={() => setAttempt((n) => n + 1)}>{s.retry}</IonButton>
          </div>
        )}
        {content.status === 'done' && content.html === null && (
          <div className="terms-of-use-centre">{kNoDataText}</div>
        )}
        {scrollable && (
          <div className="terms-of-use-html" data-testid="terms-of-use-html">
            {content.html}
          </div>
        )}
      </IonContent>
      <IonFooter>
        <IonToolbar>
          <div className="terms-of-use-footer">
            <IonCheckbox
              className="session-checkbox"
              aria-label={kAcceptLabel}
              checked={isAccepted}
              onIonChange={(event) => setIsAccepted(event.detail.checked === true)}
            />
            <span className="terms-of-use-footer-text">
              {kHaveReadText}{' '}
              <button type="button" className="session-inline-link" onClick={() => void openViewer()}>
                {kTermsLinkText}
              </button>
            </span>
            <IonButton disabled={isSending || !(isScrolledToEnd && isAccepted)} onClick={() => void accept()}>
              {kAcceptText}
            </IonButton>
          </div>
        </IonToolbar>
      </IonFooter>
    </IonPage>
  );
}
