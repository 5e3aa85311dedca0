// One invoice of a list: its folder and supplier, number, amount and date, its state, and the
// buttons of its detail, its PDF and its star. The buttons are native ones: Ionic's copies its
// aria attributes once, so a star's pressed state would never change for assistive technology.
import { IonCard, IonIcon } from '@ionic/react';
import { downloadOutline, eyeOutline, star, starOutline } from 'ionicons/icons';
import { useAppContext } from '../../components/app_context';
import type { Invoice, PaOptions } from '../../models/serializers/invoice';
import { NumExt } from '../../utils/formatters';
import { StatusWidget, type UpdateAction } from './status_widget';

export interface InvoiceCardProps {
  invoice: Invoice;
  onActionSelected: (action: UpdateAction) => void;
  onShowDetail: () => void;
  onDownload: () => void;
  onToggleFavorite: () => void;
  /** A favourite change is on its way. */
  favoritePending?: boolean;
  paOptions: PaOptions | null;
  paOptionsLoaded: boolean;
}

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
          <button
            type="button"
            className="invoice-card-button invoice-card-detail"
            aria-label={s.details}
            onClick={onShowDetail}
          >
            <IonIcon icon={eyeOutline} aria-hidden="true" />
          </button>
          <button
            type="button"
            className="invoice-card-button invoice-card-download"
            aria-label={s.download}
            onClick={onDownload}
          >
            <IonIcon icon={downloadOutline} aria-hidden="true" />
          </button>
          <button
            type="button"
            className={`invoice-card-button invoice-card-star${invoice.isFavorite ? ' invoice-card-star-on' : ''}`}
            aria-label={s.favorites}
            aria-pressed={invoice.isFavorite}
            disabled={favoritePending}
            onClick={onToggleFavorite}
          >
            <IonIcon icon={invoice.isFavorite ? star : starOutline} aria-hidden="true" />
          </button>
        </div>
      </div>
    </IonCard>
  );
}
