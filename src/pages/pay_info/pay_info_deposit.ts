// Sending a month to the firm. The summaries and their upload are not part of the app yet: until
// then the user is told so.
import type { AppContext } from '../../components/app_context';
import { NotificationBloc, ShowInfo } from '../../services/blocs/notifications_bloc';
import type { CompaniesCompanion } from '../../services/local/db/tables/companies';
import type { PayInfo } from '../../services/local/db/tables/pay_infos';
import type { SortedData } from '../../utils/list';

export async function depositPayInfoMonth(
  ctx: AppContext,
  _group: SortedData<PayInfo>,
  _company: CompaniesCompanion | null,
): Promise<void> {
  await ctx.read(NotificationBloc).add(new ShowInfo({ message: ctx.s.notAvailable }));
}
