// A generated report shown full page; the file goes when the page closes.
import { useEffect, useState } from 'react';
import { useAppContext } from '../../components/app_context';
import { LoadingSpinner } from '../../components/widgets/loading_spinner';
import { PageScaffold } from '../../components/widgets/page_scaffold';
import { PdfView } from '../../components/widgets/pdf_view';
import { platform } from '../../platform/platform';
import { logger } from '../../utils/logger';

/** Deletes the viewed file, when it is still there; a failure is only logged. */
export async function deleteViewedPdf(path: string): Promise<void> {
  try {
    const files = platform().files;
    // A file that is already gone ends the call without a log line, so only a real deletion or a
    // failure leaves a trace.
    if (!(await files.exists(path))) return;
    await files.delete(path);
    logger.info(`PDF temporaire supprimé: ${path}`);
  } catch (error) {
    logger.error('Erreur lors de la suppression du PDF: ', error);
  }
}

/**
 * The bytes exist only in the done state, so the render must check the status before it can hand
 * them to the view.
 */
type Shown = { status: 'loading' } | { status: 'failed' } | { status: 'done'; bytes: Uint8Array };

export function PdfViewerPage({ pdfFile, title }: { pdfFile: string; title: string }) {
  const ctx = useAppContext();
  const [shown, setShown] = useState<Shown>({ status: 'loading' });
  // React runs the outer function once as the lazy initial value and keeps the inner one. The view
  // therefore gets the same callback on each render; an inline arrow would be a new prop every
  // time.
  const [onFailed] = useState(() => () => setShown({ status: 'failed' }));
  useEffect(() => {
    let cancelled = false;
    platform()
      .files.readBytes(pdfFile)
      .then(
        (bytes) => !cancelled && setShown({ status: 'done', bytes }),
        (error: unknown) => {
          // The failure is logged even after the page has closed; only the state change depends on
          // the flag.
          logger.error('The report to show could not be read', error);
          if (!cancelled) setShown({ status: 'failed' });
        },
      );
    // Runs on closing and also when the path changes, where it deletes the former file. The flag
    // is set first, so a read still under way cannot show its late answer.
    return () => {
      cancelled = true;
      void deleteViewedPdf(pdfFile);
    };
  }, [pdfFile]);
  return (
    <PageScaffold title={title} testId="pdf-viewer-page" contentClassName="pdf-viewer-content">
      {shown.status === 'loading' && (
        <div className="mileage-centred">
          <LoadingSpinner />
        </div>
      )}
      {shown.status === 'failed' && <p className="mileage-centred">{ctx.s.errorOccured}</p>}
      {shown.status === 'done' && (
        <PdfView bytes={shown.bytes} onFailed={onFailed} snap testId="pdf-viewer-pages" />
      )}
    </PageScaffold>
  );
}
