// The steps between a chosen status action and the platform: a confirmation dialog, or the
// dispute and refusal sheets with their reason picker and comment.
import './invoice_sheets.css';
import { IonIcon } from '@ionic/react';
import { caretDown, checkmark, close as closeIcon } from 'ionicons/icons';
import { useEffect, useId, useRef, useState } from 'react';
import { type AppContext, AppContextReact, useAppContext } from '../../components/app_context';
import { LoadingSpinner } from '../../components/widgets/loading_spinner';
import { overlayMode, presentReactOverlay } from '../../components/widgets/platform_specific/overlay_host';
import { showPlatformAlert } from '../../components/widgets/platform_specific/platform_alert';
import type { Invoice, RefuseReason } from '../../models/serializers/invoice';
import type { InvoicesPageState } from './invoices_page_state';
import { PaOptionKey, UpdateAction } from './status_actions';

/** The heights the reason picker may be dragged to; dragged below the lowest, it closes. */
export const kReasonPickerBreakpoints = [0, 0.3, 0.5, 0.7];
/**
 * Ionic needs this value to be one of the breakpoints above: 0.5 is the third of the four, so the
 * picker can be dragged up one step to 0.7, or down to 0.3 and then closed at 0.
 */
export const kReasonPickerInitialBreakpoint = 0.5;

/** Confirms and sends a status action (`InvoicesPageState::showConfirmationDialog`). */
export async function showConfirmationDialog(
  ctx: AppContext,
  page: InvoicesPageState,
  invoice: Invoice,
  action: UpdateAction,
): Promise<void> {
  // A refusal and a dispute need a comment, so both leave here for their own sheets. The table
  // below has no entry for them: without these two returns, `dialog` would be undefined for either
  // action, and its type would no longer check.
  if (action === UpdateAction.refusee) return showRefuseBottomSheet(ctx, page, invoice);
  if (action === UpdateAction.enLitige) return showDisputeBottomSheet(ctx, page, invoice);
  const s = ctx.s;
  const dialog = {
    [UpdateAction.encaissee]: {
      title: s.paymentConfirmation,
      message: s.paymentConfirmationMessage,
      confirm: s.collect,
      colour: 'invoice-alert-green',
    },
    [UpdateAction.litigeResolu]: {
      title: s.confirmation,
      message: s.disputeResolveConfirmation,
      confirm: s.yes,
      colour: 'invoice-alert-primary',
    },
    [UpdateAction.paiementTransmis]: {
      title: s.confirmPaymentSentTitle,
      message: s.confirmPaymentSentMessage,
      confirm: s.yes,
      colour: 'invoice-alert-green',
    },
  }[action];
  // Both buttons carry a boolean as their value, and the strict comparison below sends on `true`
  // alone, so Cancel or a result of another kind sends nothing.
  const confirmed = await showPlatformAlert(ctx, {
    title: dialog.title,
    message: dialog.message,
    cssClass: 'invoice-confirmation',
    actions: [
      { text: s.cancel, value: false },
      { text: dialog.confirm, value: true, cssClass: dialog.colour },
    ],
  });
  // The outcome is not used here, since the dialog has already been answered. `StatusActionSheet`
  // awaits the same method and stays open when the action was not taken.
  if (confirmed === true) await page.updateInvoiceStatus(invoice, action);
}

/**
 * Picks the texts, the list of reasons, the action sent and the test id of the shared sheet.
 */
type SheetKind = 'dispute' | 'refuse';

/** The reason picker: the reasons in the order received, the selected one checked. */
function ReasonPicker({
  title,
  reasons,
  selected,
  onPick,
  onClose,
}: {
  title: string;
  reasons: readonly RefuseReason[];
  selected: RefuseReason | null;
  onPick: (reason: RefuseReason) => void;
  onClose: () => void;
}) {
  const { s } = useAppContext();
  return (
    <div className="invoice-reason-picker" data-testid="invoice-reason-picker">
      <div className="invoice-sheet-header">
        <h2>{title}</h2>
        <button type="button" className="invoice-icon-button" aria-label={s.close} onClick={onClose}>
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      </div>
      <hr className="invoice-detail-divider" />
      <ul className="invoice-reason-list">
        {reasons.map((reason) => {
          // Compared by code and not by object, so the row stays checked even if the selected
          // reason is a different object with the same code. With nothing selected the right side
          // is undefined, which matches no row that has a code.
          const checked = reason.code === selected?.code;
          return (
            <li key={reason.code}>
              <button
                type="button"
                className="invoice-sheet-row"
                aria-pressed={checked}
                onClick={() => onPick(reason)}
              >
                <span>{reason.label}</span>
                {checked && <IonIcon icon={checkmark} className="invoice-check" aria-hidden="true" />}
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}

/**
 * Opens the picker as a second modal over the action sheet and waits for it. The close button
 * gives null, which the calling sheet takes as "keep the present choice", not as "clear it".
 */
async function pickReason(
  ctx: AppContext,
  title: string,
  reasons: readonly RefuseReason[],
  selected: RefuseReason | null,
): Promise<RefuseReason | null> {
  const overlay = await presentReactOverlay<RefuseReason>({
    kind: 'modal',
    mode: overlayMode(ctx.platform),
    cssClass: 'invoice-sheet invoice-reason-modal',
    backdropDismiss: true,
    label: title,
    sheet: { breakpoints: kReasonPickerBreakpoints, initialBreakpoint: kReasonPickerInitialBreakpoint },
    // `ReasonPicker` reads its texts through `useAppContext`, and this content is handed to the
    // overlay instead of being rendered as a child of the sheet, so the context is provided again
    // here.
    render: (close) => (
      <AppContextReact.Provider value={ctx}>
        <ReasonPicker
          title={title}
          reasons={reasons}
          selected={selected}
          onPick={(reason) => void close(reason)}
          onClose={() => void close(null)}
        />
      </AppContextReact.Provider>
    ),
  });
  return overlay.result;
}

interface ActionSheetProps {
  kind: SheetKind;
  page: InvoicesPageState;
  invoice: Invoice;
  /** Whether the sheet offers a reason; fixed when it opens. */
  withReason: boolean;
  /**
   * Takes no result: the sheet does its own sending, and `showActionSheet` merely waits for it to
   * go.
   */
  close: () => Promise<void>;
}

/** The dispute or refusal sheet: a reason, a comment, and the confirming button. */
export function StatusActionSheet({ kind, page, invoice, withReason, close }: ActionSheetProps) {
  const ctx = useAppContext();
  const s = ctx.s;
  const dispute = kind === 'dispute';
  const [reasons, setReasons] = useState<RefuseReason[]>([]);
  // Tells "not yet answered" from "answered with no reasons": `reasons` is an empty array in both
  // cases, but the spinner gives way to the picker button in the second.
  const [loading, setLoading] = useState(true);
  const [selected, setSelected] = useState<RefuseReason | null>(null);
  const [comment, setComment] = useState('');
  const [commentError, setCommentError] = useState(false);
  // The visible half of the guard: it disables the button, but only from the next redraw. The ref
  // below covers the time before that.
  const [submitting, setSubmitting] = useState(false);
  // Set at the first press, before any redraw: a second press sends nothing.
  const submitted = useRef(false);
  // Generated ids tie the label and the error text to this sheet's own textarea, with no fixed id
  // that could occur twice in the page.
  const commentId = useId();
  const errorId = useId();

  // biome-ignore lint/correctness/useExhaustiveDependencies: asked once per opening
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it off, so a list that arrives after
    // the sheet has gone is dropped and sets no state.
    let open = true;
    const api = page.apiService;
    // Without an API service the request is an already resolved empty list, so both cases share
    // the path below and the spinner still ends.
    const request = api ? (dispute ? api.getDisputeReasons() : api.getRefuseReasons()) : Promise.resolve([]);
    void request.then((list) => {
      if (!open) return;
      setReasons(list);
      setLoading(false);
    });
    return () => {
      open = false;
    };
  }, []);

  const trimmed = comment.trim();
  // A refusal needs a comment, a dispute a comment and a reason. Three spaces trim to '' and leave
  // the button disabled, even with a reason selected.
  const valid = trimmed !== '' && (!dispute || selected !== null);
  const reasonTitle = dispute ? s.disputeReason : s.refusalReason;

  // The sheet closes once the platform took the action: after a refusal or a network error the
  // user still has the comment and reason, and can send them again.
  const confirm = async () => {
    if (submitted.current) return;
    if (trimmed === '') {
      setCommentError(true);
      return;
    }
    submitted.current = true;
    setSubmitting(true);
    // The trimmed text is sent while the textarea keeps what was typed: "  Livraison incomplète  "
    // goes out as "Livraison incomplète". A reason travels as its code, or as null when none was
    // selected.
    const taken = await page.updateInvoiceStatus(
      invoice,
      dispute ? UpdateAction.enLitige : UpdateAction.refusee,
      trimmed,
      selected?.code ?? null,
    );
    // `submitted` stays true on this path, so a press while the sheet is closing cannot send the
    // action again.
    if (taken) {
      void close();
      return;
    }
    // Both halves of the guard are released together. With the ref left set, the button would look
    // enabled again but `confirm` would return at its first line.
    submitted.current = false;
    setSubmitting(false);
  };

  return (
    <div className="invoice-action-sheet" data-testid={`invoice-${kind}-sheet`}>
      <span className="invoice-drag-handle" aria-hidden="true" />
      <div className="invoice-sheet-header">
        <h2>{dispute ? s.disputeConfirmation : s.refusalConfirmation}</h2>
        <button
          type="button"
          className="invoice-icon-button"
          aria-label={s.close}
          onClick={() => void close()}
        >
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      </div>
      <hr className="invoice-detail-divider" />
      {withReason && (
        <>
          <div className="invoice-field-label">
            {reasonTitle}
            {dispute && <span className="invoice-required"> *</span>}
          </div>
          {loading ? (
            <div className="invoice-reason-field" data-testid="invoice-reasons-loading">
              <LoadingSpinner name="crescent" />
            </div>
          ) : (
            <button
              type="button"
              className="invoice-reason-field"
              aria-label={`${reasonTitle}: ${selected?.label ?? s.selectReason}`}
              onClick={async () => {
                // The sheet stays mounted under the picker, so the comment typed so far is kept
                // while this waits.
                const picked = await pickReason(ctx, reasonTitle, reasons, selected);
                // Closing the picker without a choice leaves the earlier reason in place. Once
                // picked, a reason can be replaced here but not removed.
                if (picked !== null) setSelected(picked);
              }}
            >
              <span className={selected ? undefined : 'invoice-reason-placeholder'}>
                {selected?.label ?? s.selectReason}
              </span>
              <IonIcon icon={caretDown} aria-hidden="true" />
            </button>
          )}
        </>
      )}
      <label className="invoice-field-label" htmlFor={commentId}>
        {s.comment}
        {dispute && <span className="invoice-required"> *</span>}
      </label>
      <textarea
        id={commentId}
        className="invoice-comment"
        rows={3}
        value={comment}
        placeholder={dispute ? s.describeIssuePlaceholder : s.enterYourComment}
        aria-invalid={commentError}
        aria-describedby={commentError ? errorId : undefined}
        onChange={(event) => {
          setComment(event.target.value);
          if (event.target.value.trim() !== '') setCommentError(false);
        }}
      />
      {commentError && (
        <div id={errorId} className="invoice-field-error" role="alert">
          {s.commentRequired}
        </div>
      )}
      <button
        type="button"
        className={`invoice-wide-button ${dispute ? 'invoice-button-dispute' : 'invoice-button-refuse'}`}
        disabled={!valid || submitting}
        aria-busy={submitting}
        onClick={() => void confirm()}
      >
        {dispute ? s.confirmDispute : s.confirmRefusal}
      </button>
    </div>
  );
}

/**
 * Shared by both kinds. The sheet component is mounted anew for each call, so its reason and
 * comment start empty. The promise settles when the overlay's result does and does not tell
 * whether the action was sent.
 */
async function showActionSheet(
  ctx: AppContext,
  page: InvoicesPageState,
  invoice: Invoice,
  kind: SheetKind,
  withReason: boolean,
): Promise<void> {
  const overlay = await presentReactOverlay<void>({
    kind: 'modal',
    mode: overlayMode(ctx.platform),
    cssClass: 'invoice-sheet invoice-content-sheet',
    backdropDismiss: true,
    render: (close) => (
      <AppContextReact.Provider value={ctx}>
        <StatusActionSheet kind={kind} page={page} invoice={invoice} withReason={withReason} close={close} />
      </AppContextReact.Provider>
    ),
  });
  await overlay.result;
}

/** The dispute sheet (`InvoicesPageState::showDisputeBottomSheet`). */
export function showDisputeBottomSheet(
  ctx: AppContext,
  page: InvoicesPageState,
  invoice: Invoice,
): Promise<void> {
  // The reason is always offered: `valid` demands one for a dispute, so a sheet without the field
  // could never enable its button.
  return showActionSheet(ctx, page, invoice, 'dispute', true);
}

/**
 * The refusal sheet (`InvoicesPageState::showRefuseBottomSheet`): a reason is offered until the
 * options arrive, and afterwards only where the invoice's platform takes one.
 */
export function showRefuseBottomSheet(
  ctx: AppContext,
  page: InvoicesPageState,
  invoice: Invoice,
): Promise<void> {
  // Before the options arrive this is true for any invoice. Afterwards an invoice without options
  // gives null, hence false, and one with options gives whatever they hold for the refusal reason.
  // The value is taken once, so options that arrive while the sheet is open do not change it.
  const withReason =
    !page.paOptionsLoaded || (page.paOptionsOf(invoice)?.isEnabled(PaOptionKey.refuseReason) ?? false);
  return showActionSheet(ctx, page, invoice, 'refuse', withReason);
}
