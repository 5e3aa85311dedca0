// One invoice of a list: its folder and supplier, number, amount and date, its state, and the
// buttons of its detail, its PDF and its star. The buttons are native ones: Ionic's copies its
// aria attributes once, so a star's pressed state would never change for assistive technology.
import { IonCard, IonIcon } from '@ionic/react';
import { downloadOutline, eyeOutline, star, starOutline } from 'ionicons/icons';
import { useAppContext } from '../../components/app_context';
import type { Invoice, PaOptions } from '../../models/serializers/invoice';
import { NumExt } from '../../utils/formatters';
import { StatusWidget, type UpdateAction } from './status_widget';

/**
 * The card keeps no state of its own: what it shows comes from these props, and each action goes
 * back to the parent through a callback.
 */
export interface InvoiceCardProps {
  invoice: Invoice;
  onActionSelected: (action: UpdateAction) => void;
  onShowDetail: () => void;
  onDownload: () => void;
  onToggleFavorite: () => void;
  /** A favourite change is on its way. */
  favoritePending?: boolean;
  /**
   * Both option props go to StatusWidget as they are; the card does not read them.
   */
  paOptions: PaOptions | null;
  paOptionsLoaded: boolean;
}

interface CardButtonProps {
  /**
   * Ends up in the class name after "invoice-card-", and may carry a further class: "star
   * invoice-card-star-on" gives both invoice-card-star and invoice-card-star-on.
   */
  kind: string;
  label: string;
  icon: string;
  /**
   * Left out, React writes no aria-pressed and the button is a plain one; false is written as
   * "false" and marks a toggle that is off.
   */
  pressed?: boolean;
  disabled?: boolean;
  onClick: () => void;
}

/**
 * The icon is hidden from assistive technology, so the label is the button's only accessible name.
 * The explicit type "button" keeps a click from submitting a surrounding form.
 */
function CardButton({ kind, label, icon, pressed, disabled, onClick }: CardButtonProps) {
  return (
    <button
      type="button"
      className={`invoice-card-button invoice-card-${kind}`}
      aria-label={label}
      aria-pressed={pressed}
      disabled={disabled}
      onClick={onClick}
    >
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}

/**
 * The star follows invoice.isFavorite, so it changes only once the parent passes an updated
 * invoice. While favoritePending is true the star is disabled, which stops a second toggle from
 * starting before the first has ended; the other two buttons stay usable. An invoice without an
 * issue date shows the "not available" text instead.
 */
export function InvoiceCard({
  invoice,
  onActionSelected,
  onShowDetail,
  onDownload,
  onToggleFavorite,
  favoritePending = false,
  paOptions,
  paOptionsLoaded,
}: InvoiceCardProps) {
  const { s } = useAppContext();
  // Used as the visible text and as the tooltip, so the full names can be read on hover even where
  // the line is cut.
  const title = `${invoice.dossierClientName} - ${invoice.fournisseur}`;
  return (
    <IonCard className="invoice-card" data-testid="invoice-card" data-invoice-id={invoice.invoiceId}>
      <div className="invoice-card-top">
        <div className="invoice-card-names">
          <div className="invoice-card-title" title={title}>
            {title}
          </div>
          <div className="invoice-card-number">{invoice.numeroFacture}</div>
        </div>
        <div className="invoice-card-figures">
          <div className="invoice-card-amount">{NumExt.toFrenchEuro(invoice.montant)}</div>
          <div className="invoice-card-date">
            {invoice.dateEmissionPiece ? invoice.dateEmissionPiece.format('dd/MM/yyyy') : s.notAvailable}
          </div>
        </div>
      </div>
      <div className="invoice-card-bottom">
        <StatusWidget
          status={invoice.hubState}
          invoiceType={invoice.type}
          onSelected={onActionSelected}
          paOptions={paOptions}
          paOptionsLoaded={paOptionsLoaded}
        />
        <div className="invoice-card-buttons">
          <CardButton kind="detail" label={s.details} icon={eyeOutline} onClick={onShowDetail} />
          <CardButton kind="download" label={s.download} icon={downloadOutline} onClick={onDownload} />
          <CardButton
            kind={invoice.isFavorite ? 'star invoice-card-star-on' : 'star'}
            label={s.favorites}
            icon={invoice.isFavorite ? star : starOutline}
            pressed={invoice.isFavorite}
            disabled={favoritePending}
            onClick={onToggleFavorite}
          />
        </div>
      </div>
    </IonCard>
  );
}
