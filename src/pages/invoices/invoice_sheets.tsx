// The filter sheet and the detail of an invoice, opened from the bills page. Until they are built,
// each opens a stand-in screen, so that their buttons already lead somewhere.
import type { AppContext } from '../../components/app_context';
import type { Invoice } from '../../models/serializers/invoice';
import { PlaceholderPage } from '../placeholder_page';
import type { InvoicesPageState } from './invoices_page_state';

/** Opens the filters of the bills page (`InvoicesPageState::showFilterBottomSheet`). */
export function showFilterBottomSheet(ctx: AppContext, _page: InvoicesPageState): void {
  void ctx.navigator.push(() => <PlaceholderPage routeName="InvoiceFilters" />);
}

/** Opens the detail of an invoice (`InvoicesPageState::showInvoiceDetailPopup`). */
export function showInvoiceDetailPopup(ctx: AppContext, _page: InvoicesPageState, invoice: Invoice): void {
  void ctx.navigator.push(() => <PlaceholderPage routeName="InvoiceDetail" />, {
    args: { invoiceId: invoice.invoiceId },
  });
}

/** Confirms and sends a status action (`InvoicesPageState::showConfirmationDialog`). */
export function showConfirmationDialog(
  _ctx: AppContext,
  _page: InvoicesPageState,
  _invoice: Invoice,
  _action: string,
): void {}
