// The two pieces of an entry page's app bar: its title, and the indicator of unsaved changes.
import { useAppContext } from '../../components/app_context';
import { PayInfoTypeStringHelper } from '../../models/pay_info_type';
import { PayInfoTypeExt } from '../../services/local/db/tables/pay_infos';

/** The category's label; a text that names no category is shown as stored. */
export function payInfoLabel(category: string, s: Parameters<typeof PayInfoTypeExt.toLocale>[1]): string {
  const type = PayInfoTypeStringHelper.toPayInfoType(category);
  return type === null ? category : PayInfoTypeExt.toLocale(type, s);
}

export function PayInfoTitle({ category }: { category: string }) {
  const s = useAppContext().s;
  return <span data-testid="pay-info-title">{payInfoLabel(category, s)}</span>;
}

/** Holds no content: its opacity only follows the changes flag, over 500 ms. */
export function PayInfoAppBarAction({ hasChanges }: { hasChanges: boolean }) {
  return (
    <span
      className="pay-info-appbar-action"
      data-testid="pay-info-appbar-action"
      data-changed={hasChanges}
      aria-hidden="true"
      style={{ opacity: hasChanges ? 1 : 0, transition: 'opacity 500ms' }}
    />
  );
}
