// Where the editor's receipts and customer come from.

import type { AppContext } from '../../components/app_context';
import { useRead } from '../../components/provided';
import { GlyphIcon } from '../../components/widgets/glyph_icon';
import { SelectWidget } from '../../components/widgets/select_widget';
import { useS } from '../../services/i18n/s';
import { CustomersDao } from '../../services/local/db/daos/customers_dao';
import type { Customer } from '../../services/local/db/tables/companies';
import { useWatch } from '../../services/local/db/use_watch';
import { ZelDatabase } from '../../services/local/db/zel_database';
import { FileType, FileTypeExtension } from '../../utils/files_utils';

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

/** The receipt's kind as its icon. */
export function receiptIcon(path: string) {
  const icon = FileTypeExtension.getAssociatedIcon(path);
  return <GlyphIcon glyph={icon.glyph} color={icon.color ?? undefined} size={20} />;
}

/** Images go with the pictures of a receipt, every other file with its documents. */
export function sortReceipts(paths: readonly string[]): PickedReceipts {
  const images: string[] = [];
  const others: string[] = [];
  for (const path of paths)
    (FileTypeExtension.toFileType(path) === FileType.image ? images : others).push(path);
  return { images, others };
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
