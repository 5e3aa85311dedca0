// The terms of use as a PDF, downloaded anew each time it opens: pages one under the other, each
// fitted to the width.
import './terms_of_use_dialog.css';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { closeOutline, closeSharp } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { type AppContext, useAppContext } from '../../components/app_context';
import { useNavigator } from '../../components/navigation/route_context';
import { PageTitle } from '../../components/widgets/app_title';
import { LoadingSpinner } from '../../components/widgets/loading_spinner';
import { PdfView } from '../../components/widgets/pdf_view';
import { platform } from '../../platform/platform';
import { Downloadable } from '../../services/api/download_service';
import { errorDescription } from '../../services/api/http_error_text';
import { UploadService } from '../../services/api/upload_service';
import { downloadPath } from '../../utils/files_utils';
import { kCguDownloadPath, kCguFileName } from './account_activation_page';

/**
 * The status picks what the page draws. A null bytes under done is its own case: the download
 * reported a path, but no file was found there. It shows "No PDF found", while failed shows the
 * error's description.
 */
type PdfFile =
  { status: 'loading' } | { status: 'failed'; error: unknown } | { status: 'done'; bytes: Uint8Array | null };

/**
 * Downloads the terms' PDF into the download folder and gives its bytes. A failed download fails:
 * a file left by an earlier download is never shown in its place.
 */
export async function downloadCguFile(ctx: AppContext): Promise<Uint8Array | null> {
  const folder = await downloadPath();
  const service = new UploadService(ctx);
  const path = await service.download(new Downloadable(kCguFileName, folder, kCguDownloadPath), false);
  // An empty path means the download gave no file. Throwing the failure kept by the service, or a
  // general error when it kept none, sends the caller down its failed branch and stops before the
  // file system is asked about an empty path.
  if (path === '') throw service.failure ?? new Error('The download gave no file');
  const files = platform().files;
  if (!(await files.exists(path))) return null;
  return files.readBytes(path);
}

/**
 * Starts in loading, then the effect turns the outcome of downloadCguFile into done or failed.
 * PdfView can still move a done file to failed through onFailed, for bytes that arrived but could
 * not be shown.
 */
export function CguPdfViewer() {
  const ctx = useAppContext();
  const navigator = useNavigator();
  const [file, setFile] = useState<PdfFile>({ status: 'loading' });
  // Built once by the lazy initialiser, so PdfView receives the same function on each render. It
  // needs no dependencies because setFile keeps its identity.
  const [onFailed] = useState(() => (error: unknown) => setFile({ status: 'failed', error }));

  useEffect(() => {
    let cancelled = false;
    downloadCguFile(ctx).then(
      (bytes) => {
        if (!cancelled) setFile({ status: 'done', bytes });
      },
      (error: unknown) => {
        if (!cancelled) setFile({ status: 'failed', error });
      },
    );
    // Runs when the page goes away or ctx changes. The download itself is not stopped; its late
    // result is only ignored, so an outdated answer cannot overwrite the state of a newer run.
    return () => {
      cancelled = true;
    };
  }, [ctx]);

  return (
    <IonPage data-testid="cgu-pdf-viewer">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label={ctx.s.close} onClick={() => void navigator.pop()}>
              <IonIcon slot="icon-only" ios={closeOutline} md={closeSharp} />
            </IonButton>
          </IonButtons>
          <PageTitle>Document PDF</PageTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        {file.status === 'loading' && (
          <div className="terms-of-use-centre">
            <LoadingSpinner />
          </div>
        )}
        {file.status === 'failed' && (
          <div className="terms-of-use-centre">{`Error: ${errorDescription(file.error, ctx.s)}`}</div>
        )}
        {file.status === 'done' && file.bytes === null && (
          <div className="terms-of-use-centre">No PDF found</div>
        )}
        {file.status === 'done' && file.bytes !== null && (
          <PdfView bytes={file.bytes} onFailed={onFailed} className="cgu-pdf-pages" testId="cgu-pdf-pages" />
        )}
      </IonContent>
    </IonPage>
  );
}
