// The filter sheet of the bills page. Until it is built, it opens a stand-in screen, so that its
// button already leads somewhere.
import type { AppContext } from '../../components/app_context';
import { PlaceholderPage } from '../placeholder_page';
import type { InvoicesPageState } from './invoices_page_state';

/** Opens the filters of the bills page (`InvoicesPageState::showFilterBottomSheet`). */
export function showFilterBottomSheet(ctx: AppContext, _page: InvoicesPageState): void {
  void ctx.navigator.push(() => <PlaceholderPage routeName="InvoiceFilters" />);
}
