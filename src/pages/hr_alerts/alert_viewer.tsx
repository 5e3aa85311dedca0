// A sent alert, read only: its sheet and, when it has some, its supporting documents in a tab
// of their own. Both views stay drawn while the other tab is shown.
import { useEffect, useState } from 'react';
import { type AppContext, useAppContext } from '../../components/app_context';
import { LoadingSpinner } from '../../components/widgets/loading_spinner';
import { PageScaffold } from '../../components/widgets/page_scaffold';
import { PdfView } from '../../components/widgets/pdf_view';
import { TabBar } from '../../components/widgets/tab_bar';
import { platform } from '../../platform/platform';
import type { AlertsCompanion } from '../../services/local/db/tables/alerts';
import { deleteFile } from '../../utils/files_utils';
import { logger } from '../../utils/logger';
import { textOf } from './alert_fields';

/**
 * The bytes exist only in the done state, so the PDF cannot be drawn before the read has
 * succeeded.
 */
type Shown = { status: 'loading' } | { status: 'failed' } | { status: 'done'; bytes: Uint8Array };

/** One PDF file, page under page, fitted to the width; it keeps its place while hidden. */
export function AlivePdfView({
  path,
  hidden = false,
  testId,
}: {
  /**
   * A new path starts a new read; a change of the hidden flag alone does not, since the effect
   * depends on the path only.
   */
  path: string;
  hidden?: boolean;
  testId?: string;
}) {
  const s = useAppContext().s;
  const [shown, setShown] = useState<Shown>({ status: 'loading' });
  useEffect(() => {
    // Belongs to one run of the effect. If the path changes from A to B while A is still being
    // read, A's late bytes are dropped instead of replacing B's.
    let cancelled = false;
    // Takes the former file's pages off the screen while the next one is read.
    setShown({ status: 'loading' });
    platform()
      .files.readBytes(path)
      .then(
        (bytes) => !cancelled && setShown({ status: 'done', bytes }),
        (error: unknown) => {
          // Logged even after the view has gone; the guard below covers the state change alone.
          logger.error('The PDF to show could not be read', error);
          if (!cancelled) setShown({ status: 'failed' });
        },
      );
    return () => {
      cancelled = true;
    };
  }, [path]);
  return (
    <div className="alert-pdf-view" hidden={hidden} data-testid={testId}>
      {shown.status === 'loading' && (
        <div className="alert-centred">
          <LoadingSpinner />
        </div>
      )}
      {shown.status === 'failed' && (
        <p className="alert-centred" role="alert">
          {s.errorOccured}
        </p>
      )}
      {shown.status === 'done' && (
        <PdfView bytes={shown.bytes} snap onFailed={() => setShown({ status: 'failed' })} />
      )}
    </div>
  );
}

export interface AlertViewerProps {
  alert: AlertsCompanion;
  /** The alert's sheet, made for this viewer: it goes when the viewer closes. */
  pdfFile: string;
  title: string;
}

/**
 * Pushes a new viewer on each call, so every call needs a sheet file of its own: the viewer
 * deletes the one it was given.
 */
export function openAlertViewer(ctx: AppContext, props: AlertViewerProps): Promise<unknown> {
  return ctx.navigator.push(() => <AlertViewer {...props} />);
}

export function AlertViewer({ alert, pdfFile, title }: AlertViewerProps) {
  const s = useAppContext().s;
  const [tab, setTab] = useState(0);
  // The path of the scanned documents, or empty when the alert has none; it decides whether there
  // are tabs at all.
  const documents = textOf(alert.pdfUrl);
  // The effect does nothing on mount, it just returns its cleanup. The sheet is deleted when the
  // viewer unmounts or gets another sheet path; the supporting documents belong to the stored
  // alert and are left alone.
  useEffect(() => () => void deleteFile(pdfFile), [pdfFile]);
  const withTabs = documents !== '';
  return (
    <PageScaffold
      title={title}
      testId="alert-viewer"
      contentClassName="alert-viewer-content"
      toolbarBottom={
        withTabs ? (
          <TabBar
            labels={[s.general, s.supportingFiles]}
            selected={tab}
            onSelected={setTab}
            testId="alert-viewer-tabs"
          />
        ) : null
      }
    >
      <AlivePdfView path={pdfFile} hidden={withTabs && tab !== 0} testId="alert-viewer-sheet" />
      {withTabs && <AlivePdfView path={documents} hidden={tab !== 1} testId="alert-viewer-documents" />}
    </PageScaffold>
  );
}
