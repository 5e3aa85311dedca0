// The state element of an invoice card: the state chip, and the status actions the state allows.
import type { InvoiceType, PaOptions, Status } from '../../models/serializers/invoice';
import { StatusChip } from './status_chip';

/** The actions on an invoice's state. */
export const UpdateAction = {
  encaissee: 'encaissee',
  refusee: 'refusee',
  enLitige: 'enLitige',
  litigeResolu: 'litigeResolu',
  paiementTransmis: 'paiementTransmis',
} as const;
export type UpdateAction = (typeof UpdateAction)[keyof typeof UpdateAction];

export interface StatusWidgetProps {
  status: Status;
  invoiceType: InvoiceType;
  onSelected: (action: UpdateAction) => void;
  /** The options of the invoice's platform, or none. */
  paOptions: PaOptions | null;
  paOptionsLoaded: boolean;
}

export function StatusWidget({ status }: StatusWidgetProps) {
  return <StatusChip status={status} />;
}
