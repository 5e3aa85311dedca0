// The platform's four legal documents, each downloaded as a PDF into the download folder.
import { IonButton, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { downloadOutline } from 'ionicons/icons';
import { type AppContext, useAppContext } from '../../components/app_context';
import { useDownloadBanners } from '../../components/download_banners';
import { useOneAtATime } from '../../components/one_at_a_time';
import { PageScaffold } from '../../components/widgets/page_scaffold';
import { Downloadable } from '../../services/api/download_service';
import { DownloadBloc, LaunchDownload } from '../../services/blocs/download_bloc';
import { NotificationBloc, ShowError } from '../../services/blocs/notifications_bloc';
import type { S } from '../../services/i18n/s';
import { downloadPath } from '../../utils/files_utils';
import { logger } from '../../utils/logger';

/**
 * The label is a function of the strings rather than a string, because the list below is built
 * once, when the module loads, while the language is known only at render.
 */
export interface LegalDocument {
  text: (s: S) => string;
  /** Under the upload service. */
  path: string;
  /**
   * The name the PDF gets in the download folder. It is also the React key of the row, so two
   * documents must not share one.
   */
  fileName: string;
}

export const kLegalDocuments: readonly LegalDocument[] = [
  { text: (s) => s.legalNotices, path: '/LegalDocuments/LegalNotices', fileName: 'legal-notices-ZEL.pdf' },
  { text: (s) => s.zelGCU, path: '/CguDocuments/download', fileName: 'CGU-ZEL.pdf' },
  { text: (s) => s.cookiePolicy, path: '/LegalDocuments/CookiePolicy', fileName: 'cookie-policy-zel.pdf' },
  { text: (s) => s.privacyPolicy, path: '/LegalDocuments/PrivacyPolicy', fileName: 'privacy-policy-zel.pdf' },
];

/**
 * Finds the folder, then waits on the bloc's handling of one LaunchDownload. Legal notices, for
 * example, asks the upload service for /LegalDocuments/LegalNotices and names the result
 * legal-notices-ZEL.pdf. A failure is caught here, so the row can drop the promise without leaving
 * a rejection unhandled.
 */
export async function downloadLegalDocument(ctx: AppContext, document: LegalDocument): Promise<void> {
  try {
    // Inside the try, so that a folder that cannot be had is reported to the user like a failed
    // launch.
    const folder = await downloadPath();
    await ctx.read(DownloadBloc).add(
      new LaunchDownload({
        context: ctx,
        downloadable: new Downloadable(document.fileName, folder, document.path),
        isPost: false,
        isAuthenticatedGetMethod: true,
        useUploadService: true,
      }),
    );
  } catch (error) {
    logger.error('Downloading a legal document failed', error);
    // Not awaited: the row's hold on its button ends without waiting for the message to be dealt
    // with.
    void ctx.read(NotificationBloc).add(new ShowError({ message: ctx.s.downloadError, duration: 3000 }));
  }
}

/**
 * A component of its own because it calls hooks, which React does not allow inside the page's map
 * callback; each document thus has its own useOneAtATime call.
 */
function LegalDocumentRow({ document }: { document: LegalDocument }) {
  const ctx = useAppContext();
  const s = ctx.s;
  // Held until the download has ended: a second tap meanwhile would fetch the document again.
  const download = useOneAtATime(() => downloadLegalDocument(ctx, document));
  return (
    <IonItem lines="full" data-testid="legal-document">
      <IonLabel>{document.text(s)}</IonLabel>
      <IonButton
        slot="end"
        fill="clear"
        aria-label={`${s.download} ${document.text(s)}`}
        onClick={() => void download()}
      >
        <IonIcon slot="icon-only" icon={downloadOutline} aria-hidden="true" />
      </IonButton>
    </IonItem>
  );
}

export function LegalInformations() {
  const ctx = useAppContext();
  const s = ctx.s;
  // Called once by the page, not by the rows. The success text is read from the context passed in,
  // not from the strings of this render.
  useDownloadBanners({ successText: (c) => c.s.downloadDone });
  return (
    <PageScaffold testId="legal-informations-page" title={s.legalInformations}>
      <IonList>
        {kLegalDocuments.map((document) => (
          <LegalDocumentRow key={document.fileName} document={document} />
        ))}
      </IonList>
    </PageScaffold>
  );
}
