// The terms of use as a PDF, downloaded anew each time it opens: pages one under the other, each
// fitted to the width.
import './terms_of_use_dialog.css';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { closeOutline, closeSharp } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { type AppContext, useAppContext } from '../../components/app_context';
import { useNavigator } from '../../components/navigation/route_context';
import { platform } from '../../platform/platform';
import { Downloadable } from '../../services/api/download_service';
import { errorDescription } from '../../services/api/http_error_text';
import { UploadService } from '../../services/api/upload_service';
import { downloadPath } from '../../utils/files_utils';
import { logger } from '../../utils/logger';
import { kCguDownloadPath, kCguFileName } from './account_activation_page';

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
  if (path === '') throw service.failure ?? new Error('The download gave no file');
  const files = platform().files;
  if (!(await files.exists(path))) return null;
  return files.readBytes(path);
}

function PdfPages({ bytes, onFailed }: { bytes: Uint8Array; onFailed: (error: unknown) => void }) {
  const holder = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    let cancelled = false;
    const target = holder.current;
    if (!target) return;
    void (async () => {
      const pdfjs = await import('pdfjs-dist');
      const worker = await import('pdfjs-dist/build/pdf.worker.min.mjs?url');
      pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
      // pdf.js takes the buffer over; the caller keeps its copy.
      const document = await pdfjs.getDocument({ data: bytes.slice() }).promise;
      const width = target.clientWidth || window.innerWidth;
      const scale = window.devicePixelRatio || 1;
      for (let number = 1; number <= document.numPages && !cancelled; number += 1) {
        const page = await document.getPage(number);
        const viewport = page.getViewport({ scale: (width / page.getViewport({ scale: 1 }).width) * scale });
        const canvas = window.document.createElement('canvas');
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.dataset.page = String(number);
        target.append(canvas);
        await page.render({ canvas, viewport }).promise;
      }
      await document.destroy();
    })().catch((error: unknown) => {
      logger.error('Showing the terms PDF failed', error);
      if (!cancelled) onFailed(error);
    });
    return () => {
      cancelled = true;
      target.replaceChildren();
    };
  }, [bytes, onFailed]);
  return <div ref={holder} className="cgu-pdf-pages" data-testid="cgu-pdf-pages" />;
}

export function CguPdfViewer() {
  const ctx = useAppContext();
  const navigator = useNavigator();
  const [file, setFile] = useState<PdfFile>({ status: 'loading' });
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
    return () => {
      cancelled = true;
    };
  }, [ctx]);

  return (
    <IonPage data-testid="cgu-pdf-viewer">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label="close" onClick={() => void navigator.pop()}>
              <IonIcon slot="icon-only" ios={closeOutline} md={closeSharp} />
            </IonButton>
          </IonButtons>
          <IonTitle>Document PDF</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        {file.status === 'loading' && (
          <div className="terms-of-use-centre">
            <IonSpinner />
          </div>
        )}
        {file.status === 'failed' && (
          <div className="terms-of-use-centre">{`Error: ${errorDescription(file.error, ctx.s)}`}</div>
        )}
        {file.status === 'done' && file.bytes === null && (
          <div className="terms-of-use-centre">No PDF found</div>
        )}
        {file.status === 'done' && file.bytes !== null && <PdfPages bytes={file.bytes} onFailed={onFailed} />}
      </IonContent>
    </IonPage>
  );
}
