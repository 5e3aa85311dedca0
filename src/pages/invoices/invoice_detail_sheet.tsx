// The detail of an invoice, in a sheet from the bottom: its tracking summary, the life cycle of
// its platform states with the reasons and comments of each step, and its overview.
import './invoice_sheets.css';
import { IonIcon } from '@ionic/react';
import { alert, chatbubble, checkmark, close, help, sync } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { type AppContext, AppContextReact, useAppContext } from '../../components/app_context';
import { LoadingSpinner } from '../../components/widgets/loading_spinner';
import { overlayMode, presentReactOverlay } from '../../components/widgets/platform_specific/overlay_host';
import type {
  Invoice,
  InvoiceDetail,
  ReasonLabels,
  StatusHistoryItem,
} from '../../models/serializers/invoice';
import { cssColor } from '../../utils/css_color';
import { type DetailRow, detailSummary, overviewRows, stepNote } from './invoice_detail';
import { type LifeCycleGlyph, lifeCycleIconOf } from './invoice_status_colors';
import type { InvoicesPageState } from './invoices_page_state';

/** The heights the sheet may be dragged to; dragged below the lowest, it closes. */
export const kDetailSheetBreakpoints = [0, 0.4, 0.75, 0.9];
export const kDetailSheetInitialBreakpoint = 0.75;

const glyphIcons: Record<LifeCycleGlyph, string> = {
  check: checkmark,
  sync,
  cross: close,
  exclamation: alert,
  speechBubble: chatbubble,
  question: help,
};

/** A step's icon: a small filled circle of its state family's colour, the glyph in white. */
export function LifeCycleIcon({ primaireId }: { primaireId: number | null }) {
  const { glyph, circle } = lifeCycleIconOf(primaireId);
  return (
    <span
      className="invoice-lifecycle-icon"
      data-testid="invoice-lifecycle-icon"
      data-glyph={glyph}
      style={{ background: cssColor(circle) }}
    >
      <IonIcon icon={glyphIcons[glyph]} aria-hidden="true" />
    </span>
  );
}

function LifeCycleStep({ step, labels }: { step: StatusHistoryItem; labels: ReasonLabels }) {
  const note = stepNote(step, labels);
  return (
    <li className="invoice-lifecycle-step" data-testid="invoice-lifecycle-step">
      <LifeCycleIcon primaireId={step.primaireId} />
      <div className="invoice-lifecycle-texts">
        <div className="invoice-lifecycle-state">{step.primaire}</div>
        {step.date && <div className="invoice-lifecycle-date">{step.date.format('dd/MM/yyyy HH:mm')}</div>}
        {step.detaille !== '' && <div className="invoice-lifecycle-detail">{step.detaille}</div>}
        {note && (
          <div className="invoice-note-box" data-testid="invoice-note-box">
            {note.label !== null && <strong>{note.label}</strong>}
            {note.label !== null && note.comment !== null && ' - '}
            {note.comment}
          </div>
        )}
      </div>
    </li>
  );
}

/** One overview row (`buildDetailRow`): its label at the left, its value at the right. */
export function DetailRowView({ row }: { row: DetailRow }) {
  return (
    <>
      {row.divided && <hr className="invoice-detail-divider" />}
      <div className={`invoice-detail-row${row.isTotal ? ' invoice-detail-row-total' : ''}`}>
        <span>{row.label}</span>
        <span className="invoice-detail-row-value">{row.value}</span>
      </div>
    </>
  );
}

function DetailContent({
  invoice,
  detail,
  labels,
}: {
  invoice: Invoice;
  detail: InvoiceDetail;
  labels: ReasonLabels;
}) {
  const { s } = useAppContext();
  return (
    <div className="invoice-detail-content" data-testid="invoice-detail-content">
      <h2 className="invoice-sheet-headline">{s.invoiceTracking}</h2>
      <hr className="invoice-detail-divider" />
      <p className="invoice-detail-summary" data-testid="invoice-detail-summary">
        {detailSummary(detail, s)}
      </p>
      <h3 className="invoice-sheet-title">{s.lifecycle}</h3>
      {detail.historiqueStatuts.length === 0 ? (
        <p className="invoice-detail-no-history">{s.noHistoryAvailable}</p>
      ) : (
        <ol className="invoice-lifecycle">
          {detail.historiqueStatuts.map((step, index) => (
            // The platform's steps have no id of their own; their order never changes.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <LifeCycleStep key={index} step={step} labels={labels} />
          ))}
        </ol>
      )}
      <hr className="invoice-detail-divider" />
      <h3 className="invoice-sheet-title">{s.invoiceOverview}</h3>
      <div className="invoice-detail-rows" data-testid="invoice-detail-rows">
        {overviewRows(detail, invoice.type, s).map((row) => (
          <DetailRowView key={row.label} row={row} />
        ))}
      </div>
    </div>
  );
}

interface Loaded {
  detail: InvoiceDetail | null;
  labels: ReasonLabels;
}

/** The sheet's body: it loads once when first drawn, and drops what arrives after it has gone. */
export function InvoiceDetailBody({ page, invoice }: { page: InvoicesPageState; invoice: Invoice }) {
  const { s } = useAppContext();
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [error, setError] = useState<string | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: one load per opening
  useEffect(() => {
    let shown = true;
    const api = page.apiService;
    const load = api
      ? Promise.all([api.getInvoiceDetails(invoice), api.getAllReasonLabels()])
      : Promise.reject(new Error('The platform session is not open'));
    load.then(
      ([detail, labels]) => {
        if (shown && !page.isClosed) setLoaded({ detail, labels });
      },
      () => {
        if (shown && !page.isClosed) setError(s.invoiceDetailsLoadError);
      },
    );
    return () => {
      shown = false;
    };
  }, []);

  let body: React.ReactNode;
  if (error !== null) {
    body = <p className="invoice-sheet-centred">{error}</p>;
  } else if (loaded === null) {
    body = (
      <div className="invoice-sheet-centred" data-testid="invoice-detail-loading">
        <LoadingSpinner />
      </div>
    );
  } else if (loaded.detail === null) {
    body = <p className="invoice-sheet-centred">{s.detailsNotAvailable}</p>;
  } else {
    body = <DetailContent invoice={invoice} detail={loaded.detail} labels={loaded.labels} />;
  }
  return (
    <div className="invoice-detail-sheet" data-testid="invoice-detail-sheet">
      {body}
    </div>
  );
}

/**
 * Opens the detail of an invoice (`InvoicesPageState::showInvoiceDetailPopup`); resolves once it
 * has closed.
 */
export async function showInvoiceDetailPopup(
  ctx: AppContext,
  page: InvoicesPageState,
  invoice: Invoice,
): Promise<void> {
  const overlay = await presentReactOverlay<void>({
    kind: 'modal',
    mode: overlayMode(ctx.platform),
    cssClass: 'invoice-sheet invoice-detail-modal',
    backdropDismiss: true,
    // Its headings come with the invoice's details.
    label: ctx.s.invoiceTracking,
    sheet: {
      breakpoints: kDetailSheetBreakpoints,
      initialBreakpoint: kDetailSheetInitialBreakpoint,
      expandToScroll: false,
    },
    render: () => (
      <AppContextReact.Provider value={ctx}>
        <InvoiceDetailBody page={page} invoice={invoice} />
      </AppContextReact.Provider>
    ),
  });
  await overlay.result;
}
