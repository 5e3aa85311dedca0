// Where the editor's receipts and customer come from.

import { IonIcon } from '@ionic/react';
import { documentOutline } from 'ionicons/icons';
import type { AppContext } from '../../components/app_context';
import { useRead } from '../../components/provided';
import { SelectWidget } from '../../components/widgets/select_widget';
import { useS } from '../../services/i18n/s';
import { CustomersDao } from '../../services/local/db/daos/customers_dao';
import type { Customer } from '../../services/local/db/tables/companies';
import { useWatch } from '../../services/local/db/use_watch';
import { ZelDatabase } from '../../services/local/db/zel_database';

export interface PickedReceipts {
  images: string[];
  others: string[];
}

/** Whether the scanner and the file picker can serve the receipts step. */
export const kReceiptSourcesReady = false;

export async function takePicture(_ctx: AppContext): Promise<PickedReceipts | null> {
  return null;
}

export async function getReceipts(_ctx: AppContext): Promise<PickedReceipts | null> {
  return null;
}

export function receiptIcon(_path: string) {
  return <IonIcon icon={documentOutline} aria-hidden="true" />;
}

export function CustomerPicker({
  selectedId,
  onChanged,
}: {
  selectedId: number;
  onChanged: (customerId: number) => void;
}) {
  const s = useS();
  const db = useRead(ZelDatabase);
  const customers = useWatch(() => new CustomersDao(db).watchAllCustomers(), [db]).data ?? [];
  const selected = customers.find((customer) => customer.id === selectedId) ?? null;
  return (
    <SelectWidget<Customer>
      items={customers}
      itemType="Customer"
      label={s.customer}
      title={s.customer}
      value={selected}
      onChanged={(customer) => onChanged(customer.id)}
    />
  );
}
